/**
 * Bytes that many holders share: each takes what it keeps and gives it back when done, and a take
 * that would pass the budget is refused. Says when a run of refusals starts, so that it is told once.
 */
export class ByteBudget {
  private held = 0;
  private refusing = false;

  constructor(readonly limit: number) {}

  get used(): number {
    return this.held;
  }

  /** Takes `bytes`, or refuses them ("first": the first refusal since the budget was last half free). */
  take(bytes: number): 'taken' | 'first' | 'refused' {
    if (this.held + bytes <= this.limit) {
      this.held += bytes;
      return 'taken';
    }
    if (this.refusing) return 'refused';
    this.refusing = true;
    return 'first';
  }

  give(bytes: number): void {
    this.held = Math.max(0, this.held - bytes);
    if (this.held <= this.limit / 2) this.refusing = false;
  }
}
