/**
 * Reads the output of iputils `ping -O -n …` line by line and turns it into ping events. Lines it
 * does not know (the "PING …" banner, the rtt statistics, blank lines) give nothing.
 */
import { eventFailure, type PingEvent, type PingFailure } from './PingFacility';

const REPLY = /^\d+ bytes from (\S+?):? icmp_seq=(\d+) ttl=(\d+) time=(\d+(?:\.\d+)?) ms/;
const NO_ANSWER = /^no answer yet for icmp_seq=(\d+)/;
const FROM = /^From (\S+?)(?: \([^)]*\))? icmp_seq=(\d+) (.+)$/;
const UNKNOWN_HOST =
  /^ping: (?:unknown host|.*: (?:Name or service not known|Temporary failure in name resolution|No address associated with hostname|Name has no usable address))/;
const SUMMARY = /^(\d+) packets transmitted, (\d+) received(?:, .*?)?(?:, time (\d+)ms)?$/;

/** What the parser says once the program has exited. */
export interface PingExit {
  /** Why the run counts as broken, when it does: the program failed without saying why in an event. */
  error?: Error;
}

export class PingOutputParser {
  private readonly failures: PingFailure[] = [];
  private readonly otherErrors: string[] = [];
  private sawSummary = false;
  private sawUnknownHost = false;

  /** The events of one line of the program's standard output or error output. */
  line(raw: string): PingEvent[] {
    const text = raw.replace(/\r$/, '').trim();
    if (text === '') return [];
    const event = this.read(text);
    if (event === undefined) {
      if (text.startsWith('ping: ')) this.otherErrors.push(text);
      return [];
    }
    const failure = eventFailure(event);
    if (failure) this.failures.push(failure);
    if (event.type === 'summary') this.sawSummary = true;
    if (event.type === 'unknownHost') this.sawUnknownHost = true;
    return [event];
  }

  /** The program ended with `code` (null when a signal ended it). */
  exit(code: number | null): PingExit {
    if (this.sawSummary || this.sawUnknownHost) return {};
    if (code === 0) return {};
    const said = this.otherErrors.length > 0 ? ': ' + this.otherErrors.join(' / ') : '';
    return {
      error: new Error(
        (code === null ? 'ping was stopped before it printed a summary' : `ping exited with code ${code}`) +
          said,
      ),
    };
  }

  private read(text: string): PingEvent | undefined {
    let m = REPLY.exec(text);
    if (m) {
      return {
        type: 'reply',
        source: m[1]!,
        seq: Number(m[2]),
        ttl: Number(m[3]),
        timeMs: Number(m[4]),
      };
    }
    m = NO_ANSWER.exec(text);
    if (m) return { type: 'noReply', seq: Number(m[1]), error: 'requestTimedOut' };
    m = FROM.exec(text);
    if (m) {
      const source = m[1]!;
      const seq = Number(m[2]);
      const detail = m[3]!;
      if (/time to live exceeded/i.test(detail)) {
        return { type: 'ttlExceeded', seq, source, error: 'timeToLiveExceeded' };
      }
      return { type: 'unreachable', seq, source, error: 'unreachable', detail };
    }
    if (UNKNOWN_HOST.test(text)) return { type: 'unknownHost', error: 'unknownHost' };
    m = SUMMARY.exec(text);
    if (m) {
      return {
        type: 'summary',
        transmitted: Number(m[1]),
        received: Number(m[2]),
        timeMs: m[3] === undefined ? 0 : Number(m[3]),
        errors: [...this.failures],
      };
    }
    return undefined;
  }
}

/** Splits a byte stream into lines; a line longer than `maxLength` is cut, so memory stays bounded. */
export class LineSplitter {
  private rest = '';

  constructor(
    private readonly onLine: (line: string) => void,
    private readonly maxLength = 4096,
  ) {}

  push(chunk: string): void {
    const parts = (this.rest + chunk).split('\n');
    this.rest = parts.pop() ?? '';
    if (this.rest.length > this.maxLength) this.rest = this.rest.slice(0, this.maxLength);
    for (const part of parts) this.onLine(part.slice(0, this.maxLength));
  }

  end(): void {
    if (this.rest !== '') this.onLine(this.rest);
    this.rest = '';
  }
}
