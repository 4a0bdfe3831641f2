/**
 * Reading the recorder again after a relay save, for a page's Apply (and its copy to channels) and
 * for each page of a restore: one fetch over the same relay, then every value the section sent is
 * compared with what the recorder holds, in the page's own display texts.
 */
import { translate } from '../../../i18n/translate';
import { labelText } from '../../../i18n/translationKey';
import { MASK } from '../../../relay/debugMask';
import { relayFailureReason, updateResultText } from '../../../relay/failureReason';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { RelayFailure } from '../../../relay/relayFailure';
import { fetchRecord } from '../../../relay/relayRound';
import { withSentValues } from '../../../relay/sentValues';
import type { SettingDataModel } from '../../../relay/SettingModel';
import type { UpdateResult } from '../../../relay/updateResult';
import {
  acceptedOutcome,
  saveOutcomeText,
  settledOutcome,
  type ComparedValue,
  type SaveOutcome,
} from '../../../i18n/saveOutcome';
import type { PageRestore, RestoreChange } from './pageRestore';
import { positionText } from './positionText';

/** Keys whose values are never shown. */
const secretKeys = new Set(['Password', 'IpcamPass']);

const whereOf = (change: RestoreChange) => `${change.labelKey}\u0000${String(change.position)}`;

/**
 * The values of `sectionText` that the user changed from `before`, and those the recorder, read
 * again as `held`, does not hold; each once, in the page's order. Passwords are masked.
 */
export function comparedValues(
  restore: PageRestore,
  before: SettingDataModel,
  sectionText: string,
  held: SettingDataModel,
): ComparedValue[] {
  const changed = restore.changes(before, withSentValues(before, sectionText));
  const notHeld = new Map(
    restore.changes(withSentValues(held, sectionText), held).map((change) => [whereOf(change), change]),
  );
  const secret = new Set(
    restore.fields.filter(({ replyKey }) => secretKeys.has(replyKey)).map(({ labelKey }) => labelKey),
  );
  const value = (change: RestoreChange, before: string, sent: string, held: string): ComparedValue => {
    const place = [
      positionText(translate, restore.per, change.position),
      labelText(translate, change.labelKey),
    ]
      .filter((part) => part !== '')
      .join(' · ');
    if (secret.has(change.labelKey)) return { place, before: MASK, sent: MASK, held: MASK };
    return { place, before, sent, held };
  };
  const values = changed.map((change) => {
    const kept = notHeld.get(whereOf(change));
    notHeld.delete(whereOf(change));
    return value(change, change.from, change.to, kept === undefined ? change.to : kept.to);
  });
  for (const change of notHeld.values()) values.push(value(change, change.from, change.from, change.to));
  return values;
}

export interface ReadBack {
  outcome: SaveOutcome | undefined;
  /** Why reading the recorder again failed; undefined when it was read. */
  fetchFailure?: RelayFailure;
  /** What the recorder holds now; undefined when it could not be read. */
  record: SettingDataModel | undefined;
  message: string;
  detail: string;
}

/**
 * After a set exchange that the recorder accepted, or whose request went out without a readable
 * answer: reads the recorder once and says what it holds of `sectionText`. When that read fails, an
 * accepted section is said to be unchecked, and a doubtful one keeps the exchange's own message and
 * reason ("may or may not have been saved").
 */
export async function readBack(
  result: Extract<UpdateResult, { kind: 'accepted' | 'in-doubt' }>,
  restore: PageRestore,
  before: SettingDataModel,
  sectionText: string,
  fetchModel?: FetchSettingViewModel,
): Promise<ReadBack> {
  const fetched = await fetchRecord(fetchModel);
  if (!fetched.ok) {
    const fetchFailure = fetched.failure;
    if (result.kind === 'in-doubt') {
      const { message, reason } = updateResultText(result);
      return { outcome: undefined, fetchFailure, record: undefined, message, detail: reason };
    }
    const outcome: SaveOutcome = { kind: 'unchecked', reason: fetched.reason ?? '' };
    return { outcome, fetchFailure, record: undefined, ...saveOutcomeText(outcome) };
  }
  const values = comparedValues(restore, before, sectionText, fetched.record);
  if (result.kind === 'accepted') {
    const outcome = acceptedOutcome(values);
    return { outcome, record: fetched.record, ...saveOutcomeText(outcome) };
  }
  const outcome = settledOutcome(values);
  const text = saveOutcomeText(outcome, relayFailureReason(result.failure));
  return { outcome, record: fetched.record, ...text };
}
