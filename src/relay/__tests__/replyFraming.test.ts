/** @jest-environment ./test/environments/node.js */
import { ReplyReceiver } from '../replyReceiver';
import { decodeLatin1, Utf8StreamDecoder } from '../utf8Stream';

/**
 * Copies into a plain Uint8Array, because Buffer.from returns Node's Buffer subclass.
 */
const utf8 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'utf8'));

/** The number of bytes after which the reply is complete when it arrives one byte at a time. */
function completeAfter(reply: string): number | undefined {
  // The limit of 1,048,576 bytes is far above these replies, so none of them can end as too large.
  const receiver = new ReplyReceiver(1 << 20);
  const bytes = utf8(reply);
  for (let i = 0; i < bytes.length; i += 1) {
    // One byte per push shows the exact point of completion. For 'QTP\r\nL:3\nR:1xx' the header
    // takes 5 + 4 bytes and the body 3, so the result is 12 and the trailing 'xx' is never pushed.
    if (receiver.push(bytes.subarray(i, i + 1)).kind === 'complete') return i + 1;
  }
  return undefined;
}

describe('the header of a reply', () => {
  it.each<[string, string, number | undefined]>([
    ['a header with line feeds', 'QTP\nL:3\nR:1xx', 11],
    ['a header with CRLF line ends', 'QTP\r\nL:3\r\nR:1xx', 13],
    ['a header whose lines end differently', 'QTP\r\nL:3\nR:1xx', 12],
    ['a length of zero', 'QTP\nL:0\nmore', 8],
    ['a length of twelve digits', 'QTP\nL:000000000003\nR:1xx', 22],
    ['a length of more digits (no header)', 'QTP\nL:0000000000003\nR:1', undefined],
    ['a header not at the start (no header)', ' QTP\nL:1\nx', undefined],
    ['a lower-case header (no header)', 'qtp\nL:1\nx', undefined],
    ['a header without its length (no header)', 'QTP\nL:\nxyz', undefined],
    ['a header with a space before its length (no header)', 'QTP\nL: 1\nxyz', undefined],
    ['a header with two carriage returns (no header)', 'QTP\r\r\nL:1\nxyz', undefined],
  ])('completes %s as soon as its length is there', (_name, reply, bytes) => {
    // An undefined count means the text was not taken as a header, so the receiver stayed pending
    // through the last byte.
    expect(completeAfter(reply)).toBe(bytes);
  });

  it.each([
    ['a reply cut inside its header', 'QTP\r\nL:12'],
    ['a reply with no header', 'R:1\nR:1\n'],
  ])('hands over %s as it stands when the server closes', (_name, reply) => {
    const receiver = new ReplyReceiver(1 << 20);
    expect(receiver.push(utf8(reply))).toEqual({ kind: 'pending' });
    expect(receiver.finish()).toBe(reply);
  });

  it('counts the bytes received, up to the limit and beyond', () => {
    const receiver = new ReplyReceiver(4);
    expect(receiver.push(utf8('QTP\n')).kind).toBe('pending');
    expect(receiver.byteCount).toBe(4);
    // The first push fills the limit of 4 exactly and is still accepted. 'é' is two bytes in
    // UTF-8, so the count becomes 6, and the refused bytes are included in it.
    expect(receiver.push(utf8('é'))).toEqual({ kind: 'tooLarge', byteCount: 6 });
  });
});

describe('a large reply', () => {
  const size = 300_000;

  it('decodes as UTF-8 in one piece', () => {
    // 'aé' takes three bytes, so 100,000 repeats make exactly 300,000 bytes.
    const text = 'aé'.repeat(size / 3);
    expect(new Utf8StreamDecoder().push(utf8(text))).toBe(text);
  });

  it('reads as Latin-1, every byte', () => {
    // The index modulo 256 runs through all byte values again and again, 0x80 to 0x9f included,
    // where Latin-1 and Windows-1252 differ.
    const bytes = Uint8Array.from({ length: size }, (_, i) => i % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(size);
    expect(text).toBe(Buffer.from(bytes).toString('latin1'));
  });
});
