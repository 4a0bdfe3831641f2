/*
 * Draws the channel dropdown, the copy row and one dropdown for the record setting of the chosen
 * channel. The state owns the items and the form value, and a choice goes to selectRecord, so the
 * page keeps no value of its own.
 */
import { DropdownField } from '../../../ui/form/DropdownField';
import { SettingRow } from '../../../ui/form/SettingRow';
import { CopyChannelsRow } from '../lifecycle/CopyChannelsRow';
import { ChannelRow, RelayPageScaffold } from '../lifecycle/RelayPageScaffold';
import { useRelayPage } from '../lifecycle/useRelayPage';
import { SettingRecordPageState } from './SettingRecordPageState';

/** Recording on or off, channel by channel. */
export function SettingRecordPage() {
  const state = useRelayPage(SettingRecordPageState);
  return (
    <RelayPageScaffold titleKey="record" state={state} applyInScroll>
      <ChannelRow state={state} />
      <CopyChannelsRow state={state} />
      <SettingRow labelKey="record">
        <DropdownField
          items={state.recordChoices}
          value={state.form.selectedRecord}
          onChange={(choice) => state.selectRecord(choice)}
        />
      </SettingRow>
    </RelayPageScaffold>
  );
}
SettingRecordPage.state = SettingRecordPageState;
