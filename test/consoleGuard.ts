/**
 * A test that prints a console error or warning it did not expect fails: such a message is a React
 * warning (an update outside act(), overlapping act() calls), a library's complaint or a fault of
 * the module, and a passing run prints none. A test that expects one replaces the method with its
 * own spy (`jest.spyOn(console, 'error').mockImplementation(…)`), which this never sees.
 *
 * The check runs before the test file's own after-each hooks and the testing library's unmount: a
 * message printed while those run is named with the test it came from and fails the next test (or,
 * after the last one, the file).
 */
import { format } from 'node:util';

const printed: { test: string | undefined; text: string }[] = [];

for (const method of ['error', 'warn'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    printed.push({ test: expect.getState().currentTestName, text: `console.${method}: ${format(...args)}` });
    original(...args);
  };
}

function failOnPrinted(when: string): void {
  if (printed.length === 0) return;
  const current = expect.getState().currentTestName;
  const messages = printed
    .splice(0)
    .map(({ test, text }) => (test === current ? text : `(while "${test ?? 'the file'}" ended) ${text}`));
  throw new Error(
    `${when} printed ${messages.length} unexpected console message(s); mend the cause, or spy on the ` +
      `console method in the test that expects it:\n${messages.join('\n')}`,
  );
}

afterEach(() => failOnPrinted('this test'));
afterAll(() => failOnPrinted('the file, after its last test,'));
