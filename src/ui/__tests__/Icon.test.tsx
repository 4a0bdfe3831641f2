import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { glyphPaths, iconNames, readGlyphs } from '../../../tools/scripts/icons';
import { settingMenu } from '../../pages/relay/menu/SettingMainPageState';
import { routeNames } from '../../pages/routeNames';
import { CustomListItem } from '../CustomListItem';
import { iconGlyphs } from '../iconGlyphs';

const srcDir = path.join(__dirname, '..', '..');
const svgSet = path.join(__dirname, '..', '..', '..', 'node_modules', '@material-design-icons', 'svg');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every icon name written in the module's code: `<Icon name="…"`, `icon: '…'`, `icon="…"`. */
function iconNamesInCode(): Set<string> {
  const found = new Set<string>();
  const patterns = [/<Icon\b[^>]*?\bname=\{?["']([\w]+)["']/g, /\bicon(?::|=)\s*\{?["']([\w]+)["']/g];
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.add(match[1]!);
  }
  for (const entry of settingMenu) found.add(entry.icon);
  return found;
}

/** The `d` of every path drawn in the rendered tree. */
function drawnPaths(node: unknown): string[] {
  if (!node || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap(drawnPaths);
  const { props, children } = node as { props?: { d?: unknown }; children?: unknown };
  const own = typeof props?.d === 'string' ? [props.d] : [];
  return [...own, ...drawnPaths(children)];
}

describe('icons', () => {
  it('every icon name the code uses resolves to an SVG glyph', () => {
    const used = [...iconNamesInCode()];
    expect(used).toEqual(expect.arrayContaining(['arrow_back', 'camera_outlined']));
    expect(used.filter((name) => !(name in iconGlyphs))).toEqual([]);
    for (const name of used) expect(iconGlyphs[name as keyof typeof iconGlyphs].length).toBeGreaterThan(0);
  });

  it('the committed path data is that of the SVG set, for exactly the listed names', () => {
    expect(iconGlyphs).toEqual(readGlyphs(iconNames));
  });

  it.each([
    [routeNames.settingUserAccount, 'filled/manage_accounts.svg'],
    [routeNames.settingCamera, 'filled/video_camera_back.svg'],
    [routeNames.settingPtz, 'filled/settings_applications.svg'],
    [routeNames.settingColor, 'outlined/color_lens.svg'],
    [routeNames.settingVideo, 'filled/image.svg'],
    [routeNames.settingRecord, 'outlined/camera.svg'],
    [routeNames.settingNotify, 'filled/circle_notifications.svg'],
    [routeNames.settingSystem, 'outlined/settings.svg'],
  ])('the %s row draws %s', async (route, file) => {
    const entry = settingMenu.find((e) => e.route === route)!;
    await render(<CustomListItem title="row" icon={entry.icon} />);
    const expected = glyphPaths(fs.readFileSync(path.join(svgSet, file), 'utf8'));
    expect(drawnPaths(screen.toJSON())).toEqual(expected);
  });

  it('refuses SVG content it would draw wrongly', () => {
    const svg = (body: string) => `<svg viewBox="0 0 24 24">${body}</svg>`;
    expect(glyphPaths(svg('<circle cx="10" cy="8" r="4"/><path d="M1 1h2z"/>'))).toEqual([
      'M6 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0z',
      'M1 1h2z',
    ]);
    for (const body of ['<g><path d="M1 1z"/></g>', '<path opacity=".3" d="M1 1z"/>', ''])
      expect(() => glyphPaths(svg(body))).toThrow();
    expect(() => glyphPaths('<svg viewBox="0 0 48 48"><path d="M1 1z"/></svg>')).toThrow();
  });
});
