/**
 * The ping facility of Node: the system's iputils `ping`, started without a shell with the host as
 * one argument, its output read line by line. Used by tests, by tools and by the preview's bridge.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { failedRun, guarded } from './guardedHandlers';
import { pingHostRefusal, pingOptions, type PingFacility } from './PingFacility';
import { LineSplitter, PingOutputParser } from './pingOutputParser';
import { pingUnavailableError, systemPingMissingText } from './pingUnavailable';

/** After a stop, how long ping may take to print its summary before it is killed. */
const STOP_GRACE_MS = 700;

export interface SystemPingOptions {
  /** The program to run; "ping" on the search path unless told otherwise. */
  program?: string;
}

/** Why the program did not start, as the user reads it: a missing program says how to get one. */
function startFailure(program: string, error: NodeJS.ErrnoException): Error {
  if (error.code === 'ENOENT') return pingUnavailableError(systemPingMissingText(program));
  return pingUnavailableError('ping cannot start: ' + error.message);
}

export function createSystemPing(options: SystemPingOptions = {}): PingFacility {
  const program = options.program ?? 'ping';
  return {
    commandLine: (host) => [program, ...pingOptions, host].join(' '),
    start(host, given) {
      const handlers = guarded(given);
      const refusal = pingHostRefusal(host);
      if (refusal !== undefined) return failedRun(handlers, new Error(refusal));

      let child: ChildProcess;
      try {
        child = spawn(program, [...pingOptions, host], {
          shell: false,
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, LC_ALL: 'C', LANG: 'C' },
        });
      } catch (error) {
        return failedRun(handlers, startFailure(program, error as NodeJS.ErrnoException));
      }

      const parser = new PingOutputParser();
      const onLine = (line: string) => parser.line(line).forEach((event) => handlers.onEvent(event));
      const out = new LineSplitter(onLine);
      const err = new LineSplitter(onLine);
      child.stdout?.setEncoding('utf8').on('data', (chunk: string) => out.push(chunk));
      child.stderr?.setEncoding('utf8').on('data', (chunk: string) => err.push(chunk));

      let ended = false;
      let killTimer: ReturnType<typeof setTimeout> | undefined;
      child.on('error', (error) => {
        // The program could not be started (not installed, not allowed); 'close' may not follow.
        if (ended) return;
        ended = true;
        clearTimeout(killTimer);
        handlers.onError(startFailure(program, error));
        handlers.onDone();
      });
      child.on('close', (code) => {
        if (ended) return;
        ended = true;
        clearTimeout(killTimer);
        out.end();
        err.end();
        const exit = parser.exit(code);
        if (exit.error) handlers.onError(exit.error);
        handlers.onDone();
      });

      return {
        stop() {
          if (ended || child.exitCode !== null || killTimer !== undefined) return;
          // SIGINT lets ping print its summary; a ping that does not end in time is killed.
          child.kill('SIGINT');
          killTimer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
        },
      };
    },
  };
}

export const systemPing: PingFacility = createSystemPing();
