import type { SettingDataModel } from '../../../relay/SettingModel';
import { RelayPageState } from '../lifecycle/RelayPageState';
import { displayTexts, type TypedValue } from '../lifecycle/valueLists';
import {
  camTypeMap,
  cameraFormAt,
  cameraInputs,
  cameraListsOf,
  cameraSectionText,
  emptyCameraLists,
  initialCameraForm,
  isIpCamType,
  scanModeMap,
  writeCameraForm,
  type CameraForm,
  type CameraInput,
} from './cameraSection';

/** How each camera input is fed: camera type, signal, and the IP camera's address, port and login. */
export class SettingCameraPageState extends RelayPageState {
  readonly camTypeChoices = displayTexts(camTypeMap);
  readonly scanModeChoices = displayTexts(scanModeMap);
  lists = emptyCameraLists();
  form: CameraForm = { ...initialCameraForm };
  ipFieldsEditable = false;

  selectCamType(choice: string): void {
    this.form = { ...this.form, selectedCamType: choice };
    this.checkEditable();
  }

  selectScanMode(choice: string): void {
    this.form = { ...this.form, selectedScanMode: choice };
    this.refresh();
  }

  setInput(input: CameraInput, text: string): void {
    this.form = { ...this.form, [input]: text };
    this.refresh();
  }

  /** The four IP inputs accept input only for an IP camera type; they keep their text either way. */
  checkEditable(): void {
    this.ipFieldsEditable = isIpCamType(this.form.selectedCamType);
    this.refresh();
  }

  protected takeValueLists(record: SettingDataModel): number {
    this.lists = cameraListsOf(record);
    return this.lists.camTypeList.length;
  }

  protected showValuesAt(index: number): void {
    this.form = cameraFormAt(this.lists, index);
    this.checkEditable();
  }

  protected override typedValues(): readonly TypedValue[] {
    return cameraInputs.map((row) => [row.labelKey, this.form[row.input]] as const);
  }

  protected writeFormAt(index: number): void {
    writeCameraForm(this.lists, index, this.form);
  }

  protected sectionText(): string {
    return cameraSectionText(this.lists);
  }
}
