/**
 * A relay page's form as data: one row per control, each naming its label, the record's list it
 * reads and writes, its code table, how it is drawn and whether Apply copies it to other channels.
 * A page of per-channel rows is its table: the one table page draws it, its page state runs it and a
 * restore reads it. The functions here read a page's lists from the record, show and write a
 * channel's form, and build the page's section from its lists, for any page described by a table,
 * mounted or not.
 */
import type { KeyboardTypeOptions } from 'react-native';

import type { FieldRefusal } from '../../../i18n/fieldRefusal';
import type { KeyTaking, LabelKey, PlainKey } from '../../../i18n/translationKey';
import { listKeyFields, type ListField, type SettingDataModel } from '../../../relay/SettingModel';
import type { InputFilter } from '../../../ui/FilteredTextInput';
import {
  buildSection,
  displayTexts,
  isEdited,
  listLine,
  shownOf,
  valueAt,
  writeShown,
  type TypedValue,
} from './valueLists';

export interface RelayRow<F extends string = string, L extends string = string> {
  /** The row's entry in the page's form. */
  field: F;
  /**
   * A text input, a dropdown of display texts, or a multi-select of channels (whose stored value its
   * page encodes itself: the table functions pass it on as it stands).
   */
  kind: 'input' | 'dropdown' | 'channels';
  /** The row's label; also the control's testID. */
  labelKey: LabelKey;
  /** The page's name for the row's value list. */
  list: L;
  /** The settings record's list the row reads and writes; its reply key is the section line's key. */
  recordKey: ListField;
  /** Code → display text: the row shows and takes display texts. Without one, values stand as they are. */
  codes?: ReadonlyMap<string, string>;
  /** A dropdown's items when it has no code table; with one, its display texts in table order. */
  choices?: readonly string[];
  /** The values the recorder reports join the dropdown's items, after them, each once. */
  offersReported?: boolean;
  /** What an input lets through as it is typed. */
  filters?: readonly InputFilter[];
  /** The on-screen keyboard of an input. */
  keyboard?: KeyboardTypeOptions;
  /** An input that masks what is typed. */
  secure?: boolean;
  /** Whether the control takes input, given the form (display texts); always, without a rule. */
  enabledWhen?: (form: Readonly<Record<string, string>>) => boolean;
  /** An empty value is refused: on Apply (whether changed or not) and in a restore. */
  required?: boolean;
  /** A typed text that may hold no "," nor line break (it would shift the other channels' values). */
  typed?: boolean;
  /** Apply also writes the shown value into the channels chosen in the copy field. */
  copied: boolean;
  /**
   * What a copy's preview notes when it changes this row on a channel that now shows `shown` (a
   * camera type changed over an IP camera); undefined for no note.
   */
  copyNote?: (shown: string) => PlainKey | undefined;
  /**
   * The row's own check of the value it would store, given the whole form (display texts): the key of
   * a message that names the row's label (`{{label}}`), or undefined when the value may go out.
   */
  refuse?: (value: string, form: Readonly<Record<string, string>>) => KeyTaking<'label'> | undefined;
}

export interface RelayTable<F extends string = string, L extends string = string> {
  /** What one position of the lists is: a channel (the default), or a user slot. */
  per?: 'channel' | 'user';
  /** The section's line after "Z:", such as "[cam]". */
  sectionLine: string;
  /** Text before "Z:", sent as it stands. */
  head?: string;
  /** The section's last line ends with a line feed (the default). */
  finalLineFeed?: boolean;
  /** In screen order, which is also the order of the section's lines. */
  rows: readonly RelayRow<F, L>[];
  /** The form before a channel is shown. */
  initialForm: Readonly<Record<F, string>>;
  /** How the page is drawn: Apply inside the scrolling rows; a tap beside the controls closes the keyboard. */
  layout?: { applyInScroll?: boolean; dismissKeyboardOnTap?: boolean };
  /** The update socket is destroyed once the result dialog has been closed (else as it opens). */
  destroyAfterDialogCloses?: boolean;
}

export type TableForm<F extends string> = Record<F, string>;
export type TableLists<L extends string> = Record<L, string[]>;

const replyKeyOfField = new Map<ListField, string>(listKeyFields.map(([key, field]) => [field, key]));

/** The reply key of a record list: the key of its line in a section. */
export function replyKeyOf(field: ListField): string {
  return replyKeyOfField.get(field) ?? field;
}

export function emptyTableLists<L extends string>(table: RelayTable<string, L>): TableLists<L> {
  // Every row's list is set below, so the record is whole once the loop is done.
  const lists = {} as TableLists<L>;
  for (const row of table.rows) lists[row.list] = [];
  return lists;
}

/** The record's very lists: the page writes into them in place. */
export function tableListsOf<L extends string>(
  table: RelayTable<string, L>,
  record: SettingDataModel,
): TableLists<L> {
  // As above: whole once every row's list is set.
  const lists = {} as TableLists<L>;
  for (const row of table.rows) lists[row.list] = record[row.recordKey];
  return lists;
}

/** The text a row shows for a stored value: a code the table does not know is shown as it stands. */
export function shownValue(row: RelayRow, stored: string): string {
  return shownOf(stored, row.codes);
}

export function tableFormAt<F extends string, L extends string>(
  table: RelayTable<F, L>,
  lists: TableLists<L>,
  index: number,
): TableForm<F> {
  const form: TableForm<F> = { ...table.initialForm };
  for (const row of table.rows) form[row.field] = shownValue(row, valueAt(lists[row.list], index));
  return form;
}

/**
 * Writes the form into the lists at `index`: a control the user changed goes in (texts as they stand,
 * not trimmed; a choice as its code); a control still showing its stored value leaves it as it came.
 */
export function writeTableForm<F extends string, L extends string>(
  table: RelayTable<F, L>,
  lists: TableLists<L>,
  index: number,
  form: Readonly<TableForm<F>>,
): void {
  for (const row of table.rows) writeShown(lists[row.list], index, form[row.field], row.codes);
}

/** Whether the form's value of `row` differs from what the row shows for its stored value at `index`. */
export function rowChanged<F extends string, L extends string>(
  row: RelayRow<F, L>,
  lists: TableLists<L>,
  index: number,
  form: Readonly<TableForm<F>>,
): boolean {
  return isEdited(form[row.field], valueAt(lists[row.list], index), row.codes);
}

/** The items a dropdown row offers before any value is reported: its choices or its code table's texts. */
export function rowChoices(row: RelayRow): string[] {
  return row.codes === undefined ? [...(row.choices ?? [])] : displayTexts(row.codes);
}

/** Whether a row's control takes input with `form` shown. */
export function rowEnabled(row: RelayRow, form: Readonly<Record<string, string>>): boolean {
  return row.enabledWhen?.(form) ?? true;
}

/** The first required row, in screen order, that the form leaves empty, as the refusal naming it. */
export function emptyRequiredRefusal<F extends string>(
  table: RelayTable<F>,
  form: Readonly<TableForm<F>>,
): FieldRefusal | undefined {
  const row = table.rows.find((candidate) => candidate.required && form[candidate.field] === '');
  return row === undefined ? undefined : { labelKey: row.labelKey, messageKey: 'Settings_cannot_be_empty' };
}

/**
 * The first row, in screen order, whose own check refuses the value the user gave it. A value the
 * user did not change goes back as it came and is not judged.
 */
export function tableRefusal<F extends string, L extends string>(
  table: RelayTable<F, L>,
  lists: TableLists<L>,
  index: number,
  form: Readonly<TableForm<F>>,
): FieldRefusal | undefined {
  for (const row of table.rows) {
    if (row.refuse === undefined || !rowChanged(row, lists, index, form)) continue;
    const messageKey = row.refuse(form[row.field], form);
    if (messageKey !== undefined) return { labelKey: row.labelKey, messageKey };
  }
  return undefined;
}

export function tableSectionText<L extends string>(
  table: RelayTable<string, L>,
  lists: Readonly<Record<L, readonly string[]>>,
): string {
  const section = buildSection(
    table.sectionLine,
    table.rows.map((row) => listLine(replyKeyOf(row.recordKey), lists[row.list])),
    { finalLineFeed: table.finalLineFeed ?? true },
  );
  return (table.head ?? '') + section;
}

/** The lists whose shown entry Apply also writes into the channels chosen in the copy field. */
export function copiedTableLists<L extends string>(
  table: RelayTable<string, L>,
  lists: TableLists<L>,
): string[][] {
  return table.rows.filter((row) => row.copied).map((row) => lists[row.list]);
}

/** The typed texts of the form, by the label key of their control. */
export function typedTableValues<F extends string>(
  table: RelayTable<F>,
  form: Readonly<TableForm<F>>,
): TypedValue[] {
  return table.rows.filter((row) => row.typed).map((row) => [row.labelKey, form[row.field]] as const);
}
