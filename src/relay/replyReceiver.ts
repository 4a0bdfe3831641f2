/**
 * Gathers one relay reply from the pieces in which it arrives, so that it is parsed once, whole.
 *
 * A reply that starts with a "QTP" / "L:<n>" header is complete once the n UTF-16 code units after
 * that header's line feed have arrived. Any other reply is complete when the server closes the
 * connection. The bytes are read as UTF-8; when they are not valid UTF-8 the whole reply is read as
 * Latin-1 (one character per byte) instead.
 */
import { Utf8StreamDecoder, decodeLatin1 } from './utf8Stream';

export type ReceiveProgress =
  { kind: 'pending' } | { kind: 'complete'; text: string } | { kind: 'tooLarge'; byteCount: number };

const HEADER = /^QTP\r?\nL:(\d{1,12})\r?\n/;
/** Texts that may still grow into a header. */
const HEADER_PREFIX = /^(?:Q|QT|QTP\r?|QTP\r?\n|QTP\r?\nL|QTP\r?\nL:\d{0,12}\r?)?$/;

export class ReplyReceiver {
  private readonly decoder = new Utf8StreamDecoder();
  private readonly pieces: Uint8Array[] = [];
  private bytes = 0;
  private latin1 = false;
  private decoded = '';
  /** Where a framed reply ends (in code units); null when the reply has no header; undefined while unknown. */
  private end: number | null | undefined;

  constructor(private readonly maxBytes: number) {}

  get byteCount(): number {
    return this.bytes;
  }

  push(bytes: Uint8Array): ReceiveProgress {
    this.bytes += bytes.length;
    if (this.bytes > this.maxBytes) return { kind: 'tooLarge', byteCount: this.bytes };
    this.pieces.push(bytes.slice());
    this.decode(bytes);
    if (this.end === undefined) this.end = this.scanHeader();
    if (typeof this.end === 'number' && this.decoded.length >= this.end) {
      return { kind: 'complete', text: this.decoded };
    }
    return { kind: 'pending' };
  }

  /** The reply as it stands when the server closes: undefined when nothing arrived. */
  finish(): string | undefined {
    if (this.bytes === 0) return undefined;
    if (!this.latin1 && this.decoder.inCharacter) this.switchToLatin1();
    return this.decoded;
  }

  private decode(bytes: Uint8Array): void {
    if (this.latin1) {
      this.decoded += decodeLatin1(bytes);
      return;
    }
    const text = this.decoder.push(bytes);
    if (text === undefined) this.switchToLatin1();
    else this.decoded += text;
  }

  private switchToLatin1(): void {
    this.latin1 = true;
    this.decoded = this.pieces.map(decodeLatin1).join('');
  }

  private scanHeader(): number | null | undefined {
    const header = HEADER.exec(this.decoded);
    if (header !== null) return header[0].length + Number(header[1]);
    return HEADER_PREFIX.test(this.decoded) ? undefined : null;
  }
}
