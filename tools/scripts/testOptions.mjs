// The options of `npm test`: how many Jest workers the unit and end-to-end tests may use.

const usage = 'usage: npm test [-- --workers N]   (or KESTRO_TEST_WORKERS=N npm test)';

/**
 * Reads `--workers N` (or `--workers=N`) from `argv`, else `KESTRO_TEST_WORKERS` from `env`.
 * Returns `{ workers }` (undefined: Jest's own choice) or `{ error }`, a text to print before exiting 2.
 */
export function testOptions(argv, env) {
  let given;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--workers') {
      given = argv[i + 1];
      i += 1;
      if (given === undefined) return { error: `--workers needs a number\n${usage}` };
    } else if (arg.startsWith('--workers=')) given = arg.slice('--workers='.length);
    else return { error: `npm test takes no ${JSON.stringify(arg)}\n${usage}` };
  }
  const source = given !== undefined ? '--workers' : 'KESTRO_TEST_WORKERS';
  const text = given ?? env.KESTRO_TEST_WORKERS;
  if (text === undefined || text === '') return { workers: undefined };
  if (!/^[1-9]\d{0,2}$/.test(text))
    return { error: `${source} takes a whole number from 1 to 999, not ${JSON.stringify(text)}` };
  return { workers: Number(text) };
}
