/** Masks the secrets of relay texts before they go to the debug console. */
export const MASK = '******';

const sectionSecretKeys = ['Password=', 'IpcamPass='];

/** A section text with the rest of every "Password=" and "IpcamPass=" line replaced by six asterisks. */
export function maskSectionText(sectionText: string): string {
  if (!sectionText.includes('Pass')) return sectionText;
  return sectionText
    .split('\n')
    .map((line) => {
      const key = sectionSecretKeys.find((prefix) => line.startsWith(prefix));
      return key === undefined ? line : key + MASK;
    })
    .join('\n');
}

/**
 * A reply line as the debug console may show it: a line that mentions "Password" or "IpcamPass"
 * keeps only the text before its first "=", followed by six asterisks.
 */
export function maskReplyLine(line: string): string {
  if (!line.includes('Password') && !line.includes('IpcamPass')) return line;
  const equals = line.indexOf('=');
  return equals < 0 ? line : line.slice(0, equals + 1) + MASK;
}

/** A whole reply text with `maskReplyLine` applied to each line. */
export function maskReplyText(text: string): string {
  return text.split('\n').map(maskReplyLine).join('\n');
}
