/*
 * Checks the colour table through the shared table functions: a parsed reply gives the value
 * lists, a form is read from or written into them, and the section text or a refusal comes out.
 */
import { SettingDataModel } from '../../../../relay/SettingModel';
import {
  emptyRequiredRefusal,
  tableFormAt,
  tableListsOf,
  tableSectionText,
  writeTableForm,
} from '../../lifecycle/rowTable';
import { colorTable } from '../colorSection';

const reply = [
  'Brightness=128,100',
  'Contrast=128,128',
  'Hue=0,0',
  'Saturation=64,64',
  'Sharpness=10,12',
].join('\n');

describe('colour section', () => {
  // Parsing writes each reply line to the debug console, which prints it.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('is the five lines after Z: and [cam], the last without a line feed', () => {
    const lists = tableListsOf(colorTable, SettingDataModel.fromString(reply));
    // The table turns the final line feed off, so the text stops right after the last sharpness
    // value, 12.
    expect(tableSectionText(colorTable, lists)).toBe(
      'Z:\n[cam]\nBrightness=128,100\nContrast=128,128\nHue=0,0\nSaturation=64,64\nSharpness=10,12',
    );
  });

  it('writes the form of channel 2 into the record lists in place, leading zeros kept', () => {
    const record = SettingDataModel.fromString(reply);
    const lists = tableListsOf(colorTable, record);
    writeTableForm(colorTable, lists, 1, { ...tableFormAt(colorTable, lists, 1), hueInput: '007' });
    // The lists are the record's own arrays, so writing the form shows up in the record; the value
    // stays text, which keeps 007 from becoming 7.
    expect(record.hueArr).toEqual(['0', '007']);
    expect(tableSectionText(colorTable, lists)).toContain('\nHue=0,007\n');
  });

  it('refuses the first empty input in screen order, by its label', () => {
    const form = tableFormAt(colorTable, tableListsOf(colorTable, SettingDataModel.fromString(reply)), 0);
    expect(emptyRequiredRefusal(colorTable, form)).toBeUndefined();
    // Hue is the third row and sharpness the fifth, so with both empty the refusal names hue.
    expect(emptyRequiredRefusal(colorTable, { ...form, hueInput: '', sharpnessInput: '' })).toEqual({
      labelKey: 'hue',
      messageKey: 'Settings_cannot_be_empty',
    });
  });
});
