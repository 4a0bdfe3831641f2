import fs from 'node:fs';

/**
 * The simulated recorder's password for the command-line tools, kept off the command line (where
 * `ps`, npm's banner and npm's debug log would show it): from the file named by --password-file
 * (its first line), else from the environment variable KESTRO_PASSWORD. Undefined when none is
 * given: the simulator's default applies. A `--password` option is refused (see cliOptions.ts).
 */
export const PASSWORD_VARIABLE = 'KESTRO_PASSWORD';

/** The password file named cannot give a password: the command line says why and exits 2. */
export class PasswordFileError extends Error {}

/** Why a file could not be read, in words rather than the system's code. */
function whyUnreadable(error: unknown): string {
  switch ((error as NodeJS.ErrnoException).code) {
    case 'ENOENT':
      return 'does not exist';
    case 'EACCES':
    case 'EPERM':
      return 'may not be read (permission denied)';
    case 'EISDIR':
      return 'is a folder, not a file';
    default:
      return `could not be read (${String((error as Error).message ?? error)})`;
  }
}

export function chosenPassword(
  given: { passwordFile?: string },
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  if (given.passwordFile !== undefined) {
    let text: string;
    try {
      text = fs.readFileSync(given.passwordFile, 'utf8');
    } catch (error) {
      throw new PasswordFileError(`--password-file: ${given.passwordFile} ${whyUnreadable(error)}`);
    }
    const line = text.split(/\r?\n/)[0] ?? '';
    if (line === '')
      throw new PasswordFileError(
        `--password-file: ${given.passwordFile} holds no password on its first line`,
      );
    return line;
  }
  const fromEnv = env[PASSWORD_VARIABLE];
  return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
}
