/**
 * A relay page as a restore sees it: which record keys its section carries, what a restored record
 * changes on it (in the page's own display texts), whether the page would refuse one of those
 * values, and the section the page builds from a record. Pages with a row table get all of it from
 * their table; a page of single values describes itself.
 */
import type { KeyTakingSomeOf, LabelKey, PlainKey } from '../../../i18n/translationKey';
import { holdsListSeparator } from '../../../relay/listSeparator';
import type { SettingDataModel } from '../../../relay/SettingModel';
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

/** The message of a refused restored value: it may name the value (`{{value}}`) and the field (`{{label}}`). */
export type RestoreMessageKey = KeyTakingSomeOf<'value' | 'label'>;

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
  /** A message that takes the refused value as `{{value}}`, or names the field as `{{label}}`. */
  messageKey: RestoreMessageKey;
  value: string;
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
) => RestoreMessageKey | undefined;

export interface TableRestoreOptions {
  shown?: ShownValue;
  check?: ValueCheck;
  /** A check of the whole page once it has a change (a recorder the page cannot write at all). */
  pageCheck?: (record: SettingDataModel) => RestoreMessageKey | undefined;
}

/** What typing `value` into an input through its filters leaves; the value itself when it passes. */
function filtered(row: RelayRow, value: string): string {
  let edited = { text: value, selection: { start: value.length, end: value.length } };
  const empty = { text: '', selection: { start: 0, end: 0 } };
  for (const filter of row.filters ?? []) edited = filter(empty, edited);
  return edited.text;
}

/**
 * The checks every table row makes of a value the user could not have given it: a typed text with
 * "," or a line break, a code its dropdown does not offer, a text its input would not take, an empty
 * value where the page requires one.
 */
export function rowValueRefusal(row: RelayRow, value: string): RestoreMessageKey | undefined {
  if (holdsListSeparator(value)) return 'Msg_Restore_Has_Separator';
  if (row.kind === 'dropdown' && row.codes !== undefined && !row.codes.has(value)) {
    return 'Msg_Restore_Unknown_Code';
  }
  if (row.kind === 'input' && filtered(row, value) !== value) return 'Msg_Restore_Not_Accepted';
  if (row.required && value === '') return 'Settings_cannot_be_empty';
  return undefined;
}

/** Positions where two lists differ, over the longer of the two. */
function changedPositions(current: readonly string[], restored: readonly string[]): number[] {
  const positions: number[] = [];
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
        labelKey: row.labelKey,
        from: shown(row, valueAt(current(row), position), 'current'),
        to: shown(row, valueAt(next(row), position), 'next'),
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
    fields: table.rows.map((row) => ({ replyKey: replyKeyOf(row.recordKey), labelKey: row.labelKey })),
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
        return { position: undefined, labelKey: first.row.labelKey, messageKey: pageKey, value: '' };
      }
      const lists = tableListsOf(table, restored);
      for (const { row, positions } of rows) {
        for (const position of positions) {
          const value = valueAt(restored[row.recordKey], position);
          const form = tableFormAt(table, lists, position);
          const messageKey =
            rowValueRefusal(row, value) ??
            row.refuse?.(value, form) ??
            options.check?.(row, value, form, restored);
          if (messageKey !== undefined) return { position, labelKey: row.labelKey, messageKey, value };
        }
      }
      return undefined;
    },
    sectionText: (record) => tableSectionText(table, tableListsOf(table, record)),
  };
}
