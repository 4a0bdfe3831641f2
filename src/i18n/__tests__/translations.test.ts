/** @jest-environment ./test/environments/node.js */
import fs from 'node:fs';
import path from 'node:path';

import enUS from '../../../assets/translations/en-US.json';
import zhTW from '../../../assets/translations/zh-TW.json';
import { settingMenu } from '../../pages/relay/menu/SettingMainPageState';

/**
 * Two levels up from src/i18n/__tests__ is src, so the scan covers the whole source tree and not
 * just the translation code.
 */
const srcDir = path.join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test folders are skipped at every depth, so a key that only a test mentions is not demanded
    // of the translation files.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every literal key passed to t(…) (also as i18n.t(…)) in the module's code, and the menu's translated titles. */
function keysTheCodeLooksUp(): Set<string> {
  const keys = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    // The word boundary lets i18n.t('X') match but not import('X'), where a letter stands before
    // the t. Only single-quoted literals are found: a key held in a variable or a template string
    // goes unseen here.
    for (const match of text.matchAll(/\bt\(\s*'([^']+)'/g)) keys.add(match[1]!);
  }
  for (const entry of settingMenu) if (!entry.verbatim) keys.add(entry.title);
  return keys;
}

describe('translation files', () => {
  const files: [string, Record<string, string>][] = [
    ['en-US', enUS],
    ['zh-TW', zhTW],
  ];

  it.each(files)('%s carries every key the code looks up', (_name, file) => {
    const looked = [...keysTheCodeLooksUp()];
    // An empty scan would let the next check pass with nothing compared, so a minimum number of
    // keys is required first.
    expect(looked.length).toBeGreaterThan(5);
    expect(looked.filter((key) => !(key in file))).toEqual([]);
  });

  it('both files carry the same keys, each with a text', () => {
    expect(Object.keys(zhTW).sort()).toEqual(Object.keys(enUS).sort());
    for (const [, file] of files)
      expect(Object.entries(file).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('zh-TW texts are its own, not copies of the English ones', () => {
    const same = Object.keys(enUS).filter(
      (key) => (enUS as Record<string, string>)[key] === (zhTW as Record<string, string>)[key],
    );
    // The list is exact: a new text that is the same in both files fails here until its key is
    // added.
    expect(same.sort()).toEqual(['Http', 'P2P', 'Ping']);
  });
});
