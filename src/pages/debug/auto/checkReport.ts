/**
 * The automatic check's results as a plain text to share: the time, the recorder, each step with its
 * grade and texts, and the app version. The login never goes into it: the user name and the password
 * are replaced wherever a step's text holds them, and a URL loses a login written into it.
 */
import { displayAddress } from '../../../core/displayAddress';
import { i18n } from '../../../i18n/i18n';
import { labelled } from '../../../i18n/compose';
import type { AutoCheckStep, CheckRunner } from './autoCheckSteps';

export interface ReportContext {
  time: Date;
  /** The recorder's address, or its device ID when the host named no address. */
  recorder: string;
  version: string;
  /** Texts that must not appear in the report (the login). */
  secrets: readonly string[];
}

/** A whole-second UTC time, so that a report read elsewhere is not misread. */
export function reportTime(time: Date): string {
  return time.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function hideSecrets(text: string, secrets: readonly string[]): string {
  let hidden = text;
  // Longest first, so that a secret holding another is hidden whole; then any login left in a URL goes.
  for (const secret of [...secrets].filter((s) => s !== '').sort((a, b) => b.length - a.length)) {
    hidden = hidden.split(secret).join('***');
  }
  return displayAddress(hidden, { userName: '', password: '' });
}

export function checkReport(
  steps: readonly AutoCheckStep[],
  runner: CheckRunner,
  context: ReportContext,
): string {
  const t = i18n.t.bind(i18n);
  const lines = [
    t('report_title'),
    t('report_time', { time: reportTime(context.time) }),
    t('report_recorder', { recorder: context.recorder }),
  ];
  for (const step of steps) {
    const card = step.card(runner);
    const grade = t(card.ok ? 'report_grade_pass' : 'report_grade_fail');
    lines.push('', labelled(t(step.titleKey), grade));
    const text = card.text.trim();
    if (text !== '') lines.push(text);
  }
  lines.push('', t('report_version', { version: context.version }));
  return hideSecrets(lines.join('\n'), context.secrets) + '\n';
}
