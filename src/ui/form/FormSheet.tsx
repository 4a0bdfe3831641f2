import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { PageFrame } from '../PageFrame';
import { colors } from '../theme';
import { ApplyButton } from './ApplyButton';
import { unseen } from './unseen';

export interface FormSheetProps {
  /** The app bar's title, as shown. */
  title: string;
  /** The app bar's back arrow. */
  onBack: () => void;
  onApply: () => void;
  /** Apply after the last row, inside the scrolling rows, instead of fixed below them. */
  applyInScroll?: boolean;
  /** A fixed width of the Apply button, in logical pixels. */
  applyWidth?: number;
  /** A tap outside the text fields closes the on-screen keyboard. */
  dismissKeyboardOnTap?: boolean;
  /** The form rows, top to bottom. */
  children: ReactNode;
}

export interface FormSheetBodyProps extends Omit<FormSheetProps, 'title' | 'onBack'> {
  /** Built but not shown: neither drawn nor reachable by touch, keyboard or screen reader. */
  hidden?: boolean;
}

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

/** The frame of a settings form: app bar with the back arrow, a sheet of scrolling rows, and Apply. */
export function FormSheet({ title, onBack, ...sheet }: FormSheetProps) {
  return (
    <PageFrame title={title} onBack={onBack}>
      <FormSheetBody {...sheet} />
    </PageFrame>
  );
}

/**
 * The sheet of a settings form without its frame: the scrolling rows and Apply, for a page whose
 * frame stays in place while its body changes.
 */
export function FormSheetBody({
  onApply,
  applyInScroll,
  applyWidth,
  dismissKeyboardOnTap,
  hidden = false,
  children,
}: FormSheetBodyProps) {
  const apply = <ApplyButton onPress={onApply} width={applyWidth} />;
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
    <View style={hidden ? [styles.sheet, unseen] : styles.sheet}>
      {dismissKeyboardOnTap ? (
        <Pressable
          testID="form-background"
          style={styles.scroll}
          accessible={false}
          onPress={dismissKeyboardBeside}
        >
          {rows}
        </Pressable>
      ) : (
        rows
      )}
      {!applyInScroll && apply}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, margin: 8, borderRadius: 5, backgroundColor: colors.card, overflow: 'hidden' },
  scroll: { flex: 1 },
  rows: { paddingBottom: 8 },
});
