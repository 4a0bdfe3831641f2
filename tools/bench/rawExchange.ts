/** One relay exchange straight on node:net: connect, write, read until the server closes. */
import * as net from 'node:net';

export function rawExchange(host: string, port: number, request: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const pieces: Buffer[] = [];
    const socket = net.createConnection({ host, port }, () => socket.write(request, 'utf8'));
    socket.on('data', (piece: Buffer) => pieces.push(piece));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(pieces)));
  });
}
