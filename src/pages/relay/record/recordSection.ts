import { buildSection, listLine } from '../lifecycle/valueLists';

/** What the record page sends: every channel's recording switch. The text carries its own "M:A09" line. */
export function buildRecordSection(recList: readonly string[]): string {
  return 'M:A09\n' + buildSection('[cam]', [listLine('Rec', recList)]);
}
