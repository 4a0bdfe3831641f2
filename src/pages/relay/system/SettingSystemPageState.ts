import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import { debugPrint } from '../../../log/debugConsole';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import { SettingDataModel } from '../../../relay/SettingModel';
import { socketConnectionStateText } from '../../../relay/SocketConnectionState';
import { RelayPageState } from '../lifecycle/RelayPageState';
import type { PageRestore } from '../lifecycle/pageRestore';
import { systemRestore } from './systemRestore';
import {
  initialSystemForm,
  resolutionChoices,
  systemFieldEdited,
  systemFormRefusal,
  systemReadAfter,
  systemReadOf,
  systemSectionText,
  type SystemForm,
  type SystemInput,
  type SystemRead,
} from './systemSection';

/** The recorder's display resolution and HDMI output: single values, no channel dropdown. */
export class SettingSystemPageState extends RelayPageState {
  override readonly usesChannels = false;
  readonly resolutionChoices = resolutionChoices;
  form: SystemForm = { ...initialSystemForm };
  /** What the page last read (or sent), and the form it showed for it; Apply sends the edits over it. */
  private read: SystemRead = systemReadOf(new SettingDataModel());
  /** The section the latest Apply built, before the form became what was read. */
  private pendingSection: string | undefined;
  /** Fetches taken so far. */
  private fetches = 0;

  selectResolution(choice: string): void {
    this.form = { ...this.form, selectedResolution: choice };
    debugPrint('_selReso : ' + choice);
    this.refresh();
  }

  setInput(input: SystemInput, text: string): void {
    this.form = { ...this.form, [input]: text };
    this.refresh();
  }

  override dataFetchHandler(model: FetchSettingViewModel): void {
    debugPrint('SocketConnectionState : ' + socketConnectionStateText(model.state));
    super.dataFetchHandler(model);
  }

  protected pageView(): PageRestore {
    return systemRestore;
  }

  /** The form as the record shows it, all four values at once: no default stays in view. */
  protected takeValueLists(record: SettingDataModel): number {
    this.fetches += 1;
    this.read = systemReadOf(record);
    this.form = { ...this.read.shown };
    return 0;
  }

  protected showValuesAt(): void {}

  /** Each edited brightness, contrast and saturation must be a whole number from 0 to 254. */
  protected override checkInputs(): FieldRefusal | undefined {
    return systemFormRefusal(this.form, this.read);
  }

  /** Builds the section over what was read; from then on the sent values count as read. */
  protected writeFormAt(): void {
    const { text, error } = systemSectionText(this.form, this.read);
    if (error !== undefined) debugPrint('Error setting brightness or contrast or saturation : ' + error);
    this.pendingSection = text;
    this.read = systemReadAfter(this.form, this.read);
  }

  protected formEdited(): boolean {
    return (Object.keys(this.form) as (keyof SystemForm)[]).some((field) =>
      systemFieldEdited(this.form, this.read, field),
    );
  }

  protected keepStored(): () => void {
    const { read, fetches } = this;
    return () => {
      // What a later fetch has brought is the recorder's newer state: it stays.
      if (this.fetches === fetches) this.read = read;
    };
  }

  protected sectionText(): string | undefined {
    const text = this.pendingSection;
    this.pendingSection = undefined;
    return text;
  }
}
