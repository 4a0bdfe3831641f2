/*
 * Checks the boxed log records at three levels: formatRecord for the layout, messageText for
 * turning a value into text, and createLogger for both together with the on/off switch. Each
 * logger gets an output function that collects its lines in an array, so nothing depends on the
 * real console.
 */
import { createLogger, formatRecord, lineWidth, messageText } from '../loggerNoStack';

describe('loggerNoStack', () => {
  it('boxes a record in lines of at most 120 characters, wrapping long lines', () => {
    const long = 'x'.repeat(300);
    const lines = formatRecord('info', `first\n${long}`, new Date(0));
    expect(lines[0]!.startsWith('┌')).toBe(true);
    expect(lines.at(-1)!.startsWith('└')).toBe(true);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(lineWidth);
    // With the two-character border cut off and the pieces joined without a separator, the 300
    // characters must come back whole, which shows that wrapping loses and adds nothing.
    expect(
      lines
        .filter((l) => l.startsWith('│ '))
        .map((l) => l.slice(2))
        .join(''),
    ).toContain('first' + long);
  });

  it('writes only when enabled (development builds)', () => {
    const out: string[][] = [];
    createLogger(false, (l) => out.push(l)).i('hidden');
    expect(out).toHaveLength(0);
    createLogger(true, (l) => out.push(l)).w('shown');
    expect(out).toHaveLength(1);
    expect(out[0]!.join('\n')).toContain('WARNING');
  });
});

describe('loggerNoStack with values that are not text', () => {
  const circular: { name: string; self?: unknown } = { name: 'loop' };
  // The reference to itself makes JSON.stringify throw, which forces the fallback to
  // String(value).
  circular.self = circular;
  const error = new TypeError('socket closed');

  /** The body of the one record that `message` gives, joined back into its lines. */
  function logged(message: unknown): string {
    const out: string[][] = [];
    createLogger(true, (lines) => out.push(lines)).e(message);
    expect(out).toHaveLength(1);
    // The first three lines and the closing border are dropped, and the two border characters are
    // cut from each line left.
    return out[0]!
      .slice(3, -1)
      .map((l) => l.slice(2))
      .join('\n');
  }

  // Only the start is compared, since the text of an Error can go on with its stack.
  it.each<[string, unknown, string]>([
    ['an Error, by name and message', error, 'TypeError: socket closed'],
    ['a circular object, as String(value)', circular, '[object Object]'],
    ['undefined', undefined, 'undefined'],
    ['a BigInt', 10n ** 20n, '100000000000000000000'],
    ['a value JSON can take, as JSON', { code: 401 }, '{\n  "code": 401\n}'],
  ])('logs %s without throwing', (_name, message, start) => {
    expect(logged(message).startsWith(start)).toBe(true);
  });

  it('adds the stack of an Error in development builds only', () => {
    // The error was created in this file, so its stack names it.
    expect(messageText(error, true)).toContain('loggerNoStack.test');
    expect(messageText(error, true).startsWith('TypeError: socket closed\n')).toBe(true);
    expect(messageText(error, false)).toBe('TypeError: socket closed');
  });

  it('never throws, even when the value or the output fails', () => {
    // Both ways to a text throw here, JSON and String alike, so only the fixed text "[object]" is
    // left.
    const hostile = {
      toJSON() {
        throw new Error('no json');
      },
      toString() {
        throw new Error('no text');
      },
    };
    expect(logged(hostile)).toBe('[object]');
    const failing = createLogger(true, () => {
      throw new Error('console gone');
    });
    expect(() => failing.e(error)).not.toThrow();
  });
});
