import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { SettingDataModel } from '../../../relay/SettingModel';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import { tableRestore, type PageRestore } from './pageRestore';
import { RelayPageState } from './RelayPageState';
import {
  copiedTableLists,
  emptyTableLists,
  tableFormAt,
  tableListsOf,
  tableRefusal,
  tableSectionText,
  typedTableValues,
  writeTableForm,
  type RelayTable,
  type TableForm,
  type TableLists,
} from './rowTable';
import type { TypedValue } from './valueLists';

/**
 * A relay page whose form is a table of rows: the lifecycle's four steps (take the lists, show a
 * channel, write the form back, build the section) all come from the table. The page has as many
 * channels as its first row's list has values.
 */
export class TableRelayPageState<F extends string, L extends string> extends RelayPageState {
  lists: TableLists<L>;
  form: TableForm<F>;

  constructor(
    readonly table: RelayTable<F, L>,
    fetchModel: FetchSettingViewModel,
    updateModel: UpdateSettingViewModel,
  ) {
    super(fetchModel, updateModel);
    this.lists = emptyTableLists(table);
    this.form = { ...table.initialForm };
  }

  /** A control's new value; the page is redrawn. */
  protected setField(field: F, value: string): void {
    this.form = { ...this.form, [field]: value };
    this.refresh();
  }

  protected takeValueLists(record: SettingDataModel): number {
    this.lists = tableListsOf(this.table, record);
    const first = this.table.rows[0];
    return first === undefined ? 0 : this.lists[first.list].length;
  }

  protected showValuesAt(index: number): void {
    this.form = tableFormAt(this.table, this.lists, index);
  }

  protected writeFormAt(index: number): void {
    writeTableForm(this.table, this.lists, index, this.form);
  }

  protected sectionText(): string {
    return tableSectionText(this.table, this.lists);
  }

  protected pageView(): PageRestore {
    return tableRestore(this.table);
  }

  protected override typedValues(): readonly TypedValue[] {
    return typedTableValues(this.table, this.form);
  }

  protected override formRefusal(index: number): FieldRefusal | undefined {
    return tableRefusal(this.table, this.lists, index, this.form);
  }

  protected override copiedLists(): readonly string[][] {
    return copiedTableLists(this.table, this.lists);
  }
}
