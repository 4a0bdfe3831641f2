// Mutation testing of the modules that decide what reaches the recorder or the user (`npm run mutation`).
// It is not part of `npm test`: a full run takes long. Incremental mode keeps the results of the last run
// in reports/mutation/, so a rerun after a small change only tests the mutants that change touches.
import os from 'node:os';

/**
 * Test runners and type checkers run in pairs, and a pair of them holds up to about 2 GiB: as many as the
 * cores and the memory allow, leaving a core free.
 */
const concurrency = Math.max(2, Math.min(os.availableParallelism() - 1, Math.floor(os.totalmem() / 2 ** 30)));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutation.config.js',
    // Only the test files that import a mutated module run for it.
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  // A mutant in code that runs when a module loads (a constant, a table) is reached by every test that
  // imports the module, so each would run most of the suite again: they are reported as ignored.
  ignoreStatic: true,
  incremental: true,
  incrementalFile: 'reports/mutation/incremental.json',
  mutate: [
    'src/relay/**/*.ts',
    'src/pages/relay/lifecycle/**/*.ts',
    'src/pages/relay/restore/**/*.ts',
    'src/http/**/*.ts',
    'src/pages/debug/shared/networkOutcome.ts',
    'src/pages/debug/shared/diagnosticRequests.ts',
    'src/pages/debug/auto/checkReport.ts',
    'src/pages/debug/auto/autoCheckSteps.ts',
    'src/core/**/*.ts',
    'src/platform/ping/**/*.ts',
    'src/platform/tcp/**/*.ts',
    'tools/bridge/**/*.ts',
    'tools/simulator/framing.ts',
    'tools/simulator/byteBudget.ts',
    '!**/__tests__/**',
    '!**/*.native.ts',
    '!**/*.web.ts',
  ],
  ignorePatterns: ['dist', '.expo', 'e2e/artifacts', 'reports', '.tmp', 'coverage'],
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  thresholds: { high: 95, low: 90, break: 90 },
  concurrency,
  // The first run of the related tests, with coverage, takes minutes on a busy machine.
  dryRunTimeoutMinutes: 30,
  timeoutMS: 5000,
  timeoutFactor: 2,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
