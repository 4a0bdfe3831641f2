/**
 * Relay framing: "QTP", "L:" + n, then n UTF-16 code units of message. Requests arrive as UTF-8
 * bytes in any number of pieces; `RequestGatherer` decodes them and says when a whole one is in.
 */
export const MAX_REQUEST_UNITS = 1024 * 1024;

/** "QTP", line feed, "L:" + the UTF-16 length of `body`, line feed, `body`. */
export function frame(body: string): string {
  return `QTP\nL:${body.length}\n${body}`;
}

export type HeaderScan =
  | { kind: 'partial' }
  | { kind: 'bad'; reason: string }
  | { kind: 'header'; headerLength: number; bodyLength: number };

const MARKER = 'QTP\nL:';
const MAX_DIGITS = 9;

/** Reads the "QTP" and "L:" lines at the start of `text`, which may still be growing. */
export function scanHeader(text: string): HeaderScan {
  const head = text.slice(0, MARKER.length);
  if (!MARKER.startsWith(head)) return { kind: 'bad', reason: 'no QTP/L: header' };
  if (text.length <= MARKER.length) return { kind: 'partial' };
  const end = text.indexOf('\n', MARKER.length);
  const digits = end < 0 ? text.slice(MARKER.length) : text.slice(MARKER.length, end);
  if (!/^\d*$/.test(digits) || digits.length > MAX_DIGITS) return { kind: 'bad', reason: 'bad L: line' };
  if (end < 0) return { kind: 'partial' };
  if (digits === '' || (digits.length > 1 && digits.startsWith('0'))) {
    return { kind: 'bad', reason: 'bad L: line' };
  }
  return { kind: 'header', headerLength: end + 1, bodyLength: Number(digits) };
}

export type GatherResult =
  { kind: 'partial' } | { kind: 'complete'; text: string } | { kind: 'bad'; reason: string; text: string };

export class RequestGatherer {
  private readonly decoder = new TextDecoder('utf-8');
  private text = '';

  /** Everything received so far, decoded. */
  get received(): string {
    return this.text;
  }

  push(bytes: Uint8Array): GatherResult {
    this.text += this.decoder.decode(bytes, { stream: true });
    const header = scanHeader(this.text);
    if (header.kind === 'bad') return { ...header, text: this.text };
    if (header.kind === 'partial') return this.checkSize();
    if (header.bodyLength > MAX_REQUEST_UNITS) {
      return { kind: 'bad', reason: 'request too large', text: this.text };
    }
    const end = header.headerLength + header.bodyLength;
    if (this.text.length < end) return { kind: 'partial' };
    return { kind: 'complete', text: this.text.slice(0, end) };
  }

  private checkSize(): GatherResult {
    return this.text.length > MAX_REQUEST_UNITS
      ? { kind: 'bad', reason: 'request too large', text: this.text }
      : { kind: 'partial' };
  }
}
