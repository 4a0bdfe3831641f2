/** The colour page's value lists, its form and its "[cam]" section, as pure functions. */
import type { SettingDataModel } from '../../../relay/SettingModel';
import { buildSection, listLine, valueAt, writeAt } from '../lifecycle/valueLists';

export interface ColorLists {
  brightnessList: string[];
  contrastList: string[];
  hueList: string[];
  saturationList: string[];
  sharpnessList: string[];
}

export interface ColorForm {
  brightnessInput: string;
  contrastInput: string;
  hueInput: string;
  saturationInput: string;
  sharpnessInput: string;
}

export type ColorInput = keyof ColorForm;

/** Each input with its label key, list and reply key, in screen and section order. */
export const colorRows = [
  { input: 'brightnessInput', labelKey: 'brightness', list: 'brightnessList', key: 'Brightness' },
  { input: 'contrastInput', labelKey: 'contrast', list: 'contrastList', key: 'Contrast' },
  { input: 'hueInput', labelKey: 'hue', list: 'hueList', key: 'Hue' },
  { input: 'saturationInput', labelKey: 'saturation', list: 'saturationList', key: 'Saturation' },
  { input: 'sharpnessInput', labelKey: 'sharpness', list: 'sharpnessList', key: 'Sharpness' },
] as const satisfies readonly { input: ColorInput; labelKey: string; list: keyof ColorLists; key: string }[];

export const emptyColorForm: Readonly<ColorForm> = {
  brightnessInput: '',
  contrastInput: '',
  hueInput: '',
  saturationInput: '',
  sharpnessInput: '',
};

export function emptyColorLists(): ColorLists {
  return { brightnessList: [], contrastList: [], hueList: [], saturationList: [], sharpnessList: [] };
}

/** The record's very lists: the page writes into them in place. */
export function colorListsOf(record: SettingDataModel): ColorLists {
  return {
    brightnessList: record.brightnessArr,
    contrastList: record.contrastArr,
    hueList: record.hueArr,
    saturationList: record.saturationArr,
    sharpnessList: record.sharpnessArr,
  };
}

export function colorFormAt(lists: ColorLists, index: number): ColorForm {
  const form = { ...emptyColorForm };
  for (const row of colorRows) form[row.input] = valueAt(lists[row.list], index);
  return form;
}

/** The first empty input, in screen order; Apply is refused while one is empty. */
export function firstEmptyColorInput(form: ColorForm): ColorInput | undefined {
  return colorRows.find((row) => form[row.input] === '')?.input;
}

export function writeColorForm(lists: ColorLists, index: number, form: ColorForm): void {
  for (const row of colorRows) writeAt(lists[row.list], index, form[row.input]);
}

/** "[cam]" with the five lists; unlike the other pages' sections it ends without a line feed. */
export function colorSectionText(lists: ColorLists): string {
  return buildSection(
    '[cam]',
    colorRows.map((row) => listLine(row.key, lists[row.list])),
    { finalLineFeed: false },
  );
}
