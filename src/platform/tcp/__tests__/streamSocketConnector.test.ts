/** @jest-environment ./test/environments/node.js */
import { EventEmitter } from 'node:events';
import * as net from 'node:net';

import { eventually } from '../../../../tools/simulator/__tests__/relayClient';
import { defaultTcpConnector } from '../defaultTcpConnector';
import { createStreamSocketConnector, type StreamSocket } from '../streamSocketConnector';
import type { TcpSocket } from '../TcpConnector';

/**
 * A client socket whose events the test sends, in orders a real connection gives only by chance
 * (an error and then a close, data as text); it records what was written and each destroy.
 */
class ScriptedStream extends EventEmitter implements StreamSocket {
  readonly written: [string, string][] = [];
  destroys = 0;
  write(text: string, encoding: string): boolean {
    this.written.push([text, encoding]);
    return true;
  }
  destroy(): void {
    // Only counts and emits no close, so the connector hears nothing but the events a test sends.
    this.destroys += 1;
  }
}

/** A connector over one scripted socket that opens on the next turn of the event loop. */
function scriptedConnector() {
  const raw = new ScriptedStream();
  const connector = createStreamSocketConnector((_host, _port, onConnect) => {
    // Opening is put off so that the connector already holds the returned socket when it is told
    // of the connection, as with a real one.
    setTimeout(onConnect, 0);
    return raw;
  });
  return { raw, connect: () => connector.connect('127.0.0.1', 9, 1000) };
}

/** What a socket's handlers are told, as text, from the moment it is listened to. */
function record(socket: TcpSocket): string[] {
  const events: string[] = [];
  socket.listen({
    // Each block is decoded on its own, so a script must not split a character between two blocks.
    onData: (bytes) => events.push(`data ${Buffer.from(bytes).toString('utf8')}`),
    onEnd: () => events.push('end'),
    onError: (error) => events.push(`error ${error.message}`),
  });
  return events;
}

describe('a connection over a stream socket', () => {
  it.each<[string, (raw: ScriptedStream) => void, string[]]>([
    [
      'data as bytes and as text, then the close',
      (raw) => {
        raw.emit('data', Buffer.from('R:1\n'));
        // Sent as a string, yet the handler must receive bytes: the connector has to encode it as
        // UTF-8 for the recorded text to match.
        raw.emit('data', '名稱=王小明\n');
        raw.emit('close');
      },
      ['data R:1\n', 'data 名稱=王小明\n', 'end'],
    ],
    [
      'an error, then the close that always follows it',
      (raw) => {
        raw.emit('data', 'QTP\n');
        raw.emit('error', new Error('read ECONNRESET'));
        // This close must not be told as an end: after an error the handlers hear nothing more.
        raw.emit('close');
      },
      ['data QTP\n', 'error read ECONNRESET'],
    ],
    [
      'data after the close',
      (raw) => {
        // The close is final, so neither the data nor the error after it may reach the handlers.
        raw.emit('close');
        raw.emit('data', 'late');
        raw.emit('error', new Error('late'));
      },
      ['end'],
    ],
  ])('tells %s in order, whether they came before listen or after', async (_name, script, told) => {
    // Each script runs twice on a fresh socket. With "before", the events arrive while nobody
    // listens and must be kept, then replayed in order by listen; with "after", they pass straight
    // through.
    for (const when of ['before', 'after'] as const) {
      const { raw, connect } = scriptedConnector();
      const socket = await connect();
      if (when === 'before') script(raw);
      const events = record(socket);
      if (when === 'after') script(raw);
      // Comparing `when` along with the events makes a failure show which of the two orders broke.
      expect([when, events]).toEqual([when, told]);
    }
  });

  it('hands text to the socket as UTF-8, and destroys it once however often asked', async () => {
    const { raw, connect } = scriptedConnector();
    const socket = await connect();
    socket.write('Name=陳𠮷\n');
    socket.destroy();
    socket.destroy();
    expect(raw.written).toEqual([['Name=陳𠮷\n', 'utf8']]);
    expect(raw.destroys).toBe(1);
  });

  it('forgets the events it kept once destroyed', async () => {
    const { raw, connect } = scriptedConnector();
    const socket = await connect();
    raw.emit('data', 'kept');
    raw.emit('close');
    socket.destroy();
    // Listening only after the destroy must replay neither the kept data nor the close.
    expect(record(socket)).toEqual([]);
  });

  it('rejects with the error of a connection that fails while it opens, and destroys the socket', async () => {
    const raw = new ScriptedStream();
    const connector = createStreamSocketConnector(() => {
      // Delayed until the socket has been returned, since an emitter throws an 'error' event that
      // nobody listens to yet.
      setTimeout(() => {
        raw.emit('error', new Error('connect EHOSTUNREACH'));
        raw.emit('close');
      }, 0);
      return raw;
    });
    await expect(connector.connect('127.0.0.1', 9, 1000)).rejects.toThrow('connect EHOSTUNREACH');
    // Exactly one destroy, although both an error and a close arrived.
    expect(raw.destroys).toBe(1);
  });

  it.each<[string, unknown]>([
    ['an error', new Error('socket limit reached')],
    ['something else', 'socket limit reached'],
  ])('rejects with an error when opening the socket throws %s', async (_name, thrown) => {
    const connector = createStreamSocketConnector(() => {
      throw thrown;
    });
    // Called outside any try: the throw must come back as a rejected promise, not escape from
    // connect itself.
    const attempt = connector.connect('127.0.0.1', 9, 1000);
    await expect(attempt).rejects.toBeInstanceOf(Error);
    await expect(attempt).rejects.toThrow('socket limit reached');
  });
});

describe('the node:net connector', () => {
  it('carries text as UTF-8 both ways over a real connection', async () => {
    const heard: Buffer[] = [];
    const server = net.createServer((peer) => {
      peer.on('data', (chunk: Buffer) => {
        heard.push(chunk);
        // Echoes the bytes and ends the server's side, which gives the client its data first and
        // then its end.
        peer.end(chunk);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const socket = await defaultTcpConnector.connect(
        '127.0.0.1',
        (server.address() as net.AddressInfo).port,
        1000,
      );
      const events = record(socket);
      socket.write('Name=管理員,𠮷野家\n');
      await eventually(() => events.at(-1) === 'end');
      // Compares the bytes the server received, so a wrong encoding that happened to be undone on
      // the way back would still be caught.
      expect(Buffer.concat(heard).toString('hex')).toBe(Buffer.from('Name=管理員,𠮷野家\n').toString('hex'));
      // Expects the echo as one data event: a second block would add another "data " to the joined
      // text.
      expect(events.join('')).toBe('data Name=管理員,𠮷野家\nend');
      socket.destroy();
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
