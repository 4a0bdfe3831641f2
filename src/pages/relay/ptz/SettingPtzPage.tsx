/*
 * Draws the channel dropdown, the copy row and then one dropdown for each row of ptzTable, in
 * table order. The row's field ties the parts together: it picks the items from state.choices and
 * the value from state.form, and it is handed to state.choose with the new choice. A further table
 * row therefore needs its own entry in choices.
 */
import { DropdownField } from '../../../ui/form/DropdownField';
import { SettingRow } from '../../../ui/form/SettingRow';
import { CopyChannelsRow } from '../lifecycle/CopyChannelsRow';
import { ChannelRow, RelayPageScaffold } from '../lifecycle/RelayPageScaffold';
import { useRelayPage } from '../lifecycle/useRelayPage';
import { ptzTable } from './ptzSection';
import { SettingPtzPageState } from './SettingPtzPageState';

/** Each channel's PTZ control line: protocol, camera address and baud rate. */
export function SettingPtzPage() {
  const state = useRelayPage(SettingPtzPageState);
  return (
    <RelayPageScaffold titleKey="PTZ" state={state}>
      <ChannelRow state={state} />
      <CopyChannelsRow state={state} />
      {ptzTable.rows.map((row) => (
        <SettingRow key={row.field} labelKey={row.labelKey}>
          <DropdownField
            items={state.choices[row.field]}
            value={state.form[row.field]}
            onChange={(choice) => state.choose(row.field, choice)}
          />
        </SettingRow>
      ))}
    </RelayPageScaffold>
  );
}
SettingPtzPage.state = SettingPtzPageState;
