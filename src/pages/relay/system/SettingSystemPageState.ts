import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import { debugPrint } from '../../../log/debugConsole';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import { SettingDataModel } from '../../../relay/SettingModel';
import { socketConnectionStateText } from '../../../relay/SocketConnectionState';
import { RelayPageState } from '../lifecycle/RelayPageState';
import {
  initialSystemForm,
  resolutionChoices,
  systemFieldEdited,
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
  /** The record the form was read from; Apply sends what the user changed over it. */
  private read = new SettingDataModel();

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

  /** The form as the record shows it, all four values at once: no default stays in view. */
  protected takeValueLists(record: SettingDataModel): number {
    this.read = record;
    this.form = systemFormFrom(record);
    return 0;
  }

  protected showValuesAt(): void {}

  protected override formEdited(): boolean {
    return (Object.keys(this.form) as (keyof SystemForm)[]).some((field) =>
      systemFieldEdited(this.form, this.read, field),
    );
  }

  /** Each edited brightness, contrast and saturation must be a whole number from 0 to 254. */
  protected override checkInputs(): FieldRefusal | undefined {
    return systemFormRefusal(this.form, this.read);
  }

  /** The section is built from the form over the record read: nothing is written into it. */
  protected writeFormAt(): void {}

  protected sectionText(): string | undefined {
    const { text, error } = systemSectionText(this.form, this.read);
    if (error !== undefined) debugPrint('Error setting brightness or contrast or saturation : ' + error);
    return text;
  }
}
