/*
 * Checks how a control's shown text goes back into a stored list: the entry stays as it is when
 * the text is what it already shows, and otherwise takes the matching code or, without codes, the
 * typed text.
 */
import { writeShown } from '../valueLists';

const baud: ReadonlyMap<string, string> = new Map([
  ['0', '2400'],
  ['2', '9600'],
]);

describe('writing a control back into its list', () => {
  it.each([
    // [stored list, shown text, codes, list afterwards]
    ['an unknown code that is a known code’s text, left alone', ['9600', '0'], '9600', baud, ['9600', '0']],
    ['an unknown code left alone', ['7', '0'], '7', baud, ['7', '0']],
    ['a known code left alone', ['2', '0'], '9600', baud, ['2', '0']],
    ['a choice, through the table', ['9600', '0'], '2400', baud, ['0', '0']],
    ['a typed text, as it stands', [' a ', 'b'], 'x ', undefined, ['x ', 'b']],
    ['a short list left alone stays short', [], '', undefined, []],
    ['a choice past a short list’s end', [], '9600', baud, ['2']],
  ] as const)('%s', (_name, stored, shown, codes, after) => {
    // writeShown changes its list in place, so each case works on a copy.
    const list = [...stored];
    writeShown(list, 0, shown, codes);
    expect(list).toEqual(after);
  });
});
