import type { IconName } from './iconGlyphs';

/** What an icon draws: the glyph, the side of its square (24 by default) and its colour. */
export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
}
