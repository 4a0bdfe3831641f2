/*
 * Draws the request at the head of the shared action sheet queue, or nothing while the queue is
 * empty. Pressing an action closes the sheet with that action's key; the barrier and the system
 * back close it with undefined. Either way the service settles the caller's promise and the next
 * waiting request takes the sheet's place. The host keeps no choice of its own.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useNotifier } from '../../core/useNotifier';
import { Text } from '../FixedText';
import { colors } from '../theme';
import { actionSheets } from './ActionSheetService';
import { DialogFrame } from './DialogFrame';
import { DialogScroll } from './DialogScroll';

/** The action sheet: a title and its actions at the bottom of the screen; a tap beside it dismisses it. */
export function ActionSheetHost() {
  const { t } = useTranslation();
  // `current` is a plain getter that React does not watch, so the host relies on this subscription
  // to render again when the queue's head changes.
  useNotifier(actionSheets);
  const request = actionSheets.current;
  // Stays below the hooks, which must run in the same order with and without a request.
  if (!request) return null;
  const dismiss = () => actionSheets.close(undefined);
  return (
    <DialogFrame
      testID="action-sheet"
      barrierTestID="action-sheet-dismiss"
      label={request.title}
      barrierLabel={t('cancel')}
      placement="bottom"
      animationType="slide"
      onCancel={dismiss}
    >
      <Text testID="action-sheet-title" role="heading" style={styles.title}>
        {request.title}
      </Text>
      <DialogScroll>
        {request.actions.map((action) => (
          <Pressable
            key={action.key}
            testID={action.testID ?? `action-${action.key}`}
            accessibilityRole="button"
            accessibilityLabel={action.caption}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            onPress={() => actionSheets.close(action.key)}
          >
            <Text style={styles.caption}>{action.caption}</Text>
          </Pressable>
        ))}
      </DialogScroll>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14, color: colors.textMuted, textAlign: 'center', paddingVertical: 14 },
  action: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 14,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.disabledLine,
  },
  pressed: { backgroundColor: colors.pressedFill },
  caption: { fontSize: 18, color: colors.primaryDark, textAlign: 'center' },
});
