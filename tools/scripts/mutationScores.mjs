// The mutation score of each folder of a mutation report (the mutation-testing-report JSON schema):
// killed and timed-out mutants over all valid ones. Mutants that do not compile, and those the config
// leaves out, are not valid and count for nothing.

const detected = new Set(['Killed', 'Timeout']);
const undetected = new Set(['Survived', 'NoCoverage']);

/** @param {{ files: Record<string, { mutants: { status: string }[] }> }} report */
export function mutationScores(report) {
  /** @type {Map<string, { detected: number, valid: number }>} */
  const folders = new Map();
  const total = { detected: 0, valid: 0 };
  for (const [file, { mutants }] of Object.entries(report.files)) {
    const folder = file.replace(/\\/g, '/').split('/').slice(0, -1).join('/') || '.';
    const tally = folders.get(folder) ?? { detected: 0, valid: 0 };
    for (const { status } of mutants) {
      if (!detected.has(status) && !undetected.has(status)) continue;
      const caught = detected.has(status) ? 1 : 0;
      tally.valid += 1;
      tally.detected += caught;
      total.valid += 1;
      total.detected += caught;
    }
    folders.set(folder, tally);
  }
  const score = ({ detected, valid }) => (valid === 0 ? null : (100 * detected) / valid);
  return {
    folders: [...folders.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([folder, tally]) => ({ folder, ...tally, score: score(tally) })),
    total: { ...total, score: score(total) },
  };
}

/** @param {ReturnType<typeof mutationScores>} scores */
export function formatScores({ folders, total }) {
  const shown = (score) => (score === null ? '   n/a' : `${score.toFixed(1).padStart(5)} %`);
  const width = Math.max(5, ...folders.map(({ folder }) => folder.length));
  const line = ({ folder, detected, valid, score }) =>
    `${folder.padEnd(width)}  ${shown(score)}  (${detected} of ${valid})`;
  return [
    'Mutation score per folder (killed and timed out, over valid mutants):',
    ...folders.map(line),
    line({ folder: 'all', ...total }),
  ].join('\n');
}
