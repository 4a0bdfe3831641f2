/*
 * Binds the shared table page state to the colour table and adds the colour page's own check
 * before Apply.
 */
import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import { TableRelayPageState } from '../lifecycle/TableRelayPageState';
import { colorFormRefusal, colorTable, type ColorInput, type ColorList } from './colorSection';

/** Brightness, contrast, hue, saturation and sharpness of each channel, 0 to 255. */
export class SettingColorPageState extends TableRelayPageState<ColorInput, ColorList> {
  /**
   * The result dialog's promise is awaited first, and the sockets still stay while another update
   * is unreported.
   */
  protected override readonly destroyAfterDialogCloses = true;

  constructor(fetchModel: FetchSettingViewModel, updateModel: UpdateSettingViewModel) {
    super(colorTable, fetchModel, updateModel);
  }

  setInput(input: ColorInput, text: string): void {
    this.setField(input, text);
  }

  /**
   * Runs before anything is written to the lists; a refusal is shown and ends the Apply.
   */
  protected override checkInputs(): FieldRefusal | undefined {
    return colorFormRefusal(this.form);
  }
}
