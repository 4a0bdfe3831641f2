import { i18n } from '../../../i18n/i18n';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import type { HttpColorPageVM } from './HttpColorPageVM';

/** The colour page's steps: a read under the overlay, a write with its dialogs, a channel change. */
export class HttpColorPageState {
  constructor(readonly vModel: HttpColorPageVM) {}

  async reloadData(): Promise<void> {
    loadingOverlay.show(i18n.t('Msg_Loading'));
    const message = await this.vModel.reqFetchData();
    loadingOverlay.dismiss();
    if (message !== '') void dialogs.showAlert(message);
  }

  /** Writes the form; after "Msg_Saved_Success" has been closed, reads the values back. */
  async pressConfirmBtn(): Promise<void> {
    loadingOverlay.show(i18n.t('Msg_Loading'));
    const message = await this.vModel.reqUploadData();
    loadingOverlay.dismiss();
    if (message !== '') {
      void dialogs.showAlert(message);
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
}
