/*
 * Checks how the text that ping prints becomes events, using captures from JSON fixtures for
 * entire runs and single lines for the odd forms. A splitter cuts chunks into lines, the parser
 * turns each line into zero or more events, and at the end the exit code decides whether the run
 * failed. The parser carries state from line to line: failures go into the summary, and complaints
 * go into the exit error. Each case therefore starts with a new parser.
 */
import loopback from './fixtures/loopback.json';
import noReplies from './fixtures/noReplies.json';
import unknownHost from './fixtures/unknownHost.json';
import withErrors from './fixtures/withErrors.json';
import { pingEventText, type PingEvent } from '../PingFacility';
import { LineSplitter, PingOutputParser } from '../pingOutputParser';

interface Capture {
  stdout: string;
  stderr: string;
  exitCode: number;
}

/** Feeds a capture through the parser the way the runner does: output lines, then error lines, then the exit. */
function parse(capture: Capture) {
  const parser = new PingOutputParser();
  const events: PingEvent[] = [];
  // Each stream gets its own splitter, so an unfinished last line of the output is not glued to
  // the first error line. The parser is shared, because the exit has to know what both streams
  // said.
  for (const text of [capture.stdout, capture.stderr]) {
    const splitter = new LineSplitter((line) => events.push(...parser.line(line)));
    splitter.push(text);
    // Hands over a last line that has no line end.
    splitter.end();
  }
  return { events, exit: parser.exit(capture.exitCode) };
}

describe('ping output parser', () => {
  it('reads the ten loopback replies and the summary of a real run', () => {
    const { events, exit } = parse(loopback);
    // Ten replies and the summary; the other lines ping prints give no event.
    expect(events).toHaveLength(11);
    expect(events[0]).toEqual({ type: 'reply', seq: 1, source: '127.0.0.1', ttl: 64, timeMs: 0.053 });
    expect(events.slice(0, 10).map((e) => e.type === 'reply' && e.seq)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(events[10]).toEqual({ type: 'summary', transmitted: 10, received: 10, timeMs: 9205, errors: [] });
    expect(exit.error).toBeUndefined();
    expect(pingEventText(events[0]!)).toBe('reply seq=1 from 127.0.0.1 ttl=64 time=0.053 ms');
  });

  it('reads an unknown host from the error output; its exit code 2 is no extra error', () => {
    expect(unknownHost.exitCode).toBe(2);
    const { events, exit } = parse(unknownHost);
    expect(events).toEqual([{ type: 'unknownHost', error: 'unknownHost' }]);
    expect(exit.error).toBeUndefined();
  });

  it('reports each echo left without reply and a summary of none received', () => {
    const { events } = parse(noReplies);
    expect(events.filter((e) => e.type === 'noReply')).toHaveLength(10);
    expect(events[0]).toEqual({ type: 'noReply', seq: 1, error: 'requestTimedOut' });
    const summary = events.at(-1);
    expect(summary).toMatchObject({ type: 'summary', transmitted: 10, received: 0, timeMs: 9213 });
    // Each echo without reply must appear again in the errors of the summary.
    expect(summary?.type === 'summary' && summary.errors).toHaveLength(10);
  });

  it('collects the failures of a run into its summary', () => {
    const { events } = parse(withErrors);
    expect(events.map((e) => e.type)).toEqual([
      'reply',
      'ttlExceeded',
      'noReply',
      'unreachable',
      'reply',
      'summary',
    ]);
    expect(events[1]).toEqual({
      type: 'ttlExceeded',
      seq: 2,
      source: '192.0.2.254',
      error: 'timeToLiveExceeded',
    });
    expect(events[4]).toMatchObject({ timeMs: 13.91 });
    const summary = events[5]!;
    // The summary line itself carries just the counts and the time. The errors are gathered from
    // the earlier lines, here echoes 2, 3 and 4, which leaves 2 received out of 5.
    expect(summary).toEqual({
      type: 'summary',
      transmitted: 5,
      received: 2,
      timeMs: 4006,
      errors: [
        { kind: 'timeToLiveExceeded', seq: 2 },
        { kind: 'requestTimedOut', seq: 3 },
        { kind: 'unreachable', seq: 4 },
      ],
    });
    expect(pingEventText(summary)).toBe(
      'summary: 5 transmitted, 2 received, time 4006 ms, errors: seq 2: TTL exceeded; ' +
        'seq 3: request timed out; seq 4: destination unreachable',
    );
  });

  it('turns a failed exit without summary into an error naming what ping said', () => {
    const parser = new PingOutputParser();
    // The complaint gives no event, but the parser keeps it for the error message at the exit.
    expect(parser.line('ping: socket: Operation not permitted')).toEqual([]);
    expect(parser.exit(2).error?.message).toBe(
      'ping exited with code 2: ping: socket: Operation not permitted',
    );
  });

  // The summary row shows that errors come from lines seen, not from the counts: 1 of 3 received
  // still gives an empty list. A missing time is read as 0. Where a name and an address are both
  // printed, the name becomes the source.
  it.each<[string, string, PingEvent[]]>([
    ['a reply with a line end of CR LF and white space', '  64 bytes from ::1: icmp_seq=7 ttl=1 time=3 ms\r', [{ type: 'reply', seq: 7, source: '::1', ttl: 1, timeMs: 3 }]], // prettier-ignore
    ['an unreachable host named with its address', 'From gw (192.0.2.1) icmp_seq=4 Destination Net Unreachable', [{ type: 'unreachable', seq: 4, source: 'gw', error: 'unreachable', detail: 'Destination Net Unreachable' }]], // prettier-ignore
    ['a TTL exceeded in small letters', 'From 192.0.2.1 icmp_seq=9 time to live exceeded', [{ type: 'ttlExceeded', seq: 9, source: '192.0.2.1', error: 'timeToLiveExceeded' }]], // prettier-ignore
    ['a summary without its time', '3 packets transmitted, 1 received, 66% packet loss', [{ type: 'summary', transmitted: 3, received: 1, timeMs: 0, errors: [] }]], // prettier-ignore
    ['the banner', 'PING 127.0.0.1 (127.0.0.1) 56(84) bytes of data.', []],
    ['the rtt statistics', 'rtt min/avg/max/mdev = 0.040/0.053/0.070/0.010 ms', []],
    ['a line of white space', ' \t\r', []],
  ])('reads %s', (_name, line, events) => {
    expect(new PingOutputParser().line(line)).toEqual(events);
  });

  // Different wordings of a failed lookup all lead to the same event, without the text of the
  // line.
  it.each([
    'ping: unknown host nowhere',
    'ping: nowhere: Name or service not known',
    'ping: nowhere: Temporary failure in name resolution',
    'ping: nowhere: No address associated with hostname',
    'ping: nowhere: Name has no usable address',
  ])('reads "%s" as an unknown host', (line) => {
    expect(new PingOutputParser().line(line)).toEqual([{ type: 'unknownHost', error: 'unknownHost' }]);
  });

  // Columns after the name: the lines, the exit code (null for a signal) and the expected message.
  // Exit code 0 is no error even without a summary, and a summary outweighs a failed exit.
  // Complaints are joined with " / ", while the banner is not quoted as one.
  it.each<[string, string[], number | null, string | undefined]>([
    ['a clean exit without summary', [], 0, undefined],
    ['a failed exit after the summary', ['1 packets transmitted, 0 received, 100% packet loss, time 0ms'], 1, undefined], // prettier-ignore
    ['a failed exit that said nothing', ['PING 127.0.0.1 (127.0.0.1) 56(84) bytes of data.'], 1, 'ping exited with code 1'], // prettier-ignore
    ['a stop by a signal', [], null, 'ping was stopped before it printed a summary'],
    ['a failed exit after two complaints', ['ping: bad ttl', 'ping: bad wait'], 2, 'ping exited with code 2: ping: bad ttl / ping: bad wait'], // prettier-ignore
  ])('at the end of %s, the run error is %j', (_name, lines, code, message) => {
    const parser = new PingOutputParser();
    // The events are dropped on purpose; the lines are fed in for what the parser remembers until
    // the exit.
    for (const line of lines) parser.line(line);
    expect(parser.exit(code).error?.message).toBe(message);
  });

  it('joins lines split across chunks and bounds a line that never ends', () => {
    const lines: string[] = [];
    // The second argument is the longest line kept. "no ans" and "wer" join to nine characters and
    // are cut to "no answe"; "ab" and the hundred x are cut to "abxxxxxx".
    const splitter = new LineSplitter((line) => lines.push(line), 8);
    splitter.push('no ans');
    splitter.push('wer\r\nab');
    splitter.push('x'.repeat(100));
    // Ends the line that had no line end. The splitter then starts empty again, so the digits
    // pushed next form a line of their own, and the second end finds nothing left to hand over.
    splitter.end();
    splitter.push('0123456789\n');
    splitter.end();
    expect(lines).toEqual(['no answe', 'abxxxxxx', '01234567']);
  });
});
