/**
 * A relay that answers like the simulator's recorder but never closes a connection: the client
 * alone must close every socket it opened.
 */
import * as net from 'node:net';

import { RecorderState } from '../../../../../tools/simulator';
import { RequestGatherer } from '../../../../../tools/simulator/framing';
import { answerRequest, framedReply } from '../../../../../tools/simulator/relayAnswer';

/**
 * `recorder` and `requests` are the live objects the server works on, so a test sees later
 * requests through them without asking again.
 */
export interface KeepOpenRelay {
  port: number;
  recorder: RecorderState;
  requests: string[];
  openConnections(): number;
  close(): Promise<void>;
}

export async function startKeepOpenRelay(
  identity: { deviceId: string; user: string; password: string },
  { channels = 4, replyDelayMs = 0 }: { channels?: number; replyDelayMs?: number } = {},
): Promise<KeepOpenRelay> {
  const recorder = new RecorderState({
    channels,
    users: 4,
    user: identity.user,
    password: identity.password,
  });
  const sockets = new Set<net.Socket>();
  const requests: string[] = [];
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Node throws an 'error' event that has no listener, so a client's reset would otherwise break
    // the test run.
    socket.on('error', () => socket.destroy());
    // One gatherer per socket, since a request may arrive in several chunks; nothing is recorded
    // or answered until it is complete.
    const gatherer = new RequestGatherer();
    socket.on('data', (bytes: Buffer) => {
      const result = gatherer.push(bytes);
      if (result.kind !== 'complete') return;
      requests.push(result.text);
      const reply = framedReply(answerRequest(result.text, identity, recorder));
      setTimeout(() => {
        // The client may have closed the socket during the delay.
        if (!socket.destroyed) socket.write(reply);
      }, replyDelayMs);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    port: address.port,
    recorder,
    requests,
    openConnections: () => sockets.size,
    close: async () => {
      // server.close calls back only after all connections have ended, and this relay never ends
      // one itself, so a socket left open would keep close() waiting.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
