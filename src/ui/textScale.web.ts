/**
 * In the browser the user's text size is the document's default font size (the browser's text
 * size setting); 16 px is 100 %. React Native Web draws sizes in CSS pixels and scales nothing,
 * so the module enlarges its text sizes itself, up to `maxTextScale`.
 */
export const maxTextScale = 2;

const defaultFontSize = 16;
let measured: number | undefined;

export function userTextScale(): number {
  if (measured === undefined) {
    const root = typeof document === 'undefined' ? undefined : document.documentElement;
    const size = root ? parseFloat(getComputedStyle(root).fontSize) : NaN;
    measured = Number.isFinite(size) && size > 0 ? size / defaultFontSize : 1;
  }
  return measured;
}

export function ownTextScale(): number {
  return Math.min(userTextScale(), maxTextScale);
}
