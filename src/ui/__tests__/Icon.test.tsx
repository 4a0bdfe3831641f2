/*
 * Guards the icons from four sides: names written in the source must exist in the glyph table, the
 * committed glyph list and fonts must match a fresh check by the icon script, the settings rows
 * must draw the expected character and face, and start-up must load both fonts. The first test
 * reads source text instead of rendering, so it also covers screens that no test here opens. The
 * last one depends on shared font state: nothing before it in this file may load the fonts.
 */
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { isLoaded } from 'expo-font';

import { settingMenu } from '../../pages/relay/menu/SettingMainPageState';
import { routeNames } from '../../pages/routeNames';
import { main } from '../../shell/main';
import { CustomListItem } from '../CustomListItem';
import { iconFontFamily } from '../iconFontFamily';
import { iconGlyphs, type IconName } from '../iconGlyphs';

const repoDir = path.join(__dirname, '..', '..', '..');
const srcDir = path.join(repoDir, 'src');

/**
 * Skips `__tests__` folders at every depth, so that a name mentioned only by a test does not count
 * as used.
 */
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
  // Only quoted literals match, with the name in group 1: `icon: 'image'` gives "image", while
  // `icon={entry.icon}` gives nothing.
  const patterns = [/<Icon\b[^>]*?\bname=\{?["']([\w]+)["']/g, /\bicon(?::|=)\s*\{?["']([\w]+)["']/g];
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.add(match[1]!);
  }
  for (const entry of settingMenu) found.add(entry.icon);
  return found;
}

describe('icons', () => {
  it('every icon name the code uses is a glyph of the icon fonts', () => {
    const used = [...iconNamesInCode()];
    // Without these two known names, a scan that found nothing would pass the next check with an
    // empty list.
    expect(used).toEqual(expect.arrayContaining(['arrow_back', 'camera_outlined']));
    expect(used.filter((name) => !(name in iconGlyphs))).toEqual([]);
  });

  it('the committed glyph list and fonts are what `npm run icons` builds from the listed names', () => {
    // The font tools are ES modules with WebAssembly: they run in a process of their own.
    const tsx = path.join(repoDir, 'node_modules', '.bin', 'tsx');
    // A non-zero exit status makes execFileSync throw, so a failing script fails the test before
    // its output is compared.
    const out = execFileSync(tsx, [path.join(repoDir, 'tools', 'scripts', 'icons.ts'), '--check'], {
      cwd: repoDir,
      encoding: 'utf8',
    });
    expect(out.trim()).toBe('Icons: up to date.');
  });

  it.each([
    [routeNames.settingUserAccount, 'manage_accounts', 'filled'],
    [routeNames.settingCamera, 'video_camera_back', 'filled'],
    [routeNames.settingPtz, 'settings_applications', 'filled'],
    [routeNames.settingColor, 'color_lens_outlined', 'outlined'],
    [routeNames.settingVideo, 'image', 'filled'],
    [routeNames.settingRecord, 'camera_outlined', 'outlined'],
    [routeNames.settingNotify, 'circle_notifications', 'filled'],
    [routeNames.settingSystem, 'settings_outlined', 'outlined'],
  ] as const)('the %s row draws %s in the %s font', async (route, glyph: IconName, face) => {
    const entry = settingMenu.find((e) => e.route === route)!;
    await render(<CustomListItem title="row" icon={entry.icon} />);
    const drawn = screen.getByText(iconGlyphs[glyph].char, { includeHiddenElements: true });
    expect(drawn).toHaveStyle({ fontFamily: iconFontFamily[face], fontSize: 24, width: 24, height: 24 });
  });

  it('start-up loads both fonts before the app is drawn', async () => {
    // The `||` here demands that neither font is loaded yet; the `&&` below demands both.
    expect(isLoaded(iconFontFamily.filled) || isLoaded(iconFontFamily.outlined)).toBe(false);
    await main();
    expect(isLoaded(iconFontFamily.filled) && isLoaded(iconFontFamily.outlined)).toBe(true);
  });
});
