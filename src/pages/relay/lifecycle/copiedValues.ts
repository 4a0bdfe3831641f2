/**
 * What a copy to other channels gives them, row by row: only a value the page could send for them.
 * The shown channel's own stored text goes when it is one; else, where the control shows one of its
 * items (a stored "PalcoD" shows as that protocol), that item's code, which is what the user sees
 * and asks for; a value no item stands for (a code of the recorder's own) has nothing to give.
 */
import { rowValueRefusal } from './pageRestore';
import { rowChanged, type RelayRow, type RelayTable, type TableForm, type TableLists } from './rowTable';
import { codeOf, valueAt } from './valueLists';

/** The value the row gives the chosen channels, or undefined when it has none the page could send. */
export function copiedValue<F extends string, L extends string>(
  row: RelayRow<F, L>,
  lists: TableLists<L>,
  index: number,
  form: Readonly<TableForm<F>>,
): string | undefined {
  const list = lists[row.list];
  const shown = form[row.field];
  const code = row.codes === undefined ? shown : codeOf(row.codes, shown);
  const candidates = rowChanged(row, lists, index, form) ? [code] : [valueAt(list, index), code];
  return candidates.find((value) => rowValueRefusal(row, value, list) === undefined);
}

/** What each copied row gives, in the order of the copied lists. */
export function copiedTableValues<F extends string, L extends string>(
  table: RelayTable<F, L>,
  lists: TableLists<L>,
  index: number,
  form: Readonly<TableForm<F>>,
): (string | undefined)[] {
  return table.rows.filter((row) => row.copied).map((row) => copiedValue(row, lists, index, form));
}
