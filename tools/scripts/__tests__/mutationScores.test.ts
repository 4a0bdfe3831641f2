/*
 * Runs the scoring module in a Node process of its own on a small hand-made report, then checks
 * the numbers and the printed table. Both come back from one call, so the text is formatted from
 * the same scores that are compared here.
 */
import { callModule } from './callModule';

interface Scores {
  folders: { folder: string; detected: number; valid: number; score: number | null }[];
  total: { detected: number; valid: number; score: number | null };
}

const files = (entries: Record<string, string[]>) =>
  JSON.stringify({
    files: Object.fromEntries(
      Object.entries(entries).map(([file, statuses]) => [
        file,
        { mutants: statuses.map((status) => ({ status })) },
      ]),
    ),
  });

describe('mutation score per folder', () => {
  it('counts killed and timed-out mutants over the valid ones, folder by folder', () => {
    const report = files({
      'src/relay/framing.ts': ['Killed', 'Timeout', 'Survived', 'CompileError'],
      'src/relay/backup/fileName.ts': ['NoCoverage', 'Killed', 'Ignored', 'RuntimeError'],
      'tools/bridge/access.ts': ['Killed'],
      'src/core/empty.ts': ['CompileError'],
    });
    const { scores, text } = callModule<{ scores: Scores; text: string }>(
      'mutationScores.mjs',
      `(() => { const scores = m.mutationScores(${report}); return { scores, text: m.formatScores(scores) }; })()`,
    );
    // In src/relay the CompileError is left out, so 2 of 3 count. src/core has no valid mutant at
    // all and gets null instead of a division by zero. src/relay/backup is tallied apart from its
    // parent.
    expect(scores.folders).toEqual([
      { folder: 'src/core', detected: 0, valid: 0, score: null },
      { folder: 'src/relay', detected: 2, valid: 3, score: (100 * 2) / 3 },
      { folder: 'src/relay/backup', detected: 1, valid: 2, score: 50 },
      { folder: 'tools/bridge', detected: 1, valid: 1, score: 100 },
    ]);
    expect(scores.total).toEqual({ detected: 4, valid: 6, score: (100 * 4) / 6 });
    // The name column is as wide as the longest folder, 16 characters here, so these exact spaces
    // change with the folder names above.
    expect(text).toContain('src/relay/backup   50.0 %  (1 of 2)');
    expect(text).toContain('src/core             n/a  (0 of 0)');
    expect(text.split('\n').at(-1)).toBe('all                66.7 %  (4 of 6)');
  });
});
