/**
 * The icon fonts (built by `npm run icons`): a few kilobytes each, holding only the glyphs the module
 * draws. Start-up loads them on devices through expo-font (the browser has its own loader, .web.ts).
 */
import { loadAsync } from 'expo-font';

import filledFont from '../../assets/fonts/kestro-icons.ttf';
import outlinedFont from '../../assets/fonts/kestro-icons-outlined.ttf';
import { iconFontFamily } from './iconFontFamily';

/** Registers both fonts under their family names; resolves once they can be drawn. */
export function loadIconFonts(): Promise<void> {
  return loadAsync({ [iconFontFamily.filled]: filledFont, [iconFontFamily.outlined]: outlinedFont });
}
