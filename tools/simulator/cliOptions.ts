import { PASSWORD_VARIABLE } from './password';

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
