/** @jest-environment ./test/environments/node.js */
import { copiedTableValues, copiedValue } from '../copiedValues';
import { copyIntoChannels } from '../copyChannels';
import { copyPreview } from '../copyPreview';
import { tableFormAt } from '../rowTable';
import { levelRow, modeRow, protocolRow, testLists, testTable, type TestField } from './testTable';

/**
 * Builds the form from the stored lists, then lays the changes over it. A field left out of
 * `changes` therefore still matches its stored entry, which is how the cases below tell a changed
 * value from an unchanged one.
 */
const formAt = (
  lists: ReturnType<typeof testLists>,
  index: number,
  changes: Partial<Record<TestField, string>> = {},
) => ({
  ...tableFormAt(testTable, lists, index),
  ...changes,
});

describe('what a copied row gives the chosen channels', () => {
  it.each([
    // [case, row, stored lists, changes to channel 1's form, value given]
    ['an unchanged code, as stored', modeRow, { modes: ['7'] }, {}, '7'],
    ['a changed choice, as its code', modeRow, { modes: ['7'] }, { mode: 'Off' }, '0'],
    ['an unchanged code no item stands for: nothing', modeRow, { modes: ['9'] }, {}, undefined],
    ['an unchanged value out of range: nothing', levelRow, { levels: ['5'] }, {}, undefined],
    ['a changed value in range, as typed', levelRow, { levels: ['5'] }, { level: '12' }, '12'],
    ['a changed value out of range: nothing', levelRow, {}, { level: '5' }, undefined],
    ['a reported value a row offers, as stored', protocolRow, { protocols: ['Z'] }, {}, 'Z'],
  ])('%s', (_name, row, stored, changes, value) => {
    const lists = testLists(stored);
    // The stored lists go in beside the form because the same field is treated differently once
    // changed: mode '7' left alone is given as '7', while choosing Off gives the code '0'.
    expect(copiedValue(row, lists, 0, formAt(lists, 0, changes))).toBe(value);
  });

  it('gives one value per copied row, in screen order', () => {
    const lists = testLists();
    // Two values come back although three fields are in play: mode keeps its stored '1', level
    // gives the typed '99', and the changed name gives nothing because its row is not copied.
    expect(copiedTableValues(testTable, lists, 1, formAt(lists, 1, { level: '99', name: 'n' }))).toEqual([
      '1',
      '99',
    ]);
  });

  it('writes each list’s own entry when no values are given', () => {
    const lists = [['a', 'b', 'c']];
    // The source is an index but the targets are channel names: 2 reads 'c', and channel '1' is
    // written at index 0.
    copyIntoChannels(lists, ['1', '2', '3'], 2, ['1']);
    expect(lists).toEqual([['c', 'b', 'c']]);
  });

  it('writes a given value in place of a list’s own entry, and a list’s entry where none is given', () => {
    const lists = [
      ['a', 'b', 'c'],
      ['d', 'e', 'f'],
    ];
    // Values pair with lists by position. 'x' goes to indices 0 and 2 of the first list, whose
    // shown entry 'b' stays; undefined makes the second list spread its own 'e'.
    copyIntoChannels(lists, ['1', '2', '3'], 1, ['1', '3'], ['x', undefined]);
    expect(lists).toEqual([
      ['x', 'b', 'x'],
      ['e', 'e', 'e'],
    ]);
  });
});

describe('the preview of a copy', () => {
  it('lists, per chosen channel in channel order, each copied value that would change, with its note', () => {
    const lists = testLists();
    const form = formAt(lists, 0, { level: '55', name: 'zz' });
    // The choice is out of order and includes the shown channel '1' and an unknown '9'. Both are
    // dropped and the rest sorted by channel; `position` is the index, so channel '2' has position
    // 1.
    const targets = copyPreview(testTable, lists, ['1', '2', '3'], 0, form, ['3', '1', '9', '2']);
    expect(targets).toEqual([
      {
        channel: '2',
        changes: [
          { position: 1, labelKey: 'record', from: 'On', to: 'Off', noteKey: 'copy_over_ip_camera' },
          { position: 1, labelKey: 'brightness', from: '60', to: '55' },
        ],
      },
      {
        channel: '3',
        changes: [
          { position: 2, labelKey: 'record', from: '9', to: 'Off' },
          { position: 2, labelKey: 'brightness', from: '70', to: '55' },
        ],
      },
    ]);
    // Worked out on copies: the page's lists are as they were.
    expect(lists).toEqual(testLists());
  });

  it('gives a channel that holds every copied value already no changes, and lists nothing unchosen', () => {
    // Channel 2 equals channel 1 in both lists. Channel 3 differs in its level but is not chosen,
    // so it gets no entry, whereas a chosen channel without changes still gets one.
    const lists = testLists({ modes: ['1', '1', '1'], levels: ['5', '5', '6'] });
    expect(copyPreview(testTable, lists, ['1', '2', '3'], 0, formAt(lists, 0), ['2'])).toEqual([
      { channel: '2', changes: [] },
    ]);
    expect(copyPreview(testTable, lists, ['1', '2', '3'], 0, formAt(lists, 0), [])).toEqual([]);
  });
});
