import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { PictureText } from './FixedText';
import { iconFontFamily } from './iconFontFamily';
import { iconGlyphs, type IconName } from './iconGlyphs';
import type { IconProps } from './iconProps';

export type { IconName };

/**
 * One of the module's Material icons, by its Material name ("camera_outlined" is the outlined style),
 * drawn as its character of the icon font, in a square of `size`. Icons are pictures only: the
 * control around one carries its label. Drawn again only when its glyph, size or colour changes.
 */
export const Icon = memo(function Icon({ name, size = 24, color }: IconProps) {
  const glyph = iconGlyphs[name];
  return (
    <PictureText
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      style={[
        styles.glyph,
        {
          fontFamily: iconFontFamily[glyph.face],
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
        },
      ]}
    >
      {glyph.char}
    </PictureText>
  );
});

const styles = StyleSheet.create({
  // The glyph fills the em square: no extra line spacing or font padding around it.
  glyph: {
    textAlign: 'center',
    includeFontPadding: false,
    textAlignVertical: 'center',
    fontWeight: 'normal',
    fontStyle: 'normal',
    userSelect: 'none',
  },
});
