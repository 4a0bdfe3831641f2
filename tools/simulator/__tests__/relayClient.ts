import * as net from 'node:net';

/** A plain relay client for the simulator's tests: builds requests by hand, reads until close. */
export interface Login {
  deviceId: string;
  user: string;
  password: string;
}

export const DEMO: Login = { deviceId: 'KS-DEMO-0001', user: 'admin', password: 'admin1234' };

function framed(body: string): string {
  return `QTP\nL:${body.length}\n${body}`;
}

export function relayRequest(innerBody: string, login: Login = DEMO): string {
  const { deviceId, password, user } = login;
  return framed(`I:${deviceId}\nM:RLY\nP:${password}\nU:${user}\nZ:\n${framed(innerBody)}`);
}

export const fetchAll = (login?: Login): string => relayRequest('M:A08\nZ:\n[all]', login);
export const setSection = (section: string, login?: Login): string =>
  relayRequest(`M:A09\n${section}`, login);

export interface Exchange {
  bytes: Buffer;
  chunks: number;
  text: string;
  /** How the connection ended: the server's FIN, or an error code. */
  ending: 'end' | string;
  ms: number;
}

/** Connects, writes the pieces (pausing `pauseMs` between them), and collects everything until close. */
export function exchange(port: number, pieces: (string | Buffer)[], pauseMs = 0): Promise<Exchange> {
  const started = Date.now();
  return new Promise((resolve) => {
    const received: Buffer[] = [];
    const socket = net.connect(port, '127.0.0.1');
    let ending = '';
    const writeFrom = (index: number): void => {
      const piece = pieces[index];
      if (piece === undefined || socket.destroyed) return;
      socket.write(piece);
      if (pauseMs > 0) setTimeout(() => writeFrom(index + 1), pauseMs);
      else writeFrom(index + 1);
    };
    socket.on('connect', () => writeFrom(0));
    socket.on('data', (bytes) => received.push(bytes));
    socket.on('end', () => {
      ending ||= 'end';
      socket.destroy();
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      ending ||= error.code ?? error.message;
    });
    socket.on('close', () => {
      const bytes = Buffer.concat(received);
      resolve({
        bytes,
        chunks: received.length,
        text: bytes.toString('utf8'),
        ending,
        ms: Date.now() - started,
      });
    });
  });
}

/** The lines of a reply's settings, by key. */
export function settingsOf(reply: string): Map<string, string> {
  const settings = new Map<string, string>();
  for (const line of reply.split('\n')) {
    const equals = line.indexOf('=');
    if (equals > 0) settings.set(line.slice(0, equals), line.slice(equals + 1));
  }
  return settings;
}

/** Each "L:" value of a reply with the number of UTF-16 units that really follow its line. */
export function lengthLines(reply: string): { declared: number; following: number }[] {
  const found: { declared: number; following: number }[] = [];
  const pattern = /(^|\n)QTP\nL:(\d+)\n/g;
  for (let match = pattern.exec(reply); match; match = pattern.exec(reply)) {
    found.push({ declared: Number(match[2]), following: reply.length - pattern.lastIndex });
  }
  return found;
}

/** The result lines of a reply, in order. */
export function resultsOf(reply: string): string[] {
  return reply.split('\n').filter((line) => /^[MR]:/.test(line));
}

/** Waits until `check` holds; throws when it does not within `ms`. */
export async function eventually(check: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A port on 127.0.0.1 that nothing listens on (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}
