/** The translated reason shown beneath a relay page's message, one text per kind of failure. */
import { i18n } from '../i18n/i18n';
import { bridgeRefusalReason } from '../i18n/bridgeRefusalReason';
import type { RelayFailure } from './relayFailure';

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

/**
 * The reason beneath "Connection onError": an update whose exchange broke may have reached the
 * recorder or not, and the user is told so. A login that could not be sent reached nobody.
 */
export function relayUpdateErrorReason(failure: RelayFailure | undefined): string {
  if (failure === undefined) return i18n.t('Msg_Reason_Maybe_Saved');
  const reason = relayFailureReason(failure);
  if (failure.kind === 'login-unsendable') return reason;
  return reason + ' ' + i18n.t('Msg_Reason_Maybe_Saved');
}
