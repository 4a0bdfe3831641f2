import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { httpFailureReason } from '../../../http/failureReason';
import { i18n } from '../../../i18n/i18n';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import type { HttpColorPageVM } from './HttpColorPageVM';

/**
 * The colour page's steps: a read under the overlay, a write with its dialogs, a channel change, and
 * a retry after a failed read. Listeners are told when the page switches between its form and the
 * failed read's reason.
 */
export class HttpColorPageState extends ChangeNotifier {
  /** The latest read failed: the page shows `failureReason` and the retry button instead of its form. */
  loadFailed = false;
  /** Why the latest read failed, translated; empty while it has not. */
  failureReason = '';
  private loaded = false;

  constructor(readonly vModel: HttpColorPageVM) {
    super();
  }

  /** Whether Apply may write: only once a read has succeeded, and not while the latest one has failed. */
  get canApply(): boolean {
    return this.loaded && !this.loadFailed;
  }

  async reloadData(): Promise<void> {
    loadingOverlay.show(i18n.t('Msg_Loading'));
    const message = await this.vModel.reqFetchData();
    loadingOverlay.dismiss();
    this.takeReadOutcome(message);
    if (message !== '') void dialogs.showAlert(message, { detail: this.failureReason });
  }

  /** Reads the selected channel again, under the overlay, as the first read did. */
  retry(): Promise<void> {
    return this.reloadData();
  }

  /** Writes the form; after "Msg_Saved_Success" has been closed, reads the values back. */
  async pressConfirmBtn(): Promise<void> {
    if (!this.canApply) return;
    loadingOverlay.show(i18n.t('Msg_Loading'));
    const message = await this.vModel.reqUploadData();
    loadingOverlay.dismiss();
    if (message !== '') {
      const { failure } = this.vModel;
      void dialogs.showAlert(message, { detail: failure && httpFailureReason(failure) });
      return;
    }
    await dialogs.showAlert(i18n.t('Msg_Saved_Success'));
    await this.reloadData();
  }

  /** Stores the channel without a notification; the read that follows shows it. */
  selectChannel(channel: string): Promise<void> {
    this.vModel.selectedChannel = channel;
    return this.reloadData();
  }

  private takeReadOutcome(message: string): void {
    const { failure } = this.vModel;
    this.loadFailed = message !== '';
    this.failureReason = this.loadFailed && failure ? httpFailureReason(failure) : '';
    if (!this.loadFailed) this.loaded = true;
    this.notifyListeners();
  }
}
