/** @jest-environment ./test/environments/node.js */
import { controlCharacterOf } from '../controlCharacters';
import { holdsListSeparator } from '../listSeparator';

describe('controlCharacterOf', () => {
  it.each([
    ['a NUL', 'a\u0000b', '\u0000'],
    ['a tab', 'a\tb', '\t'],
    ['a line feed', 'a\nb', '\n'],
    ['the last C0 control', '\u001f', '\u001f'],
    ['DEL', 'x\u007f', '\u007f'],
    ['the line separator', 'a\u2028', '\u2028'],
    ['the paragraph separator', '\u2029b', '\u2029'],
    ['a lone high surrogate at the end', 'ab\ud83d', '\ud83d'],
    ['a lone high surrogate before a letter', '\udbffx', '\udbff'],
    ['the first high surrogate, alone', '\ud800', '\ud800'],
    ['a lone low surrogate', 'a\ude00', '\ude00'],
    ['the last low surrogate, alone', '\udfff', '\udfff'],
    ['the first low surrogate, alone', '\udc00', '\udc00'],
    ['low then high: both lone, the first given', '\ude00\ud83d', '\ude00'],
    ['the first of two controls', 'a\u0001b\u0002', '\u0001'],
  ])('finds %s', (_name, value, found) => {
    expect(controlCharacterOf(value)).toBe(found);
  });

  it.each([
    ['an empty value', ''],
    ['printable ASCII', ' ~Az09,=:'],
    ['text beyond ASCII', 'é\u00a0管理員'],
    ['a character beyond the BMP (a surrogate pair)', 'cam😀\u{10ffff}'],
    ['the characters around the refused ones', '\u0020\u007e\u0080\u2027\u202a\ud7ff\ue000'],
  ])('finds nothing in %s', (_name, value) => {
    // The last case holds the direct neighbours of the refused ranges, such as U+2027 and U+202A
    // around the two separators, so a range that is one too wide fails. A proper surrogate pair
    // must pass as well.
    expect(controlCharacterOf(value)).toBeUndefined();
  });
});

describe('holdsListSeparator', () => {
  it.each([
    ['a comma', 'a,b', true],
    ['a comma alone', ',', true],
    ['a line feed', 'a\n', true],
    ['a carriage return', '\rb', true],
    ['an empty value', '', false],
    ['spaces, semicolons and other marks', 'a b;c.d=e:f', false],
    ['a full-width comma', 'a，b', false],
  ])('%s: %p', (_name, value, holds) => {
    // Line feed and carriage return count as separators along with the ASCII comma, but the
    // full-width comma is ordinary text.
    expect(holdsListSeparator(value)).toBe(holds);
  });
});
