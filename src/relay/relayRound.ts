/**
 * One relay exchange as a promise that settles with its outcome: the one way to run a fetch-all or
 * a set exchange and await what came of it, for code that runs its exchanges one after the other
 * rather than from a page's handlers (the backup, the restore, a read-back after a save, a
 * diagnostics step). Nothing here rejects; each outcome carries the message the user is shown, and
 * a reason where one is known.
 */
import { i18n } from '../i18n/i18n';
import { relayFailureReason, updateResultText } from './failureReason';
import { FetchSettingViewModel } from './FetchSettingViewModel';
import type { RelayExchangeModel } from './RelayExchangeModel';
import type { RelayFailure } from './relayFailure';
import type { SettingDataModel } from './SettingModel';
import { SocketConnectionState } from './SocketConnectionState';
import { updateResultOf, type UpdateResult } from './updateResult';
import { UpdateSettingViewModel } from './UpdateSettingViewModel';

export type FetchOutcome =
  | { ok: true; record: SettingDataModel }
  | { ok: false; message: string; reason: string | undefined; failure: RelayFailure | undefined };

export interface SendOutcome {
  saved: boolean;
  result: UpdateResult;
  /** "Saved.", "Saving failed." or the connection error, in the current locale. */
  message: string;
  reason: string | undefined;
}

/**
 * Runs `start` on `model` and resolves at the model's first notification in `success` or `error`
 * after it: the outcome of that exchange, which `start`'s own promise does not wait for.
 */
export function outcomeOf(model: RelayExchangeModel, start: () => Promise<void>): Promise<void> {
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

/** Fetches every setting; the record when the recorder answered yes, else "get_data_fail" and why. */
export async function fetchRecord(model = new FetchSettingViewModel()): Promise<FetchOutcome> {
  await outcomeOf(model, () => model.fetchData());
  if (model.state === SocketConnectionState.success && model.resModel?.isSuccess && model.dataModel) {
    return { ok: true, record: model.dataModel };
  }
  const failure = model.failure;
  return {
    ok: false,
    message: i18n.t('get_data_fail'),
    reason: failure && relayFailureReason(failure),
    failure,
  };
}

/**
 * Sends one section and closes its connection; saved only when the recorder's reply says yes. The
 * result says more: whether anything went out, and whether only reading the recorder can tell.
 */
export async function sendSection(
  sectionText: string,
  model = new UpdateSettingViewModel(),
): Promise<SendOutcome> {
  await outcomeOf(model, () => model.updateData(sectionText));
  model.tSocket?.destroy();
  // Stryker disable next-line ObjectLiteral,StringLiteral: the round ends in success or error, where the model has a result
  const result = updateResultOf(model) ?? { kind: 'not-sent', failure: model.failure };
  const { message, reason } = updateResultText(result);
  return { saved: result.kind === 'accepted', result, message, reason: reason === '' ? undefined : reason };
}
