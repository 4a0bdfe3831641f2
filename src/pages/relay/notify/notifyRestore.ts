/** The notify page for a restore: each channel's flag shown as on or off; no other code is taken. */
import type { TranslationKey } from '../../../i18n/translationKey';
import { tableRestore, type PageRestore } from '../lifecycle/pageRestore';
import { notifyTable } from './notifySection';

const flags = new Map<string, TranslationKey>([
  ['1', 'on'],
  ['0', 'off'],
]);

export function notifyRestore(translate: (key: TranslationKey) => string): PageRestore {
  return tableRestore(notifyTable, {
    shown: (_row, stored) => {
      const key = flags.get(stored);
      return key === undefined ? stored : translate(key);
    },
    check: (_row, value) => (flags.has(value) ? undefined : 'Msg_Restore_Unknown_Code'),
  });
}
