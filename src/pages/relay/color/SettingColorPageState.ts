import type { TranslationKey } from '../../../i18n/translationKey';
import type { SettingDataModel } from '../../../relay/SettingModel';
import { RelayPageState } from '../lifecycle/RelayPageState';
import {
  colorFormAt,
  colorRows,
  colorListsOf,
  colorSectionText,
  emptyColorForm,
  emptyColorLists,
  firstEmptyColorInput,
  writeColorForm,
  type ColorForm,
  type ColorInput,
} from './colorSection';

/** Brightness, contrast, hue, saturation and sharpness of each channel, 0 to 255. */
export class SettingColorPageState extends RelayPageState {
  lists = emptyColorLists();
  form: ColorForm = { ...emptyColorForm };
  protected override readonly destroyAfterDialogCloses = true;

  setInput(input: ColorInput, text: string): void {
    this.form = { ...this.form, [input]: text };
    this.refresh();
  }

  protected takeValueLists(record: SettingDataModel): number {
    this.lists = colorListsOf(record);
    return this.lists.brightnessList.length;
  }

  protected showValuesAt(index: number): void {
    this.form = colorFormAt(this.lists, index);
  }

  protected override checkInputs(): TranslationKey | undefined {
    return firstEmptyColorInput(this.form) === undefined ? undefined : 'Settings_cannot_be_empty';
  }

  protected writeFormAt(index: number): void {
    writeColorForm(this.lists, index, this.form);
  }

  protected sectionText(): string {
    return colorSectionText(this.lists);
  }

  /** All five values go to the channels chosen in the copy field. */
  protected override copiedLists(): readonly string[][] {
    return colorRows.map((row) => this.lists[row.list]);
  }
}
