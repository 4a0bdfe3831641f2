/**
 * The relay menu's backup and restore: a settings file written from a fresh fetch and handed to the
 * platform, or a picked file checked, compared with a fresh fetch and opened in the restore page.
 * Each ends in a dialog or the restore page; neither rejects.
 */
import { Global } from '../../../core/Global';
import { i18n } from '../../../i18n/i18n';
import { messageText } from '../../../i18n/translate';
import { debugPrint } from '../../../log/debugConsole';
import { ports } from '../../../platform/ports';
import { pickFailureMessage, shareFailureMessage } from '../../../relay/backup/fileFailureMessage';
import { settingsFileName } from '../../../relay/backup/fileName';
import { refusalMessage } from '../../../relay/backup/fileRefusal';
import { parseSettingsFile } from '../../../relay/backup/parseSettingsFile';
import { buildSettingsFile, serializeSettingsFile } from '../../../relay/backup/SettingsFile';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import { fetchRecord, type FetchOutcome } from '../../../relay/relayRound';
import { handOffRestore } from './restoreHandOff';
import { restorePreview, separatorRefusalAt } from './restorePreview';
import { refusalText, translate } from './restoreTexts';

const t = translate;

async function fetchUnderOverlay(): Promise<FetchOutcome> {
  loadingOverlay.show(i18n.t('Msg_Loading'));
  try {
    return await fetchRecord();
  } finally {
    loadingOverlay.dismiss();
  }
}

export async function backUpSettings(now: () => Date = () => new Date()): Promise<void> {
  const fetched = await fetchUnderOverlay();
  if (!fetched.ok) {
    void dialogs.showAlert(fetched.message, { detail: fetched.reason });
    return;
  }
  const date = now();
  const { file } = buildSettingsFile(fetched.record, Global.deviceId, date);
  const name = settingsFileName(Global.deviceId, date);
  const shared = await ports.files.shareTextFile(name, serializeSettingsFile(file));
  if (shared.kind !== 'shared') {
    debugPrint('Share failed: ' + shared.detail);
    void dialogs.showAlert(t(shareFailureMessage(shared)));
    return;
  }
  void dialogs.showAlert(t('Msg_Backup_Saved', { deviceId: Global.deviceId, name }), {
    detail: t('Msg_Backup_No_Passwords'),
  });
}

/**
 * Picks a file (first of all: a browser opens its file input only straight from the user's press),
 * checks it, fetches the recorder's settings and, when every value of the file passes the pages'
 * checks, opens the restore page with the preview. A refused file sends nothing. Once the fetch is
 * over, `menuShown` says whether the user still waits on the menu: one who tapped the overlay away
 * and went to another page is not taken to the preview, and nothing is kept for later.
 */
export async function restoreSettings(
  openRestorePage: () => void,
  menuShown: () => boolean = () => true,
): Promise<void> {
  const picked = await ports.files.pickTextFile();
  if (picked.kind === 'cancelled') return;
  if (picked.kind !== 'picked') {
    debugPrint('Pick failed: ' + picked.detail);
    void dialogs.showAlert(t(pickFailureMessage(picked)));
    return;
  }
  const parsed = parseSettingsFile(picked.text);
  if (!parsed.ok) {
    const named = separatorRefusalAt(parsed.refusal, t);
    void dialogs.showAlert(named ? refusalText(t, named) : messageText(refusalMessage(parsed.refusal)));
    return;
  }
  const fetched = await fetchUnderOverlay();
  if (!menuShown()) {
    debugPrint('Restore left: the menu is no longer shown.');
    return;
  }
  if (!fetched.ok) {
    void dialogs.showAlert(fetched.message, { detail: fetched.reason });
    return;
  }
  const outcome = restorePreview(parsed.file, fetched.record, Global.deviceId, t);
  if (!outcome.ok) {
    void dialogs.showAlert(refusalText(t, outcome.refusal));
    return;
  }
  handOffRestore(outcome.preview);
  openRestorePage();
}
