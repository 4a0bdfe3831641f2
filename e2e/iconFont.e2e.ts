/**
 * The module's icon fonts draw the same shapes as the official Material SVG files: each glyph is
 * drawn in Chromium from its SVG file and from the font, at 24 and 48 px, and the two pictures are
 * compared pixel by pixel. A sheet of both is kept in e2e/artifacts/icon-glyphs.png.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../tools/browser/launchChromium';
import { glyphOf, iconFaces, iconNames, type IconFace } from '../tools/scripts/icons';
import { iconGlyphs } from '../src/ui/iconGlyphs';
import { artifactsDir } from './harness';

const svgSet = path.join(__dirname, '..', 'node_modules', '@material-design-icons', 'svg');
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

interface Drawn {
  name: string;
  size: number;
  /** Pixels drawn (alpha ≥ 128) in either picture. */
  inked: number;
  /** Pixels whose alpha differs by more than half between the two pictures. */
  differing: number;
}

/** In the page: draws each glyph both ways on canvases and counts the pixels where they differ. */
const compareInPage = `async (glyphs) => {
  await document.fonts.ready;
  const results = [];
  const alpha = (canvas) => canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  for (const glyph of glyphs) {
    const image = new Image();
    image.src = glyph.svg;
    await image.decode();
    for (const size of [24, 48]) {
      await document.fonts.load(size + 'px ' + glyph.family, glyph.char);
      const fromSvg = document.createElement('canvas');
      const fromFont = document.createElement('canvas');
      fromSvg.width = fromSvg.height = fromFont.width = fromFont.height = size;
      fromSvg.getContext('2d').drawImage(image, 0, 0, size, size);
      const ctx = fromFont.getContext('2d');
      ctx.font = size + 'px ' + glyph.family;
      ctx.textBaseline = 'alphabetic';
      const metrics = ctx.measureText(glyph.char);
      // The Material fonts put the 24-unit grid between the em box's ascent and descent.
      ctx.fillText(glyph.char, 0, metrics.fontBoundingBoxAscent);
      const a = alpha(fromSvg);
      const b = alpha(fromFont);
      let inked = 0;
      let differing = 0;
      for (let i = 3; i < a.length; i += 4) {
        if (a[i] >= 128 || b[i] >= 128) inked += 1;
        if (Math.abs(a[i] - b[i]) > 128) differing += 1;
      }
      results.push({ name: glyph.name, size, inked, differing });
      const row = document.getElementById('row-' + glyph.name + '-' + size);
      row.append(fromSvg, fromFont);
    }
  }
  return results;
}`;

function sheet(names: readonly string[]): string {
  const fontFaces = (Object.keys(iconFaces) as IconFace[])
    .map(
      (face) =>
        `@font-face { font-family: "icons-${face}"; src: url(${dataUrl('font/ttf', fs.readFileSync(iconFaces[face].asset))}); }`,
    )
    .join('\n');
  const rows = names
    .flatMap((name) =>
      [24, 48].map(
        (size) => `<div class="row" id="row-${name}-${size}"><span>${name} ${size}px</span></div>`,
      ),
    )
    .join('');
  return `<!doctype html><html><head><style>${fontFaces}
    body { margin: 8px; font: 12px sans-serif; background: #fff; }
    .row { display: flex; align-items: center; gap: 12px; }
    .row span { width: 230px; }
    canvas { outline: 1px solid #ddd; }
  </style></head><body>${rows}</body></html>`;
}

describe('icon fonts', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('draw every listed icon as its Material SVG file does, at 24 and 48 px', async () => {
    expect(Object.keys(iconGlyphs).sort()).toEqual([...iconNames].sort());
    const page = await browser.newPage({ viewport: { width: 400, height: 100 } });
    await page.setContent(sheet(iconNames));
    const glyphs = iconNames.map((name) => {
      const { face, ligature } = glyphOf(name);
      const file = path.join(svgSet, face, `${ligature}.svg`);
      return {
        name,
        family: `icons-${face}`,
        char: iconGlyphs[name].char,
        svg: dataUrl('image/svg+xml', fs.readFileSync(file)),
      };
    });
    const drawn = (await page.evaluate(`(${compareInPage})(${JSON.stringify(glyphs)})`)) as Drawn[];
    fs.mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: path.join(artifactsDir, 'icon-glyphs.png'), fullPage: true });

    expect(drawn).toHaveLength(iconNames.length * 2);
    for (const glyph of drawn) expect(glyph.inked).toBeGreaterThan(glyph.size);
    // Anti-aliasing differs between the two rasterisers along the edges only; another glyph, or one
    // shifted by a pixel, differs over much of its ink.
    expect(drawn.filter((glyph) => glyph.differing / glyph.inked >= 0.01)).toEqual([]);
  });
});
