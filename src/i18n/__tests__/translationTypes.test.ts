/** @jest-environment ./test/environments/node.js */
import fs from 'node:fs';

import {
  placeholdersOf,
  readTranslationFiles,
  translationTypesPath,
  translationTypesSource,
} from '../../../tools/scripts/translationTypes';

describe('the written translation types', () => {
  it('are those of the translation files as they stand (else run npm run translations)', async () => {
    const written = fs.readFileSync(translationTypesPath, 'utf8');
    expect(written).toBe(await translationTypesSource(readTranslationFiles()));
  });

  it.each([
    ['no placeholder', 'Saved.', []],
    ['one', '“{{label}}” must be a whole number.', ['label']],
    ['in order, each once', '{{from}}–{{to}} of {{total}}, from {{from}}', ['from', 'to', 'total']],
    ['spaces inside the braces', 'Channel {{ n }}', ['n']],
  ])('reads a text with %s', (_name, text, names) => {
    expect(placeholdersOf(text)).toEqual(names);
  });
});
