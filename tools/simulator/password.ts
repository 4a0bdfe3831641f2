import fs from 'node:fs';

/**
 * The simulated recorder's password for the command-line tools, kept off the command line (where
 * `ps`, npm's banner and npm's debug log would show it): from the file named by --password-file
 * (its first line), else from the environment variable KESTRO_PASSWORD. Undefined when none is
 * given: the simulator's default applies. A `--password` option is refused (see cliOptions.ts).
 */
export const PASSWORD_VARIABLE = 'KESTRO_PASSWORD';

export function chosenPassword(
  given: { passwordFile?: string },
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  if (given.passwordFile !== undefined) {
    let text: string;
    try {
      text = fs.readFileSync(given.passwordFile, 'utf8');
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? String(error);
      throw new Error(`cannot read the password file ${given.passwordFile}: ${code}`);
    }
    const line = text.split(/\r?\n/)[0] ?? '';
    if (line === '')
      throw new Error(`the password file ${given.passwordFile} holds no password on its first line`);
    return line;
  }
  const fromEnv = env[PASSWORD_VARIABLE];
  return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
}
