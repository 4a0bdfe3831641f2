/*
 * Feeds raw bytes to the reply receiver and to the UTF-8 decoder in chosen pieces and checks when
 * a reply counts as complete and what text comes out. A framed reply ends by its own length, while
 * one without a header lasts until finish is called, as when the server closes. Bytes that are not
 * UTF-8 turn the whole reply into Latin-1, including the part already decoded. The decoder is also
 * tested alone, split at every position, with Node's own decoding as the reference.
 */
import { ReplyReceiver } from '../replyReceiver';
import { Utf8StreamDecoder } from '../utf8Stream';

const utf8 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * The length counts UTF-16 units, not bytes: '管理員' adds 3 to it but 9 bytes to the wire, and '😀'
 * adds 2 but 4 bytes. A receiver that compared it with a byte count would complete such replies
 * too early.
 */
const framed = (body: string): string => `QTP\nL:${body.length}\n${body}`;

/** Pushes the bytes one at a time; returns the index of the byte after which the reply was complete. */
function pushBytewise(receiver: ReplyReceiver, bytes: Uint8Array): { at: number; text: string } | undefined {
  for (let i = 0; i < bytes.length; i += 1) {
    const progress = receiver.push(bytes.subarray(i, i + 1));
    if (progress.kind === 'complete') return { at: i, text: progress.text };
    // A 'tooLarge' result fails the test here instead of passing for a reply that is merely
    // unfinished.
    expect(progress.kind).toBe('pending');
  }
  return undefined;
}

describe('ReplyReceiver', () => {
  it.each([
    ['ASCII', 'M:RLY\nR:1\n' + framed('M:A08\nR:1\n[all]\nName=admin,guest\n')],
    ['Chinese', 'M:RLY\nR:1\n' + framed('M:A08\nR:1\n[all]\nName=管理員,訪客\n')],
    ['beyond the BMP', 'M:RLY\nR:1\n' + framed('M:A08\nR:1\n[all]\nName=😀cam\n')],
  ])('completes a framed %s reply with its last byte, not before', (_name, body) => {
    // The body already holds a framed part of its own, so this also checks that the outer length
    // decides the end and the inner header is plain text.
    const reply = framed(body);
    const bytes = utf8(reply);
    expect(pushBytewise(new ReplyReceiver(1 << 20), bytes)).toEqual({ at: bytes.length - 1, text: reply });
  });

  it('waits for the server to close a reply without a header, and then gives all of it', () => {
    const reply = 'R:1\nR:1\nName=管理員\nRec=1,1\n';
    const receiver = new ReplyReceiver(1 << 20);
    expect(pushBytewise(receiver, utf8(reply))).toBeUndefined();
    expect(receiver.finish()).toBe(reply);
  });

  it('gives a framed reply cut short by the close as far as it came', () => {
    const receiver = new ReplyReceiver(1 << 20);
    // The header promises 100 units and far fewer follow, so only the close can end this reply.
    // The header stays part of the text that finish returns.
    expect(receiver.push(utf8('QTP\nL:100\nM:RLY\nR:1\n')).kind).toBe('pending');
    expect(receiver.finish()).toBe('QTP\nL:100\nM:RLY\nR:1\n');
  });

  it('gives nothing when nothing arrived', () => {
    expect(new ReplyReceiver(10).finish()).toBeUndefined();
  });

  it('refuses a reply over the byte limit', () => {
    const receiver = new ReplyReceiver(10);
    expect(receiver.push(utf8('QTP\nL:5\n')).kind).toBe('pending');
    // The header is 8 bytes and 'R:1' brings the total to 11, one over the limit. The body is
    // still two units short of its length, so the refusal comes from the limit alone.
    expect(receiver.push(utf8('R:1'))).toEqual({ kind: 'tooLarge', byteCount: 11 });
  });

  it.each([
    ['a byte that starts no character', [0x52, 0x3a, 0xe9, 0x0a], 'R:\u00e9\n'],
    ['an overlong two-byte form', [0xc0, 0x80], '\u00c0\u0080'],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80], '\u00e0\u0080\u0080'],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0x80], '\u00f0\u0080\u0080\u0080'],
    ['a surrogate', [0x41, 0xed, 0xa0, 0x80], 'A\u00ed\u00a0\u0080'],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\u00f4\u0090\u0080\u0080'],
    ['a character cut off by the close', [0x4e, 0x3d, 0xe7, 0xae], 'N=\u00e7\u00ae'],
  ])('reads every byte as one character when the reply holds %s', (_name, bytes, text) => {
    const receiver = new ReplyReceiver(1 << 20);
    // One byte per push makes the decoder carry an unfinished sequence from push to push before it
    // finds out that the sequence is bad.
    for (const byte of bytes) receiver.push(new Uint8Array([byte]));
    expect(receiver.finish()).toBe(text);
  });

  it('rereads text already decoded as Latin-1 once a later byte is not UTF-8', () => {
    const receiver = new ReplyReceiver(1 << 20);
    // This push is valid UTF-8 and gets decoded, with '管' as one character. The 0xff after it
    // can't occur in UTF-8, so the same three bytes must then come back as three Latin-1
    // characters, which requires the raw bytes to be kept.
    receiver.push(utf8('Name=管\n'));
    receiver.push(new Uint8Array([0xff]));
    expect(receiver.finish()).toBe(Buffer.from([...utf8('Name=管\n'), 0xff]).toString('latin1'));
  });
});

describe('Utf8StreamDecoder', () => {
  it('decodes like Node whatever the split points', () => {
    const text = 'a\u00e9\u0800\uffff管😀\u{10ffff}z';
    const bytes = utf8(text);
    // Cuts at 0 and at the full length make one of the two pieces empty. An empty piece must give
    // an empty string, since undefined would appear in the joined text as the word 'undefined'.
    for (let cut = 0; cut <= bytes.length; cut += 1) {
      const decoder = new Utf8StreamDecoder();
      const joined = `${decoder.push(bytes.subarray(0, cut))}${decoder.push(bytes.subarray(cut))}`;
      expect(joined).toBe(text);
      expect(decoder.inCharacter).toBe(false);
    }
  });

  it('agrees with a strict decoder at each edge of the byte ranges, split anywhere', () => {
    // With fatal set, TextDecoder throws on malformed input instead of inserting replacement
    // characters, so its verdict can be compared with the decoder's undefined.
    const strict = new TextDecoder('utf-8', { fatal: true });
    const sequences = [
      [0x7f], [0x80], [0xc1, 0xbf], [0xc2, 0x80], [0xdf, 0xbf], [0xc2, 0x7f], [0xc2, 0xc0],
      [0xe0, 0x9f, 0xbf], [0xe0, 0xa0, 0x80], [0xe1, 0x80, 0x80], [0xec, 0xbf, 0xbf], [0xed, 0x9f, 0xbf],
      [0xed, 0xa0, 0x80], [0xee, 0x80, 0x80], [0xef, 0xbf, 0xbf], [0xf0, 0x8f, 0xbf, 0xbf],
      [0xf0, 0x90, 0x80, 0x80], [0xf3, 0xbf, 0xbf, 0xbf], [0xf4, 0x8f, 0xbf, 0xbf], [0xf4, 0x90, 0x80, 0x80],
      [0xf5, 0x80, 0x80, 0x80], [0xe1, 0x80, 0x41],
    ]; // prettier-ignore
    for (const sequence of sequences) {
      // The letters around the sequence show that decoding resumes correctly after it, and that a
      // sequence left short is noticed when an ordinary byte follows.
      const bytes = Uint8Array.from([0x41, ...sequence, 0x42]);
      let expected: string | undefined;
      try {
        expected = strict.decode(bytes);
      } catch {
        expected = undefined;
      }
      for (let cut = 0; cut <= bytes.length; cut += 1) {
        const decoder = new Utf8StreamDecoder();
        const head = decoder.push(bytes.subarray(0, cut));
        const tail = decoder.push(bytes.subarray(cut));
        // Either piece may reveal the bad byte, depending on the cut, so undefined from one push
        // is enough to count the whole input as not UTF-8.
        const joined = head === undefined || tail === undefined ? undefined : head + tail;
        // The sequence and the cut are in both arrays so that a failure message shows which case
        // broke.
        expect([sequence, cut, joined]).toEqual([sequence, cut, expected]);
      }
    }
  });

  it('decodes and rereads a reply longer than its working pieces', () => {
    // This is 18,000 bytes of two-byte characters followed by 9,000 of ASCII, 27,000 in all, so
    // the text changes from multi-byte to single-byte characters partway.
    const text = 'é'.repeat(9000) + 'a'.repeat(9000);
    expect(new Utf8StreamDecoder().push(utf8(text))).toBe(text);
    const receiver = new ReplyReceiver(1 << 20);
    // The bad byte comes last, so everything before it has to be read again as Latin-1.
    receiver.push(new Uint8Array([...utf8(text), 0xff]));
    expect(receiver.finish()).toBe(Buffer.from([...utf8(text), 0xff]).toString('latin1'));
  });
});
