/** The notify page for a restore: each channel's flag shown as on or off; no other code is taken. */
import type { PlainKey } from '../../../i18n/translationKey';
import { tableRestore, type PageRestore } from '../lifecycle/pageRestore';
import { buildNotifySection, notifyTable, notifyValues } from './notifySection';

const flags = new Map<string, PlainKey>([
  ['1', 'on'],
  ['0', 'off'],
]);

export function notifyRestore(translate: (key: PlainKey) => string): PageRestore {
  const restore = tableRestore(notifyTable, {
    shown: (_row, stored) => {
      const key = flags.get(stored);
      return key === undefined ? stored : translate(key);
    },
    check: (_row, value) => (flags.has(value) ? undefined : 'Msg_Restore_Unknown_Code'),
  });
  return {
    ...restore,
    // As the page's Apply: the channels flagged "1" are the selection, the flags are built from it.
    sectionText: (record) => {
      const stored = record.chNotifyArr;
      const selected = stored.flatMap((flag, id) => (flag === '1' ? [id] : []));
      return buildNotifySection(notifyValues(stored, stored.length, selected));
    },
  };
}
