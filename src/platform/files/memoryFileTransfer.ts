/**
 * A file port held in memory, for Node tools and tests: what is shared is kept in `shared` (until
 * the test reads it), and each pick takes the next queued outcome, or is cancelled when none is left.
 */
import type { FileTransfer, PickOutcome, ShareOutcome } from './FileTransfer';

export interface SharedFile {
  name: string;
  text: string;
}

export class MemoryFileTransfer implements FileTransfer {
  readonly shared: SharedFile[] = [];
  private readonly picks: PickOutcome[] = [];
  private shareOutcome: ShareOutcome = { kind: 'shared' };

  async shareTextFile(name: string, text: string): Promise<ShareOutcome> {
    if (this.shareOutcome.kind === 'shared') this.shared.push({ name, text });
    return this.shareOutcome;
  }

  async pickTextFile(): Promise<PickOutcome> {
    return this.picks.shift() ?? { kind: 'cancelled' };
  }

  /** The next pick returns this file. */
  queuePick(name: string, text: string): void {
    this.picks.push({ kind: 'picked', name, text });
  }

  /** The next pick ends with this outcome (a cancel or a failure). */
  queuePickOutcome(outcome: PickOutcome): void {
    this.picks.push(outcome);
  }

  /** Every following share ends with this outcome; a failed share keeps nothing. */
  setShareOutcome(outcome: ShareOutcome): void {
    this.shareOutcome = outcome;
  }
}
