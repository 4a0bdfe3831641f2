/** The colour page: five inputs of 0 to 255 per channel, sent in "[cam]". */
import { digitsInRange } from '../../../ui/form/inputFilters';
import type { RelayTable } from '../lifecycle/rowTable';

type ColorInput = 'brightnessInput' | 'contrastInput' | 'hueInput' | 'saturationInput' | 'sharpnessInput';
type ColorList = 'brightnessList' | 'contrastList' | 'hueList' | 'saturationList' | 'sharpnessList';

const valueFilters = digitsInRange(0, 255);

/**
 * Five number inputs, in screen and section order; all five are copied to other channels, and none
 * may be left empty.
 */
export const colorTable: RelayTable<ColorInput, ColorList> = {
  sectionLine: '[cam]',
  // Unlike the other pages' sections, this one ends without a line feed.
  finalLineFeed: false,
  destroyAfterDialogCloses: true,
  initialForm: {
    brightnessInput: '',
    contrastInput: '',
    hueInput: '',
    saturationInput: '',
    sharpnessInput: '',
  },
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
    keyboard: 'number-pad',
    required: true,
    copied: true,
  })),
};
