/** Which listener of the tools a port was meant for. */
export type ListenerRole = 'preview' | 'relay' | 'http';

/** A port that another program holds already. */
export class PortTakenError extends Error {
  constructor(
    readonly host: string,
    readonly port: number,
    readonly role: ListenerRole,
  ) {
    super(`${host}:${port} is taken by another program`);
  }
}

/** A listen error as a PortTakenError when the port is in use, else as it came. */
export function listenFailure(error: unknown, host: string, port: number, role: ListenerRole): unknown {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'EADDRINUSE' ? new PortTakenError(host, port, role) : error;
}

/** The command-line option that sets each listener's port. */
export const PORT_OPTIONS: Record<ListenerRole, string> = {
  preview: '--port',
  relay: '--relay-port',
  http: '--http-port',
};

/** What a command line says about a taken port: which one, and the option that chooses another. */
export function portTakenMessage(error: PortTakenError): string {
  return `${error.message}: choose another with ${PORT_OPTIONS[error.role]}`;
}
