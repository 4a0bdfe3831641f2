/** The record page: recording on or off, channel by channel, sent in "[cam]" after its own "M:A09". */
import type { PlainKey } from '../../../i18n/translationKey';
import type { RelayTable } from '../lifecycle/rowTable';

type RecordSelection = 'selectedRecord';
type RecordList = 'recList';

/** The record switch's code table in the texts of the shown language: "1" → on, "0" → off. */
function recordMap(on: string, off: string): ReadonlyMap<string, string> {
  return new Map([
    ['1', on],
    ['0', off],
  ]);
}

/**
 * The record page's one row, copied to other channels, in the language of `translate`. A code
 * other than "1" and "0" is shown, and goes back, as it stands.
 */
export function recordTableIn(translate: (key: PlainKey) => string): RelayTable<RecordSelection, RecordList> {
  const codes = recordMap(translate('on'), translate('off'));
  return {
    head: 'M:A09\n',
    sectionLine: '[cam]',
    layout: { applyInScroll: true },
    initialForm: { selectedRecord: codes.get('1') ?? '' },
    rows: [
      {
        field: 'selectedRecord',
        kind: 'dropdown',
        labelKey: 'record',
        list: 'recList',
        recordKey: 'recArr',
        codes,
        copied: true,
      },
    ],
  };
}
