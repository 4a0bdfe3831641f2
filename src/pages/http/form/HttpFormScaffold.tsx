import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../../ui/AppBar';
import { ApplyButton } from '../../../ui/form/ApplyButton';
import { colors } from '../../../ui/theme';

export interface HttpFormScaffoldProps {
  /** The app bar's title, as shown. */
  title: string;
  /** A tap outside the fields closes the on-screen keyboard. */
  dismissKeyboardOnTap?: boolean;
  /** Apply under the scrolling rows instead of after the last row. */
  applyBelowScroll?: boolean;
  children: ReactNode;
}

const doNothing = () => undefined;

/**
 * The frame of a direct-HTTP form page: app bar, the scrolling rows and an Apply button. These forms
 * read nothing from the recorder and send nothing to it; Apply does nothing.
 */
export function HttpFormScaffold({
  title,
  dismissKeyboardOnTap,
  applyBelowScroll,
  children,
}: HttpFormScaffoldProps) {
  const navigation = useNavigation();
  const rows = (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled">
      {children}
      {!applyBelowScroll && <ApplyButton onPress={doNothing} />}
    </ScrollView>
  );
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      <View style={styles.sheet}>
        {dismissKeyboardOnTap ? (
          <Pressable style={styles.scroll} accessible={false} onPress={() => Keyboard.dismiss()}>
            {rows}
          </Pressable>
        ) : (
          rows
        )}
        {applyBelowScroll && <ApplyButton onPress={doNothing} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  sheet: { flex: 1, margin: 8, borderRadius: 5, backgroundColor: colors.card, overflow: 'hidden' },
  scroll: { flex: 1 },
  rows: { paddingBottom: 8 },
});
