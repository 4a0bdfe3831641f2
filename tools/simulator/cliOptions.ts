import { parseArgs, type ParseArgsConfig } from 'node:util';

import { parseFault, type Fault } from './faults';
import type { RecorderSimulator, SimulatorOptions } from './index';
import { chosenPassword, PASSWORD_VARIABLE } from './password';

/** What the command lines of the tools share: their errors of use and the bounds of their options. */

/** A command line that cannot be run as given: the message, the usage and exit 2. */
export class UsageError extends Error {}

/** The size of a simulated recorder: channels and user slots. */
export const MAX_RECORDER_SIZE = 1024;

/** `text` as a whole number from min to max, or a UsageError naming the option. */
export function wholeOption(name: string, text: string, min: number, max: number): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min || n > max) {
    throw new UsageError(`--${name} takes a whole number from ${min} to ${max}, not "${text}"`);
  }
  return n;
}

/** A password on the command line would show in `ps` and in npm's log: the option is refused. */
export function refusePasswordOption(given: string | undefined): void {
  if (given !== undefined) {
    throw new UsageError(
      `--password is not taken: give the password in $${PASSWORD_VARIABLE} or with --password-file FILE`,
    );
  }
}

/** The options of the simulated recorder, which `npm run simulator` and `npm start` both take. */
export const SIMULATOR_OPTION_SPEC = {
  'relay-port': { type: 'string', default: '24680' },
  'http-port': { type: 'string', default: '8080' },
  channels: { type: 'string', default: '8' },
  users: { type: 'string', default: '4' },
  'device-id': { type: 'string' },
  user: { type: 'string' },
  password: { type: 'string' },
  'password-file': { type: 'string' },
} as const satisfies ParseArgsConfig['options'];

/**
 * The command line's options by `spec`, and the names of those given on it (not left to their
 * defaults); an unknown option or a stray argument is a UsageError.
 */
export function readCommandLine<T extends NonNullable<ParseArgsConfig['options']>>(spec: T, args?: string[]) {
  try {
    const { values, tokens } = parseArgs({
      args,
      options: spec,
      strict: true,
      allowPositionals: false,
      tokens: true,
    });
    const given = new Set(tokens.flatMap((token) => (token.kind === 'option' ? [token.name] : [])));
    return { values, given };
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

/** The options that only set up the built-in simulator, which `--no-simulator` does not start. */
export const SIMULATOR_ONLY_OPTIONS = [...Object.keys(SIMULATOR_OPTION_SPEC), 'fault'];

/** `--fault kind[:arg]` as a fault, or a UsageError; none when the option is not given. */
export function faultOption(text: string | undefined): Fault | null {
  if (text === undefined) return null;
  try {
    return parseFault(text);
  } catch (error) {
    throw new UsageError(`--fault: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A fault for every relay reply (and, for keep:KEY, every HTTP write of the key), as `--fault` gives it. */
export function applyFault(simulator: RecorderSimulator, fault: Fault | null): void {
  simulator.setFault(fault);
  // The recorder that keeps a key keeps it whichever way it is written.
  if (fault?.kind === 'keep') simulator.setHttpFault({ kind: 'keep', keys: fault.keys });
}

/** The simulated recorder the options describe, each checked ("--password" is refused before). */
export function simulatorOptionsFrom(values: {
  'relay-port': string;
  'http-port': string;
  channels: string;
  users: string;
  'device-id'?: string;
  user?: string;
  'password-file'?: string;
}): SimulatorOptions {
  return {
    relayPort: wholeOption('relay-port', values['relay-port'], 0, 65535),
    httpPort: wholeOption('http-port', values['http-port'], 0, 65535),
    channels: wholeOption('channels', values.channels, 1, MAX_RECORDER_SIZE),
    users: wholeOption('users', values.users, 1, MAX_RECORDER_SIZE),
    deviceId: values['device-id'],
    user: values.user,
    password: chosenPassword({ passwordFile: values['password-file'] }),
  };
}
