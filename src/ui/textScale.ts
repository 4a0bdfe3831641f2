import { PixelRatio } from 'react-native';

/** The largest text scale the module follows: beyond it rows and dialogs would no longer fit a phone. */
export const maxTextScale = 2;

/** The scale the user has chosen for text (the system's font scale). */
export function userTextScale(): number {
  return PixelRatio.getFontScale();
}

/**
 * The factor by which the module itself enlarges its text sizes. On devices the platform scales
 * text (up to `maxTextScale`, through `maxFontSizeMultiplier`), so the module adds nothing.
 */
export function ownTextScale(): number {
  return 1;
}
