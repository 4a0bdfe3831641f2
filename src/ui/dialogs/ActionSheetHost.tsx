import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { useNotifier } from '../../core/useNotifier';
import { Text } from '../FixedText';
import { colors } from '../theme';
import { actionSheets } from './ActionSheetService';

/** The action sheet: a title and its actions at the bottom of the screen; a tap beside it dismisses it. */
export function ActionSheetHost() {
  const { t } = useTranslation();
  useNotifier(actionSheets);
  const request = actionSheets.current;
  if (!request) return null;
  const dismiss = () => actionSheets.close(undefined);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={dismiss}>
      <Pressable
        testID="action-sheet-dismiss"
        accessibilityLabel={t('cancel')}
        style={styles.scrim}
        onPress={dismiss}
      >
        <Pressable testID="action-sheet" style={styles.sheet} onPress={() => undefined}>
          <Text testID="action-sheet-title" style={styles.title}>
            {request.title}
          </Text>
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.dialogScrim },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  title: { fontSize: 14, color: colors.textMuted, textAlign: 'center', paddingVertical: 14 },
  action: {
    paddingVertical: 14,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#BDBDBD',
  },
  pressed: { backgroundColor: '#EEEEEE' },
  caption: { fontSize: 18, color: colors.primaryDark },
});
