/** @jest-environment ./test/environments/node.js */
import { ByteBudget } from '../byteBudget';

/**
 * Plays short lists of takes and gives on a budget of 100 bytes and compares the answers and the
 * bytes still held. Each row gets a fresh budget, so rows share no state. A take answers "taken",
 * "first" for the refusal that opens a run, or "refused" for a later one in that run.
 */
type Step = ['take' | 'give', number];

/** Runs the steps on a budget of 100 bytes; the answers of the takes, and what is held at the end. */
function run(steps: readonly Step[]): { answers: string[]; used: number } {
  const budget = new ByteBudget(100);
  const answers: string[] = [];
  for (const [kind, bytes] of steps) {
    // Only takes leave an answer, so a row with a give expects fewer answers than it has steps.
    if (kind === 'take') answers.push(budget.take(bytes));
    else budget.give(bytes);
  }
  return { answers, used: budget.used };
}

describe('ByteBudget', () => {
  // The two rows around half the budget differ by one byte: after 90 held and a refused 20, giving
  // 40 leaves 50, so the refused 60 is "first" again; giving 39 leaves 51 and it is "refused".
  it.each<[string, Step[], string[], number]>([
    [
      'takes up to the exact limit',
      [
        ['take', 60],
        ['take', 40],
      ],
      ['taken', 'taken'],
      100,
    ],
    ['refuses one byte past it, and holds nothing of the refused take', [['take', 101]], ['first'], 0],
    [
      'tells the first refusal of a run once',
      [
        ['take', 90],
        ['take', 20],
        ['take', 20],
        ['take', 11],
      ],
      ['taken', 'first', 'refused', 'refused'],
      90,
    ],
    [
      'starts a new run once half the budget is free',
      [
        ['take', 90],
        ['take', 20],
        ['give', 40],
        ['take', 60],
      ],
      ['taken', 'first', 'first'],
      50,
    ],
    [
      'keeps the run while less than half is free',
      [
        ['take', 90],
        ['take', 20],
        ['give', 39],
        ['take', 60],
      ],
      ['taken', 'first', 'refused'],
      51,
    ],
    [
      'takes again within the limit during a run of refusals',
      [
        ['take', 90],
        ['take', 20],
        ['take', 10],
      ],
      ['taken', 'first', 'taken'],
      100,
    ],
    [
      'never holds less than nothing',
      [
        ['take', 10],
        ['give', 30],
        ['take', 100],
      ],
      ['taken', 'taken'],
      100,
    ],
  ])('%s', (_name, steps, answers, used) => {
    expect(run(steps)).toEqual({ answers, used });
  });
});
