/** @jest-environment ./test/environments/node.js */
import {
  reportsList,
  reportsText,
  SettingDataModel,
  SettingRespondModel,
  settingFieldOf,
} from '../SettingModel';
import { SocketConnectionState, socketConnectionStateText } from '../SocketConnectionState';
import { captureDebugLines } from '../../../test/kit/captureDebug';
import { fieldsOf, listKeys, textKeys } from './settingFields';

let capture: ReturnType<typeof captureDebugLines>;
// Capturing starts anew before each test and is stopped after it, whether the test passed or not.
beforeEach(() => {
  capture = captureDebugLines();
});
afterEach(() => capture.stop());

describe('settingFieldOf', () => {
  it('names the list or the single value of every reply key', () => {
    // toStrictEqual also rejects an extra property that is undefined, so a list key must give an
    // object without any 'text' property, and a single-value key one without 'list'.
    for (const [field, key] of listKeys) expect(settingFieldOf(key)).toStrictEqual({ list: field });
    for (const [field, key] of textKeys) expect(settingFieldOf(key)).toStrictEqual({ text: field });
  });

  it.each(['', 'rec', 'REC', 'Rec ', 'Displayres', 'R', 'Z', 'recArr', 'displayRes'])(
    'names no field for %j',
    (key) => {
      // Keys match exactly, with case and spaces: 'Rec ' and 'Displayres' fail. The record's own
      // field names, such as 'recArr', are not reply keys either.
      expect(settingFieldOf(key)).toBeUndefined();
    },
  );
});

describe('what a record reports', () => {
  it.each<[string, string, boolean, boolean]>([
    ['both lines', 'Rec=1,0\nDisplayRes=2', true, true],
    ['empty values', 'Rec=\nDisplayRes=', true, true],
    ['neither line', 'Name=a', false, false],
    ['a line without "="', 'Rec\nDisplayRes', false, false],
    ['lines without "=" that start with the keys', 'Rec0\nDisplayRes2', false, false],
  ])('with %s', (_name, reply, list, text) => {
    const record = SettingDataModel.fromString(reply);
    // What counts is a line with the key and '=', not a value after it. 'Rec=' is reported
    // although it is empty, while 'Rec' or 'Rec0' alone is not.
    expect(reportsList(record, 'recArr')).toBe(list);
    expect(reportsText(record, 'displayRes')).toBe(text);
  });

  it('reports a value once a page sets it', () => {
    const record = SettingDataModel.fromString('');
    // An empty string is set on purpose: being reported must follow from the assignment, not from
    // the value being non-empty.
    record.displayRes = '';
    record.recArr = ['1'];
    expect(reportsText(record, 'displayRes')).toBe(true);
    expect(reportsList(record, 'recArr')).toBe(true);
    expect(reportsText(record, 'brightness')).toBe(false);
  });
});

describe('SettingDataModel.copy', () => {
  const reply = 'Rec=1,0\nName=a,b\nHue=3\nDisplayRes=2\ncontrast=';

  it('holds the same values, read or not, and what the original reports', () => {
    const record = SettingDataModel.fromString(reply);
    // Reads one list before the copy and leaves the others unread, so that the copy is checked for
    // both states.
    void record.recArr;
    const copy = record.copy();
    // Compares with a newly parsed record rather than the original, so the expected values don't
    // depend on anything done to the original.
    expect(fieldsOf(copy)).toEqual(fieldsOf(SettingDataModel.fromString(reply)));
    for (const [field] of textKeys) expect(reportsText(copy, field)).toBe(reportsText(record, field));
    for (const [field] of listKeys) expect(reportsList(copy, field)).toBe(reportsList(record, field));
  });

  it('shares no list with the original, read before the copy or after', () => {
    const record = SettingDataModel.fromString(reply);
    // Changes the original before the copy, so the copy must take the current list 0,0 and not
    // parse the reply's 1,0 again.
    record.recArr[0] = '0';
    const copy = record.copy();
    // These writes come after the copy and must not cross over. The name list is first read here,
    // after copying, and the hue list is changed on the copy to test the other direction.
    record.recArr[1] = '1';
    record.nameArr[0] = 'x';
    copy.hueArr[0] = '9';
    record.displayRes = '7';
    expect(copy.recArr).toEqual(['0', '0']);
    expect(copy.nameArr).toEqual(['a', 'b']);
    expect(record.hueArr).toEqual(['3']);
    expect(copy.displayRes).toBe('2');
  });
});

describe('SettingRespondModel.fromString', () => {
  it.each([
    ['R:1\nR:1', '1', '1'],
    ['R:1\r\nR:0\r\n', '1', '0'],
    ['R:0', '0', ''],
    ['Name=R:1', '', ''],
  ])('of %j keeps the relay result %j and the recorder result %j', (reply, relay, recorder) => {
    // The first 'R:' line is the relay's answer and the second the recorder's. A carriage return
    // must not end up in the value, a missing second line gives an empty string, and 'R:1' inside
    // a value is no result line.
    const result = SettingRespondModel.fromString(reply);
    expect([result.relayResult, result.recorderResult]).toEqual([relay, recorder]);
  });
});

describe('a result built without a reply', () => {
  it('says no, with neither result', () => {
    const result = new SettingRespondModel();
    expect([result.isSuccess, result.relayResult, result.recorderResult]).toEqual([false, '', '']);
  });
});

describe('socketConnectionStateText', () => {
  // The cases come from the enumeration itself, so a state added later is tested without a change
  // here.
  it.each(Object.values(SocketConnectionState))('names %s as the debug console shows it', (state) => {
    expect(socketConnectionStateText(state)).toBe(`SocketConnectionState.${state}`);
  });
});
