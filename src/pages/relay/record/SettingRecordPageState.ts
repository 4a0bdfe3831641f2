import { i18n } from '../../../i18n/i18n';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import { TableRelayPageState } from '../lifecycle/TableRelayPageState';
import { recordTable, type RecordList, type RecordSelection } from './recordSection';
import { recordTables } from './recordTables';

/** Recording on or off, channel by channel; a code other than "1" and "0" is shown, and goes back, as it stands. */
export class SettingRecordPageState extends TableRelayPageState<RecordSelection, RecordList> {
  readonly recordChoices: string[];

  constructor(fetchModel: FetchSettingViewModel, updateModel: UpdateSettingViewModel) {
    const tables = recordTables(i18n.t('on'), i18n.t('off'));
    super(recordTable(tables.recordMap), fetchModel, updateModel);
    this.recordChoices = tables.recordChoices;
  }

  selectRecord(choice: string): void {
    this.setField('selectedRecord', choice);
  }
}
