/** The translated reason shown beneath a direct-HTTP page's message, one text per kind of failure. */
import { i18n } from '../i18n/i18n';
import { bridgeRefusalReason } from '../i18n/bridgeRefusalReason';
import type { HttpFailure } from './httpFailure';

/** Why the request failed, in the current locale. */
export function httpFailureReason(failure: HttpFailure): string {
  switch (failure.kind) {
    case 'login-refused':
      return i18n.t('Msg_Reason_Http_Login_Refused');
    case 'status':
      return i18n.t('Msg_Reason_Http_Status', { status: failure.status });
    case 'no-connection':
      return failure.address === ''
        ? i18n.t('Msg_Reason_Http_Bad_Address')
        : i18n.t('Msg_Reason_Http_No_Connection', { address: failure.address });
    case 'no-reply':
      return i18n.t('Msg_Reason_Http_No_Reply');
    case 'unreadable':
      return i18n.t('Msg_Reason_Http_Unreadable');
    case 'bridge-refused':
      return bridgeRefusalReason(failure);
  }
}
