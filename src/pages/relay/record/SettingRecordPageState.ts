import { i18n } from '../../../i18n/i18n';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { SettingDataModel } from '../../../relay/SettingModel';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import { RelayPageState } from '../lifecycle/RelayPageState';
import { valueAt, writeAt } from '../lifecycle/valueLists';
import { buildRecordSection } from './recordSection';
import { recordTables } from './recordTables';

/** Recording on or off, channel by channel. */
export class SettingRecordPageState extends RelayPageState {
  readonly recordChoices: string[];
  readonly recordMap: Map<string, string>;
  readonly recordCodeMap: Map<string, string>;
  selectedRecord: string;
  recList: string[] = [];

  constructor(fetchModel: FetchSettingViewModel, updateModel: UpdateSettingViewModel) {
    super(fetchModel, updateModel);
    const tables = recordTables(i18n.t('on'), i18n.t('off'));
    this.recordChoices = tables.recordChoices;
    this.recordMap = tables.recordMap;
    this.recordCodeMap = tables.recordCodeMap;
    this.selectedRecord = i18n.t('on');
  }

  selectRecord(choice: string): void {
    this.selectedRecord = choice;
    this.refresh();
  }

  protected takeValueLists(record: SettingDataModel): number {
    this.recList = record.recArr;
    return this.recList.length;
  }

  /** A code other than "1" and "0" is shown as it stands. */
  protected showValuesAt(index: number): void {
    const code = valueAt(this.recList, index);
    this.selectedRecord = this.recordMap.get(code) ?? code;
  }

  /** A shown code of its own goes back as it stands. */
  protected writeFormAt(index: number): void {
    writeAt(this.recList, index, this.recordCodeMap.get(this.selectedRecord) ?? this.selectedRecord);
  }

  protected sectionText(): string {
    return buildRecordSection(this.recList);
  }

  /** The switch goes to the channels chosen in the copy field. */
  protected override copiedLists(): readonly string[][] {
    return [this.recList];
  }
}
