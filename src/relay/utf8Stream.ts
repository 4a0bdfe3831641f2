/**
 * A strict UTF-8 decoder for bytes that arrive in pieces: a character may be split between pieces.
 * Overlong forms, surrogates and code points above U+10FFFF are invalid.
 */
const CHUNK = 8192;

export class Utf8StreamDecoder {
  private needed = 0;
  private codePoint = 0;
  private lower = 0x80;
  private upper = 0xbf;
  private invalid = false;

  /** True while the bytes so far end inside a character. */
  get inCharacter(): boolean {
    return this.needed > 0;
  }

  /** The text of the next bytes, or undefined once the bytes so far are not valid UTF-8. */
  push(bytes: Uint8Array): string | undefined {
    if (this.invalid) return undefined;
    const units: number[] = [];
    let out = '';
    const count = bytes.length;
    let at = 0;
    while (at < count) {
      const byte = bytes[at]!;
      if (this.needed === 0 && byte < 0x80) {
        // A run of one-byte characters (a reply is mostly these) becomes text in a few calls.
        let end = at + 1;
        while (end < count && bytes[end]! < 0x80) end += 1;
        out += String.fromCharCode(...units) + decodeLatin1(bytes.subarray(at, end));
        units.length = 0;
        at = end;
        continue;
      }
      at += 1;
      if (this.needed === 0) {
        if (!this.begin(byte)) {
          this.invalid = true;
          return undefined;
        }
      } else {
        if (byte < this.lower || byte > this.upper) {
          this.invalid = true;
          return undefined;
        }
        this.lower = 0x80;
        this.upper = 0xbf;
        this.codePoint = (this.codePoint << 6) | (byte & 0x3f);
        this.needed -= 1;
        if (this.needed === 0) pushCodePoint(units, this.codePoint);
      }
      // Stryker disable next-line EqualityOperator: where a piece is cut changes no text, only how many pieces are joined
      if (units.length >= CHUNK) {
        out += String.fromCharCode(...units);
        units.length = 0;
      }
    }
    return out + String.fromCharCode(...units);
  }

  /** Starts a multi-byte character; false for a byte that cannot start one. */
  private begin(byte: number): boolean {
    if (byte >= 0xc2 && byte <= 0xdf) {
      this.needed = 1;
      this.codePoint = byte & 0x1f;
    } else if (byte >= 0xe0 && byte <= 0xef) {
      this.needed = 2;
      this.codePoint = byte & 0x0f;
      if (byte === 0xe0) this.lower = 0xa0;
      if (byte === 0xed) this.upper = 0x9f;
    } else if (byte >= 0xf0 && byte <= 0xf4) {
      this.needed = 3;
      this.codePoint = byte & 0x07;
      if (byte === 0xf0) this.lower = 0x90;
      if (byte === 0xf4) this.upper = 0x8f;
    } else {
      return false;
    }
    return true;
  }
}

function pushCodePoint(units: number[], codePoint: number): void {
  if (codePoint < 0x10000) {
    units.push(codePoint);
  } else {
    const offset = codePoint - 0x10000;
    units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
  }
}

/** One character per byte, the byte's value as its code. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // The bytes are passed as they are, not spread: no iteration over them in script.
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}
