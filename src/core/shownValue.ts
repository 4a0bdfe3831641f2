/**
 * What a control shows for a stored value, and whether the user has edited it. `isEdited` is the one
 * notion of an edit: Apply writes only an edited control (a relay page's `writeShown`), and a page
 * with an edited control asks before it closes.
 */

/** The display text of a code; a code the table does not know is shown as it stands. */
export function displayOf(table: ReadonlyMap<string, string>, code: string): string {
  return table.get(code) ?? code;
}

/** What a control shows for a stored value: its display text, or the value itself without a table. */
export function shownOf(stored: string, codes?: ReadonlyMap<string, string>): string {
  return codes === undefined ? stored : displayOf(codes, stored);
}

/** Whether a control is edited: it shows a value other than the one its stored value shows. */
export function isEdited(shown: string, stored: string, codes?: ReadonlyMap<string, string>): boolean {
  return shown !== shownOf(stored, codes);
}
