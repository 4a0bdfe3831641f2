/**
 * A relay page as a restore sees it: which record keys its section carries, what a restored record
 * changes on it (in the page's own display texts), whether the page would refuse one of those
 * values, and the section the page builds from a record. Pages with a row table get all of it from
 * their table; a page of single values describes itself.
 */
import type { KeyTakingSomeOf, LabelKey, PlainKey } from '../../../i18n/translationKey';
import { changeTexts, quotedValue, visibleText } from '../../../core/visibleText';
import { rangeRefusal } from '../../../core/wholeNumberRange';
import { controlCharacterOf } from '../../../relay/controlCharacters';
import { holdsListSeparator } from '../../../relay/listSeparator';
import type { SettingDataModel } from '../../../relay/SettingModel';
import type { InputFilter } from '../../../ui/FilteredTextInput';
import {
  replyKeyOf,
  shownValue,
  tableFormAt,
  tableListsOf,
  tableSectionText,
  type RelayRow,
  type RelayTable,
} from './rowTable';
import { valueAt } from './valueLists';

/**
 * The message of a refused restored value: it may name the value (`{{value}}`), the field
 * (`{{label}}`) and a range or length (`{{min}}`, `{{max}}`).
 */
export type RestoreMessageKey = KeyTakingSomeOf<'value' | 'label' | 'min' | 'max'>;

/** One value a restore (or a copy to other channels) would change. */
export interface RestoreChange {
  /** 0-based channel or user slot; undefined on a page of single values. */
  position: number | undefined;
  labelKey: LabelKey;
  /** The page's display texts of the current and the restored value. */
  from: string;
  to: string;
  /** What the user should know of this change beyond its values; none when undefined. */
  noteKey?: PlainKey;
}

/** Why the page would not send a restored value, and where it is. */
export interface RestoreRefusal {
  position: number | undefined;
  labelKey: LabelKey;
  /** A message that takes the refused value as `{{value}}`. */
  messageKey: RestoreMessageKey;
  /** The refused value, with what does not show escaped. */
  value: string;
  /** The message's other values, such as a range's `min` and `max`. */
  values?: Readonly<Record<string, string>>;
}

/** Why a value cannot go out, as a message and its values. */
export interface ValueRefusal {
  messageKey: RestoreMessageKey;
  values?: Readonly<Record<string, string>>;
}

export interface RestoreField {
  /** The record's key, as in a reply and a settings file. */
  replyKey: string;
  labelKey: LabelKey;
}

export interface PageRestore {
  /** What one position of the page's lists is; undefined for single values. */
  per: 'channel' | 'user' | undefined;
  fields: readonly RestoreField[];
  changes(current: SettingDataModel, restored: SettingDataModel): RestoreChange[];
  /** The first restored value the page would refuse; undefined when the page takes them all. */
  refusal(current: SettingDataModel, restored: SettingDataModel): RestoreRefusal | undefined;
  /** The section the page sends for the values of `record`, as its Apply builds it. */
  sectionText(record: SettingDataModel): string;
}

/** How a row shows a stored value; a page whose rows encode their values themselves gives its own. */
export type ShownValue = (row: RelayRow, stored: string, record: SettingDataModel) => string;

/** A page's own check of one restored value a row holds; undefined when the page takes it. */
export type ValueCheck = (
  row: RelayRow,
  value: string,
  form: Readonly<Record<string, string>>,
  record: SettingDataModel,
  /** The recorder's value at the same place. */
  current: string,
) => RestoreMessageKey | undefined;

export interface TableRestoreOptions {
  shown?: ShownValue;
  check?: ValueCheck;
  /** A check of the whole page once it has a change (a recorder the page cannot write at all). */
  pageCheck?: (record: SettingDataModel) => RestoreMessageKey | undefined;
}

/** What typing `value` into an input through `filters` leaves; the value itself when it passes. */
export function filteredText(filters: readonly InputFilter[] | undefined, value: string): string {
  let edited = { text: value, selection: { start: value.length, end: value.length } };
  // Stryker disable next-line StringLiteral: a filter hands back this old text only to refuse an edit, and any refused text differs from the value typed
  const empty = { text: '', selection: { start: 0, end: 0 } };
  for (const filter of filters ?? []) edited = filter(empty, edited);
  return edited.text;
}

/**
 * What no value from elsewhere may hold, on any page: a character that does not show (a control
 * character, a line separator, a lone surrogate), or "," or a line break.
 */
export function restoredTextRefusal(value: string): ValueRefusal | undefined {
  if (holdsListSeparator(value)) return { messageKey: 'Msg_Restore_Has_Separator' };
  const control = controlCharacterOf(value);
  if (control !== undefined)
    return { messageKey: 'Msg_Restore_Control_Character', values: { value: visibleText(control) } };
  return undefined;
}

/**
 * Whether the row's own control could give `value`: a dropdown only one of its items (its codes, or
 * its choices together with what the recorder reports where the page offers those too), an input
 * only a text that its filters and length let through and that lies in its range. `current` is the
 * recorder's list for the row.
 */
export function rowValueRefusal(
  row: RelayRow,
  value: string,
  // Stryker disable next-line ArrayDeclaration: without the recorder's list no reported value is offered; a made-up one matches no value a page holds
  current: readonly string[] = [],
): ValueRefusal | undefined {
  const shared = restoredTextRefusal(value);
  if (shared !== undefined) return shared;
  if (row.required && value === '') return { messageKey: 'Settings_cannot_be_empty' };
  if (row.kind === 'dropdown') {
    const offered = row.codes?.has(value) ?? (row.choices === undefined || row.choices.includes(value));
    const reported = row.offersReported === true && current.includes(value);
    return offered || reported ? undefined : { messageKey: 'Msg_Restore_Unknown_Code' };
  }
  if (row.kind !== 'input') return undefined;
  if (row.maxLength !== undefined && value.length > row.maxLength) {
    return { messageKey: 'Msg_Restore_Too_Long', values: { max: String(row.maxLength) } };
  }
  if (filteredText(row.filters, value) !== value) return { messageKey: 'Msg_Restore_Not_Accepted' };
  // An empty value is refused only where the page requires one, in the words above.
  const range = row.range === undefined || value === '' ? undefined : rangeRefusal(row.range, value);
  return range === undefined ? undefined : { messageKey: 'Msg_Restore_Out_Of_Range', values: range };
}

/** How a restore names a row's field: by its label, or its own name where the label is the page's title. */
function fieldName(row: RelayRow): LabelKey {
  return row.nameKey ?? row.labelKey;
}

/** Positions where two lists differ, over the longer of the two. */
function changedPositions(current: readonly string[], restored: readonly string[]): number[] {
  const positions: number[] = [];
  // Stryker disable next-line EqualityOperator: one past the end of both lists both sides read empty, so no position is added
  for (let index = 0; index < Math.max(current.length, restored.length); index += 1) {
    if (valueAt(current, index) !== valueAt(restored, index)) positions.push(index);
  }
  return positions;
}

/** A row's list on one side of a comparison. */
export type RowList = (row: RelayRow) => readonly string[];

/**
 * Every value that differs between the `current` and the `next` lists of `rows`, channel by channel,
 * each in row order (the way a page shows them), in the display texts `shown` gives each side.
 */
export function rowChanges(
  rows: readonly RelayRow[],
  current: RowList,
  next: RowList,
  shown: (row: RelayRow, stored: string, side: 'current' | 'next') => string,
): RestoreChange[] {
  return rows
    .flatMap((row, order) =>
      changedPositions(current(row), next(row)).map((position) => ({
        position,
        labelKey: fieldName(row),
        // Values whose display texts are alike are shown as stored, what does not show escaped.
        ...changeTexts(
          {
            from: shown(row, valueAt(current(row), position), 'current'),
            to: shown(row, valueAt(next(row), position), 'next'),
          },
          { from: valueAt(current(row), position), to: valueAt(next(row), position) },
        ),
        order,
      })),
    )
    .sort((a, b) => a.position - b.position || a.order - b.order)
    .map(({ order: _order, ...change }) => change);
}

export function tableRestore(table: RelayTable, options: TableRestoreOptions = {}): PageRestore {
  const shown: ShownValue = options.shown ?? ((row, stored) => shownValue(row, stored));
  const changedRows = (current: SettingDataModel, restored: SettingDataModel) =>
    table.rows.map((row) => ({
      row,
      positions: changedPositions(current[row.recordKey], restored[row.recordKey]),
    }));
  return {
    per: table.per ?? 'channel',
    fields: table.rows.map((row) => ({ replyKey: replyKeyOf(row.recordKey), labelKey: fieldName(row) })),
    changes: (current, restored) =>
      rowChanges(
        table.rows,
        (row) => current[row.recordKey],
        (row) => restored[row.recordKey],
        (row, stored, side) => shown(row, stored, side === 'current' ? current : restored),
      ),
    refusal(current, restored) {
      const rows = changedRows(current, restored).filter(({ positions }) => positions.length > 0);
      const first = rows[0];
      if (first === undefined) return undefined;
      const pageKey = options.pageCheck?.(restored);
      if (pageKey !== undefined) {
        return { position: undefined, labelKey: fieldName(first.row), messageKey: pageKey, value: '' };
      }
      const lists = tableListsOf(table, restored);
      for (const { row, positions } of rows) {
        for (const position of positions) {
          const value = valueAt(restored[row.recordKey], position);
          const form = tableFormAt(table, lists, position);
          const own = row.refuse?.(value, form);
          const check = options.check?.(
            row,
            value,
            form,
            restored,
            valueAt(current[row.recordKey], position),
          );
          const refused =
            rowValueRefusal(row, value, current[row.recordKey]) ??
            (own === undefined ? undefined : { messageKey: own }) ??
            (check === undefined ? undefined : { messageKey: check });
          if (refused !== undefined) {
            return { position, labelKey: fieldName(row), ...refused, value: quotedValue(value) };
          }
        }
      }
      return undefined;
    },
    sectionText: (record) => tableSectionText(table, tableListsOf(table, record)),
  };
}
