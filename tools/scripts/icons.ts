/**
 * `npm run icons`: builds the icon fonts of the module from the official Material Icons fonts
 * (@material-design-icons/font, a dev dependency that is never bundled): one small font per style,
 * holding only the glyphs named below, under assets/fonts/, and src/ui/iconGlyphs.ts, which names
 * each glyph's font and character. `npm test` runs it with `--if-stale` before anything else.
 *
 * A name ending in "_outlined" is the outlined style of that glyph; any other name is the filled style.
 * To draw a new icon, add its name here and run `npm run icons`.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

export const iconNames = [
  // menus and the app bar
  'arrow_back',
  'camera_outlined',
  'circle_notifications',
  'color_lens_outlined',
  'image',
  'manage_accounts',
  'settings_applications',
  'settings_outlined',
  'video_camera_back',
  'settings_backup_restore',
  // form controls
  'arrow_drop_down',
  'check_box',
  'check_box_outline_blank',
  // diagnostics
  'cancel',
  'check_circle',
  'error',
  'info',
  'manage_search',
  'network_check',
  'terminal',
  'wifi',
] as const;

export type IconFace = 'filled' | 'outlined';

const root = path.resolve(__dirname, '..', '..');
const fontPackage = path.join(root, 'node_modules', '@material-design-icons', 'font');
export const glyphModulePath = path.join(root, 'src', 'ui', 'iconGlyphs.ts');

/** Each style: the Material font it is cut from and the font file the module ships. */
export const iconFaces: Record<IconFace, { source: string; asset: string }> = {
  filled: {
    source: path.join(fontPackage, 'material-icons.woff2'),
    asset: path.join(root, 'assets', 'fonts', 'kestro-icons.ttf'),
  },
  outlined: {
    source: path.join(fontPackage, 'material-icons-outlined.woff2'),
    asset: path.join(root, 'assets', 'fonts', 'kestro-icons-outlined.ttf'),
  },
};

/** "camera_outlined" → the outlined "camera"; "image" → the filled "image". */
export function glyphOf(name: string): { face: IconFace; ligature: string } {
  return name.endsWith('_outlined')
    ? { face: 'outlined', ligature: name.slice(0, -'_outlined'.length) }
    : { face: 'filled', ligature: name };
}

export interface BuiltIcons {
  /** Each name's style and code point, by name in alphabetical order. */
  glyphs: Record<string, { face: IconFace; codePoint: number }>;
  /** The subset font of each style that has glyphs. */
  fonts: Partial<Record<IconFace, Buffer>>;
}

/** The font as TrueType: subset-font reads WOFF2 and writes TrueType. */
async function trueType(font: Buffer): Promise<Buffer> {
  return subsetFont(font, '', { keepAllGlyphs: true, targetFormat: 'truetype' });
}

/**
 * The code point of each ligature in the font: the Material fonts draw an icon both for its name
 * (a ligature) and for one private-use character; the shipped fonts keep only the characters.
 */
export async function codePointsOf(font: Buffer, ligatures: readonly string[]): Promise<Map<string, number>> {
  // An ES module (subset-font's own shaper), loaded when needed.
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(await trueType(font)));
  const shaper = new hb.Font(face);
  const characterOf = new Map<number, number>();
  for (const unicode of face.collectUnicodes()) {
    const glyph = shaper.nominalGlyph(unicode);
    if (glyph !== undefined && glyph !== 0 && unicode >= 0xe000 && !characterOf.has(glyph)) {
      characterOf.set(glyph, unicode);
    }
  }
  const found = new Map<string, number>();
  for (const ligature of ligatures) {
    const buffer = new hb.Buffer();
    buffer.addText(ligature);
    buffer.guessSegmentProperties();
    hb.shape(shaper, buffer);
    const shaped = buffer.getGlyphInfos();
    const codePoint = shaped.length === 1 ? characterOf.get(shaped[0]!.codepoint) : undefined;
    if (codePoint === undefined) throw new Error(`the Material font has no icon "${ligature}"`);
    found.set(ligature, codePoint);
  }
  return found;
}

/** Cuts the fonts for the given names. */
export async function buildIcons(names: readonly string[] = iconNames): Promise<BuiltIcons> {
  const glyphs: BuiltIcons['glyphs'] = {};
  const fonts: BuiltIcons['fonts'] = {};
  for (const face of Object.keys(iconFaces) as IconFace[]) {
    const ofFace = names.filter((name) => glyphOf(name).face === face);
    if (ofFace.length === 0) continue;
    const source = fs.readFileSync(iconFaces[face].source);
    const codePoints = await codePointsOf(
      source,
      ofFace.map((name) => glyphOf(name).ligature),
    );
    for (const name of ofFace) glyphs[name] = { face, codePoint: codePoints.get(glyphOf(name).ligature)! };
    const characters = String.fromCodePoint(...[...codePoints.values()].sort((a, b) => a - b));
    fonts[face] = await subsetFont(source, characters, {
      targetFormat: 'truetype',
      noHinting: true,
      // Ligatures and positioning are not needed: each icon is drawn by its one character.
      dropTables: ['GSUB', 'GPOS', 'GDEF'],
    });
  }
  const sorted = Object.fromEntries(Object.entries(glyphs).sort(([a], [b]) => a.localeCompare(b)));
  return { glyphs: sorted, fonts };
}

const hex = (codePoint: number): string => codePoint.toString(16).padStart(4, '0');

/** The source text of src/ui/iconGlyphs.ts (before formatting). */
export function glyphModuleSource(glyphs: BuiltIcons['glyphs']): string {
  const entries = Object.entries(glyphs)
    .map(([name, { face, codePoint }]) => `  ${name}: { face: '${face}', char: '\\u{${hex(codePoint)}}' },\n`)
    .join('');
  return (
    '// Generated by `npm run icons` (tools/scripts/icons.ts) from @material-design-icons/font\n' +
    "// (Apache License 2.0): each icon's style and its character in the module's icon fonts. Do not edit.\n\n" +
    `export const iconGlyphs = {\n${entries}} as const satisfies Record<string, { face: 'filled' | 'outlined'; char: string }>;\n\n` +
    'export type IconName = keyof typeof iconGlyphs;\n'
  );
}

function formatted(file: string, source: string): string {
  return execFileSync('npx', ['prettier', '--stdin-filepath', file], {
    cwd: root,
    input: source,
    encoding: 'utf8',
  });
}

/** The files that differ from what the listed names build (all of them when none is written yet). */
export async function staleIconFiles(): Promise<[string, Buffer][]> {
  const built = await buildIcons();
  const files: [string, Buffer][] = [
    [glyphModulePath, Buffer.from(formatted(glyphModulePath, glyphModuleSource(built.glyphs)))],
  ];
  for (const face of Object.keys(built.fonts) as IconFace[])
    files.push([iconFaces[face].asset, built.fonts[face]!]);
  return files.filter(([file, content]) => !fs.existsSync(file) || !fs.readFileSync(file).equals(content));
}

/** `--check`: exits 1 when the committed files differ from the built ones; `--if-stale`: writes only then. */
if (require.main === module) {
  const check = process.argv.includes('--check');
  const onlyIfStale = check || process.argv.includes('--if-stale');
  staleIconFiles().then(
    (stale) => {
      if (check) {
        console.log(
          stale.length === 0
            ? 'Icons: up to date.'
            : `Icons: stale, run npm run icons: ${stale.map(([file]) => path.relative(root, file)).join(', ')}`,
        );
        if (stale.length > 0) process.exitCode = 1;
        return;
      }
      if (onlyIfStale && stale.length === 0) return;
      for (const [file, content] of stale) {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, content);
      }
      console.log(`Icons: wrote the glyph list and fonts (${iconNames.length} glyphs); commit them.`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
