/**
 * The icon fonts in the browser: the bundler hands each font file over as its URL, and the browser's
 * own font loading draws it; expo-font's loader, which only does the same, stays out of the bundle.
 */
import filledFont from '../../assets/fonts/kestro-icons.ttf';
import outlinedFont from '../../assets/fonts/kestro-icons-outlined.ttf';
import { iconFontFamily } from './iconFontFamily';

/** Adds both fonts to the document under their family names; resolves once they can be drawn. */
export async function loadIconFonts(): Promise<void> {
  const faces = [
    new FontFace(iconFontFamily.filled, `url(${JSON.stringify(String(filledFont))})`, { display: 'block' }),
    new FontFace(iconFontFamily.outlined, `url(${JSON.stringify(String(outlinedFont))})`, {
      display: 'block',
    }),
  ];
  for (const face of faces) document.fonts.add(face);
  await Promise.all(faces.map((face) => face.load()));
}
