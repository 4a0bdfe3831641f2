/**
 * The browser's icon: the same glyph of the icon font as on devices (Icon.tsx), drawn by a CSS rule
 * from an attribute, so that the private-use character never enters the page's text (what a row
 * reads as, what is copied or found) while the square looks the same.
 */
import { memo } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

import { iconFontFamily } from './iconFontFamily';
import { iconGlyphs, type IconName } from './iconGlyphs';
import type { IconProps } from './iconProps';

export type { IconName };

if (typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = '[data-kestro-icon]::before { content: attr(data-kestro-icon); }';
  document.head.append(rule);
}

/** Drawn again only when its glyph, size or colour changes. */
export const Icon = memo(function Icon({ name, size = 24, color }: IconProps) {
  const glyph = iconGlyphs[name];
  return createElement('span', {
    'aria-hidden': true,
    dataSet: { kestroIcon: glyph.char },
    style: {
      fontFamily: iconFontFamily[glyph.face],
      fontSize: size,
      lineHeight: `${size}px`,
      width: size,
      height: size,
      color,
      flexShrink: 0,
      textAlign: 'center',
      fontWeight: 'normal',
      fontStyle: 'normal',
      userSelect: 'none',
      overflow: 'hidden',
    },
  });
});
