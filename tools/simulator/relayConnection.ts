import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';

import type { Fault } from './faults';
import { RequestGatherer } from './framing';
import type { RecorderState } from './RecorderState';
import {
  answerRequest,
  framedReply,
  type RecorderIdentity,
  type RelayAnswer,
  unframedReply,
  wrongLoginAnswer,
} from './relayAnswer';

/** One accepted relay connection: gather one request, answer it (shaped by the fault), close. */
export interface ConnectionContext {
  identity: RecorderIdentity;
  state: RecorderState;
  fault: Fault | null;
  onRequest(text: string): void;
  log(line: string): void;
}

const IDLE_TIMEOUT_MS = 120_000;
const LINGER_MS = 5_000;
const SPLIT_PAUSE_MS = 1;
const OVERSIZE_PADDING = 1024 * 1024 + 4096;

function answerFor(text: string, ctx: ConnectionContext): RelayAnswer {
  if (ctx.fault?.kind === 'offline') return { relayResult: '0', problem: 'offline (fault)' };
  if (ctx.fault?.kind === 'wrongLogin') return wrongLoginAnswer(text);
  return answerRequest(text, ctx.identity, ctx.state);
}

function replyText(answer: RelayAnswer, fault: Fault | null): string {
  if (fault?.kind === 'unframed') return unframedReply(answer);
  return framedReply(answer, fault?.kind === 'oversize' ? OVERSIZE_PADDING : 0);
}

function summary(answer: RelayAnswer): string {
  const inner = answer.inner ? ` ${answer.inner.method} R:${answer.inner.result}` : '';
  return `relay R:${answer.relayResult}${inner}${answer.problem ? ` (${answer.problem})` : ''}`;
}

export function serveRelayConnection(socket: Socket, ctx: ConnectionContext): void {
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  socket.on('close', () => timers.forEach(clearTimeout));
  socket.on('error', () => socket.destroy());
  if (ctx.fault?.kind === 'refuse') {
    socket.resetAndDestroy();
    return;
  }
  socket.setNoDelay(true);
  socket.setTimeout(IDLE_TIMEOUT_MS, () => socket.destroy());
  socket.on('finish', () => later(LINGER_MS, () => socket.destroy()));

  const finish = (): void => {
    if (!socket.destroyed) socket.end();
  };
  const writePieces = (bytes: Buffer, size: number, from = 0): void => {
    if (socket.destroyed) return;
    if (from >= bytes.length) return finish();
    socket.write(bytes.subarray(from, from + size));
    later(SPLIT_PAUSE_MS, () => writePieces(bytes, size, from + size));
  };
  const send = (bytes: Buffer): void => {
    if (socket.destroyed) return;
    if (ctx.fault?.kind === 'split') return writePieces(bytes, ctx.fault.bytes);
    socket.end(bytes);
  };
  const deliver = (bytes: Buffer): void => {
    const fault = ctx.fault;
    if (fault?.kind === 'delay') later(fault.ms, () => send(bytes));
    else send(bytes);
  };

  const respond = (text: string): void => {
    ctx.onRequest(text);
    if (ctx.fault?.kind === 'close') return finish();
    if (ctx.fault?.kind === 'garbage') {
      const noise = randomBytes(256);
      noise[0] = 0xff; // never valid UTF-8, never "QTP"
      socket.end(noise);
      return;
    }
    const answer = answerFor(text, ctx);
    ctx.log(summary(answer));
    deliver(Buffer.from(replyText(answer, ctx.fault), 'utf8'));
  };

  const gatherer = new RequestGatherer();
  let answered = false;
  socket.on('data', (bytes: Buffer) => {
    if (answered) return;
    const result = gatherer.push(bytes);
    if (result.kind === 'partial') return;
    answered = true;
    respond(result.text);
  });
  socket.on('end', () => {
    if (answered) return;
    answered = true;
    if (gatherer.received !== '') ctx.onRequest(gatherer.received);
    finish();
  });
}
