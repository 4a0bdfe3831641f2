import { memo } from 'react';

import { useNotifierValue } from '../../../core/useNotifier';
import { MultiSelectField } from '../../../ui/form/MultiSelectField';
import { SettingRow } from '../../../ui/form/SettingRow';
import type { RelayPageState } from './RelayPageState';

/**
 * "Also apply to": the channels that Apply also gives the shown channel's copied values. Drawn again
 * when the page replaces either list.
 */
export const CopyChannelsRow = memo(function CopyChannelsRow({ state }: { state: RelayPageState }) {
  const items = useNotifierValue(state, () => state.copyChannelItems);
  const selected = useNotifierValue(state, () => state.copyChannels);
  return (
    <SettingRow labelKey="also_apply_to">
      <MultiSelectField
        testID="copy-channels"
        chipTestIdPrefix="copy-"
        items={items}
        selected={selected}
        onConfirm={(channels) => state.confirmCopyChannels(channels)}
      />
    </SettingRow>
  );
});
