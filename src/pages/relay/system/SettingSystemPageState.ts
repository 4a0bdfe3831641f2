import { addPostFrameCallback } from '../../../core/postFrame';
import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import { debugPrint } from '../../../log/debugConsole';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { SettingDataModel } from '../../../relay/SettingModel';
import { socketConnectionStateText } from '../../../relay/SocketConnectionState';
import { RelayPageState } from '../lifecycle/RelayPageState';
import type { PageRestore } from '../lifecycle/pageRestore';
import { isEdited, valueAt, writeShown } from '../lifecycle/valueLists';
import { systemRestore } from './systemRestore';
import {
  initialSystemForm,
  resolutionChoices,
  resolutionMap,
  systemFormFrom,
  systemFormRefusal,
  systemInputs,
  systemSectionText,
  type SystemForm,
  type SystemInput,
} from './systemSection';

/** The recorder's display resolution and HDMI output: single values, no channel dropdown. */
export class SettingSystemPageState extends RelayPageState {
  override readonly usesChannels = false;
  readonly resolutionChoices = resolutionChoices;
  form: SystemForm = { ...initialSystemForm };
  /** The recorder's `DisplayRes` as it came (one value, none before a fetch); Apply writes a new choice into it. */
  private displayRes: string[] = [];
  /** The three inputs as the page last read them (or, once an Apply has gone out, as it sent them). */
  private readInputs: Pick<SystemForm, SystemInput> = { ...initialSystemForm };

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

  /** The resolution now, the three inputs after the current frame. */
  protected takeValueLists(record: SettingDataModel): number {
    this.displayRes = [record.displayRes];
    this.form = { ...this.form, selectedResolution: systemFormFrom(record, this.form).selectedResolution };
    addPostFrameCallback(() => {
      const { brightnessInput, contrastInput, saturationInput } = systemFormFrom(record, this.form);
      this.form = { ...this.form, brightnessInput, contrastInput, saturationInput };
      this.readInputs = { brightnessInput, contrastInput, saturationInput };
      this.refresh();
    });
    return 0;
  }

  protected showValuesAt(): void {}

  /** Brightness, contrast and saturation must each be a whole number; nothing is sent otherwise. */
  protected override checkInputs(): FieldRefusal | undefined {
    return systemFormRefusal(this.form);
  }

  protected writeFormAt(): void {
    writeShown(this.displayRes, 0, this.form.selectedResolution, resolutionMap);
    const { brightnessInput, contrastInput, saturationInput } = this.form;
    this.readInputs = { brightnessInput, contrastInput, saturationInput };
  }

  protected formEdited(): boolean {
    return (
      isEdited(this.form.selectedResolution, valueAt(this.displayRes, 0), resolutionMap) ||
      systemInputs.some(({ input }) => isEdited(this.form[input], this.readInputs[input]))
    );
  }

  protected keepStored(): () => void {
    const { displayRes, readInputs } = this;
    const kept = [...displayRes];
    return () => {
      // Values a later fetch has brought are the recorder's newer ones: they stay.
      if (this.displayRes !== displayRes) return;
      displayRes.splice(0, Infinity, ...kept);
      this.readInputs = readInputs;
    };
  }

  protected sectionText(): string {
    const { text, error } = systemSectionText(this.form, valueAt(this.displayRes, 0));
    if (error !== undefined) debugPrint('Error setting brightness or contrast or saturation : ' + error);
    return text;
  }
}
