import { LoadState } from '../../../core/LoadState';
import { httpFailureReason } from '../../../http/failureReason';
import { fieldRefusalText } from '../../../i18n/fieldRefusal';
import { i18n } from '../../../i18n/i18n';
import {
  acceptedOutcome,
  saveOutcomeText,
  settledOutcome,
  type ComparedValue,
  type SaveOutcome,
} from '../../../i18n/saveOutcome';
import { dialogs } from '../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../ui/services/LoadingOverlay';
import { colourFields, colourSettings, type ColourField, type HttpColorPageVM } from './HttpColorPageVM';

/** A save outcome as the alert dialog's arguments. */
function textOf(outcome: SaveOutcome, doubtReason?: string): [string, { detail: string }] {
  const { message, detail } = saveOutcomeText(outcome, doubtReason);
  return [message, { detail }];
}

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
   * Writes the form, then reads the channel again under the same overlay and says what the recorder
   * holds: "Saved." only when it holds every value sent. A write that failed before the recorder could
   * take it says it was not saved; one left in doubt (no reply in time, an unreadable reply) is settled
   * by that read as saved, not saved or partly saved. An emptied value is refused with a message naming
   * it, and nothing is sent: it would clear the recorder's.
   */
  async pressConfirmBtn(): Promise<void> {
    if (!this.load.canApply) return;
    const empty = colourSettings.find((setting) => this.vModel[colourFields[setting]] === '');
    if (empty !== undefined) {
      void dialogs.showAlert(fieldRefusalText({ labelKey: empty, messageKey: 'Settings_cannot_be_empty' }));
      return;
    }
    loadingOverlay.show(i18n.t('Msg_Loading'));
    const before = this.vModel.reportedValues();
    const sent = this.vModel.fieldValues();
    const message = await this.vModel.reqUploadData();
    const inDoubt = message !== '' && this.vModel.writeInDoubt;
    if (message !== '' && !inDoubt) {
      loadingOverlay.dismiss();
      void dialogs.showAlert(message, { detail: this.failureReason() });
      return;
    }
    const writeReason = inDoubt ? this.failureReason() : '';
    const readMessage = await this.vModel.reqFetchData();
    loadingOverlay.dismiss();
    if (readMessage !== '') {
      // The recorder could not be read again: the read's own failure shows as after any read.
      this.load.failed(this.failureReason());
      if (inDoubt) {
        void dialogs.showAlert(message, { detail: writeReason });
        return;
      }
      void dialogs.showAlert(...textOf({ kind: 'unchecked', reason: this.failureReason() }));
      return;
    }
    const values = this.comparedValues(before, sent);
    const outcome = inDoubt ? settledOutcome(values) : acceptedOutcome(values);
    // Not saved, or only partly: as after any failed Apply the typed values stand, to be applied again.
    if (outcome.kind === 'not-saved' || outcome.kind === 'partly-saved') this.vModel.restoreInputs(sent);
    void dialogs.showAlert(...textOf(outcome, writeReason));
  }

  /** Each of the five values: as last read, as sent, and as the recorder holds it now. */
  private comparedValues(
    before: Readonly<Record<ColourField, string>>,
    sent: Readonly<Record<ColourField, string>>,
  ): ComparedValue[] {
    const held = this.vModel.fieldValues();
    const channel = i18n.t('restore_channel_n', { n: this.vModel.selectedChannel });
    return colourSettings.map((setting) => {
      const field = colourFields[setting];
      return {
        place: `${channel} · ${i18n.t(setting)}`,
        before: before[field],
        sent: sent[field],
        held: held[field],
      };
    });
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
