/*
 * Lays out the camera settings form: channel choice, copy row, two dropdowns and a text field for
 * each entry of cameraInputs. The component keeps no values of its own; it reads the form from the
 * state object and hands each edit back to it. Choosing a camera type, or showing another
 * channel's values, makes the state work out again whether the text inputs are editable.
 */
import type { KeyboardTypeOptions } from 'react-native';

import { DropdownField } from '../../../ui/form/DropdownField';
import { SettingRow } from '../../../ui/form/SettingRow';
import { TextField } from '../../../ui/form/TextField';
import { CopyChannelsRow } from '../lifecycle/CopyChannelsRow';
import { ChannelRow, RelayPageScaffold } from '../lifecycle/RelayPageScaffold';
import { useRelayPage } from '../lifecycle/useRelayPage';
import { cameraInputs, type CameraInput } from './cameraSection';
import { SettingCameraPageState } from './SettingCameraPageState';

/** How each input is typed (the address takes digits and dots only, by its row); the password is masked. */
const inputKinds: Record<CameraInput, { keyboard: KeyboardTypeOptions; secure?: boolean }> = {
  ipInput: { keyboard: 'decimal-pad' },
  portInput: { keyboard: 'number-pad' },
  userInput: { keyboard: 'email-address' },
  passwordInput: { keyboard: 'email-address', secure: true },
};

/** How each camera input of the recorder is fed. */
export function SettingCameraPage() {
  const state = useRelayPage(SettingCameraPageState);
  return (
    <RelayPageScaffold titleKey="camera" state={state} dismissKeyboardOnTap>
      <ChannelRow state={state} />
      <CopyChannelsRow state={state} />
      <SettingRow labelKey="camera_type">
        <DropdownField
          items={state.camTypeChoices}
          value={state.form.selectedCamType}
          onChange={(choice) => state.selectCamType(choice)}
        />
      </SettingRow>
      <SettingRow labelKey="camera_signal">
        <DropdownField
          items={state.scanModeChoices}
          value={state.form.selectedScanMode}
          onChange={(choice) => state.selectScanMode(choice)}
        />
      </SettingRow>
      {cameraInputs.map((row) => {
        // The record is typed by CameraInput, so an input added to that type does not compile
        // until it has an entry in inputKinds.
        const kind = inputKinds[row.field];
        // Disabling affects input only: for a type that is not an IP camera the field still shows
        // the text held in the form.
        return (
          <SettingRow key={row.field} labelKey={row.labelKey}>
            <TextField
              value={state.form[row.field]}
              onChangeText={(text) => state.setInput(row.field, text)}
              filters={row.filters}
              keyboardType={kind.keyboard}
              secure={kind.secure}
              enabled={state.ipFieldsEditable}
            />
          </SettingRow>
        );
      })}
    </RelayPageScaffold>
  );
}
// Must stay the class passed to useRelayPage above.
SettingCameraPage.state = SettingCameraPageState;
