/**
 * The requests a test wants to see, newest last: at most `maxRequests` of them and at most
 * `maxUnits` UTF-16 units in all (the oldest go first), so that a long run cannot fill the memory.
 */
export class RequestRecord {
  /** Tests may empty it (`length = 0`). */
  readonly texts: string[] = [];

  constructor(
    private readonly maxRequests: number,
    private readonly maxUnits: number,
  ) {}

  add(text: string): void {
    if (this.maxRequests <= 0 || text.length > this.maxUnits) return;
    this.texts.push(text);
    let units = this.texts.reduce((sum, t) => sum + t.length, 0);
    while (this.texts.length > this.maxRequests || units > this.maxUnits) {
      units -= this.texts.shift()?.length ?? 0;
    }
  }
}
