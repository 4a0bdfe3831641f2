/*
 * Checks how bench figures are judged against their limits and how the command line is read. A
 * BenchTargets remembers the outcome of its check calls, so what missed() and summaryLines give
 * depends on the checks made before them in the same test. parseBenchArgs is tried apart from
 * that, on a table of argument lists.
 */
import { BenchTargets, parseBenchArgs, summaryLines } from '../targets';

describe('bench targets', () => {
  it('marks each figure met or MISSED beside its limit, and a figure that is not a number as missed', () => {
    const targets = new BenchTargets();
    // The limit itself still counts as met: 1.3 against 1.3 passes, 1.31 does not.
    expect(targets.check(1.3, { id: 'page-open-8ch', atMost: 1.3, unit: 'x' })).toBe('(target <= 1.3x: met)');
    expect(targets.check(1.31, { id: 'page-open-64ch', atMost: 1.3, unit: 'x' })).toBe(
      '(target <= 1.3x: MISSED)',
    );
    // NaN compares false with every number, so a check written only as "value > limit" would let a
    // figure that was never measured pass.
    expect(targets.check(NaN, { id: 'fetch-ratio', atMost: 1.05, unit: 'x' })).toBe(
      '(target <= 1.05x: MISSED)',
    );
    expect(targets.check(0, { id: 'open-sockets-client', atMost: 0 })).toBe('(target <= 0: met)');
    expect(targets.missed().map((miss) => miss.id)).toEqual(['page-open-64ch', 'fetch-ratio']);
    expect(summaryLines(targets)).toEqual([
      'targets: 2 of 4 MISSED',
      '    MISSED page-open-64ch: 1.310x (target <= 1.3x)',
      '    MISSED fetch-ratio: NaNx (target <= 1.05x)',
    ]);
  });

  it('takes a limit from the command line in place of the built-in one, and names a limit nothing checked', () => {
    const targets = new BenchTargets();
    // Zero is a valid override, so a set limit has to be told by its presence, not by being
    // truthy: 280.4 is held against 0 here, not 350.
    targets.setLimit('web-js-gzip', 0);
    targets.setLimit('parse-ratoi', 1);
    expect(targets.check(280.4, { id: 'web-js-gzip', atMost: 350, unit: ' KB' })).toBe(
      '(target <= 0 KB: MISSED)',
    );
    expect(summaryLines(targets)).toEqual([
      'targets: 1 of 1 MISSED',
      '    MISSED web-js-gzip: 280.400 KB (target <= 0 KB)',
      '    --target parse-ratoi: no section of this run has that target',
    ]);
    const clean = new BenchTargets();
    clean.check(2, { id: 'parse-ratio', atMost: 3, unit: 'x' });
    expect(summaryLines(clean)).toEqual(['targets: all 1 met']);
  });

  // An accepted command line gives an object, a refused one the message to print.
  it.each([
    [[], { noFail: false, limits: [] }],
    [['relay', '--no-fail'], { part: 'relay', noFail: true, limits: [] }],
    [
      ['weight', '--target', 'web-js-gzip=10', '--target=ios-other=0.5'],
      {
        part: 'weight',
        noFail: false,
        limits: [
          ['web-js-gzip', 10],
          ['ios-other', 0.5],
        ],
      },
    ],
    [['relay', 'weight'], 'only one part at a time: relay or weight'],
    [['--target'], '--target needs ID=LIMIT, e.g. --target parse-ratio=2.5'],
    [['--target', 'parse-ratio=fast'], '--target needs ID=LIMIT, e.g. --target parse-ratio=2.5'],
    [['--nofail'], 'unknown argument "--nofail"'],
  ])('reads the command line %j', (argv, expected) => {
    expect(parseBenchArgs(argv)).toEqual(expected);
  });
});
