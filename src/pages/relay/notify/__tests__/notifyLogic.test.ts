/*
 * Checks the flag rules and the section text on plain lists, without a page or a recorder.
 */
import { buildNotifySection, notifyValues } from '../notifySection';

describe('notify values and section', () => {
  it('begins with its own M:A09 line and sends one flag per channel', () => {
    expect(buildNotifySection(notifyValues(['1', '0', '0', '0'], 4, [0, 2]))).toBe(
      'M:A09\nZ:\n[net]\nChNotify=1,0,1,0\n',
    );
  });

  it.each([
    // An empty flag goes back empty: the recorder gave no value there.
    ['an empty value, unselected', [''], [], ['']],
    ['a stored 1, now unselected', ['1'], [], ['0']],
    ['a code of its own, unselected', ['2'], [], ['2']],
    ['a code of its own, selected', ['2'], [0], ['1']],
    ['a list shorter than the channels', ['1'], [1], ['0', '1']],
  ])('%s', (_case, stored, selected, expected) => {
    // The channel count is the length of the expected list. In the last row it is 2 with one
    // stored value: id 0 falls from 1 to 0, and the missing id 1 becomes 1 because it is selected.
    expect(notifyValues(stored, expected.length, selected)).toEqual(expected);
  });
});
