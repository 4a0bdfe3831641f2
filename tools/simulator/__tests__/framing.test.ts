/** @jest-environment ./test/environments/node.js */
import { frame, MAX_REQUEST_UNITS, RequestGatherer, scanHeader, type HeaderScan } from '../framing';

/**
 * Expected wherever the marker is right but the length line can no longer become valid, whatever
 * arrives next.
 */
const bad: HeaderScan = { kind: 'bad', reason: 'bad L: line' };
const partial: HeaderScan = { kind: 'partial' };

describe('scanHeader', () => {
  // Partial means more text could still make a header. Nine digits may yet end in a line feed, but
  // a tenth is refused before it comes. A lone zero waits because L:0 is valid, while 012 is not.
  // headerLength counts both line feeds: for L:12 it is 6 + 2 + 1 = 9.
  it.each<[string, string, HeaderScan]>([
    ['nothing yet', '', partial],
    ['the start of the marker', 'QT', partial],
    ['the whole marker, no digits yet', 'QTP\nL:', partial],
    ['digits without their line feed', 'QTP\nL:12', partial],
    ['a lone zero without its line feed', 'QTP\nL:0', partial],
    ['nine digits without their line feed', 'QTP\nL:123456789', partial],
    ['a header', 'QTP\nL:12\n', { kind: 'header', headerLength: 9, bodyLength: 12 }],
    ['a header and its body', 'QTP\nL:3\nabc', { kind: 'header', headerLength: 8, bodyLength: 3 }],
    ['an empty body', 'QTP\nL:0\n', { kind: 'header', headerLength: 8, bodyLength: 0 }],
    ['the most digits', 'QTP\nL:987654321\n', { kind: 'header', headerLength: 16, bodyLength: 987654321 }],
    ['another start', 'GET / HTTP/1.1', { kind: 'bad', reason: 'no QTP/L: header' }],
    ['a marker that goes wrong late', 'QTP\nX', { kind: 'bad', reason: 'no QTP/L: header' }],
    ['a marker in lower case', 'qtp\nl:1\n', { kind: 'bad', reason: 'no QTP/L: header' }],
    ['a letter among the digits', 'QTP\nL:1x', bad],
    ['a sign', 'QTP\nL:-1\n', bad],
    ['ten digits, before their line feed', 'QTP\nL:1234567890', bad],
    ['ten digits', 'QTP\nL:1234567890\n', bad],
    ['no digits', 'QTP\nL:\n', bad],
    ['a leading zero', 'QTP\nL:012\n', bad],
  ])('%s', (_name, text, scan) => {
    expect(scanHeader(text)).toEqual(scan);
  });

  it('reads back the header that frame writes, its length counted in UTF-16 units', () => {
    // Six ASCII units, two ideographs and the two halves of the emoji make 10 units. UTF-8 would
    // take 16 bytes, so a length counted in bytes fails here.
    const body = 'M:A08\n名稱😀';
    const framed = frame(body);
    expect(framed).toBe(`QTP\nL:${body.length}\n${body}`);
    const scan = scanHeader(framed);
    expect(scan).toEqual({ kind: 'header', headerLength: framed.length - body.length, bodyLength: 10 });
  });
});

/** Pushes the pieces in turn; the result of each push. */
function gather(pieces: readonly Uint8Array[], gatherer = new RequestGatherer()): string[] {
  // The pieces share one gatherer and go in array order, since each push builds on those before. A
  // test that reads received afterwards passes its own gatherer. Compared as JSON, results must
  // match in field order too.
  return pieces.map((piece) => JSON.stringify(gatherer.push(piece)));
}

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('RequestGatherer', () => {
  it('holds nothing before the first piece', () => {
    expect(new RequestGatherer().received).toBe('');
  });

  it('completes a request that comes in one piece, leaving out what follows it', () => {
    const request = frame('M:RLY\n');
    expect(gather([bytes(request + 'QTP\nL:1\nx')])).toEqual([
      JSON.stringify({ kind: 'complete', text: request }),
    ]);
  });

  it('completes a request sent one byte at a time, characters split between pieces included', () => {
    const request = frame('名稱=😀 é');
    const all = bytes(request);
    const gatherer = new RequestGatherer();
    // The emoji is four bytes, so an unfinished character has to be carried over to the next push.
    // Decoding each byte by itself would give replacement characters.
    const results = gather(
      Array.from(all, (byte) => Uint8Array.of(byte)),
      gatherer,
    );
    expect(results.slice(0, -1).every((r) => r === JSON.stringify(partial))).toBe(true);
    expect(results.at(-1)).toBe(JSON.stringify({ kind: 'complete', text: request }));
    expect(gatherer.received).toBe(request);
  });

  it('waits for the body while it is short by one unit', () => {
    const request = frame('abcdef');
    const gatherer = new RequestGatherer();
    expect(gather([bytes(request.slice(0, -1)), bytes(request.slice(-1))], gatherer)).toEqual([
      JSON.stringify(partial),
      JSON.stringify({ kind: 'complete', text: request }),
    ]);
  });

  // The length row is still partial after L:1 and turns bad with the second piece, so the
  // refusal's text must join both. The row past the limit is refused on its header alone, before
  // any body arrives.
  it.each([
    ['a request without the marker', ['HELLO'], 'no QTP/L: header', 'HELLO'],
    ['a bad length once its line is in', ['QTP\nL:1', '2a\n'], 'bad L: line', 'QTP\nL:12a\n'],
    [
      'a length past the largest request',
      [`QTP\nL:${MAX_REQUEST_UNITS + 1}\n`],
      'request too large',
      `QTP\nL:${MAX_REQUEST_UNITS + 1}\n`,
    ],
  ])('refuses %s, with all it received', (_name, pieces, reason, text) => {
    const results = gather(pieces.map(bytes));
    expect(results.at(-1)).toBe(JSON.stringify({ kind: 'bad', reason, text }));
  });

  it('takes a request of exactly the largest length', () => {
    const header = `QTP\nL:${MAX_REQUEST_UNITS}\n`;
    const gatherer = new RequestGatherer();
    // The limit applies to the body only. One unit short of it the gatherer still waits, and the
    // last x completes the request.
    expect(gather([bytes(header), bytes('x'.repeat(MAX_REQUEST_UNITS - 1))], gatherer)).toEqual([
      JSON.stringify(partial),
      JSON.stringify(partial),
    ]);
    const last = gatherer.push(bytes('x'));
    expect(last.kind).toBe('complete');
    expect(last.kind === 'complete' && last.text.length).toBe(header.length + MAX_REQUEST_UNITS);
  });
});
