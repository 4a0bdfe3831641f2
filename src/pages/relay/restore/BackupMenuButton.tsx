import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { debugPrint } from '../../../log/debugConsole';
import { actionSheets } from '../../../ui/dialogs/ActionSheetService';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import { Icon } from '../../../ui/Icon';
import { colors } from '../../../ui/theme';
import { backUpSettings, restoreSettings } from './backupActions';

/**
 * The relay menu's app-bar action: an action sheet with "Back up settings" and "Restore settings".
 * The restore picks its file as soon as the sheet closes, in the same user gesture, and opens its
 * preview only while the menu is still the page shown.
 */
export function BackupMenuButton({ openRestorePage }: { openRestorePage: () => void }) {
  const { t } = useTranslation();
  // The menu's navigation: the button sits in the menu's app bar.
  const navigation = useNavigation();
  const press = async () => {
    const choice = await actionSheets.showActionSheet(t('backup_menu'), [
      { key: 'save', caption: t('backup_save'), testID: 'backup-save' },
      { key: 'restore', caption: t('backup_restore'), testID: 'backup-restore' },
    ]);
    try {
      if (choice === 'save') await backUpSettings();
      else if (choice === 'restore') await restoreSettings(openRestorePage, () => navigation.isFocused());
    } catch (error) {
      // Neither action rejects; should one fail all the same, the overlay does not stay up and the
      // user is told that the file could not be handed over or read.
      debugPrint('Error: ' + String(error));
      loadingOverlay.dismiss();
      void dialogs.showAlert(t(choice === 'save' ? 'Msg_Share_Fail' : 'Msg_File_Read_Fail'));
    }
  };
  return (
    <Pressable
      testID="backup-menu"
      accessibilityRole="button"
      accessibilityLabel={t('backup_menu')}
      onPress={() => void press()}
      style={styles.button}
    >
      <Icon name="settings_backup_restore" color={colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12 },
});
