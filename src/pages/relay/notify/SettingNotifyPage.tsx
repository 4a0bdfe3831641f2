/*
 * Draws a single multi-select over all channels, with no channel dropdown. The state supplies the
 * items, the selection and the area height; a confirmed choice goes back to it, which recomputes
 * the height and refreshes the page. The flags to send are built from that selection later, when
 * the section text is made.
 */
import { StyleSheet, View } from 'react-native';

import { MultiSelectField } from '../../../ui/form/MultiSelectField';
import { SettingRow } from '../../../ui/form/SettingRow';
import { RelayPageScaffold } from '../lifecycle/RelayPageScaffold';
import { useRelayPage } from '../lifecycle/useRelayPage';
import { SettingNotifyPageState } from './SettingNotifyPageState';

/** The channels the recorder sends notifications for, all at once. */
export function SettingNotifyPage() {
  const state = useRelayPage(SettingNotifyPageState);
  return (
    <RelayPageScaffold state={state}>
      <SettingRow labelKey="user_live_channel" />
      <View testID="notify-channels-area" style={[styles.area, { height: state.notifyAreaHeight }]}>
        <MultiSelectField
          testID="notify-channels"
          items={state.notifyChannelItems}
          selected={state.selectedNotifyChannels}
          onConfirm={(channels) => state.confirmNotifyChannels(channels)}
        />
      </View>
    </RelayPageScaffold>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: 15 },
});
SettingNotifyPage.state = SettingNotifyPageState;
