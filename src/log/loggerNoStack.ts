/**
 * The application log: each record is a boxed block of lines at most 120 characters wide, written only
 * in development builds. Callers pass no secrets; reply bodies are logged as they come.
 */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error';

export const lineWidth = 120;
const prefix = '│ ';
const innerWidth = lineWidth - prefix.length;

const levelTag: Record<LogLevel, string> = {
  trace: 'TRACE',
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
};

function chunks(line: string): string[] {
  if (line.length <= innerWidth) return [line];
  const out: string[] = [];
  for (let i = 0; i < line.length; i += innerWidth) out.push(line.slice(i, i + innerWidth));
  return out;
}

/** The boxed lines of one record. */
export function formatRecord(level: LogLevel, message: unknown, time: Date = new Date()): string[] {
  const text = typeof message === 'string' ? message : (JSON.stringify(message, null, 2) ?? String(message));
  const body = text.split('\n').flatMap((l) => chunks(l.replace(/\r$/, '')));
  const rule = '─'.repeat(lineWidth - 1);
  return [
    '┌' + rule,
    prefix + `${levelTag[level]} ${time.toISOString()}`,
    '├' + '┄'.repeat(lineWidth - 1),
    ...body.map((l) => prefix + l),
    '└' + rule,
  ];
}

export interface Logger {
  t(message: unknown): void;
  d(message: unknown): void;
  i(message: unknown): void;
  w(message: unknown): void;
  e(message: unknown): void;
}

export type LogOutput = (lines: string[], level: LogLevel) => void;

export function createLogger(enabled: boolean, output: LogOutput): Logger {
  const write = (level: LogLevel) => (message: unknown) => {
    if (enabled) output(formatRecord(level, message), level);
  };
  return { t: write('trace'), d: write('debug'), i: write('info'), w: write('warning'), e: write('error') };
}

let instance: Logger | undefined;

/** The module's log, created on first use; release builds write nothing to it. */
export function loggerNoStack(): Logger {
  instance ??= createLogger(typeof __DEV__ !== 'undefined' && __DEV__, (lines) =>
    console.log(lines.join('\n')),
  );
  return instance;
}
