/** A text share port held in memory, for Node tools and tests: what is shared is kept in `shared`. */
import type { TextShare, TextShareOutcome } from './TextShare';

export class MemoryTextShare implements TextShare {
  readonly shared: string[] = [];

  constructor(private readonly outcome: TextShareOutcome = { kind: 'shared' }) {}

  async shareText(text: string): Promise<TextShareOutcome> {
    if (this.outcome.kind !== 'failed') this.shared.push(text);
    return this.outcome;
  }
}
