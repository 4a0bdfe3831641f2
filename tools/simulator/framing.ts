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
/** "QTP", "L:", the most digits and one more character: enough to tell any header from a bad one. */
const MAX_HEAD = MARKER.length + MAX_DIGITS + 1;

/** Reads the "QTP" and "L:" lines at the start of `text`, which may still be growing. */
export function scanHeader(text: string): HeaderScan {
  const head = text.slice(0, MARKER.length);
  if (!MARKER.startsWith(head)) return { kind: 'bad', reason: 'no QTP/L: header' };
  // Stryker disable next-line ConditionalExpression,EqualityOperator: the bare marker reads as partial below too.
  if (text.length <= MARKER.length) return { kind: 'partial' };
  const end = text.indexOf('\n', MARKER.length);
  // Stryker disable next-line EqualityOperator: the line feed is searched from past the marker, never at 0.
  const digits = end < 0 ? text.slice(MARKER.length) : text.slice(MARKER.length, end);
  if (!/^\d*$/.test(digits) || digits.length > MAX_DIGITS) return { kind: 'bad', reason: 'bad L: line' };
  // Stryker disable next-line EqualityOperator: as above.
  if (end < 0) return { kind: 'partial' };
  if (digits === '' || (digits.length > 1 && digits.startsWith('0'))) {
    return { kind: 'bad', reason: 'bad L: line' };
  }
  return { kind: 'header', headerLength: end + 1, bodyLength: Number(digits) };
}

export type GatherResult =
  { kind: 'partial' } | { kind: 'complete'; text: string } | { kind: 'bad'; reason: string; text: string };

/**
 * Gathers one request. What came is kept as the decoded pieces and joined once, when the request is
 * whole (or bad): joining on every piece would copy a growing request over and over.
 */
export class RequestGatherer {
  private readonly decoder = new TextDecoder('utf-8');
  private readonly pieces: string[] = [];
  private units = 0;
  /** The start of the text, as long as a header can be. */
  private head = '';

  /** Everything received so far, decoded. */
  get received(): string {
    // Stryker disable next-line ConditionalExpression,EqualityOperator: joining a single piece gives that piece.
    if (this.pieces.length > 1) this.pieces.splice(0, this.pieces.length, this.pieces.join(''));
    return this.pieces[0] ?? '';
  }

  push(bytes: Uint8Array): GatherResult {
    const piece = this.decoder.decode(bytes, { stream: true });
    this.pieces.push(piece);
    this.units += piece.length;
    // Stryker disable next-line ConditionalExpression,EqualityOperator,ArithmeticOperator,MethodExpression: a longer head scans alike, as a header never reaches past it.
    if (this.head.length < MAX_HEAD) this.head += piece.slice(0, MAX_HEAD - this.head.length);
    const header = scanHeader(this.head);
    if (header.kind === 'bad') return { ...header, text: this.received };
    if (header.kind === 'partial') return this.checkSize();
    if (header.bodyLength > MAX_REQUEST_UNITS) {
      return { kind: 'bad', reason: 'request too large', text: this.received };
    }
    const end = header.headerLength + header.bodyLength;
    if (this.units < end) return { kind: 'partial' };
    return { kind: 'complete', text: this.received.slice(0, end) };
  }

  private checkSize(): GatherResult {
    // A header still partial is at most `MAX_HEAD` - 1 units long: the size check guards against a
    // change of the header rules, and no request reaches it today.
    // Stryker disable ConditionalExpression,EqualityOperator,ObjectLiteral,StringLiteral: not reached, see above.
    return this.units > MAX_REQUEST_UNITS
      ? { kind: 'bad', reason: 'request too large', text: this.received }
      : { kind: 'partial' };
    // Stryker restore ConditionalExpression,EqualityOperator,ObjectLiteral,StringLiteral
  }
}
