import { findSettingKey } from './settingKeys';

/**
 * The ways the simulated relay can misbehave, one per connection: chosen for the whole run or
 * queued for the next request.
 */
export type Fault =
  | { kind: 'delay'; ms: number } // wait before replying
  | { kind: 'split'; bytes: number } // write the reply in N-byte pieces (with a short pause between)
  | { kind: 'close' } // close the connection without a reply
  | { kind: 'refuse' } // reset the connection as soon as it is accepted
  | { kind: 'wrongLogin' } // outer R:1, inner R:0, no settings
  | { kind: 'offline' } // outer R:0: the recorder cannot be reached
  | { kind: 'garbage' } // random non-protocol bytes, then close
  | { kind: 'oversize' } // a framed reply of more than 1 MiB
  | { kind: 'unframed' } // the reply lines without the QTP/L: headers, ended by closing
  /**
   * A set request is applied but for these keys, which keep their values, and answered R:1; or, with
   * an ending, its reply is lost: the connection closed, no reply at all, or bytes that are no reply.
   */
  | { kind: 'keep'; keys: string[]; ending?: KeepEnding };

export type KeepEnding = 'close' | 'silent' | 'garbage';
const KEEP_ENDINGS: readonly KeepEnding[] = ['close', 'silent', 'garbage'];

export type FaultKind = Fault['kind'];

export const FAULT_KINDS: readonly FaultKind[] = [
  'delay',
  'split',
  'close',
  'refuse',
  'wrongLogin',
  'offline',
  'garbage',
  'oversize',
  'unframed',
  'keep',
];

function positiveNumber(text: string | undefined, what: string): number {
  const value = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || value <= 0) {
    throw new Error(`${what} needs a positive whole number, as in ${what}:100`);
  }
  return value;
}

/** "keep:KEY[+KEY…][:ending]": the keys must be the recorder's. */
function parseKeep(keys: string | undefined, rest: string[]): Fault {
  const list = keys === undefined || keys === '' ? [] : keys.split('+');
  if (list.length === 0 || list.some((key) => findSettingKey(key) === undefined)) {
    throw new Error('keep needs setting keys of the recorder, as in keep:Brightness or keep:Hue+Sharpness');
  }
  const [ending, ...more] = rest;
  if (more.length > 0) throw new Error('keep takes its keys and at most one ending');
  if (ending === undefined) return { kind: 'keep', keys: list };
  const known = KEEP_ENDINGS.find((name) => name === ending);
  if (known === undefined) throw new Error(`keep ends in one of ${KEEP_ENDINGS.join(', ')}, not ${ending}`);
  return { kind: 'keep', keys: list, ending: known };
}

/** Reads "kind[:arg]", as given to the command line's --fault. */
export function parseFault(text: string): Fault {
  const [kind, arg, ...more] = text.split(':');
  if (more.length > 0 && kind !== 'keep') throw new Error(`bad fault: ${text}`);
  switch (kind) {
    case 'delay':
      return { kind, ms: positiveNumber(arg, kind) };
    case 'keep':
      return parseKeep(arg, more);
    case 'split':
      return { kind, bytes: positiveNumber(arg, kind) };
    case 'close':
    case 'refuse':
    case 'wrongLogin':
    case 'offline':
    case 'garbage':
    case 'oversize':
    case 'unframed':
      if (arg !== undefined) throw new Error(`fault ${kind} takes no argument`);
      return { kind };
    default:
      throw new Error(`unknown fault ${kind ?? ''}; one of ${FAULT_KINDS.join(', ')}`);
  }
}

/**
 * The ways the simulated recorder's web server can misbehave, one per HTTP request: chosen for the
 * whole run or queued for the next request, as for the relay.
 */
export type HttpFault =
  | { kind: 'status'; code: number } // answer with this status code (and the usual body)
  | { kind: 'delay'; ms: number } // wait before answering
  | { kind: 'crlf' } // end the reply lines with "\r\n"
  | { kind: 'jsonText' } // declare JSON content: the reply text as one JSON string
  | { kind: 'jsonValue' } // declare JSON content: a JSON object instead of text
  | { kind: 'close' } // send the status line, headers and part of the body, then close
  | { kind: 'refuse' } // reset the connection as soon as it is accepted
  | { kind: 'wrongLogin' } // answer 401 whatever login is sent
  | { kind: 'body'; text: string } // answer 200 with this text instead of the usual reply
  | { kind: 'keep'; keys: string[] }; // a vb.htm write of these relay keys is answered OK as sent, and not stored

export type HttpFaultKind = HttpFault['kind'];
