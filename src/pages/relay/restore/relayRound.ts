/**
 * One fetch-all or one set exchange as a promise that settles with its outcome, for the backup and
 * the restore, which run their exchanges one after the other rather than from a page's handlers.
 * Neither rejects; each ends with a message the user is shown, and a reason where one is known.
 */
import { i18n } from '../../../i18n/i18n';
import {
  relayFailureReason,
  relayUpdateErrorReason,
  relayUpdateRefusalReason,
} from '../../../relay/failureReason';
import { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { RelayExchangeModel } from '../../../relay/RelayExchangeModel';
import type { SettingDataModel } from '../../../relay/SettingModel';
import { SocketConnectionState } from '../../../relay/SocketConnectionState';
import { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import { connectionErrorMessage } from '../lifecycle/RelayPageState';

export type FetchOutcome =
  { ok: true; record: SettingDataModel } | { ok: false; message: string; reason: string | undefined };

export interface SendOutcome {
  saved: boolean;
  /** "Saved.", "Saving failed." or the connection error, in the current locale. */
  message: string;
  reason: string | undefined;
}

/** Resolves at the model's first notification in `success` or `error`, once `start` has run. */
function outcomeOf(model: RelayExchangeModel, start: () => Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => {
    const listener = () => {
      if (model.state !== SocketConnectionState.success && model.state !== SocketConnectionState.error)
        return;
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
    void start();
  });
}

export async function fetchRecord(): Promise<FetchOutcome> {
  const model = new FetchSettingViewModel();
  await outcomeOf(model, () => model.fetchData());
  if (model.state === SocketConnectionState.success && model.resModel?.isSuccess && model.dataModel) {
    return { ok: true, record: model.dataModel };
  }
  const failure = model.failure;
  return { ok: false, message: i18n.t('get_data_fail'), reason: failure && relayFailureReason(failure) };
}

export async function sendSection(sectionText: string): Promise<SendOutcome> {
  const model = new UpdateSettingViewModel();
  await outcomeOf(model, () => model.updateData(sectionText));
  model.tSocket?.destroy();
  const failure = model.failure;
  if (model.state === SocketConnectionState.error) {
    return { saved: false, message: connectionErrorMessage, reason: relayUpdateErrorReason(failure) };
  }
  if (model.resModel?.isSuccess)
    return { saved: true, message: i18n.t('Msg_Saved_Success'), reason: undefined };
  return {
    saved: false,
    message: i18n.t('Msg_Saved_Faild'),
    reason: failure && relayUpdateRefusalReason(failure),
  };
}
