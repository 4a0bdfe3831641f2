import type { TranslationKey } from '../../../i18n/translationKey';
import { tableSectionText, type RelayTable } from '../lifecycle/rowTable';
import { recordTables } from './recordTables';

export type RecordSelection = 'selectedRecord';
export type RecordList = 'recList';

/**
 * The record page's one row, recording on or off, copied to other channels; its code table holds the
 * texts of the shown language ("1" → on, "0" → off). The section carries its own "M:A09" line.
 */
export function recordTable(recordMap: ReadonlyMap<string, string>): RelayTable<RecordSelection, RecordList> {
  return {
    head: 'M:A09\n',
    sectionLine: '[cam]',
    initialForm: { selectedRecord: recordMap.get('1') ?? '' },
    rows: [
      {
        field: 'selectedRecord',
        kind: 'dropdown',
        labelKey: 'record',
        list: 'recList',
        recordKey: 'recArr',
        codes: recordMap,
        copied: true,
      },
    ],
  };
}

/** The record page's table in the language of `translate`. */
export function recordTableIn(
  translate: (key: TranslationKey) => string,
): RelayTable<RecordSelection, RecordList> {
  return recordTable(recordTables(translate('on'), translate('off')).recordMap);
}

/** What the record page sends: every channel's recording switch. */
export function buildRecordSection(recList: readonly string[]): string {
  return tableSectionText(recordTable(new Map()), { recList });
}
