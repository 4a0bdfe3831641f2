/**
 * Whether a value holds "," or a line break. In a section such a value would shift the other
 * channels' values of its list, or start a line of its own: a typed value, a restored one or one
 * read from a settings file is refused before anything is sent.
 */
export function holdsListSeparator(value: string): boolean {
  return /[,\r\n]/.test(value);
}
