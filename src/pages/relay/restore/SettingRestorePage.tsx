/*
 * Shows what a settings file would change and lets the user tick pages off before Apply. The page
 * state holds the preview, the ticks and the outcomes; the components read it while rendering and
 * only call toggle, pressApply and cancel on it. Notes covers the file as a whole, and PageChanges
 * draws the card of one page. The preview is never replaced, so after an Apply the same change
 * lines stay and the ticks, status lines and Apply button show how far the restore has come.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { labelText } from '../../../i18n/translationKey';
import { PageFrame } from '../../../ui/PageFrame';
import { Text } from '../../../ui/FixedText';
import { ApplyButton } from '../../../ui/form/ApplyButton';
import { Icon } from '../../../ui/Icon';
import { colors } from '../../../ui/theme';
import { useLeaveGuard } from '../../../ui/leaveGuard';
import { ChangeLine } from '../lifecycle/ChangeLine';
import { fromAnotherRecorder, type PagePreview, type RestorePreview } from './restorePreview';
import { fileTimeText, placeText, positionText, rangeText, translate } from './restoreTexts';
import { SettingRestorePageState } from './SettingRestorePageState';

/** A page's stable handle: its route without the slash. */
const handleOf = (page: PagePreview) => page.route.slice(1);

/**
 * The file line and the line on passwords are shown for every preview; the others depend on what
 * the preview holds. Unplaced values get one line per entry, with all its positions joined by
 * commas.
 */
function Notes({ preview }: { preview: RestorePreview }) {
  const { t } = useTranslation();
  // The two pairs point in opposite directions. Left out means the file has more than this
  // recorder: 16 channels onto 8 gives from 9, to 16, total 8. Not in file means the recorder has
  // more, and those keep their values: a file of 4 channels onto 8 gives channels 5–8.
  const { leftOutChannels, leftOutUsers, channelsNotInFile, usersNotInFile } = preview;
  return (
    <View style={styles.card}>
      <Text testID="restore-file" style={styles.note}>
        {t('restore_from_file', { deviceId: preview.deviceId, time: fileTimeText(preview.time) })}
      </Text>
      {fromAnotherRecorder(preview) && (
        <Text testID="restore-other-recorder" style={[styles.note, styles.warning]}>
          {t('restore_other_recorder', { file: preview.deviceId, recorder: preview.recorderDeviceId })}
        </Text>
      )}
      {leftOutChannels && (
        <Text testID="restore-left-out-channels" style={styles.note}>
          {t('restore_left_out_channels', {
            from: String(leftOutChannels.from),
            to: String(leftOutChannels.to),
            total: String(preview.channelCount),
          })}
        </Text>
      )}
      {leftOutUsers && (
        <Text testID="restore-left-out-users" style={styles.note}>
          {t('restore_left_out_users', {
            from: String(leftOutUsers.from),
            to: String(leftOutUsers.to),
            total: String(preview.userCount),
          })}
        </Text>
      )}
      {preview.unplaced.map((values, index) => (
        <Text key={index} testID={`restore-unplaced-${index}`} style={styles.note}>
          {t('restore_unplaced_values', {
            place: placeText(translate, values.titleKey, undefined, undefined, values.labelKey),
            positions: values.positions
              .map((position) => positionText(translate, values.per, position))
              .join(', '),
          })}
        </Text>
      ))}
      {channelsNotInFile && (
        <Text testID="restore-channels-not-in-file" style={styles.note}>
          {t('restore_channels_not_in_file', { range: rangeText(channelsNotInFile) })}
        </Text>
      )}
      {usersNotInFile && (
        <Text testID="restore-users-not-in-file" style={styles.note}>
          {t('restore_users_not_in_file', { range: rangeText(usersNotInFile) })}
        </Text>
      )}
      <Text testID="restore-passwords-kept" style={styles.muted}>
        {t('restore_passwords_kept')}
      </Text>
    </View>
  );
}

/**
 * Ticking a page off only mutes its change lines, so the user can still read what is being
 * skipped. Each line's place joins position and label, as in "Channel 2 · Recording", and an empty
 * part is dropped so that no separator is left over. Keys by index hold because the preview's
 * lists keep their order.
 */
function PageChanges({ page, state }: { page: PagePreview; state: SettingRestorePageState }) {
  const { t } = useTranslation();
  const title = labelText(t, page.titleKey);
  // False as well for a page already sent and held, so its box is clear and its lines are muted
  // though the user never ticked it off.
  const ticked = state.isTicked(page.route);
  // The same three conditions make toggle return without a change. Keep the two in step, or a box
  // would look pressable and do nothing.
  const locked = state.applying || state.finished || state.isRestored(page.route);
  // Undefined until an Apply has dealt with this page, and then no status line is drawn. During a
  // later Apply the earlier outcome stays up, since the state stores new outcomes only after its
  // last page.
  const result = state.resultOf(page.route);
  return (
    <View style={styles.card}>
      <Pressable
        testID={`restore-page-${handleOf(page)}`}
        accessibilityRole="checkbox"
        accessibilityLabel={t('restore_page_toggle', { page: title })}
        accessibilityState={{ checked: ticked, disabled: locked }}
        aria-checked={ticked}
        disabled={locked}
        onPress={() => state.toggle(page.route)}
        style={styles.pageHead}
      >
        <Icon name={ticked ? 'check_box' : 'check_box_outline_blank'} color={colors.primaryDark} />
        <Text style={styles.pageTitle}>{title}</Text>
      </Pressable>
      {result && (
        <Text testID={`restore-status-${handleOf(page)}`} style={styles.status}>
          {state.isRestored(page.route) ? t('restore_page_sent') : result.message}
        </Text>
      )}
      {page.changes.map((change, index) => (
        <ChangeLine
          key={index}
          testID={`restore-change-${handleOf(page)}-${index}`}
          where={[positionText(translate, page.per, change.position), labelText(t, change.labelKey)]
            .filter((part) => part !== '')
            .join(' · ')}
          change={change}
          muted={!ticked}
        />
      ))}
    </View>
  );
}

/** The preview of a settings file: every value it would change, page by page, and Apply. */
export function SettingRestorePage() {
  const { t } = useTranslation();
  const state = useRouteModels(SettingRestorePageState);
  // Ticks and outcomes change inside the state object, which React does not watch; this is what
  // has the page drawn again when the state notifies.
  useNotifier(state);
  // The edited flag is false with no file, with no changes and once the restore is finished, so
  // there is nothing to ask about then. Dropping the restore calls cancel, which stops a running
  // Apply before its next page; a section already on its way is not called back.
  const leave = useLeaveGuard(state.edited, () => state.cancel());
  // An undefined preview and one with no pages are different cases: the first shows only the
  // no-file text, the second still shows the notes and then says that nothing would change. Apply
  // is disabled in both.
  const { preview } = state;
  return (
    <PageFrame title={t('backup_restore')} onBack={leave}>
      <ScrollView contentContainerStyle={styles.rows}>
        {preview === undefined ? (
          <Text testID="restore-no-file" style={[styles.card, styles.note]}>
            {t('Msg_Restore_No_File')}
          </Text>
        ) : (
          <>
            <Notes preview={preview} />
            {preview.pages.length === 0 && (
              <Text testID="restore-no-changes" style={[styles.card, styles.note]}>
                {t('restore_no_changes')}
              </Text>
            )}
            {preview.pages.map((page) => (
              <PageChanges key={page.route} page={page} state={state} />
            ))}
            {state.applied && (
              <Text testID="restore-applied" style={[styles.card, styles.note]}>
                {t(state.finished ? 'restore_applied' : 'restore_left')}
              </Text>
            )}
          </>
        )}
      </ScrollView>
      <ApplyButton
        testID="restore-apply"
        disabled={preview === undefined || preview.pages.length === 0 || state.applying || state.finished}
        onPress={() => void state.pressApply()}
      />
    </PageFrame>
  );
}
// Names the class that the component asks useRouteModels for; a change of state class touches both
// places.
SettingRestorePage.models = SettingRestorePageState;

const styles = StyleSheet.create({
  rows: { padding: 12, gap: 12 },
  card: { backgroundColor: colors.card, borderRadius: 4, padding: 12, gap: 6 },
  note: { fontSize: 15, color: colors.text },
  muted: { fontSize: 14, color: colors.textMuted },
  warning: { fontWeight: '500', color: colors.warning },
  pageHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 4 },
  pageTitle: { fontSize: 17, fontWeight: '500', color: colors.text },
  status: { fontSize: 14, color: colors.textMuted, paddingLeft: 32 },
});
