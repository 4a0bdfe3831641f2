/**
 * The text share port: hands a plain text to the user. On devices it opens the platform's share
 * sheet; in the browser, which has none that every page may use, it puts the text on the clipboard,
 * and the page says so.
 */
export type TextShareOutcome =
  /** The share sheet took the text (or was closed; the platform does not always tell). */
  | { kind: 'shared' }
  /** The text is on the clipboard; the page shows a short confirmation. */
  | { kind: 'copied' }
  /** Nothing was handed over; `detail` is the platform's own words, for the debug console. */
  | { kind: 'failed'; detail: string };

export interface TextShare {
  /** Never rejects. */
  shareText(text: string): Promise<TextShareOutcome>;
}
