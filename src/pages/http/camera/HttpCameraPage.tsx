/*
 * Renders the camera form: a channel dropdown and four disabled text rows, with two further rows
 * that carry only a label. The values live in the route's model; picking a channel goes to its
 * selectChannel, which notifies, and useNotifier redraws the page. The recorder is neither read
 * nor written here, and the Apply button that the scaffold supplies does nothing.
 */
import { useTranslation } from 'react-i18next';

import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { DropdownField } from '../../../ui/form/DropdownField';
import { onlyCharacters } from '../../../ui/form/inputFilters';
import { SettingRow } from '../../../ui/form/SettingRow';
import { TextField } from '../../../ui/form/TextField';
import { HttpFormScaffold } from '../form/HttpFormScaffold';
import { HttpCameraPageVM } from './HttpCameraPageVM';

const ipFilters = [onlyCharacters(/[0-9.]/)];
/**
 * The text rows are disabled, so typing has nowhere to go. Enabling one needs a model setter that
 * stores the text and notifies; with this handler the input would be dropped.
 */
const ignoreTyping = () => undefined;

export function HttpCameraPage() {
  const { t } = useTranslation();
  const vModel = useRouteModels(HttpCameraPageVM);
  useNotifier(vModel);
  return (
    <HttpFormScaffold title={t('camera')} dismissKeyboardOnTap>
      <SettingRow labelKey="channel">
        <DropdownField
          items={vModel.channelList}
          value={vModel.selectedChannel}
          onChange={(channel) => vModel.selectChannel(channel)}
        />
      </SettingRow>
      <SettingRow labelKey="camera_type" />
      <SettingRow labelKey="camera_signal" />
      <SettingRow labelKey="camera_ip">
        <TextField
          value={vModel.cameraIpInput}
          onChangeText={ignoreTyping}
          filters={ipFilters}
          keyboardType="decimal-pad"
          enabled={false}
        />
      </SettingRow>
      <SettingRow labelKey="camera_port">
        <TextField
          value={vModel.cameraPortInput}
          onChangeText={ignoreTyping}
          keyboardType="number-pad"
          enabled={false}
        />
      </SettingRow>
      <SettingRow labelKey="camera_user">
        <TextField
          value={vModel.cameraUserInput}
          onChangeText={ignoreTyping}
          keyboardType="email-address"
          enabled={false}
        />
      </SettingRow>
      <SettingRow labelKey="camera_pwd">
        <TextField value={vModel.cameraPwdInput} onChangeText={ignoreTyping} secure enabled={false} />
      </SettingRow>
    </HttpFormScaffold>
  );
}
// Must name the class that the page passes to useRouteModels; change both together.
HttpCameraPage.models = HttpCameraPageVM;
