import { i18n } from './i18n';

/**
 * The reason shown when the preview's bridge (web build) refused to reach the relay or the recorder:
 * its own words, and the `--allow-host` value that would let the page through.
 */
export function bridgeRefusalReason(refusal: { reason: string; allowHost?: string }): string {
  return refusal.allowHost === undefined
    ? i18n.t('Msg_Reason_Bridge_Refused', { reason: refusal.reason })
    : i18n.t('Msg_Reason_Bridge_Refused_Allow', { reason: refusal.reason, allowHost: refusal.allowHost });
}
