import { addPostFrameCallback } from '../../../core/postFrame';
import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import { debugPrint } from '../../../log/debugConsole';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { SettingDataModel } from '../../../relay/SettingModel';
import { socketConnectionStateText } from '../../../relay/SocketConnectionState';
import { RelayPageState } from '../lifecycle/RelayPageState';
import type { PageRestore } from '../lifecycle/pageRestore';
import { systemRestore } from './systemRestore';
import { valueAt, writeShown } from '../lifecycle/valueLists';
import {
  initialSystemForm,
  resolutionChoices,
  resolutionMap,
  systemFormFrom,
  systemFormRefusal,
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
  }

  protected sectionText(): string {
    const { text, error } = systemSectionText(this.form, valueAt(this.displayRes, 0));
    if (error !== undefined) debugPrint('Error setting brightness or contrast or saturation : ' + error);
    return text;
  }
}
