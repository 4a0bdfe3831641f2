import { LoadState } from '../../../core/LoadState';
import { httpFailureReason } from '../../../http/failureReason';
import { fieldRefusalText } from '../../../i18n/fieldRefusal';
import { i18n } from '../../../i18n/i18n';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import { colourFields, colourSettings, type HttpColorPageVM } from './HttpColorPageVM';

/**
 * The colour page's steps: a read under the overlay, a write with its dialogs, a channel change, and
 * a retry after a failed read. `load` tells the page whether to show its form or the retry.
 */
export class HttpColorPageState {
  readonly load = new LoadState();

  constructor(readonly vModel: HttpColorPageVM) {}

  /** Edits not yet applied: a field the user changed since the recorder last reported it. */
  get edited(): boolean {
    return this.load.canApply && this.vModel.edited;
  }

  async reloadData(): Promise<void> {
    loadingOverlay.show(i18n.t('Msg_Loading'));
    const message = await this.vModel.reqFetchData();
    loadingOverlay.dismiss();
    if (message === '') {
      this.load.succeeded();
      return;
    }
    const reason = this.failureReason();
    this.load.failed(reason);
    void dialogs.showAlert(message, { detail: reason });
  }

  /** Reads the selected channel again, under the overlay, as the first read did. */
  retry(): Promise<void> {
    return this.reloadData();
  }

  /**
   * Writes the form; after "Msg_Saved_Success" has been closed, reads the values back. An emptied
   * value is refused with a message naming it, and nothing is sent: it would clear the recorder's.
   */
  async pressConfirmBtn(): Promise<void> {
    if (!this.load.canApply) return;
    const empty = colourSettings.find((setting) => this.vModel[colourFields[setting]] === '');
    if (empty !== undefined) {
      void dialogs.showAlert(fieldRefusalText({ labelKey: empty, messageKey: 'Settings_cannot_be_empty' }));
      return;
    }
    loadingOverlay.show(i18n.t('Msg_Loading'));
    const message = await this.vModel.reqUploadData();
    loadingOverlay.dismiss();
    if (message !== '') {
      void dialogs.showAlert(message, { detail: this.failureReason() });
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

  private failureReason(): string {
    const { failure } = this.vModel;
    return failure ? httpFailureReason(failure) : '';
  }
}
