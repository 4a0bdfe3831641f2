/*
 * Checks how a relay reply's text becomes a settings record and a success verdict, by feeding
 * literal replies to the two `fromString` methods. Reading a record also prints its lines to the
 * debug console, so a capture is started before each test and stopped after it, and the masking
 * test compares what it collected. The record cases compare fields through shared key tables, so a
 * value in the wrong place is noticed.
 */
import { SettingDataModel, SettingRespondModel } from '../SettingModel';
import { captureDebugLines } from '../../../test/kit/captureDebug';
import { fieldsOf, listKeys, textKeys } from './settingFields';

let capture: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  capture = captureDebugLines();
});
afterEach(() => capture.stop());

describe('SettingDataModel.fromString', () => {
  // 28 is 24 list keys plus 4 single-value keys. Each value carries its own key and position, so
  // one landing in another field, such as `Brightness` in `brightness`, fails the comparison. The
  // final newline yields an empty last line, which has no "=" and is skipped.
  it('reads each of the 28 keys into its own field and nothing else', () => {
    const lines = [
      ...listKeys.map(([, key], i) => `${key}=${key}-a,${i}`),
      ...textKeys.map(([, key], i) => `${key}=${key}-${i}`),
    ];
    const record = SettingDataModel.fromString(lines.join('\n') + '\n');
    listKeys.forEach(([field, key], i) => expect(record[field]).toEqual([`${key}-a`, String(i)]));
    textKeys.forEach(([field, key], i) => expect(record[field]).toBe(`${key}-${i}`));
  });

  it('starts empty and gives every record lists of its own', () => {
    const first = SettingDataModel.fromString('');
    const second = SettingDataModel.fromString('');
    listKeys.forEach(([field]) => expect(first[field]).toEqual([]));
    textKeys.forEach(([field]) => expect(first[field]).toBe(''));
    // Writing into one record's empty list must not show in the other, as it would if unread lists
    // shared one default array.
    first.recArr.push('1');
    expect(second.recArr).toEqual([]);
  });

  it('hands out the same list on every read, so that writes into it stay in the record', () => {
    const record = SettingDataModel.fromString('Rec=1,0,1\nName=a,b');
    const rec = record.recArr;
    rec[1] = '1';
    expect(record.recArr).toBe(rec);
    expect(record.recArr).toEqual(['1', '1', '1']);
    record.nameArr = ['x'];
    expect(record.nameArr).toEqual(['x']);
    expect(record.nameArr).toBe(record.nameArr);
  });

  // Each case names just the fields that differ from a blank record. `MFps=` gives a list holding
  // one empty text, whereas a missing line gives an empty list.
  it.each<[string, string, Partial<Record<keyof SettingDataModel, string | string[]>>]>([
    ['a value list', 'MFps=25,25,30,30', { mFpsArr: ['25', '25', '30', '30'] }],
    ['an empty value list', 'MFps=', { mFpsArr: [''] }],
    ['CRLF line ends', 'Rec=1,0\r\nDisplayRes=2\r\n', { recArr: ['1', '0'], displayRes: '2' }],
    ['only one carriage return dropped', 'Rec=1\r\r\n', { recArr: ['1\r'] }],
    [
      'a user named Access',
      'Access=0,1\nName=Access,bob',
      { accessArr: ['0', '1'], nameArr: ['Access', 'bob'] },
    ],
    ['a user named R:x', 'Name=R:x,bob\nPassword=R:1', { nameArr: ['R:x', 'bob'], passwordArr: ['R:1'] }],
    ['IpcamIp alone', 'IpcamIp=10.0.0.1', { ipcamIpArr: ['10.0.0.1'] }],
    [
      'system and colour keys by case',
      'brightness=50\nBrightness=1,2',
      { brightness: '50', brightnessArr: ['1', '2'] },
    ],
    ['the key before the first "="', 'Name=a=b,c', { nameArr: ['a=b', 'c'] }],
    ['a later line replacing an earlier one', 'Rec=1\nRec=0,0', { recArr: ['0', '0'] }],
    ['keys that are not exact', ' Rec=1\nRecx=1\nSaturationX=1\nLiveCh\nXName=1\nrec=1', {}],
  ])('reads %s', (_name, text, expected) => {
    const record = fieldsOf(SettingDataModel.fromString(text));
    const blank = fieldsOf(SettingDataModel.fromString(''));
    // Fields absent from `expected` must equal the blank record's, so a line that sets an extra
    // field fails too.
    expect(record).toEqual({ ...blank, ...expected });
  });

  it('writes each line to the debug console after "ser: ", masking every line that names a password', () => {
    SettingDataModel.fromString(
      'Name=admin\r\nPassword=s3cret,x\nIpcamPass=cam\nIpcamPassword=y\nSmtpPassword=mail\nOldIpcamPass=z\nR:1',
    );
    // Lines are printed before their key is looked up, so `SmtpPassword` and `OldIpcamPass`, which
    // set no field, have to come out masked as well.
    expect(capture.lines).toEqual([
      'ser: Name=admin',
      'ser: Password=******',
      'ser: IpcamPass=******',
      'ser: IpcamPassword=******',
      'ser: SmtpPassword=******',
      'ser: OldIpcamPass=******',
      'ser: R:1',
    ]);
  });
});

describe('SettingRespondModel.fromString', () => {
  // The first non-empty result must be exactly 1, and the last one after it, if there is one, 1 or
  // empty. `R:` then `R:1` passes because the empty text leaves the first place open and 1 fills
  // it; `R:1`, `R:0`, `R:1` passes because the third result overwrites the second.
  it.each([
    ['one result 1', 'R:1', true],
    ['two results 1', 'R:1\nR:1', true],
    ['1 then 0', 'R:1\nR:0', false],
    ['1 then 2', 'R:1\nR:2', false],
    ['1 then a result with a space', 'R:1\nR: 1', false],
    ['a first result other than exactly 1', 'R:11\nR:1', false],
    ['0 alone', 'R:0', false],
    ['no result line', 'Rec=1', false],
    ['an empty reply', '', false],
    ['an empty first result, then 1', 'R:\nR:1', true],
    ['a third result replacing the second', 'R:1\nR:0\nR:1', true],
    ['CRLF result lines', 'R:1\r\nR:1\r\n', true],
    ['a user named R:x after both results', 'R:1\nR:1\nName=R:x,bob', true],
    ['"R:1" inside a value of a failed reply', 'R:0\nName=R:1,R:1', false],
    ['"R:" not at the start of the line', ' R:1\nxR:1', false],
    ['the relay and recorder results', 'QTP\nL:60\nM:RLY\nR:1\nQTP\nL:40\nM:A08\nR:1\n[all]\nRec=1\n', true],
    ['a wrong login', 'QTP\nL:29\nM:RLY\nR:1\nQTP\nL:10\nM:A08\nR:0\n', false],
    ['an unreachable recorder', 'QTP\nL:10\nM:RLY\nR:0\n', false],
  ])('reads %s', (_name, text, isSuccess) => {
    expect(SettingRespondModel.fromString(text).isSuccess).toBe(isSuccess);
  });
});
