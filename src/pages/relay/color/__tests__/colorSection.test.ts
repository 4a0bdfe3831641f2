import { SettingDataModel } from '../../../../relay/SettingModel';
import {
  colorFormAt,
  colorListsOf,
  colorSectionText,
  firstEmptyColorInput,
  writeColorForm,
} from '../colorSection';

const reply = [
  'Brightness=128,100',
  'Contrast=128,128',
  'Hue=0,0',
  'Saturation=64,64',
  'Sharpness=10,12',
].join('\n');

describe('colour section', () => {
  it('is the five lines after Z: and [cam], the last without a line feed', () => {
    const lists = colorListsOf(SettingDataModel.fromString(reply));
    expect(colorSectionText(lists)).toBe(
      'Z:\n[cam]\nBrightness=128,100\nContrast=128,128\nHue=0,0\nSaturation=64,64\nSharpness=10,12',
    );
  });

  it('writes the form of channel 2 into the record lists in place, leading zeros kept', () => {
    const record = SettingDataModel.fromString(reply);
    const lists = colorListsOf(record);
    writeColorForm(lists, 1, { ...colorFormAt(lists, 1), hueInput: '007' });
    expect(record.hueArr).toEqual(['0', '007']);
    expect(colorSectionText(lists)).toContain('\nHue=0,007\n');
  });

  it('finds the first empty input in screen order', () => {
    const form = colorFormAt(colorListsOf(SettingDataModel.fromString(reply)), 0);
    expect(firstEmptyColorInput(form)).toBeUndefined();
    expect(firstEmptyColorInput({ ...form, hueInput: '', sharpnessInput: '' })).toBe('hueInput');
  });
});
