/**
 * The relay menu says here when its parameter intake is over (the host's replies stored, or found
 * unusable), so that a page which must not fetch before then can wait for it.
 */
let waiting: (() => void)[] = [];

export function relayIntakeFinished(): void {
  const resolved = waiting;
  waiting = [];
  for (const resolve of resolved) resolve();
}

/** Resolves when the next relay intake is over: the first one to finish after this call. */
export function nextRelayIntake(): Promise<void> {
  return new Promise((resolve) => waiting.push(resolve));
}
