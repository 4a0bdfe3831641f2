/**
 * Texts as a person can compare them: characters that do not show (control characters, zero-width
 * and other format characters, line and paragraph separators, lone surrogates, non-breaking and
 * other odd spaces) written as `\uXXXX` escapes, so that two values that differ only in such
 * characters do not look alike.
 */

// C0 and C1 controls, DEL, soft hyphen, zero-width and direction marks, separators, odd spaces,
// word joiners and invisible operators, the byte order mark, and lone surrogates.
const invisible =
  /[\u0000-\u001F\u007F-\u009F\u00A0\u00AD\u034F\u061C\u115F\u1160\u180E\u2000-\u200F\u2028-\u202F\u205F-\u206F\u3000\u3164\uFEFF\uFFA0]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/gu;

function escape(character: string): string {
  return '\\u' + character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
}

/** Whether the text holds a character that does not show. */
export function holdsInvisible(text: string): boolean {
  invisible.lastIndex = 0;
  return invisible.test(text);
}

/** The text with every character that does not show written as its escape. */
export function visibleText(text: string): string {
  return text.replace(invisible, escape);
}

/**
 * The texts that show a change from `from` to `to`: the shown texts when they differ and show as
 * they are; otherwise in quotes, with what does not show escaped, so that the change can be seen
 * (spaces at either end and an empty value included): the shown texts where they differ, else the
 * stored values themselves.
 */
export function changeTexts(
  shown: { from: string; to: string },
  raw: { from: string; to: string },
): { from: string; to: string } {
  const plain = shown.from !== shown.to && !holdsInvisible(shown.from) && !holdsInvisible(shown.to);
  if (plain) return shown;
  const mark = (text: string) => `"${visibleText(text)}"`;
  if (shown.from !== shown.to) return { from: mark(shown.from), to: mark(shown.to) };
  return { from: mark(raw.from), to: mark(raw.to) };
}

/** The text cut to `max` characters, with "…" where it was cut. */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : text.slice(0, max) + '…';
}

/** A stored or file value as a message quotes it: what does not show escaped, cut at 80 characters. */
export function quotedValue(value: string): string {
  return cutText(visibleText(value), 80);
}
