/** The most characters of a settings file's own text that a message quotes. */
export const quotedTextLimit = 80;

/**
 * Text taken from a settings file, as a message quotes it: whole when short, else its first
 * `limit` characters (never half a surrogate pair) followed by "…", so that a crafted file cannot
 * fill the screen with one message.
 */
export function quotedFileText(text: string, limit = quotedTextLimit): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : characters.slice(0, limit).join('') + '…';
}
