/*
 * Gives the shared table page state the record table and the two models, with texts in the
 * language in use at construction. The choices come from the same two translations as the table's
 * code texts, so a picked choice equals the text of a code.
 */
import { i18n } from '../../../i18n/i18n';
import type { TranslationKey } from '../../../i18n/translationKey';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import { TableRelayPageState } from '../lifecycle/TableRelayPageState';
import { recordTableIn, type RecordList, type RecordSelection } from './recordSection';
import { recordTables } from './recordTables';

const translate = (key: TranslationKey) => i18n.t(key);

/** Recording on or off, channel by channel; a code other than "1" and "0" is shown, and goes back, as it stands. */
export class SettingRecordPageState extends TableRelayPageState<RecordSelection, RecordList> {
  readonly recordChoices: string[];

  constructor(fetchModel: FetchSettingViewModel, updateModel: UpdateSettingViewModel) {
    super(recordTableIn(translate), fetchModel, updateModel);
    this.recordChoices = recordTables(translate('on'), translate('off')).recordChoices;
  }

  selectRecord(choice: string): void {
    // The form holds the shown text, such as "Off", not the code "0".
    this.setField('selectedRecord', choice);
  }
}
