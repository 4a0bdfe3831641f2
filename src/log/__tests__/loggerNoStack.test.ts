import { createLogger, formatRecord, lineWidth } from '../loggerNoStack';

describe('loggerNoStack', () => {
  it('boxes a record in lines of at most 120 characters, wrapping long lines', () => {
    const long = 'x'.repeat(300);
    const lines = formatRecord('info', `first\n${long}`, new Date(0));
    expect(lines[0]!.startsWith('┌')).toBe(true);
    expect(lines.at(-1)!.startsWith('└')).toBe(true);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(lineWidth);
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
