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
  | { kind: 'keep'; key: string }; // a set request is answered R:1, but this key keeps its values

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

/** Reads "kind[:arg]", as given to the command line's --fault. */
export function parseFault(text: string): Fault {
  const [kind, arg, ...more] = text.split(':');
  if (more.length > 0) throw new Error(`bad fault: ${text}`);
  switch (kind) {
    case 'delay':
      return { kind, ms: positiveNumber(arg, kind) };
    case 'keep':
      if (arg === undefined || findSettingKey(arg) === undefined) {
        throw new Error('keep needs a setting key of the recorder, as in keep:Brightness');
      }
      return { kind, key: arg };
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
  | { kind: 'keep'; key: string }; // a vb.htm write of this relay key's values is answered OK as sent, and not stored

export type HttpFaultKind = HttpFault['kind'];
