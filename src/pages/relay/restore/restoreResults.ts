/**
 * The end state of a restore, page by page: sent and held, sent and not held (with the values the
 * recorder kept), failed, or not sent because the relay had stopped answering; and the dialog that
 * lists them, one line a page, the pages that failed for the same cause together with the reason once.
 */
import { i18n } from '../../../i18n/i18n';
import { labelText } from '../../../i18n/translationKey';
import { labelled } from '../../../i18n/compose';
import type { ReadBack } from '../lifecycle/readBack';
import type { PagePreview } from './restorePreview';
import { translate } from './restoreTexts';

export type PageStatus = 'saved' | 'not-held' | 'failed' | 'not-sent';

export interface PageResult {
  page: PagePreview;
  status: PageStatus;
  /** The page's outcome: "Saved.", "Not sent.", or the message of its failure. */
  message: string;
  /** Why it failed or was not sent; empty when saved. */
  reason: string;
  /** The values the recorder does not hold, one line each. */
  fields: string[];
}

/** Sent and held: the one outcome after which the page is done. */
export const isRestored = (result: PageResult): boolean => result.status === 'saved';

/** A page whose section went out and was read back (or whose read-back failed). */
export function readBackResult(page: PagePreview, read: ReadBack): PageResult {
  const { outcome, message, detail } = read;
  const lines = detail.split('\n').filter((line) => line !== '');
  if (outcome?.kind === 'saved') return { page, status: 'saved', message, reason: '', fields: [] };
  if (outcome?.kind === 'not-held') return { page, status: 'not-held', message, reason: '', fields: lines };
  // Not read again: a reason other pages may share. Read again after a failure: this page's values.
  if (outcome === undefined || outcome.kind === 'unchecked') return failedResult(page, message, detail);
  return { page, status: 'failed', message, reason: '', fields: lines };
}

export function failedResult(page: PagePreview, message: string, reason: string | undefined): PageResult {
  return { page, status: 'failed', message, reason: reason ?? '', fields: [] };
}

export function notSentResult(page: PagePreview, reason: string): PageResult {
  return { page, status: 'not-sent', message: i18n.t('Msg_Restore_Not_Sent'), reason, fields: [] };
}

const titleOf = (result: PageResult) => labelText(translate, result.page.titleKey);

/**
 * The dialog: one line per page with its outcome, pages of the same outcome and reason together (in
 * the order the first of each came), the reason once beneath them; the values not held beneath.
 */
export function restoreResultText(results: readonly PageResult[]): { message: string; detail: string } {
  const groups = new Map<string, PageResult[]>();
  for (const result of results) {
    const cause = `${result.message}\n${result.reason}`;
    groups.set(cause, [...(groups.get(cause) ?? []), result]);
  }
  const lines = [...groups.values()].flatMap((group) => {
    const first = group[0];
    const pageLines = group.map((result) => labelled(titleOf(result), result.message));
    return first === undefined || first.reason === '' ? pageLines : [...pageLines, first.reason];
  });
  const detail = results.flatMap((result) => result.fields.map((field) => `${titleOf(result)} · ${field}`));
  return { message: lines.join('\n'), detail: detail.join('\n') };
}
