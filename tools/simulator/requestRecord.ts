/**
 * The requests a test asked to see, newest last: at most `maxEntries` of them and at most `maxUnits`
 * UTF-16 units in all (the oldest go first), so that a long run cannot fill the memory. A record
 * that keeps nothing (`maxEntries` 0, the simulator's default) refuses to be read, so that a test
 * that forgot to ask for it fails instead of finding it empty.
 */
export class RequestRecord<T> {
  private readonly kept: T[] = [];

  constructor(
    /** The simulator option that asks for this record, named when it is read unasked. */
    private readonly option: string,
    private readonly maxEntries: number,
    private readonly maxUnits: number,
    private readonly unitsOf: (entry: T) => number,
  ) {}

  /** Whether it keeps anything: a caller may skip building entries when it does not. */
  get keeping(): boolean {
    return this.maxEntries > 0;
  }

  /** The entries kept, oldest first; tests may empty it (`length = 0`). */
  get entries(): T[] {
    if (!this.keeping) {
      throw new Error(`the simulator keeps no record of its requests: start it with ${this.option} above 0`);
    }
    return this.kept;
  }

  add(entry: T): void {
    if (!this.keeping || this.unitsOf(entry) > this.maxUnits) return;
    this.kept.push(entry);
    // Counted anew each time: a test may have emptied the list.
    let units = this.kept.reduce((sum, e) => sum + this.unitsOf(e), 0);
    while (this.kept.length > this.maxEntries || units > this.maxUnits) {
      const oldest = this.kept.shift();
      units -= oldest === undefined ? 0 : this.unitsOf(oldest);
    }
  }
}
