import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import { TableRelayPageState } from '../lifecycle/TableRelayPageState';
import { displayTexts } from '../lifecycle/valueLists';
import {
  camTypeMap,
  cameraTable,
  isIpCamType,
  scanModeMap,
  type CameraField,
  type CameraInput,
  type CameraList,
} from './cameraSection';

/** How each camera input is fed: camera type, signal, and the IP camera's address, port and login. */
export class SettingCameraPageState extends TableRelayPageState<CameraField, CameraList> {
  readonly camTypeChoices = displayTexts(camTypeMap);
  readonly scanModeChoices = displayTexts(scanModeMap);
  ipFieldsEditable = false;

  constructor(fetchModel: FetchSettingViewModel, updateModel: UpdateSettingViewModel) {
    super(cameraTable, fetchModel, updateModel);
  }

  selectCamType(choice: string): void {
    this.form = { ...this.form, selectedCamType: choice };
    this.checkEditable();
  }

  selectScanMode(choice: string): void {
    this.setField('selectedScanMode', choice);
  }

  setInput(input: CameraInput, text: string): void {
    this.setField(input, text);
  }

  /** The four IP inputs accept input only for an IP camera type; they keep their text either way. */
  checkEditable(): void {
    this.ipFieldsEditable = isIpCamType(this.form.selectedCamType);
    this.refresh();
  }

  protected override showValuesAt(index: number): void {
    super.showValuesAt(index);
    this.checkEditable();
  }
}
