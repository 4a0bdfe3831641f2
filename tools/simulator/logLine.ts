/**
 * A log line as the terminal may show it: bytes from the network can carry control characters
 * (ANSI escapes among them), so every C0 and C1 control character, DEL and the line and paragraph
 * separators are written as \xNN or \uNNNN.
 */
export function escapeControls(line: string): string {
  return line.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (char) => {
    const code = char.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16)}`;
  });
}
