/*
 * Holds the theme to minimum contrast ratios and keeps colours from being written elsewhere. The
 * contrast formula is first tried on pairs with known ratios, then applied to each pair the theme
 * lists, with the limit chosen by the pair's kind. A final scan of the source text keeps that list
 * meaningful.
 */
import fs from 'node:fs';
import path from 'node:path';

import { colors, textPairs, type PairKind } from '../theme';

/** WCAG relative luminance of an opaque "#RRGGBB" colour. */
function luminance(hex: string): number {
  // `at` is the index of a channel's first hex digit, after the "#": in "#4CAF50", 1 reads "4C",
  // which is 76 / 255 ≈ 0.298 and becomes about 0.072 once linear.
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter and the ratio is at
  // least 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const minimum: Record<PairKind, number> = { text: 4.5, large: 3, icon: 3 };

describe('theme colours', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#4CAF50', '#FFFFFF', 2.78],
    ['#388E3C', '#FFFFFF', 4.12],
  ])('measures %s on %s as %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each(textPairs.map((pair) => [`${pair.foreground} on ${pair.background} (${pair.use})`, pair] as const))(
    '%s reaches its minimum contrast',
    (_name, { foreground, background, kind }) => {
      // Both colours must be "#RRGGBB": an rgba() string would give NaN, which fails this
      // comparison.
      expect(contrast(colors[foreground], colors[background])).toBeGreaterThanOrEqual(minimum[kind]);
    },
  );

  it('puts white text on the green primary colour', () => {
    expect(colors.onPrimary).toBe('#FFFFFF');
    const [red, green, blue] = [1, 3, 5].map((at) => parseInt(colors.primary.slice(at, at + 2), 16));
    expect(green).toBeGreaterThan(Math.max(red!, blue!));
  });

  // A colour written straight into a component escapes the contrast check above. (The host
  // stand-in of the browser build draws outside the module's pages, in the platform floor.)
  it('is the only place of the pages and controls that writes a colour', () => {
    const root = path.join(__dirname, '..', '..');
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== '__tests__') walk(file);
        } else if (/\.tsx?$/.test(entry.name) && file !== path.join(__dirname, '..', 'theme.ts')) {
          const text = fs.readFileSync(file, 'utf8');
          // The whole text is tested, comments included, and a file is listed once however many
          // colours it holds.
          if (/['"`]#[0-9A-Fa-f]{3,8}['"`]|rgba?\(/.test(text)) offenders.push(path.relative(root, file));
        }
      }
    };
    ['ui', 'pages', 'shell'].forEach((floor) => walk(path.join(root, floor)));
    expect(offenders).toEqual([]);
  });
});
