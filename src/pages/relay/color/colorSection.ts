/** The colour page's rows, value lists, form and "[cam]" section, as pure functions. */
import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import type { SettingDataModel } from '../../../relay/SettingModel';
import { digitsInRange } from '../../../ui/form/inputFilters';
import {
  emptyTableLists,
  tableFormAt,
  tableListsOf,
  tableSectionText,
  writeTableForm,
  type RelayTable,
} from '../lifecycle/rowTable';

export type ColorInput =
  'brightnessInput' | 'contrastInput' | 'hueInput' | 'saturationInput' | 'sharpnessInput';
export type ColorList = 'brightnessList' | 'contrastList' | 'hueList' | 'saturationList' | 'sharpnessList';
export type ColorForm = Record<ColorInput, string>;
export type ColorLists = Record<ColorList, string[]>;

export const emptyColorForm: Readonly<ColorForm> = {
  brightnessInput: '',
  contrastInput: '',
  hueInput: '',
  saturationInput: '',
  sharpnessInput: '',
};

const COLOR_MAX = 255;
const valueFilters = digitsInRange(0, COLOR_MAX);

/** Five inputs of 0 to 255, in screen and section order; all five are copied to other channels. */
export const colorTable: RelayTable<ColorInput, ColorList> = {
  sectionLine: '[cam]',
  // Unlike the other pages' sections, this one ends without a line feed.
  finalLineFeed: false,
  initialForm: emptyColorForm,
  rows: (
    [
      ['brightnessInput', 'brightness', 'brightnessList', 'brightnessArr'],
      ['contrastInput', 'contrast', 'contrastList', 'contrastArr'],
      ['hueInput', 'hue', 'hueList', 'hueArr'],
      ['saturationInput', 'saturation', 'saturationList', 'saturationArr'],
      ['sharpnessInput', 'sharpness', 'sharpnessList', 'sharpnessArr'],
    ] as const
  ).map(([field, labelKey, list, recordKey]) => ({
    field,
    kind: 'input',
    labelKey,
    list,
    recordKey,
    filters: valueFilters,
    range: { min: 0, max: COLOR_MAX },
    copied: true,
  })),
};

export const colorRows = colorTable.rows;

export function emptyColorLists(): ColorLists {
  return emptyTableLists(colorTable);
}

/** The record's very lists: the page writes into them in place. */
export function colorListsOf(record: SettingDataModel): ColorLists {
  return tableListsOf(colorTable, record);
}

export function colorFormAt(lists: ColorLists, index: number): ColorForm {
  return tableFormAt(colorTable, lists, index);
}

/** The first empty input, in screen order; Apply is refused while one is empty. */
export function firstEmptyColorInput(form: ColorForm): ColorInput | undefined {
  return emptyColorRow(form)?.field;
}

/** The refusal of a form with an empty input, naming the first one in screen order. */
export function colorFormRefusal(form: ColorForm): FieldRefusal | undefined {
  const row = emptyColorRow(form);
  return row === undefined ? undefined : { labelKey: row.labelKey, messageKey: 'Settings_cannot_be_empty' };
}

function emptyColorRow(form: ColorForm) {
  return colorRows.find((row) => form[row.field] === '');
}

export function writeColorForm(lists: ColorLists, index: number, form: ColorForm): void {
  writeTableForm(colorTable, lists, index, form);
}

export function colorSectionText(lists: ColorLists): string {
  return tableSectionText(colorTable, lists);
}
