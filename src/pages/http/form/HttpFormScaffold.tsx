import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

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
 * Whether a tap landed in a text field. On devices a field takes its own taps, so they never reach
 * the surrounding Pressable; in the browser the click bubbles up to it, and closing the keyboard
 * there would take the focus away from the field just tapped.
 */
function tappedTextField(event: GestureResponderEvent): boolean {
  const target: unknown = (event as { target?: unknown }).target ?? event.nativeEvent?.target;
  const tag =
    typeof target === 'object' && target !== null ? (target as { tagName?: unknown }).tagName : undefined;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

function dismissKeyboardBeside(event: GestureResponderEvent): void {
  if (!tappedTextField(event)) Keyboard.dismiss();
}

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
          <Pressable style={styles.scroll} accessible={false} onPress={dismissKeyboardBeside}>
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
