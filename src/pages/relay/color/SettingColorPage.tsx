import { digitsInRange } from '../../../ui/form/inputFilters';
import { SettingRow } from '../../../ui/form/SettingRow';
import { TextField } from '../../../ui/form/TextField';
import { CopyChannelsRow } from '../lifecycle/CopyChannelsRow';
import { ChannelRow, RelayPageScaffold } from '../lifecycle/RelayPageScaffold';
import { useRelayPage } from '../lifecycle/useRelayPage';
import { colorRows } from './colorSection';
import { SettingColorPageState } from './SettingColorPageState';

const valueFilters = digitsInRange(0, 255);

/** The image adjustment of each channel over the relay. */
export function SettingColorPage() {
  const state = useRelayPage(SettingColorPageState);
  return (
    <RelayPageScaffold titleKey="color" state={state}>
      <ChannelRow state={state} />
      <CopyChannelsRow state={state} />
      {colorRows.map((row) => (
        <SettingRow key={row.input} labelKey={row.labelKey}>
          <TextField
            value={state.form[row.input]}
            onChangeText={(text) => state.setInput(row.input, text)}
            filters={valueFilters}
            keyboardType="number-pad"
          />
        </SettingRow>
      ))}
    </RelayPageScaffold>
  );
}
SettingColorPage.state = SettingColorPageState;
