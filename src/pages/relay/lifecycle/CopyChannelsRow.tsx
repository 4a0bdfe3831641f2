import { MultiSelectField } from '../../../ui/form/MultiSelectField';
import { SettingRow } from '../../../ui/form/SettingRow';
import type { RelayPageState } from './RelayPageState';

/** "Also apply to": the channels that Apply also gives the shown channel's copied values. */
export function CopyChannelsRow({ state }: { state: RelayPageState }) {
  return (
    <SettingRow labelKey="also_apply_to">
      <MultiSelectField
        testID="copy-channels"
        chipTestIdPrefix="copy-"
        items={state.copyChannelItems}
        selected={state.copyChannels}
        onConfirm={(channels) => state.confirmCopyChannels(channels)}
      />
    </SettingRow>
  );
}
