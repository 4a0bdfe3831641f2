import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Global } from '../../../core/Global';
import { isEdited } from '../../../core/shownValue';
import { cgiReadUrl, cgiWriteUrl, parameterName, reportedValue } from '../../../http/cgi';
import type { HttpFailure } from '../../../http/httpFailure';
import { errorText, getFromRecorder, type RecorderOutcome } from '../../../http/recorderRequest';
import { replyLines } from '../../../http/replyLines';
import { i18n } from '../../../i18n/i18n';
import { debugPrint } from '../../../log/debugConsole';
import { loggerNoStack } from '../../../log/loggerNoStack';

/** The five colour values, by setting name, with the field each one is shown in. */
export const colourFields = {
  brightness: 'brightnessInput',
  contrast: 'contrastInput',
  hue: 'hueInput',
  saturation: 'saturationInput',
  sharpness: 'sharpnessInput',
} as const;

export type ColourSetting = keyof typeof colourFields;
export type ColourField = (typeof colourFields)[ColourSetting];

/** Request order: the order of the page's rows. */
export const colourSettings: readonly ColourSetting[] = [
  'brightness',
  'contrast',
  'hue',
  'saturation',
  'sharpness',
];
/** Order in which a reply line is tested against the settings. */
const replyOrder: readonly ColourSetting[] = ['contrast', 'brightness', 'hue', 'saturation', 'sharpness'];

/** A channel list "1" … "<count>"; never empty. */
export function channelListOf(count: number): string[] {
  return Array.from({ length: Math.max(1, count) }, (_, i) => String(i + 1));
}

/** Reads and writes the five colour values of one channel through the recorder's CGI. */
export class HttpColorPageVM extends ChangeNotifier {
  selectedChannel = '1';
  readonly channelList: readonly string[] = channelListOf(Global.channelCount);
  brightnessInput = '';
  contrastInput = '';
  hueInput = '';
  saturationInput = '';
  sharpnessInput = '';
  /** Why the latest read or write failed; undefined once one has succeeded (and before any). */
  failure: HttpFailure | undefined;
  /** The five values as the recorder last reported them (a write's reply included). */
  private reported: Record<ColourField, string> = this.fieldValues();

  /** Whether a field shows a value other than the one the recorder last reported. */
  get edited(): boolean {
    return colourSettings.some((setting) => {
      const field = colourFields[setting];
      return isEdited(this[field], this.reported[field]);
    });
  }

  /**
   * Whether the latest write's failure leaves open whether the recorder took it: no reply in time,
   * or one that could not be read.
   */
  get writeInDoubt(): boolean {
    return this.failure?.kind === 'no-reply' || this.failure?.kind === 'unreadable';
  }

  /** The five values as the recorder last reported them. */
  reportedValues(): Readonly<Record<ColourField, string>> {
    return this.reported;
  }

  /** Puts typed values back into the fields (the recorder's report stays what it was). */
  restoreInputs(values: Readonly<Record<ColourField, string>>): void {
    Object.assign(this, values);
    this.notifyListeners();
  }

  /** The five values the fields show now. */
  fieldValues(): Record<ColourField, string> {
    const { brightnessInput, contrastInput, hueInput, saturationInput, sharpnessInput } = this;
    return { brightnessInput, contrastInput, hueInput, saturationInput, sharpnessInput };
  }

  /** The selected channel's 0-based position in the list, worked out afresh each time. */
  get channelIndex(): number {
    return Math.max(0, this.channelList.indexOf(this.selectedChannel));
  }

  /** What the user typed into a field. */
  setInput(field: ColourField, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  async reqFetchData(): Promise<string> {
    const index = this.channelIndex;
    const names = colourSettings.map((setting) => parameterName(setting, index));
    const outcome = await getFromRecorder(cgiReadUrl(Global.cgiUrl, names));
    this.failure = outcome.kind === 'ok' ? undefined : outcome.failure;
    if (outcome.kind === 'ok') {
      loggerNoStack().i('reqFetchData : ' + outcome.body);
      this.updateData(outcome.body);
      return '';
    }
    this.reportFailure(outcome);
    this.updateDataFail();
    return i18n.t('get_data_fail');
  }

  async reqUploadData(): Promise<string> {
    const index = this.channelIndex;
    const pairs = colourSettings.map(
      (setting) => [parameterName(setting, index), this[colourFields[setting]]] as const,
    );
    loggerNoStack().i('queryParams : ' + JSON.stringify(Object.fromEntries(pairs)));
    const outcome = await getFromRecorder(cgiWriteUrl(Global.cgiUrl, pairs));
    this.failure = outcome.kind === 'ok' ? undefined : outcome.failure;
    if (outcome.kind === 'ok') {
      loggerNoStack().i(outcome.body);
      this.updateData(outcome.body);
      return '';
    }
    this.reportFailure(outcome);
    // Never the read's text: a write that failed says it did not save, or that it may have.
    return i18n.t(this.writeInDoubt ? 'Msg_Reason_Maybe_Saved' : 'Msg_Not_Saved');
  }

  /** Takes the values the reply reports for the channel selected now; notifies once. */
  updateData(text: string): void {
    for (const line of replyLines(text)) {
      const index = this.channelIndex;
      for (const setting of replyOrder) {
        const value = reportedValue(line, parameterName(setting, index));
        if (value !== undefined) this[colourFields[setting]] = value;
      }
    }
    this.reported = this.fieldValues();
    this.notifyListeners();
  }

  updateDataFail(): void {
    for (const setting of colourSettings) this[colourFields[setting]] = '--';
    this.reported = this.fieldValues();
    this.notifyListeners();
  }

  private reportFailure(outcome: Exclude<RecorderOutcome, { kind: 'ok' }>): void {
    if (outcome.kind === 'error') debugPrint('Error: ' + errorText(outcome.error));
  }
}
