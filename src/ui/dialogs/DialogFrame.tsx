import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export interface DialogFrameProps {
  /** The card's testID. */
  testID: string;
  /** The barrier's testID, when a test taps it. */
  barrierTestID?: string;
  /**
   * A dialog without a Cancel button of its own (the action sheet) names its barrier, which is then
   * a button for screen readers and the keyboard; otherwise they close it through its own buttons.
   */
  barrierLabel?: string;
  /** The dialog's accessible name: its title, or what it asks. */
  label: string;
  /**
   * What the dialog's Cancel does (for a dialog with one button, that button): a tap on the
   * barrier, the system back, Escape in the browser and the screen reader's escape gesture do the same.
   */
  onCancel: () => void;
  /** In the middle of the screen (a dialog), or along its bottom edge (an action sheet). */
  placement?: 'center' | 'bottom';
  animationType?: 'none' | 'slide';
  /** Sizes of the card (width); its height never passes the screen's. */
  style?: StyleProp<ViewStyle>;
  /** "alert": the dialog is announced as it opens. */
  role?: 'alert';
  children: ReactNode;
}

/**
 * The frame of every dialog: a barrier over the page and the card on it. The card is at most the
 * screen's height less a margin; a dialog puts whatever may grow (its message, its choices) in a
 * scrolling part, so that its buttons stay in view.
 */
export function DialogFrame({
  testID,
  barrierTestID,
  barrierLabel,
  label,
  onCancel,
  placement = 'center',
  animationType = 'none',
  style,
  role,
  children,
}: DialogFrameProps) {
  const bottom = placement === 'bottom';
  return (
    <Modal transparent visible animationType={animationType} onRequestClose={onCancel} aria-label={label}>
      <View style={[styles.screen, bottom ? styles.atBottom : styles.atCenter]}>
        {barrierLabel === undefined ? (
          // Not a pressable: the browser's focus trap would put the focus on it, even at tabIndex -1.
          <View
            testID={barrierTestID}
            style={styles.barrier}
            accessible={false}
            onStartShouldSetResponder={() => true}
            onResponderRelease={onCancel}
          />
        ) : (
          <Pressable
            testID={barrierTestID}
            style={styles.barrier}
            accessibilityRole="button"
            accessibilityLabel={barrierLabel}
            onPress={onCancel}
          />
        )}
        <View
          testID={testID}
          role={role}
          accessibilityLiveRegion={role === 'alert' ? 'assertive' : undefined}
          onAccessibilityEscape={onCancel}
          style={[bottom ? styles.sheet : styles.card, style]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  atCenter: { alignItems: 'center', justifyContent: 'center' },
  atBottom: { justifyContent: 'flex-end', paddingHorizontal: 0, paddingBottom: 0 },
  barrier: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.dialogScrim,
  },
  card: {
    maxWidth: 420,
    maxHeight: '100%',
    padding: 24,
    borderRadius: 8,
    backgroundColor: colors.card,
    elevation: 8,
  },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.card,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
});
