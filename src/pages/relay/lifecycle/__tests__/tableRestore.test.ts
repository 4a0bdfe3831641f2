/** @jest-environment ./test/environments/node.js */
import { SettingDataModel } from '../../../../relay/SettingModel';
import { onlyCharacters } from '../../../../ui/form/inputFilters';
import { filteredText, restoredTextRefusal, rowChanges, rowValueRefusal, tableRestore } from '../pageRestore';
import type { RelayRow } from '../rowTable';
import { levelRow, modeRow, nameRow, protocolRow, testTable } from './testTable';

/**
 * Cases that use this filter rely on it removing characters, not rejecting the whole text: "a1"
 * becomes "1".
 */
const digits = onlyCharacters(/[0-9]/);
/**
 * With the range gone and an empty value allowed, a refusal of this row can come only from its
 * filters. The length limit of 3 is still inherited, which is why the refused text "4a2" is kept
 * at three characters.
 */
const digitRow: RelayRow = { ...levelRow, required: false, range: undefined, filters: [digits] };
/**
 * Reported values are switched off so that the missing choices alone explain why "Q" is accepted;
 * the recorder's list is empty in that case as well.
 */
const freeDropdown: RelayRow = { ...protocolRow, choices: undefined, offersReported: false };
/**
 * A kind that is neither dropdown nor input leaves rowValueRefusal before the length, filter and
 * range checks, so "0005" passes as long as it holds no separator or control character.
 */
const channelsRow: RelayRow = { ...nameRow, kind: 'channels' };

describe('what no value from elsewhere may hold', () => {
  it.each([
    ['a plain value', 'a b', undefined],
    ['a comma', 'a,b', { messageKey: 'Msg_Restore_Has_Separator' }],
    ['a line feed', 'a\nb', { messageKey: 'Msg_Restore_Has_Separator' }],
    ['a bell', 'a\u0007', { messageKey: 'Msg_Restore_Control_Character', values: { value: '\\u0007' } }],
    [
      'a line separator',
      '\u2028',
      { messageKey: 'Msg_Restore_Control_Character', values: { value: '\\u2028' } },
    ],
  ])('%s', (_name, value, refusal) => {
    // The separator check runs before the control character check. A line feed would match both,
    // so its expected message fixes that order.
    expect(restoredTextRefusal(value)).toEqual(refusal);
  });

  it('runs an input’s filters over a value typed whole', () => {
    // Without filters the value comes back untouched. With them, each filter sees the whole value
    // as one edit over an empty text, and a result that differs from the input is what
    // rowValueRefusal later reports as not accepted.
    expect([
      filteredText(undefined, 'a1'),
      filteredText([digits], 'a1'),
      filteredText([digits], '12'),
    ]).toEqual(['a1', '1', '12']);
  });
});

describe('whether a row’s own control could give a value', () => {
  // Several rows fix the order of the checks. "0100" on the level row is four characters against a
  // limit of 3, so the length is reported although 100 lies within 10 to 200. "," reports the
  // separator before the filters or range are asked. "9" on the mode row fails even though the
  // recorder holds it, because that row does not set offersReported.
  it.each([
    // [row, value, recorder's list, refusal]
    ['a range’s low end', levelRow, '10', [], undefined],
    ['a range’s high end', levelRow, '200', [], undefined],
    [
      'below a range',
      levelRow,
      '9',
      [],
      { messageKey: 'Msg_Restore_Out_Of_Range', values: { min: '10', max: '200' } },
    ],
    [
      'above a range',
      levelRow,
      '201',
      [],
      { messageKey: 'Msg_Restore_Out_Of_Range', values: { min: '10', max: '200' } },
    ],
    ['as long as the input takes', levelRow, '100', [], undefined],
    [
      'longer than the input takes',
      levelRow,
      '0100',
      [],
      { messageKey: 'Msg_Restore_Too_Long', values: { max: '3' } },
    ],
    ['empty where a value is required', levelRow, '', [], { messageKey: 'Settings_cannot_be_empty' }],
    ['a separator before anything else', levelRow, ',', [], { messageKey: 'Msg_Restore_Has_Separator' }],
    ['empty where none is required', nameRow, '', [], undefined],
    ['what the filters let through', digitRow, '42', [], undefined],
    ['what the filters change', digitRow, '4a2', [], { messageKey: 'Msg_Restore_Not_Accepted' }],
    ['a known code', modeRow, '7', [], undefined],
    [
      'an unknown code, though the recorder holds it',
      modeRow,
      '9',
      ['9'],
      { messageKey: 'Msg_Restore_Unknown_Code' },
    ],
    ['one of the choices', protocolRow, 'B', [], undefined],
    ['a value the recorder reports, where the row offers those', protocolRow, 'Z', ['Z'], undefined],
    [
      'a value the recorder does not report',
      protocolRow,
      'Z',
      ['Y'],
      { messageKey: 'Msg_Restore_Unknown_Code' },
    ],
    [
      'a reported value, where the row does not offer those',
      { ...protocolRow, offersReported: false },
      'Z',
      ['Z'],
      { messageKey: 'Msg_Restore_Unknown_Code' },
    ],
    ['anything in a dropdown without choices', freeDropdown, 'Q', [], undefined],
    ['anything clean in a row that encodes its own values', channelsRow, '0005', [], undefined],
  ])('%s', (_name, row, value, current, refusal) => {
    expect(rowValueRefusal(row, value, current)).toEqual(refusal);
  });
});

/** A record of plain values (spreading a record would share its lists with the copy). */
function recordOf(values: Partial<Record<keyof SettingDataModel, string[]>>): SettingDataModel {
  // The given arrays go in by reference, so records built from the same constant share lists; a
  // test that changed one in place would affect the others. Lists not named keep what the
  // constructor gave them.
  return Object.assign(new SettingDataModel(), values);
}

describe('the changes between two sides, as a page lists them', () => {
  it('goes channel by channel, each in row order, over the longer list, in display texts', () => {
    const current = { modes: ['0', '1'], names: ['a'] };
    const next = { modes: ['1', '1', '0'], names: ['b', 'c'] };
    const sides: string[] = [];
    // Names come first in the rows passed, so at position 0 the name change precedes the mode
    // change. Mode position 1 is "1" on both sides and yields nothing, while position 2 exists
    // only in the next list and reads as empty on the current side.
    const changes = rowChanges(
      [nameRow, modeRow],
      (row) => current[row.list as 'modes' | 'names'],
      (row) => next[row.list as 'modes' | 'names'],
      (row, stored, side) => {
        sides.push(side);
        return row.codes?.get(stored) ?? stored;
      },
    );
    expect(changes).toEqual([
      { position: 0, labelKey: 'user_name', from: 'a', to: 'b' },
      { position: 0, labelKey: 'record', from: 'Off', to: 'On' },
      { position: 1, labelKey: 'user_name', from: '', to: 'c' },
      { position: 2, labelKey: 'record', from: '', to: 'Off' },
    ]);
    // Compared as a set because only the two side labels matter here, not how often or in which
    // order the callback is asked.
    expect(new Set(sides)).toEqual(new Set(['current', 'next']));
  });
});

describe('a table page as a restore sees it', () => {
  const restore = tableRestore(testTable);
  // Channel 0 has its mode off and channel 1 has it on, which decides what form the value checks
  // below receive.
  const current = {
    recArr: ['0', '1'],
    brightnessArr: ['50', '60'],
    nameArr: ['a', 'b'],
    ptzProtocolArr: ['A', 'B'],
  };

  // The name row is labelled "hue" but carries its own nameKey, so "user_name" is expected in the
  // fields.
  it('names its fields by reply key, a row by its name where it has one, per channel unless told', () => {
    expect(restore.per).toBe('channel');
    expect(tableRestore({ ...testTable, per: 'user' }).per).toBe('user');
    expect(restore.fields).toEqual([
      { replyKey: 'Rec', labelKey: 'record' },
      { replyKey: 'Brightness', labelKey: 'brightness' },
      { replyKey: 'Name', labelKey: 'user_name' },
      { replyKey: 'ptz_protocol', labelKey: 'protocol' },
    ]);
  });

  it('shows each side through the page’s own texts, given that side’s record', () => {
    const seen: [string, string | undefined][] = [];
    const own = tableRestore(testTable, {
      shown: (_row, stored, record) => {
        seen.push([stored, record.nameArr[0]]);
        return `<${stored}>`;
      },
    });
    // The angle brackets show that the page's callback replaced the code table, which would have
    // given "Off" and "On".
    expect(own.changes(recordOf(current), recordOf({ ...current, recArr: ['1', '1'] }))).toEqual([
      { position: 0, labelKey: 'record', from: '<0>', to: '<1>' },
    ]);
    const restored = recordOf({ ...current, nameArr: ['z', 'b'] });
    own.changes(recordOf(current), restored);
    // Only the name at position 0 differs, so the last two calls are its from and to texts. Each
    // is paired with the first name of the record it was given: "a" from the current one, "z" from
    // the restored one.
    expect(seen.slice(-2)).toEqual([
      ['a', 'a'],
      ['z', 'z'],
    ]);
  });

  it.each([
    ['nothing changed', {}, undefined],
    ['a changed value the row takes', { brightnessArr: ['50', '61'] }, undefined],
    [
      'a changed value out of the row’s range, quoted',
      { brightnessArr: ['50', '5'] },
      {
        position: 1,
        labelKey: 'brightness',
        messageKey: 'Msg_Restore_Out_Of_Range',
        values: { min: '10', max: '200' },
        value: '5',
      },
    ],
    [
      'the first refused value, by row and then by channel',
      { recArr: ['0', '8'], nameArr: ['x\u0001', 'b'] },
      { position: 1, labelKey: 'record', messageKey: 'Msg_Restore_Unknown_Code', value: '8' },
    ],
    [
      'a value the row’s own check refuses, with the rest of its channel',
      { recArr: ['1', '1'], nameArr: ['x', 'b'] },
      { position: 0, labelKey: 'user_name', messageKey: 'Msg_Value_Not_Whole_Number', value: 'x' },
    ],
    [
      'an invisible character, escaped in the value',
      { nameArr: ['a', 'b\u0007'] },
      {
        position: 1,
        labelKey: 'user_name',
        messageKey: 'Msg_Restore_Control_Character',
        values: { value: '\\u0007' },
        value: 'b\\u0007',
      },
    ],
  ])('refuses: %s', (_name, changes, refusal) => {
    // Rows are walked before channels, so mode "8" on channel 1 is reported ahead of the bad name
    // on channel 0. The name "x" is refused because the form comes from the restored record, where
    // channel 0's mode has become "1", shown as "On".
    expect(restore.refusal(recordOf(current), recordOf({ ...current, ...changes }))).toEqual(refusal);
  });

  it('asks the page’s own checks only once something changes, the value’s check with the recorder’s value', () => {
    const checked: [string, string, string][] = [];
    const guarded = tableRestore(testTable, {
      pageCheck: (record) =>
        record.nameArr[1] === 'locked' ? 'Msg_Channel_Count_Not_Multiple_Of_4' : undefined,
      check: (row, value, form, _record, held) => {
        checked.push([value, form.mode ?? '', held]);
        return value === 'no' ? 'Msg_Restore_Unknown_Code' : undefined;
      },
    });
    const unchanged = { ...current, nameArr: ['a', 'locked'] };
    // "locked" is on both sides, so no row has changed and refusal returns before it reaches
    // pageCheck.
    expect(guarded.refusal(recordOf(unchanged), recordOf(unchanged))).toBeUndefined();
    // A page refusal belongs to no single value: the position is undefined, the value empty, and
    // the label is that of the first changed row.
    expect(guarded.refusal(recordOf(current), recordOf(unchanged))).toEqual({
      position: undefined,
      labelKey: 'user_name',
      messageKey: 'Msg_Channel_Count_Not_Multiple_Of_4',
      value: '',
    });
    expect(guarded.refusal(recordOf(current), recordOf({ ...current, nameArr: ['a', 'no'] }))).toEqual({
      position: 1,
      labelKey: 'user_name',
      messageKey: 'Msg_Restore_Unknown_Code',
      value: 'no',
    });
    // One entry after three calls: the first two ended before any value check, and the third
    // checks only the changed name. Channel 1's mode "1" gives "On", and "b" is the name the
    // recorder still holds there.
    expect(checked).toEqual([['no', 'On', 'b']]);
  });

  it('builds the section of a record as the page’s Apply does', () => {
    // The protocol list is emptied, and the expected section has no line for it at all, not a key
    // with an empty value.
    expect(restore.sectionText(recordOf({ ...current, ptzProtocolArr: [] }))).toBe(
      'Z:\n[cam]\nRec=0,1\nBrightness=50,60\nName=a,b\n',
    );
  });
});
