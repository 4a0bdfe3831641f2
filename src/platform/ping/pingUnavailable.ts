/**
 * A ping that cannot run at all on this platform: no ping program, or a host app built without the
 * native module. Unlike a failure of one run, the user is told so in the console, with what to do.
 */
const UNAVAILABLE = 'PingUnavailable';

export function pingUnavailableError(message: string): Error {
  const error = new Error(message);
  error.name = UNAVAILABLE;
  return error;
}

export function isPingUnavailable(error: Error): boolean {
  return error.name === UNAVAILABLE;
}

/** The system program is not installed (or not at `program`). */
export function systemPingMissingText(program: string): string {
  return (
    `The system ping program is missing ("${program}" was not found). ` +
    'Install it: on Debian or Ubuntu "sudo apt-get install iputils-ping", on Fedora "sudo dnf install iputils".'
  );
}

/** The host app was built without the module's native ping. */
export const devicePingMissingText =
  'The device ping is not available: this app was built without the KestroPing native module. ' +
  'Rebuild the host app after installing this module; autolinking adds it.';

/** The native ping is there but refused to start. */
export function devicePingBrokenText(reason: string): string {
  return `The device ping is not available: it could not start (${reason}).`;
}
