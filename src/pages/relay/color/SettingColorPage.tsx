/*
 * Draws the colour page: the channel choice, the channels to copy to, then one number input per
 * colour row. Each input shows its field of the page state's form and sends typed text back
 * through the state.
 */
import { SettingRow } from '../../../ui/form/SettingRow';
import { TextField } from '../../../ui/form/TextField';
import { CopyChannelsRow } from '../lifecycle/CopyChannelsRow';
import { ChannelRow, RelayPageScaffold } from '../lifecycle/RelayPageScaffold';
import { useRelayPage } from '../lifecycle/useRelayPage';
import { colorRows } from './colorSection';
import { SettingColorPageState } from './SettingColorPageState';

/** The image adjustment of each channel over the relay. */
export function SettingColorPage() {
  const state = useRelayPage(SettingColorPageState);
  // The scaffold may build these rows unseen while the fetch still runs, so they must draw without
  // fetched values.
  return (
    <RelayPageScaffold titleKey="color" state={state}>
      <ChannelRow state={state} />
      <CopyChannelsRow state={state} />
      {colorRows.map((row) => (
        <SettingRow key={row.field} labelKey={row.labelKey}>
          <TextField
            value={state.form[row.field]}
            onChangeText={(text) => state.setInput(row.field, text)}
            filters={row.filters}
            keyboardType="number-pad"
          />
        </SettingRow>
      ))}
    </RelayPageScaffold>
  );
}
// Lets code that holds the page component reach its state class.
SettingColorPage.state = SettingColorPageState;
