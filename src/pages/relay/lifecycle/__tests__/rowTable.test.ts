/** @jest-environment ./test/environments/node.js */
import { SettingDataModel } from '../../../../relay/SettingModel';
import {
  copiedTableLists,
  emptyRequiredRefusal,
  emptyTableLists,
  replyKeyOf,
  rowChoices,
  rowEnabled,
  tableFormAt,
  tableListsOf,
  tableRefusal,
  tableSectionText,
  typedTableValues,
  writeTableForm,
} from '../rowTable';
import {
  buildSection,
  channelNumbers,
  codeOf,
  displayTexts,
  listLine,
  valueWithSeparator,
  writeAt,
} from '../valueLists';
import { levelRow, modeCodes, modeRow, nameRow, protocolRow, testLists, testTable } from './testTable';

describe('value lists', () => {
  it.each([
    // [list, index, value, list afterwards]
    ['a value inside the list replaces its entry', ['a', 'b'], 1, 'x', ['a', 'x']],
    ['an emptied entry inside the list is written', ['a', 'b'], 0, '', ['', 'b']],
    ['a value just past the end is appended', ['a'], 1, 'x', ['a', 'x']],
    ['a value further on fills the gap with empty values', ['a'], 3, 'x', ['a', '', '', 'x']],
    ['an empty value past the end leaves a short list short', ['a'], 2, '', ['a']],
    ['a negative position writes nothing', ['a'], -1, 'x', ['a']],
  ])('%s', (_name, list, index, value, after) => {
    // Works on a copy, as writeAt changes the list it is given and the case's own array should
    // stay as written.
    const written = [...list];
    writeAt(written, index, value);
    expect(written).toEqual(after);
    // Nothing beside the entries either (an entry "-1" is no channel's).
    expect(Object.keys(written)).toEqual(Object.keys(after));
  });

  it('finds a display text’s code in table order, and takes an unknown text as its own code', () => {
    // Two codes share the text "On", and the first in the table wins, giving 1. "Dim" is in no
    // entry and comes back unchanged, so a value the table does not know survives the round trip.
    expect([codeOf(modeCodes, 'On'), codeOf(modeCodes, 'Off'), codeOf(modeCodes, 'Dim')]).toEqual([
      '1',
      '0',
      'Dim',
    ]);
    expect(displayTexts(modeCodes)).toEqual(['Off', 'On', 'On']);
  });

  it('numbers the channels from 1', () => {
    expect([channelNumbers(0), channelNumbers(3)]).toEqual([[], ['1', '2', '3']]);
  });

  it.each([
    ['with a final line feed', {}, 'Z:\n[cam]\nA=1,,3\nB=\n'],
    ['without one', { finalLineFeed: false }, 'Z:\n[cam]\nA=1,,3\nB='],
  ])('builds a section %s', (_name, options, text) => {
    // An empty entry keeps its place between the commas, so channel 3 stays third in "1,,3", and
    // an empty list still gets its line, "B=".
    expect(buildSection('[cam]', [listLine('A', ['1', '', '3']), listLine('B', [])], options)).toBe(text);
  });

  it.each([
    ['clean values', ['a b', 'c'], undefined],
    ['a comma', ['a', 'b,c'], 'hue'],
    ['a carriage return', ['a\r', 'b'], 'record'],
    ['a line feed in both, the first named', ['a\n', 'b\n'], 'record'],
  ])('names the first typed value holding a separator: %s', (_name, [first, second], labelKey) => {
    // A comma or line break inside a typed value would split the line it is written to and shift
    // the entries of later channels. The label of the first offender is returned so that the
    // message can name its field.
    expect(
      valueWithSeparator([
        ['record', first ?? ''],
        ['hue', second ?? ''],
      ]),
    ).toBe(labelKey);
  });
});

describe('a page described by its row table', () => {
  it('names a record list by its reply key', () => {
    // Cutting "Arr" and raising the first letter would do for Rec and Name, but ptz_protocol shows
    // that the key cannot be worked out that way for every list.
    expect([replyKeyOf('recArr'), replyKeyOf('ptzProtocolArr'), replyKeyOf('nameArr')]).toEqual([
      'Rec',
      'ptz_protocol',
      'Name',
    ]);
  });

  it('reads the record’s own lists, so that writing the form writes the record', () => {
    const record = new SettingDataModel();
    record.recArr = ['0', '1'];
    const lists = tableListsOf(testTable, record);
    // The same array, not an equal one: a copy would take the write below without the record ever
    // seeing it.
    expect(lists.modes).toBe(record.recArr);
    // Entry 1 goes from "1" to "0", the code of "Off". The other fields are as read, so they write
    // nothing.
    writeTableForm(testTable, lists, 1, { ...tableFormAt(testTable, lists, 1), mode: 'Off' });
    expect(record.recArr).toEqual(['0', '0']);
    expect(emptyTableLists(testTable)).toEqual({ modes: [], levels: [], names: [], protocols: [] });
  });

  it('shows a channel in display texts, an unknown code as it stands and a missing value empty', () => {
    // Only channel 1 has a level here, so channel 3 shows an empty one. Its mode 9 and protocol Z
    // have no text in the table and are shown as they are.
    const lists = testLists({ levels: ['50'] });
    expect(tableFormAt(testTable, lists, 0)).toEqual({ mode: 'Off', level: '50', name: 'a', protocol: 'A' });
    expect(tableFormAt(testTable, lists, 2)).toEqual({ mode: '9', level: '', name: 'c', protocol: 'Z' });
  });

  it('writes only what was changed: a choice as its code, a typed text as it stands', () => {
    // Channel 1 holds code 7, the second code whose text is "On".
    const lists = testLists({ modes: ['7', '9', '1'] });
    // "7" shows "On", as the form still does: it goes back as "7", not as "1".
    writeTableForm(testTable, lists, 0, { mode: 'On', level: ' 51', name: 'a', protocol: 'B' });
    expect(lists).toEqual(
      testLists({ modes: ['7', '9', '1'], levels: [' 51', '60', '70'], protocols: ['B', 'B', 'Z'] }),
    );
    // Channel 2 held 9, which shows as "9", so "Off" is a real change and is written as 0. The
    // other fields match and stay.
    writeTableForm(testTable, lists, 1, { mode: 'Off', level: '60', name: 'b', protocol: 'B' });
    expect(lists.modes).toEqual(['7', '0', '1']);
  });

  it('leaves out of the section a list the recorder did not report, and puts the head before it', () => {
    // An empty list means the recorder never reported it, so no Name line is sent. A list with an
    // empty entry is different: it is written, as "A,".
    const lists = testLists({ names: [], protocols: ['A', ''] });
    expect(tableSectionText(testTable, lists)).toBe(
      'Z:\n[cam]\nRec=0,1,9\nBrightness=50,60,70\nptz_protocol=A,\n',
    );
    const headed = { ...testTable, head: 'M:A09\n', finalLineFeed: false };
    expect(tableSectionText(headed, lists)).toBe(
      'M:A09\nZ:\n[cam]\nRec=0,1,9\nBrightness=50,60,70\nptz_protocol=A,',
    );
  });

  it('offers a dropdown’s items of its own, its code table’s texts or its choices', () => {
    const choices = rowChoices(protocolRow);
    // Changes the returned array on purpose: the next call must not offer "Z", so each caller has
    // to get a list of its own.
    choices.push('Z');
    expect(rowChoices(protocolRow)).toEqual(['A', 'B']);
    expect(rowChoices(modeRow)).toEqual(['Off', 'On', 'On']);
    expect(rowChoices(levelRow)).toEqual([]);
  });

  it('takes input without a rule, and by the rule where a row has one', () => {
    const form = { mode: 'Off', level: '', name: '', protocol: 'A' };
    // The name row takes input only while the mode in the form is "On". The level row has no rule
    // and is open regardless.
    expect([rowEnabled(levelRow, form), rowEnabled(nameRow, form)]).toEqual([true, false]);
    expect(rowEnabled(nameRow, { ...form, mode: 'On' })).toBe(true);
  });

  it('lists the copied rows’ lists and the typed values, in screen order', () => {
    const lists = testLists();
    const copied = copiedTableLists(testTable, lists);
    expect(copied).toHaveLength(2);
    // The lists themselves are returned, so a copy written into them lands in the page's lists.
    // Names and protocols are not among the copied rows.
    expect(copied[0]).toBe(lists.modes);
    expect(copied[1]).toBe(lists.levels);
    // Mode and protocol are chosen, not typed, so they are left out of the values to be searched
    // for separators.
    expect(typedTableValues(testTable, { mode: 'On', level: '5', name: 'n', protocol: 'A' })).toEqual([
      ['brightness', '5'],
      ['hue', 'n'],
    ]);
  });

  it.each([
    ['nothing empty', '50', undefined],
    ['an emptied required value', '', { labelKey: 'brightness', messageKey: 'Settings_cannot_be_empty' }],
  ])('refuses a required row left empty: %s', (_name, level, refusal) => {
    // The name is empty in both cases and is not refused, as only the level row is required.
    expect(emptyRequiredRefusal(testTable, { mode: 'Off', level, name: '', protocol: 'A' })).toEqual(refusal);
  });

  describe('checks a changed value before Apply', () => {
    // The range is part of the refusal, so that the message can state its limits. Both ends, 10
    // and 200, are allowed values.
    const outOfRange = {
      labelKey: 'brightness',
      messageKey: 'Msg_Value_Out_Of_Range',
      values: { min: '10', max: '200' },
    };
    const ownCheck = { labelKey: 'hue', messageKey: 'Msg_Value_Not_Whole_Number' };
    // Two points are easy to break. "1e2" would be 100 as a number and inside the range, but is
    // refused because of how it is written. And an unchanged name "x" is judged again when the
    // mode goes from "Off" to "On", since its check depends on the mode; with the mode stored as
    // "On" already, it goes back as it came.
    it.each([
      // [case, stored lists, form of channel 1, refusal]
      ['an unchanged value out of range goes back as it came', { levels: ['5'] }, { level: '5' }, undefined],
      ['a changed value at the range’s low end', {}, { level: '10' }, undefined],
      ['a changed value at the range’s high end', {}, { level: '200' }, undefined],
      ['a changed value below the range', {}, { level: '9' }, outOfRange],
      ['a changed value above the range', {}, { level: '201' }, outOfRange],
      ['a changed value that is no number', {}, { level: '1e2' }, outOfRange],
      ['an emptied value, left to the required check', {}, { level: '' }, undefined],
      ['a changed value the row’s own check refuses', {}, { mode: 'On', name: 'x' }, ownCheck],
      ['a value the row’s own check lets through', {}, { mode: 'On', name: 'y' }, undefined],
      [
        'an unchanged value judged again as a field it is judged with changes',
        { names: ['x'] },
        { mode: 'On' },
        ownCheck,
      ],
      [
        'an unchanged value whose other fields are unchanged too',
        { modes: ['1'], names: ['x'] },
        { mode: 'On' },
        undefined,
      ],
      ['the first refusal in screen order', {}, { level: '300', mode: 'On', name: 'x' }, outOfRange],
    ])('%s', (_name, stored, changes, refusal) => {
      const lists = testLists(stored);
      // Starts from what channel 1 shows, so only the fields named in the case count as changed.
      const form = { ...tableFormAt(testTable, lists, 0), ...changes };
      expect(tableRefusal(testTable, lists, 0, form)).toEqual(refusal);
    });
  });
});
