/** The translated reason shown beneath a relay page's message, one text per kind of failure. */
import { i18n } from '../i18n/i18n';
import { sentences } from '../i18n/compose';
import type { TranslationKey } from '../i18n/translationKey';
import { bridgeRefusalReason } from '../i18n/bridgeRefusalReason';
import type { RelayFailure } from './relayFailure';
import type { UpdateResult } from './updateResult';

/** Shown as it stands when an exchange breaks: the recorder's peers know this text, it is not a translation key. */
export const connectionErrorMessage = 'Connection onError';

/** Why the exchange failed, in the current locale. */
export function relayFailureReason(failure: RelayFailure): string {
  switch (failure.kind) {
    case 'relay-refused':
      return i18n.t('Msg_Reason_Relay_Refused');
    case 'login-refused':
      return i18n.t('Msg_Reason_Relay_Login_Refused');
    case 'no-connection':
      return i18n.t('Msg_Reason_Relay_No_Connection', { address: `${failure.host}:${failure.port}` });
    case 'no-reply':
      return i18n.t('Msg_Reason_Relay_No_Reply', { seconds: failure.seconds });
    case 'closed':
      return i18n.t('Msg_Reason_Relay_Closed');
    case 'unreadable':
      return i18n.t('Msg_Reason_Relay_Unreadable');
    case 'login-unsendable':
      return i18n.t('Msg_Reason_Relay_Login_Unsendable');
    case 'bridge-refused':
      return bridgeRefusalReason(failure);
  }
}

/** A failure's reason, then what it means for the settings sent, in the current locale. */
function reasonThen(failure: RelayFailure | undefined, key: TranslationKey): string {
  return sentences(failure && relayFailureReason(failure), i18n.t(key));
}

/**
 * Why a set request the recorder answered was refused: a section is only sent once a fetch with the
 * same login has worked, so an inner refusal behind a good relay result is the recorder refusing the
 * settings, not the login.
 */
function refusalReason(failure: RelayFailure): string {
  if (failure.kind === 'login-refused') return i18n.t('Msg_Reason_Recorder_Refused_Settings');
  return relayFailureReason(failure);
}

/**
 * The message and reason of a set exchange's result as it stands, with no read-back to settle it:
 * a refusal, nothing sent ("not saved": the doubt is dropped, nothing went out), or a request that
 * went out with no readable answer ("may or may not have been saved").
 */
export function updateResultText(result: UpdateResult): { message: string; reason: string } {
  switch (result.kind) {
    case 'accepted':
      return { message: i18n.t('Msg_Saved_Success'), reason: '' };
    case 'refused':
      return {
        message: i18n.t('Msg_Saved_Faild'),
        reason: result.failure ? refusalReason(result.failure) : '',
      };
    case 'not-sent':
      return { message: connectionErrorMessage, reason: reasonThen(result.failure, 'Msg_Reason_Not_Saved') };
    case 'in-doubt':
      return {
        message: connectionErrorMessage,
        reason: reasonThen(result.failure, 'Msg_Reason_Maybe_Saved'),
      };
  }
}
