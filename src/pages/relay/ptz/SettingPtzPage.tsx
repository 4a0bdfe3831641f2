import { DropdownField } from '../../../ui/form/DropdownField';
import { SettingRow } from '../../../ui/form/SettingRow';
import { CopyChannelsRow } from '../lifecycle/CopyChannelsRow';
import { ChannelRow, RelayPageScaffold } from '../lifecycle/RelayPageScaffold';
import { useRelayPage } from '../lifecycle/useRelayPage';
import { SettingPtzPageState } from './SettingPtzPageState';

/** Each channel's PTZ control line: protocol, camera address and baud rate. */
export function SettingPtzPage() {
  const state = useRelayPage(SettingPtzPageState);
  return (
    <RelayPageScaffold titleKey="PTZ" state={state}>
      <ChannelRow state={state} />
      <CopyChannelsRow state={state} />
      <SettingRow labelKey="protocol">
        <DropdownField
          items={state.protocolChoices}
          value={state.selectedProtocol}
          onChange={(choice) => state.selectProtocol(choice)}
        />
      </SettingRow>
      <SettingRow labelKey="device_id">
        <DropdownField
          items={state.ptzIdChoices}
          value={state.selectedPtzId}
          onChange={(choice) => state.selectPtzId(choice)}
        />
      </SettingRow>
      <SettingRow labelKey="baud_rate">
        <DropdownField
          items={state.baudRateChoices}
          value={state.selectedBaudRate}
          onChange={(choice) => state.selectBaudRate(choice)}
        />
      </SettingRow>
    </RelayPageScaffold>
  );
}
SettingPtzPage.state = SettingPtzPageState;
