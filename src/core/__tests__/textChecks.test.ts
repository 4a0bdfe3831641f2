/** @jest-environment ./test/environments/node.js */
import { changeTexts, cutText, holdsInvisible, quotedValue, visibleText } from '../visibleText';
import { rangeRefusal } from '../wholeNumberRange';

describe('texts as a person compares them', () => {
  it.each([
    ['a plain text', 'Brightness 50', 'Brightness 50', false],
    ['a control character, four hex digits', 'a\u0001b', 'a\\u0001b', true],
    ['a non-breaking space, in capitals', '1\u00A0', '1\\u00A0', true],
    ['a zero-width space', '\u200Bx', '\\u200Bx', true],
    ['a lone surrogate', 'x\uD83D', 'x\\uD83D', true],
    ['a whole surrogate pair, which shows', '😀', '😀', false],
    ['every character that does not show', '\t\n\uFEFF', '\\u0009\\u000A\\uFEFF', true],
  ])('%s', (_name, text, visible, invisible) => {
    expect(visibleText(text)).toBe(visible);
    // Asked twice, as the pattern remembers where it stopped.
    expect([holdsInvisible(text), holdsInvisible(text)]).toEqual([invisible, invisible]);
  });

  it.each<[string, [string, string], [string, string], [string, string]]>([
    ['shown texts that differ and show', ['Off', 'On'], ['0', '1'], ['Off', 'On']],
    ['an empty value that differs', ['', '5'], ['', '5'], ['', '5']],
    ['a change only in what does not show', ['a\u00A0', 'a'], ['a\u00A0', 'a'], ['"a\\u00A0"', '"a"']],
    ['a new value that does not show', ['a', 'a\u200B'], ['a', 'a\u200B'], ['"a"', '"a\\u200B"']],
    ['shown alike, stored apart', ['On', 'On'], ['1 ', '1'], ['"1 "', '"1"']],
    [
      'shown texts apart that do not show, stored as codes',
      ['On\u00A0', 'On'],
      ['1', '2'],
      ['"On\\u00A0"', '"On"'],
    ],
  ])('a change: %s', (_name, [fromShown, toShown], [fromRaw, toRaw], [from, to]) => {
    expect(changeTexts({ from: fromShown, to: toShown }, { from: fromRaw, to: toRaw })).toEqual({ from, to });
  });

  it.each([
    ['a text as long as the limit', 'abc', 3, 'abc'],
    ['a text one longer', 'abcd', 3, 'abc…'],
    ['an empty text', '', 0, ''],
  ])('cuts %s', (_name, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });

  it('quotes a stored value escaped, then cut at 80 characters', () => {
    expect(quotedValue('x'.repeat(80))).toBe('x'.repeat(80));
    expect(quotedValue('\u0000'.repeat(20) + 'y')).toBe('\\u0000'.repeat(13) + '\\u…');
  });
});

describe('a whole number against its range', () => {
  const range = { min: 10, max: 200 };
  const refused = { min: '10', max: '200' };

  it.each<[string, string, Record<string, string> | undefined]>([
    ['the minimum', '10', undefined],
    ['the maximum', '200', undefined],
    ['leading zeros', '0050', undefined],
    ['one below', '9', refused],
    ['one above', '201', refused],
    ['more digits than a number holds', '1'.repeat(30), refused],
    ['a sign', '+50', refused],
    ['a space', ' 50', refused],
    ['a letter after the digits', '50a', refused],
    ['a fraction', '50.0', refused],
    ['nothing', '', refused],
  ])('%s: %j', (_name, value, refusal) => {
    expect(rangeRefusal(range, value)).toEqual(refusal);
  });
});
