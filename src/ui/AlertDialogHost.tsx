import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from './FixedText';
import { useTranslation } from 'react-i18next';

import { useNotifier } from '../core/useNotifier';
import { dialogs, type DialogChoice } from './services/Dialogs';
import { colors } from './theme';

/**
 * The alert dialog: title "tip", the message, its reason if any, and one "Confirm" button; a
 * question shows its own content beneath the message (scrolling when long) and a button per answer.
 */
export function AlertDialogHost() {
  useNotifier(dialogs);
  const { t } = useTranslation();
  const alert = dialogs.current;
  if (!alert) return null;
  const choices: readonly DialogChoice[] = alert.choices ?? [
    { key: 'confirm', caption: t('Confirm'), testID: 'alert-confirm' },
  ];
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => dialogs.close(alert.dismissKey)}>
      <View style={styles.scrim}>
        <View testID={alert.testID ?? 'alert-dialog'} accessibilityRole="alert" style={styles.dialog}>
          <Text style={styles.title}>{t('tip')}</Text>
          <Text testID="alert-message" style={styles.message}>
            {alert.message}
          </Text>
          {alert.detail ? (
            <Text testID="alert-detail" style={styles.detail}>
              {alert.detail}
            </Text>
          ) : null}
          {alert.content !== undefined && <ScrollView style={styles.content}>{alert.content}</ScrollView>}
          <View style={styles.buttons}>
            {choices.map((choice) => (
              <Pressable
                key={choice.key}
                testID={choice.testID}
                accessibilityRole="button"
                accessibilityLabel={choice.caption}
                style={styles.button}
                onPress={() => dialogs.close(choice.key)}
              >
                <Text style={styles.buttonText}>{choice.caption}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dialogScrim },
  dialog: { width: '80%', maxWidth: 400, padding: 24, borderRadius: 8, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '500', color: colors.text, marginBottom: 16 },
  message: { fontSize: 16, color: colors.text, marginBottom: 24 },
  detail: { fontSize: 14, color: colors.textMuted, marginTop: -16, marginBottom: 24 },
  content: { maxHeight: 360, marginTop: -8, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: '500', color: colors.primaryDark },
});
