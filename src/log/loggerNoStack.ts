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

const isDevelopment = typeof __DEV__ !== 'undefined' && __DEV__;

/** Never throws: a value whose own String() fails is named by its type. */
function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return `[${typeof value}]`;
  }
}

/**
 * The text of a logged value: a string as it is; an Error as its name and message, with its stack in
 * development builds; a value JSON can take as indented JSON; anything else (circular, BigInt,
 * undefined, a function) as String(value).
 */
export function messageText(message: unknown, withStack: boolean = isDevelopment): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) {
    const head = `${safeString(message.name)}: ${safeString(message.message)}`;
    const stack = withStack && typeof message.stack === 'string' ? message.stack : '';
    // A stack usually starts with the same "name: message" line; keep that line once.
    return stack === '' ? head : stack.startsWith(head) ? stack : `${head}\n${stack}`;
  }
  try {
    const json = JSON.stringify(message, null, 2) as string | undefined;
    if (json !== undefined) return json;
  } catch {
    // circular or BigInt: fall through
  }
  return safeString(message);
}

/** The boxed lines of one record. */
export function formatRecord(level: LogLevel, message: unknown, time: Date = new Date()): string[] {
  const text = messageText(message);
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
    if (!enabled) return;
    try {
      output(formatRecord(level, message), level);
    } catch {
      // Logging never breaks the caller, which is often already handling a failure.
    }
  };
  return { t: write('trace'), d: write('debug'), i: write('info'), w: write('warning'), e: write('error') };
}

let instance: Logger | undefined;

/** The module's log, created on first use; release builds write nothing to it. */
export function loggerNoStack(): Logger {
  instance ??= createLogger(isDevelopment, (lines) => console.log(lines.join('\n')));
  return instance;
}
