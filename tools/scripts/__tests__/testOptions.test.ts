/*
 * Checks how the worker count is read from arguments and environment, passing both in as plain
 * values so that the settings of the surrounding test run play no part.
 */
import { callModule } from './callModule';

type Options = { workers?: number | null; error?: string };

const read = (argv: string[], env: Record<string, string> = {}): Options =>
  callModule<Options>('testOptions.mjs', `m.testOptions(${JSON.stringify(argv)}, ${JSON.stringify(env)})`);

describe('npm test options', () => {
  it('takes the worker count from --workers, else KESTRO_TEST_WORKERS, else leaves it to Jest', () => {
    // With 3 on the command line and 5 in the environment, the command line wins.
    expect(read(['--workers', '3'], { KESTRO_TEST_WORKERS: '5' })).toEqual({ workers: 3 });
    expect(read(['--workers=2'])).toEqual({ workers: 2 });
    expect(read([], { KESTRO_TEST_WORKERS: '4' })).toEqual({ workers: 4 });
    // An empty variable counts as not set and is not refused as a bad number.
    expect(read([], { KESTRO_TEST_WORKERS: '' })).toEqual({});
    expect(read([])).toEqual({});
  });

  it.each([
    [['--workers'], {}, '--workers needs a number'],
    [['--workers', '0'], {}, '--workers takes a whole number from 1 to 999, not "0"'],
    [['--workers=half'], {}, '--workers takes a whole number from 1 to 999, not "half"'],
    [[], { KESTRO_TEST_WORKERS: '50%' }, 'KESTRO_TEST_WORKERS takes a whole number from 1 to 999, not "50%"'],
    [['--maxWorkers=3'], {}, 'npm test takes no "--maxWorkers=3"'],
  ])('refuses %j %j', (argv, env, message) => {
    // Only the first line of the error is fixed here; text after it may change freely.
    expect(read(argv, env).error?.split('\n')[0]).toBe(message);
  });
});
