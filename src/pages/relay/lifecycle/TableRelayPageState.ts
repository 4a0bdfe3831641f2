import { cutText, visibleText } from '../../../core/visibleText';
import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import type { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import type { SettingDataModel } from '../../../relay/SettingModel';
import type { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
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
  tableEdited,
  tableRefusal,
  tableSectionText,
  typedTableValues,
  writeTableForm,
  type RelayRow,
  type RelayTable,
  type TableForm,
  type TableLists,
} from './rowTable';
import { rowValueRefusal } from './pageRestore';
import { codeOf as tableCodeOf, valueAt, type TypedValue } from './valueLists';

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

  protected override formEdited(): boolean {
    return tableEdited(this.table, this.lists, this.channelIndex, this.form);
  }

  protected override checkInputs(): FieldRefusal | undefined {
    return emptyRequiredRefusal(this.table, this.form);
  }

  protected override typedValues(): readonly TypedValue[] {
    return typedTableValues(this.table, this.form);
  }

  protected override formRefusal(index: number): FieldRefusal | undefined {
    return tableRefusal(this.table, this.lists, index, this.form) ?? this.copyRefusal(index);
  }

  /**
   * A value that goes to the chosen channels must be one the page could send for them. The shown
   * channel's own stored text goes when it is one; else, where the control shows one of its items
   * (a stored "PalcoD" shows as that protocol), that item's code, which is what the user sees and
   * asks for; a value no item stands for (a code of the recorder's own) is not copied.
   */
  private copyRefusal(index: number): FieldRefusal | undefined {
    if (this.copyChannels.length === 0) return undefined;
    const refused = this.table.rows.find((row) => row.copied && this.copiedValueOf(row, index) === undefined);
    if (refused === undefined) return undefined;
    const shown = cutText(visibleText(this.form[refused.field]), 80);
    return { labelKey: refused.labelKey, messageKey: 'Msg_Copy_Not_Offered', values: { value: shown } };
  }

  private copiedValueOf(row: RelayRow<F, L>, index: number): string | undefined {
    const list = this.lists[row.list];
    const shown = this.form[row.field];
    const code = row.codes === undefined ? shown : tableCodeOf(row.codes, shown);
    const edited = rowChanged(row, this.lists, index, this.form);
    const candidates = edited ? [code] : [valueAt(list, index), code];
    return candidates.find((value) => rowValueRefusal(row, value, list) === undefined);
  }

  protected override copiedValues(index: number): readonly (string | undefined)[] {
    return this.table.rows.filter((row) => row.copied).map((row) => this.copiedValueOf(row, index));
  }

  protected override copiedLists(): readonly string[][] {
    return copiedTableLists(this.table, this.lists);
  }
}
