/**
 * `npm run translations`: writes src/i18n/translationTypes.ts from the translation files, the types
 * the compiler checks texts by: each English text as a type that keeps its `{{…}}` placeholders (from
 * which i18next types the options of each `t()` call), and the placeholders of each text of both
 * files, which must be the same key by key. Run it after changing a translation file; a test fails
 * while the written file is stale.
 */
import fs from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

const root = path.resolve(__dirname, '..', '..');
const translationsDir = path.join(root, 'assets', 'translations');
export const translationTypesPath = path.join(root, 'src', 'i18n', 'translationTypes.ts');
export const locales = ['en-US', 'zh-TW'] as const;

type Texts = Readonly<Record<string, string>>;

/** The placeholder names of a text, in order of first appearance, each once ("{{ n }}" is "n"). */
export function placeholdersOf(text: string): string[] {
  const names = [...text.matchAll(/\{\{\s*([^}]*?)\s*\}\}/g)].map((match) => match[1]!);
  return [...new Set(names)];
}

/** A text as a type that keeps its placeholders: `${string}{{a}}${string}`, or string without any. */
function textType(text: string): string {
  const names = placeholdersOf(text);
  if (names.length === 0) return 'string';
  return '`${string}' + names.map((name) => `{{${name}}}`).join('${string}') + '${string}`';
}

function placeholderUnion(text: string): string {
  const names = placeholdersOf(text);
  return names.length === 0 ? 'never' : names.map((name) => JSON.stringify(name)).join(' | ');
}

function members(texts: Texts, type: (text: string) => string, indent: string): string {
  return Object.keys(texts)
    .sort()
    .map((key) => `${indent}${JSON.stringify(key)}: ${type(texts[key]!)};`)
    .join('\n');
}

/** The module's source, formatted as the project formats its code. */
export async function translationTypesSource(files: Readonly<Record<(typeof locales)[number], Texts>>) {
  const source = [
    '/**',
    ' * Written by `npm run translations` from assets/translations: do not edit. The types the compiler',
    ' * checks translated texts by.',
    ' */',
    '',
    '/** Each en-US text as a type that keeps its placeholders: i18next types the options of t() from it. */',
    'export interface EnUsTextTypes {',
    members(files['en-US'], textType, '  '),
    '}',
    '',
    '/** The placeholders of each text, by locale and key; `never` for a text without any. */',
    'export interface TranslationPlaceholders {',
    ...locales.flatMap((locale) => [
      `  ${JSON.stringify(locale)}: {`,
      members(files[locale], placeholderUnion, '    '),
      '  };',
    ]),
    '}',
    '',
  ].join('\n');
  const options = await resolveConfig(translationTypesPath);
  return format(source, { ...options, filepath: translationTypesPath });
}

export function readTranslationFiles(): Record<(typeof locales)[number], Texts> {
  const read = (locale: string): Texts =>
    JSON.parse(fs.readFileSync(path.join(translationsDir, `${locale}.json`), 'utf8')) as Texts;
  return { 'en-US': read('en-US'), 'zh-TW': read('zh-TW') };
}

if (require.main === module) {
  void translationTypesSource(readTranslationFiles()).then((source) => {
    fs.writeFileSync(translationTypesPath, source);
    console.log(`wrote ${path.relative(root, translationTypesPath)}`);
  });
}
