/**
 * Characters no setting holds: C0 controls, DEL, the line and paragraph separators and lone
 * surrogates. A value from a settings file (or copied to other channels) that holds one is refused
 * before anything is sent: no page lets the user type one, and on the recorder's screen or in its
 * line-based protocol it would not mean what it looks like.
 */
// Matched by UTF-16 code units, without the "u" flag: the build rewrites a "u" pattern into one whose
// lone low surrogate takes the character before it into the match.
const control =
  /[\u0000-\u001F\u007F\u2028\u2029]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The first such character of the value, or undefined when it holds none. */
export function controlCharacterOf(value: string): string | undefined {
  return control.exec(value)?.[0];
}
