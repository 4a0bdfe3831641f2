import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../../ui/AppBar';
import { ApplyButton } from '../../../ui/form/ApplyButton';
import { DropdownField } from '../../../ui/form/DropdownField';
import { SettingRow } from '../../../ui/form/SettingRow';
import { colors } from '../../../ui/theme';
import type { RelayPageState } from './RelayPageState';

export interface RelayPageScaffoldProps {
  /** Translation key of the title: the page's entry in the relay menu. */
  titleKey: string;
  state: RelayPageState;
  /** A tap outside the controls closes the on-screen keyboard. */
  dismissKeyboardOnTap?: boolean;
  /** Apply after the last row, inside the scrolling rows, instead of fixed below them. */
  applyInScroll?: boolean;
  /** A fixed width of the Apply button, in logical pixels. */
  applyWidth?: number;
  /** The form rows, top to bottom. */
  children: ReactNode;
}

/** The frame of a relay settings page: app bar, the scrolling rows, and Apply below them. */
export function RelayPageScaffold({
  titleKey,
  state,
  dismissKeyboardOnTap,
  applyInScroll,
  applyWidth,
  children,
}: RelayPageScaffoldProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const apply = <ApplyButton onPress={() => state.pressConfirmBtn()} width={applyWidth} />;
  const rows = (
    <ScrollView
      testID="form-rows"
      style={styles.scroll}
      contentContainerStyle={styles.rows}
      keyboardShouldPersistTaps="handled"
    >
      {children}
      {applyInScroll && apply}
    </ScrollView>
  );
  return (
    <View style={styles.page}>
      <AppBar title={t(titleKey)} onBack={() => navigation.goBack()} />
      <View style={styles.sheet}>
        {dismissKeyboardOnTap ? (
          <Pressable
            testID="form-background"
            style={styles.scroll}
            accessible={false}
            onPress={() => Keyboard.dismiss()}
          >
            {rows}
          </Pressable>
        ) : (
          rows
        )}
        {!applyInScroll && apply}
      </View>
    </View>
  );
}

/** The channel dropdown, the first row of a page with channels. */
export function ChannelRow({ state, labelKey = 'channel' }: { state: RelayPageState; labelKey?: string }) {
  return (
    <SettingRow labelKey={labelKey}>
      <DropdownField
        items={state.channelList}
        value={state.channelList.length === 0 ? '' : state.selectedChannel}
        onChange={(choice) => state.selectChannel(choice)}
      />
    </SettingRow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  sheet: { flex: 1, margin: 8, borderRadius: 5, backgroundColor: colors.card, overflow: 'hidden' },
  scroll: { flex: 1 },
  rows: { paddingBottom: 8 },
});
