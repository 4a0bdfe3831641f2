import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './FixedText';
import { useTranslation } from 'react-i18next';

import { useNotifier } from '../core/useNotifier';
import { dialogs } from './services/Dialogs';
import { colors } from './theme';

/** The alert dialog: title "tip", the message, its reason if any, and one "Confirm" button. */
export function AlertDialogHost() {
  useNotifier(dialogs);
  const { t } = useTranslation();
  const alert = dialogs.current;
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => dialogs.confirm()}>
      <View style={styles.scrim}>
        <View testID="alert-dialog" accessibilityRole="alert" style={styles.dialog}>
          <Text style={styles.title}>{t('tip')}</Text>
          <Text testID="alert-message" style={styles.message}>
            {alert.message}
          </Text>
          {alert.detail ? (
            <Text testID="alert-detail" style={styles.detail}>
              {alert.detail}
            </Text>
          ) : null}
          <Pressable
            testID="alert-confirm"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => dialogs.confirm()}
          >
            <Text style={styles.buttonText}>{t('Confirm')}</Text>
          </Pressable>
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
  button: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: '500', color: colors.primaryDark },
});
