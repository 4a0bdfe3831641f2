/** @jest-environment ./test/environments/node.js */
import { sectionLines, withSentValues } from '../sentValues';
import { reportsText, SettingDataModel } from '../SettingModel';
import { captureDebugLines } from '../../../test/kit/captureDebug';
import { fieldsOf, textKeys } from './settingFields';

let capture: ReturnType<typeof captureDebugLines>;
// Each test gets its own capture, and afterEach stops it even when the test has failed, so nothing
// carries over into the next one.
beforeEach(() => {
  capture = captureDebugLines();
});
afterEach(() => capture.stop());

describe('sectionLines', () => {
  it.each<[string, string, [string, string][]]>([
    [
      'the lines after the section line',
      'Z:\n[cam]\nRec=1,0\nName=a,b\n',
      [
        ['Rec', '1,0'],
        ['Name', 'a,b'],
      ],
    ],
    ['nothing before "Z:", a method line included', 'M:A09\nRec=9\nZ:\n[cam]\nRec=1\n', [['Rec', '1']]],
    ['not the section line, even with "=" in it', 'Z:\n[a=b]\nRec=1', [['Rec', '1']]],
    ['the key before the first "="', 'Z:\n[sys]\nName=a=b,c', [['Name', 'a=b,c']]],
    ['an empty value', 'Z:\n[cam]\nRec=', [['Rec', '']]],
    ['no line without a key', 'Z:\n[cam]\n=1\nRec\n\nHue=2', [['Hue', '2']]],
    ['a later line over an earlier one', 'Z:\n[cam]\nRec=1\nRec=0', [['Rec', '0']]],
    ['nothing from a text without "Z:"', '[cam]\nRec=1\nZ:x\n', []],
    ['nothing from a section line alone', 'Z:\n[cam]', []],
  ])('reads %s', (_name, section, lines) => {
    // Spreading the result into an array makes the comparison cover the order of the keys as well
    // as their values. For 'Rec=1' followed by 'Rec=0' a single pair with '0' must remain.
    expect([...sectionLines(section)]).toEqual(lines);
  });
});

describe('withSentValues', () => {
  // 'brightness' is a single value here, while 'Brightness' with a capital is the key of a list.
  // The cases below rely on keys being matched with their case.
  const reply = 'Rec=1,1,1,1\nName=a,b\nbrightness=50\nHue=5,5';

  it.each<[string, string, Partial<Record<keyof SettingDataModel, string | string[]>>]>([
    ['a list over its first positions', 'Rec=0,0', { recArr: ['0', '0', '1', '1'] }],
    ['a list longer than the record', 'Name=x,y,z', { nameArr: ['x', 'y', 'z'] }],
    ['a list the record never reported', 'SFps=25', { sFpsArr: ['25'] }],
    ['a single value as sent', 'brightness=7', { brightness: '7' }],
    ['a single value the record never reported', 'DisplayRes=2', { displayRes: '2' }],
    [
      'a list and a single value of the same name each in its place',
      'Brightness=3\nbrightness=8',
      { brightnessArr: ['3'], brightness: '8' },
    ],
    ['nothing for keys the record does not know', 'Foo=1\nrec=0\nR:1', {}],
  ])('takes %s', (_name, lines, changed) => {
    const record = SettingDataModel.fromString(reply);
    const before = fieldsOf(record);
    // Sent values replace the record's by position: 'Rec=0,0' over '1,1,1,1' gives 0,0,1,1,
    // because the positions beyond the sent ones keep what the recorder reported. A longer sent
    // list extends the record's, as x,y,z does over a,b.
    const expected = withSentValues(record, `Z:\n[cam]\n${lines}\n`);
    // Spreading the old fields first means that a field not named in the case must keep its value,
    // so an unintended change elsewhere fails too.
    expect(fieldsOf(expected)).toEqual({ ...before, ...changed });
    expect(fieldsOf(record)).toEqual(before);
  });

  it('leaves a single value the record never reported unreported unless it is sent', () => {
    const record = SettingDataModel.fromString('brightness=50');
    const expected = withSentValues(record, 'Z:\n[sys]\ncontrast=4\n');
    // The order is that of textKeys: displayRes, brightness, contrast, saturation. Brightness was
    // in the reply and contrast was sent, so those two are reported, and the other two must not
    // become reported through the merge.
    expect(textKeys.map(([field]) => reportsText(expected, field))).toEqual([false, true, true, false]);
  });
});
