import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { SettingDataModel } from '../../../relay/SettingModel';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import { showCopyPreview } from './CopyPreviewDialog';
import { copyPreview, type CopyTarget } from './copyPreview';
import { tableRestore, type PageRestore } from './pageRestore';
import { RelayPageState } from './RelayPageState';
import {
  copiedTableLists,
  emptyRequiredRefusal,
  emptyTableLists,
  rowChanged,
  rowChoices,
  rowEnabled,
  tableFormAt,
  tableListsOf,
  tableRefusal,
  tableSectionText,
  typedTableValues,
  writeTableForm,
  type RelayRow,
  type RelayTable,
  type TableForm,
  type TableLists,
} from './rowTable';
import type { TypedValue } from './valueLists';

/**
 * A relay page whose form is a table of rows: the lifecycle's four steps (take the lists, show a
 * channel, write the form back, build the section) and the page's checks all come from the table.
 * The page has as many channels as its first row's list has values.
 */
export class TableRelayPageState<
  F extends string = string,
  L extends string = string,
> extends RelayPageState {
  lists: TableLists<L>;
  form: TableForm<F>;
  /** Each dropdown row's items, by its form field; a page's own copy, which reported values join. */
  readonly choices: Readonly<Partial<Record<F, string[]>>>;
  protected override readonly destroyAfterDialogCloses: boolean;

  constructor(
    readonly table: RelayTable<F, L>,
    fetchModel: FetchSettingViewModel,
    updateModel: UpdateSettingViewModel,
  ) {
    super(fetchModel, updateModel);
    this.lists = emptyTableLists(table);
    this.form = { ...table.initialForm };
    const choices: Partial<Record<F, string[]>> = {};
    for (const row of table.rows) if (row.kind === 'dropdown') choices[row.field] = rowChoices(row);
    this.choices = choices;
    this.destroyAfterDialogCloses = table.destroyAfterDialogCloses ?? false;
  }

  /** A control's new value; the page is redrawn. */
  setField(field: F, value: string): void {
    this.form = { ...this.form, [field]: value };
    this.refresh();
  }

  /** The items the dropdown of `row` offers. */
  choicesOf(row: RelayRow<F, L>): readonly string[] {
    return this.choices[row.field] ?? [];
  }

  /** Whether the control of `row` takes input with the form as it is. */
  isEnabled(row: RelayRow<F, L>): boolean {
    return rowEnabled(row, this.form);
  }

  protected takeValueLists(record: SettingDataModel): number {
    this.lists = tableListsOf(this.table, record);
    const first = this.table.rows[0];
    return first === undefined ? 0 : this.lists[first.list].length;
  }

  /** Every value the recorder reports in a row that offers them becomes one of its items, once. */
  protected override prepareFetched(): void {
    for (const row of this.table.rows) {
      const items = this.choices[row.field];
      if (!row.offersReported || items === undefined) continue;
      for (const value of this.lists[row.list]) if (!items.includes(value)) items.push(value);
    }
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

  protected override checkInputs(): FieldRefusal | undefined {
    return emptyRequiredRefusal(this.table, this.form);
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

  protected formEdited(index: number): boolean {
    return this.table.rows.some((row) => rowChanged(row, this.lists, index, this.form));
  }

  /** What a copy to the chosen channels would change on each of them. */
  copyTargetChanges(index: number = this.channelIndex): CopyTarget[] {
    return copyPreview(this.table, this.lists, this.channelList, index, this.form, this.copyChannels);
  }

  protected override copyEdited(index: number): boolean {
    return this.copyTargetChanges(index).some((target) => target.changes.length > 0);
  }

  protected override confirmCopy(index: number): Promise<boolean> | undefined {
    if (this.copyChannels.length === 0) return undefined;
    return showCopyPreview(this.selectedChannel, this.copyTargetChanges(index));
  }

  protected keepStored(): () => void {
    const { lists } = this;
    const kept = Object.entries<string[]>(lists).map(([key, list]) => [key as L, [...list]] as const);
    return () => {
      // Lists a later fetch has replaced are the recorder's newer values: they stay.
      if (this.lists !== lists) return;
      for (const [key, values] of kept) lists[key].splice(0, Infinity, ...values);
    };
  }
}
