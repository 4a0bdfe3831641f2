/**
 * A test that prints a console error or warning it did not expect fails: such a message is a React
 * warning (an update outside act(), overlapping act() calls), a library's complaint or a fault of
 * the module, and a passing run prints none. A test that expects one replaces the method with its
 * own spy (`jest.spyOn(console, 'error').mockImplementation(…)`), which this never sees.
 */
import { format } from 'node:util';

const printed: string[] = [];

for (const method of ['error', 'warn'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    printed.push(`console.${method}: ${format(...args)}`);
    original(...args);
  };
}

function failOnPrinted(when: string): void {
  if (printed.length === 0) return;
  const messages = printed.splice(0);
  throw new Error(
    `${when} printed ${messages.length} unexpected console message(s); mend the cause, or spy on the ` +
      `console method in the test that expects it:\n${messages.join('\n')}`,
  );
}

afterEach(() => failOnPrinted('this test'));
// A message printed after the last test's own hooks (work the file left running) fails the file.
afterAll(() => failOnPrinted('the file, after its last test,'));
