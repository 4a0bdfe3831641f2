import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { fixedTextProps } from './FixedText';

/**
 * The module's icons by their Material names, drawn as glyphs of an icon font with the text metrics
 * of every other text. The outlined variants are drawn from the community set,
 * which carries them; the rest come from Material Icons.
 */
const glyphs = {
  manage_accounts: ['mi', 'manage-accounts'],
  video_camera_back: ['mi', 'video-camera-back'],
  settings_applications: ['mi', 'settings-applications'],
  color_lens_outlined: ['mci', 'palette-outline'],
  image: ['mi', 'image'],
  camera_outlined: ['mci', 'camera-iris'],
  circle_notifications: ['mi', 'circle-notifications'],
  settings_outlined: ['mci', 'cog-outline'],
  arrow_back: ['mi', 'arrow-back'],
} as const satisfies Record<string, readonly ['mi' | 'mci', string]>;

export type IconName = keyof typeof glyphs;

export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }) {
  const [family, glyph] = glyphs[name];
  return family === 'mi' ? (
    <MaterialIcons name={glyph} size={size} color={color} {...fixedTextProps} />
  ) : (
    <MaterialCommunityIcons name={glyph} size={size} color={color} {...fixedTextProps} />
  );
}
