/** The system page's resolution table, its whole-number rules and its "[sys]" section, as pure functions. */
import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import type { SettingDataModel } from '../../../relay/SettingModel';
import { buildSection } from '../lifecycle/valueLists';

/** Display texts of the resolutions, shown as they stand, and their codes, in dropdown order. */
export const resolutionChoices: readonly string[] = ['1280x720', '1920x1080', '2k', '4k'];
export const resolutionCodes: readonly string[] = ['0', '1', '2', '3'];
/** The same table as code → display text. */
export const resolutionMap: ReadonlyMap<string, string> = new Map(
  resolutionCodes.map((code, index) => [code, resolutionChoices[index] ?? code]),
);

export interface SystemForm {
  selectedResolution: string;
  brightnessInput: string;
  contrastInput: string;
  saturationInput: string;
}

export type SystemInput = 'brightnessInput' | 'contrastInput' | 'saturationInput';

/** The three HDMI output inputs with their label keys and section keys, in screen and section order. */
export const systemInputs = [
  { input: 'brightnessInput', labelKey: 'brightness', key: 'brightness' },
  { input: 'contrastInput', labelKey: 'contrast', key: 'contrast' },
  { input: 'saturationInput', labelKey: 'saturation', key: 'saturation' },
] as const satisfies readonly { input: SystemInput; labelKey: string; key: string }[];

export const initialSystemForm: Readonly<SystemForm> = {
  selectedResolution: '1280x720',
  brightnessInput: '-1',
  contrastInput: '-1',
  saturationInput: '-1',
};

const wholeNumber = /^[+-]?\d+$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** A decimal whole number that fits 64 bits, else undefined (also for an empty text). */
function wholeNumberOf(text: string): bigint | undefined {
  if (!wholeNumber.test(text)) return undefined;
  const value = BigInt(text);
  return value < int64Min || value > int64Max ? undefined : value;
}

/** A reported value: trimmed, a decimal whole number, else -1 (also for an empty text). */
export function reportedValue(text: string): number {
  const value = wholeNumberOf(text.trim());
  return value === undefined ? -1 : Number(value);
}

/**
 * The display text of a reported resolution code. A code outside the table is shown as it stands,
 * so that Apply sends it back unchanged instead of the previous choice's code.
 */
export function resolutionOf(code: string, previous: string): string {
  const index = resolutionCodes.indexOf(code);
  if (index >= 0) return resolutionChoices[index] ?? previous;
  return code === '' ? previous : code;
}

/** The code of a shown resolution; a reported code outside the table is its own text. */
export function resolutionCode(shown: string): string {
  const index = resolutionChoices.indexOf(shown);
  return index >= 0 ? (resolutionCodes[index] ?? shown) : shown;
}

/** The form after a fetch: the resolution, and each input that has a value of 0 or more. */
export function systemFormFrom(record: SettingDataModel, form: SystemForm): SystemForm {
  const next = { ...form, selectedResolution: resolutionOf(record.displayRes, form.selectedResolution) };
  for (const { input, key } of systemInputs) {
    const value = wholeNumberOf(record[key].trim());
    if (value !== undefined && value >= 0n) next[input] = String(value);
  }
  return next;
}

/**
 * The refusal of a form whose brightness, contrast or saturation is not a decimal whole number (an
 * emptied input, or digits too many for 64 bits), naming the first such input in screen order.
 */
export function systemFormRefusal(form: SystemForm): FieldRefusal | undefined {
  const row = systemInputs.find(({ input }) => wholeNumberOf(form[input]) === undefined);
  return row === undefined ? undefined : { labelKey: row.labelKey, messageKey: 'Msg_Value_Not_Whole_Number' };
}

/**
 * "[sys]" with DisplayRes (`displayRes`, by default the code of the shown resolution), then each input as typed that reads as 0 or more; a negative one is left
 * out. At an input that is not a whole number (an emptied one, or digits too many for 64 bits,
 * which the range filter lets through) the value lines stop, and `error`
 * says why; the section is still sent.
 */
export function systemSectionText(
  form: SystemForm,
  displayRes = resolutionCode(form.selectedResolution),
): { text: string; error?: string } {
  const lines = [`DisplayRes=${displayRes}`];
  for (const { input, key } of systemInputs) {
    const typed = form[input];
    const value = wholeNumberOf(typed);
    if (value === undefined) {
      return { text: buildSection('[sys]', lines), error: `Invalid radix-10 number: "${typed}"` };
    }
    if (value >= 0n) lines.push(`${key}=${typed}`);
  }
  return { text: buildSection('[sys]', lines) };
}
