/** A reply body's lines, split at "\n", each without one trailing carriage return. */
export function replyLines(body: string): string[] {
  return body.split('\n').map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
}
