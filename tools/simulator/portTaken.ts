import * as net from 'node:net';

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

/** A port a command line chose, with the option that chose it. */
export interface PortChoice {
  role: ListenerRole;
  port: number;
}

/** Ports a command line cannot use: two options naming one port, or ports other programs hold. */
export class PortsUnusableError extends Error {}

function canListen(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Checks the chosen ports before anything starts (port 0, any free port, always passes): two options
 * that name the same port, and every port another program holds, named all at once.
 */
export async function checkChosenPorts(host: string, choices: readonly PortChoice[]): Promise<void> {
  const fixed = choices.filter((choice) => choice.port !== 0);
  for (const [i, choice] of fixed.entries()) {
    const other = fixed.slice(i + 1).find((later) => later.port === choice.port);
    if (other !== undefined) {
      throw new PortsUnusableError(
        `${PORT_OPTIONS[choice.role]} and ${PORT_OPTIONS[other.role]} both name port ${choice.port}: give each its own`,
      );
    }
  }
  const free = await Promise.all(fixed.map((choice) => canListen(host, choice.port)));
  const taken = fixed.filter((_, i) => !free[i]);
  if (taken.length === 0) return;
  const named = taken.map((choice) => `${host}:${choice.port} (${PORT_OPTIONS[choice.role]})`);
  throw new PortsUnusableError(
    taken.length === 1
      ? `${host}:${taken[0]!.port} is taken by another program: choose another with ${PORT_OPTIONS[taken[0]!.role]}`
      : `${named.join(', ')} are taken by other programs: choose others with those options`,
  );
}
