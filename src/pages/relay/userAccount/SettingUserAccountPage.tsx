/*
 * Lays out the user account form and binds each control to SettingUserAccountPageState. Values
 * flow down from the state, and each edit goes back through a setter that refreshes it. Edits stay
 * in the form's own fields until Apply writes them to the per-user lists. Choosing another slot in
 * the "No" row refills the form from those lists.
 */
import { StyleSheet, View } from 'react-native';

import { DropdownField } from '../../../ui/form/DropdownField';
import { MultiSelectField } from '../../../ui/form/MultiSelectField';
import { SettingRow } from '../../../ui/form/SettingRow';
import { TextField } from '../../../ui/form/TextField';
import { ChannelRow, RelayPageScaffold } from '../lifecycle/RelayPageScaffold';
import { useRelayPage } from '../lifecycle/useRelayPage';
import { SettingUserAccountPageState } from './SettingUserAccountPageState';

/** The recorder's user accounts over the relay, one user slot at a time. */
export function SettingUserAccountPage() {
  const state = useRelayPage(SettingUserAccountPageState);
  // The user_live_channel row carries only a label, since its picker sits in the View below. That
  // View takes its height from the state, which recomputes it whenever the selection changes, so
  // the area grows with the number of chosen channels.
  return (
    <RelayPageScaffold state={state} dismissKeyboardOnTap applyWidth={200}>
      <ChannelRow state={state} labelKey="No" />
      <SettingRow labelKey="user_account">
        <TextField
          value={state.nameInput}
          onChangeText={(text) => state.setName(text)}
          keyboardType="email-address"
        />
      </SettingRow>
      <SettingRow labelKey="user_pwd">
        <TextField
          value={state.passwordInput}
          onChangeText={(text) => state.setPassword(text)}
          keyboardType="email-address"
          secure
        />
      </SettingRow>
      <SettingRow labelKey="check_pwd">
        <TextField
          value={state.confirmPasswordInput}
          onChangeText={(text) => state.setConfirmPassword(text)}
          keyboardType="email-address"
          secure
        />
      </SettingRow>
      <SettingRow labelKey="user_type">
        <DropdownField
          items={state.accessChoices}
          value={state.selectedAccess}
          onChange={(choice) => state.selectAccess(choice)}
        />
      </SettingRow>
      <SettingRow labelKey="user_live_channel" />
      <View testID="live-channels-area" style={[styles.area, { height: state.liveChannelAreaHeight }]}>
        <MultiSelectField
          testID="live-channels"
          items={state.liveChannelItems}
          selected={state.selectedLiveChannels}
          onConfirm={(channels) => state.confirmLiveChannels(channels)}
        />
      </View>
    </RelayPageScaffold>
  );
}

/**
 * Height is missing here because it varies with the selection and is set inline.
 */
const styles = StyleSheet.create({
  area: { marginHorizontal: 15 },
});
// Attaches the state class to the component, so code holding the component can reach the class
// without rendering.
SettingUserAccountPage.state = SettingUserAccountPageState;
