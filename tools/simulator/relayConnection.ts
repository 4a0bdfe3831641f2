import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';

import type { ByteBudget } from './byteBudget';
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
  /** Shared by every relay connection: the bytes of the requests they are gathering. */
  budget: ByteBudget;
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
  return answerRequest(text, ctx.identity, ctx.state, ctx.fault?.kind === 'keep' ? ctx.fault.keys : []);
}

function replyText(answer: RelayAnswer, fault: Fault | null): string {
  if (fault?.kind === 'unframed') return unframedReply(answer);
  return framedReply(answer, fault?.kind === 'oversize' ? OVERSIZE_PADDING : 0);
}

function summary(answer: RelayAnswer): string {
  const inner = answer.inner ? ` ${answer.inner.method} R:${answer.inner.result}` : '';
  return `relay R:${answer.relayResult}${inner}${answer.problem ? ` (${answer.problem})` : ''}`;
}

/** The life of one connection: gather, answer, shape the answer by the fault, close. */
class RelayConnection {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly gatherer = new RequestGatherer();
  private answered = false;
  /** Bytes of the request in gathering, taken from the budget. */
  private held = 0;

  constructor(
    private readonly socket: Socket,
    private readonly ctx: ConnectionContext,
  ) {
    socket.on('close', () => {
      this.timers.forEach(clearTimeout);
      this.release();
    });
    socket.on('error', () => socket.destroy());
    if (ctx.fault?.kind === 'refuse') {
      socket.resetAndDestroy();
      return;
    }
    socket.setNoDelay(true);
    socket.setTimeout(IDLE_TIMEOUT_MS, () => socket.destroy());
    // A client that never closes its side is let go a little after the reply.
    socket.on('finish', () => this.later(LINGER_MS, () => socket.destroy()));
    socket.on('data', (bytes: Buffer) => this.receive(bytes));
    socket.on('end', () => this.clientEnded());
  }

  private receive(bytes: Buffer): void {
    if (this.answered) return;
    const taken = this.ctx.budget.take(bytes.length);
    if (taken !== 'taken') {
      // The connections hold as much as the simulator keeps: this one goes, without a reply.
      if (taken === 'first') {
        this.ctx.log(
          `relay request dropped: unfinished requests hold ${this.ctx.budget.limit} bytes already`,
        );
      }
      this.answered = true;
      this.release();
      this.socket.destroy();
      return;
    }
    this.held += bytes.length;
    const result = this.gatherer.push(bytes);
    if (result.kind === 'partial') return;
    this.answered = true;
    this.release();
    this.respond(result.text);
  }

  private release(): void {
    this.ctx.budget.give(this.held);
    this.held = 0;
  }

  /** The client closed before a whole request came in: keep what came, close without a reply. */
  private clientEnded(): void {
    if (this.answered) return;
    this.answered = true;
    if (this.gatherer.received !== '') this.ctx.onRequest(this.gatherer.received);
    this.finish();
  }

  private respond(text: string): void {
    const { ctx } = this;
    ctx.onRequest(text);
    if (ctx.fault?.kind === 'close') return this.finish();
    if (ctx.fault?.kind === 'garbage') return this.sendNoise();
    const answer = answerFor(text, ctx);
    ctx.log(summary(answer));
    if (ctx.fault?.kind === 'keep' && ctx.fault.ending !== undefined) {
      // The request has been applied; its reply is lost. A silent one waits for the client to go.
      if (ctx.fault.ending === 'close') this.finish();
      else if (ctx.fault.ending === 'garbage') this.sendNoise();
      return;
    }
    const bytes = Buffer.from(replyText(answer, ctx.fault), 'utf8');
    if (ctx.fault?.kind === 'delay') this.later(ctx.fault.ms, () => this.send(bytes));
    else this.send(bytes);
  }

  private sendNoise(): void {
    const noise = randomBytes(256);
    noise[0] = 0xff; // never valid UTF-8, never "QTP"
    this.socket.end(noise);
  }

  private send(bytes: Buffer): void {
    if (this.socket.destroyed) return;
    if (this.ctx.fault?.kind === 'split') this.writePieces(bytes, this.ctx.fault.bytes, 0);
    else this.socket.end(bytes);
  }

  private writePieces(bytes: Buffer, size: number, from: number): void {
    if (this.socket.destroyed) return;
    if (from >= bytes.length) return this.finish();
    this.socket.write(bytes.subarray(from, from + size));
    this.later(SPLIT_PAUSE_MS, () => this.writePieces(bytes, size, from + size));
  }

  private finish(): void {
    if (!this.socket.destroyed) this.socket.end();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

export function serveRelayConnection(socket: Socket, ctx: ConnectionContext): void {
  new RelayConnection(socket, ctx);
}

const REFUSED_LINGER_MS = 250;

/**
 * A connection the simulator will not serve: closed from this side at once, without a reply, and what
 * the client sends is read and dropped (so the close is a plain FIN, not a reset); gone in any case
 * a moment later.
 */
export function refuseRelayConnection(socket: Socket): void {
  socket.on('error', () => socket.destroy());
  socket.resume();
  socket.end();
  setTimeout(() => socket.destroy(), REFUSED_LINGER_MS).unref();
}
