/*
 * Renders the video settings as a channel row, a copy row and one dropdown for each entry of
 * `videoRows`. The state object supplies both the choices and the current value, and a pick
 * returns through `state.choose`, so the component keeps no form values itself.
 */
import { DropdownField } from '../../../ui/form/DropdownField';
import { SettingRow } from '../../../ui/form/SettingRow';
import { CopyChannelsRow } from '../lifecycle/CopyChannelsRow';
import { ChannelRow, RelayPageScaffold } from '../lifecycle/RelayPageScaffold';
import { useRelayPage } from '../lifecycle/useRelayPage';
import { SettingVideoPageState } from './SettingVideoPageState';
import { videoChoiceOf, videoRows } from './videoSection';

/** The main and sub stream of each channel. */
export function SettingVideoPage() {
  const state = useRelayPage(SettingVideoPageState);
  return (
    <RelayPageScaffold titleKey="video" state={state}>
      <ChannelRow state={state} />
      <CopyChannelsRow state={state} />
      {videoRows.map((row) => (
        <SettingRow key={row.field} labelKey={row.labelKey}>
          <DropdownField
            items={state.choices[videoChoiceOf[row.field]]}
            value={state.form[row.field]}
            onChange={(value) => state.choose(row.field, value)}
          />
        </SettingRow>
      ))}
    </RelayPageScaffold>
  );
}
// Attaches the state class to the component, making it reachable from the page itself.
SettingVideoPage.state = SettingVideoPageState;
