/** The system page's resolution table, its whole-number rules and its "[sys]" section, as pure functions. */
import { outOfRange, type FieldRefusal } from '../../../i18n/fieldRefusal';
import { reportsText, SettingDataModel } from '../../../relay/SettingModel';
import { digitsInRange } from '../../../ui/form/inputFilters';
import { buildSection, codeOf, displayOf } from '../lifecycle/valueLists';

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

/** The highest brightness, contrast and saturation the inputs take. */
export const SYSTEM_VALUE_MAX = 254;

/** What the three inputs let through as they are typed. */
export const systemValueFilters = digitsInRange(0, SYSTEM_VALUE_MAX);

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
 * The display text of a reported resolution code. A code outside the table, and an empty or missing
 * one, is shown as it stands, so that Apply sends it back unchanged instead of a default's code.
 */
export function resolutionOf(code: string): string {
  return displayOf(resolutionMap, code);
}

/** The code of a shown resolution; a reported code outside the table is its own text. */
export function resolutionCode(shown: string): string {
  return codeOf(resolutionMap, shown);
}

/** What an input shows for a reported value: the number, or the input's first text for none. */
function shownInput(input: SystemInput, reported: string): string {
  const value = wholeNumberOf(reported.trim());
  return value !== undefined && value >= 0n ? String(value) : initialSystemForm[input];
}

/** The form the page shows for a record it has read. */
export function systemFormFrom(record: SettingDataModel): SystemForm {
  const form = { ...initialSystemForm, selectedResolution: resolutionOf(record.displayRes) };
  for (const { input, key } of systemInputs) form[input] = shownInput(input, record[key]);
  return form;
}

/** What the page last read (or, once an Apply has gone out, sent), and the form it showed for it. */
export interface SystemRead {
  record: SettingDataModel;
  shown: Readonly<SystemForm>;
}

/** A record just fetched, as the page shows it. */
export function systemReadOf(record: SettingDataModel): SystemRead {
  return { record, shown: systemFormFrom(record) };
}

/** Whether the form's field differs from what the page showed for what it read. */
export function systemFieldEdited(form: SystemForm, read: SystemRead, field: keyof SystemForm): boolean {
  return form[field] !== read.shown[field];
}

/**
 * What the recorder holds once the form has been sent over `read`: the edited values as they went
 * out (a resolution as its code, an input as typed), the others as they were; shown as the form.
 */
export function systemReadAfter(form: SystemForm, read: SystemRead): SystemRead {
  const record = new SettingDataModel();
  for (const field of ['displayRes', ...systemInputs.map(({ key }) => key)] as const) {
    if (reportsText(read.record, field)) record[field] = read.record[field];
  }
  if (systemFieldEdited(form, read, 'selectedResolution')) {
    record.displayRes = resolutionCode(form.selectedResolution);
  }
  for (const { input, key } of systemInputs) {
    const value = wholeNumberOf(form[input]);
    if (systemFieldEdited(form, read, input) && value !== undefined && value >= 0n) record[key] = form[input];
  }
  return { record, shown: { ...form } };
}

/**
 * The refusal of a form whose brightness, contrast or saturation is not a decimal whole number (an
 * emptied input, or digits too many for 64 bits), or is above 254, naming the first such input in
 * screen order. An input the user left alone is not judged: it goes back as it came.
 */
export function systemFormRefusal(form: SystemForm, read: SystemRead): FieldRefusal | undefined {
  for (const { input, labelKey } of systemInputs) {
    if (!systemFieldEdited(form, read, input)) continue;
    const value = wholeNumberOf(form[input]);
    if (value === undefined) return { labelKey, messageKey: 'Msg_Value_Not_Whole_Number' };
    if (value > BigInt(SYSTEM_VALUE_MAX)) return outOfRange(labelKey, 0, SYSTEM_VALUE_MAX);
  }
  return undefined;
}

/**
 * "[sys]" for the form over the record the page read. A value the user left alone goes back as the
 * recorder gave it, byte for byte, and one the recorder did not give (or gave as something other than
 * a number of 0 or more, which the page cannot show) is left out. An edited resolution goes out as
 * its code; an edited input as typed when it reads as 0 or more, and not at all when negative. At an
 * edited input that is not a whole number the value lines stop, and `error` says why; the section is
 * still sent.
 */
export function systemSectionText(form: SystemForm, read: SystemRead): { text: string; error?: string } {
  const lines: string[] = [];
  if (systemFieldEdited(form, read, 'selectedResolution')) {
    lines.push(`DisplayRes=${resolutionCode(form.selectedResolution)}`);
  } else if (reportsText(read.record, 'displayRes')) {
    lines.push(`DisplayRes=${read.record.displayRes}`);
  }
  for (const { input, key } of systemInputs) {
    if (!systemFieldEdited(form, read, input)) {
      const stored = read.record[key];
      const value = wholeNumberOf(stored.trim());
      if (reportsText(read.record, key) && value !== undefined && value >= 0n) lines.push(`${key}=${stored}`);
      continue;
    }
    const typed = form[input];
    const value = wholeNumberOf(typed);
    if (value === undefined) {
      return { text: buildSection('[sys]', lines), error: `Invalid radix-10 number: "${typed}"` };
    }
    if (value >= 0n) lines.push(`${key}=${typed}`);
  }
  return { text: buildSection('[sys]', lines) };
}
