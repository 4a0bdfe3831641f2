/** @jest-environment ./test/environments/node.js */
import { WebSocket as NodeWebSocket } from 'ws';

import { ScriptedPing } from '../../../test/fakes/ScriptedPing';
import type { PingFacility, PingHandlers } from '../../../src/platform/ping/PingFacility';
import type { PingRelayMessage } from '../../../src/platform/ping/pingRelayMessages';
import { pingUnavailableError } from '../../../src/platform/ping/pingUnavailable';
import { eventually, startBridge, type BridgeHarness } from './bridgeHarness';

/**
 * Looks at the ping relay from the wire: a bare WebSocket client takes the page's place, and
 * scripted ping facilities take the place of the system ping. The tests follow a run from its
 * start through its events to "done" and the close of the socket, and check that stops, errors and
 * the limit on runs at once are handled on the way. Each test starts its own bridge, which
 * afterEach closes.
 */
let harness: BridgeHarness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

/** One WebSocket of the page on the ping relay: the messages it was sent, and how it was closed. */
function pingSocket(bridge: BridgeHarness, host: string) {
  const query = new URLSearchParams({ token: bridge.token, host });
  const ws = new NodeWebSocket(`ws://127.0.0.1:${bridge.port}/bridge/ping?${query}`, {
    origin: bridge.origin,
  });
  // Filled as messages arrive, so a test can poll it while the run goes on.
  const messages: PingRelayMessage[] = [];
  ws.on('message', (data) => messages.push(JSON.parse(String(data)) as PingRelayMessage));
  // Keeps a failed connection from being thrown as an uncaught error; the close that follows still
  // reports it.
  ws.on('error', () => undefined);
  const opened = new Promise((resolve) => ws.once('open', resolve));
  // Resolves with the close code. Both promises are made at once, before either event can have
  // happened.
  const closed = new Promise<number>((resolve) => ws.once('close', resolve));
  return { ws, messages, opened, closed };
}

/**
 * Shortens each message to one word for comparing: the event's type for an event, "error" and its
 * text for an error, and otherwise the message type, such as "done".
 */
const kinds = (messages: PingRelayMessage[]) =>
  messages.map((m) =>
    m.type === 'event' ? m.event.type : m.type === 'error' ? `error ${m.message}` : m.type,
  );

async function relayOf(facility: PingFacility) {
  harness = await startBridge({ ping: { facility, routing: 'simulated' } });
  return harness;
}

describe('the ping relay and the runs it holds', () => {
  it('sends each event, then "done", and closes normally', async () => {
    // The null in the script stands for a ping without a reply and arrives as "noReply".
    const bridge = await relayOf(new ScriptedPing([0.5, null], 10));
    const page = pingSocket(bridge, 'recorder.lan');
    expect(await page.closed).toBe(1000);
    expect(kinds(page.messages)).toEqual(['reply', 'noReply', 'summary', 'done']);
  });

  // Only the text "stop" and the loss of the page end a run. The same four letters in a binary
  // frame do not count, nor does any other text.
  it.each<[string, string, (ws: NodeWebSocket) => void, boolean]>([
    ['"stop" from the page', 'stops the run', (ws) => ws.send('stop'), true],
    ['the page going away', 'stops the run', (ws) => ws.close(), true],
    [
      '"stop" in a binary frame',
      'leaves the run alone',
      (ws) => ws.send(Buffer.from('stop'), { binary: true }),
      false,
    ],
    ['another text', 'leaves the run alone', (ws) => ws.send('halt'), false],
  ])('on %s %s', async (_name, _what, act, stops) => {
    // Ten replies are scripted, so the run is still under way when the page acts after the first.
    const facility = new ScriptedPing(Array(10).fill(0.5), 100);
    const bridge = await relayOf(facility);
    const page = pingSocket(bridge, 'recorder.lan');
    await page.opened;
    await eventually(() => page.messages.length === 1);
    act(page.ws);
    // For the rows where nothing should happen there is no event to wait for, so a fixed pause
    // gives a wrong stop time to show.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(facility.stops > 0).toBe(stops);
    // A page that closed its own socket gets no further messages, so the ending is checked only
    // where the socket is still open.
    if (stops && page.ws.readyState === page.ws.OPEN) {
      await page.closed;
      expect(kinds(page.messages).slice(-2)).toEqual(['summary', 'done']);
    }
    page.ws.terminate();
  });

  it('refuses a ping beyond the runs it may hold, and takes one again once a run has ended', async () => {
    harness = await startBridge({
      ping: { facility: new ScriptedPing([0.5, 0.5], 100), routing: 'simulated' },
    });
    // Eight runs fill the relay.
    const held = Array.from({ length: 8 }, () => pingSocket(harness!, 'recorder.lan'));
    await Promise.all(held.map((page) => page.opened));
    // A first message proves that the run has started and holds its slot; an open socket alone
    // would not.
    await eventually(() => held.every((page) => page.messages.length > 0));
    const extra = pingSocket(harness, 'recorder.lan');
    expect(await extra.closed).toBe(1000);
    // The ninth is refused inside the protocol: the socket opens, carries the error and "done",
    // and closes normally with 1000, so the page can show the reason.
    expect(kinds(extra.messages)).toEqual(['error too many pings at once', 'done']);
    await Promise.all(held.map((page) => page.closed));
    const later = pingSocket(harness, 'recorder.lan');
    await later.closed;
    expect(kinds(later.messages)).toEqual(['reply', 'reply', 'summary', 'done']);
  });

  it('frees the slot of a run that ended before its start returned', async () => {
    let starts = 0;
    // Reports its end from within start, so the relay hears of it before it has the run's handle.
    // A slot taken only after start returned would never be freed.
    const instant: PingFacility = {
      start(_host, handlers: PingHandlers) {
        starts += 1;
        handlers.onEvent({ type: 'unknownHost', error: 'unknownHost' });
        handlers.onDone();
        return { stop: () => undefined };
      },
    };
    harness = await startBridge({ ping: { facility: instant, routing: 'simulated' } });
    // Ten rounds are more than the eight slots, so if ended runs kept theirs, the ninth round
    // would be refused.
    for (let i = 0; i < 10; i += 1) {
      const page = pingSocket(harness, 'nohost.invalid');
      await page.closed;
      expect(kinds(page.messages)).toEqual(['unknownHost', 'done']);
    }
    expect(starts).toBe(10);
  });

  it.each<[string, Error, object]>([
    ['a ping that cannot run at all', pingUnavailableError('no ping program'), { unavailable: true }],
    ['a run that broke', new Error('ping exited with code 2'), {}],
  ])('tells the page of %s as such', async (_name, error, mark) => {
    const failing: PingFacility = {
      start(_host, handlers) {
        // Deferred, so that here the failure comes after start has returned.
        setTimeout(() => {
          handlers.onError(error);
          handlers.onDone();
        }, 0);
        return { stop: () => undefined };
      },
    };
    harness = await startBridge({ ping: { facility: failing, routing: 'simulated' } });
    const page = pingSocket(harness, '127.0.0.1');
    await page.closed;
    // The "unavailable" mark tells the page that ping cannot work here at all, as opposed to one
    // run that went wrong.
    expect(page.messages).toEqual([{ type: 'error', message: error.message, ...mark }, { type: 'done' }]);
  });

  /** A run that sends one reply and then nothing, and takes no notice of a stop. */
  const deaf: PingFacility = {
    start(host, handlers) {
      setTimeout(() => handlers.onEvent({ type: 'reply', seq: 1, source: host, timeMs: 1 }), 0);
      return { stop: () => undefined };
    },
  };
  // A run that ends on its stop still gets its summary and "done" out, and the socket closes with
  // 1000. The one that ignores the stop cannot hold up the bridge: its page is cut off without a
  // close frame, which the client reports as 1006.
  it.each<[string, () => PingFacility, number, string[]]>([
    ['a run that ends on its stop', () => new ScriptedPing(Array(10).fill(0.5), 100), 1000, ['reply', 'summary', 'done']], // prettier-ignore
    ['a run that does not', () => deaf, 1006, ['reply']],
  ])('stops every run and drops every page when the bridge closes: %s', async (_name, make, code, told) => {
    harness = await startBridge({ ping: { facility: make(), routing: 'simulated' } });
    const pages = [pingSocket(harness, 'a.lan'), pingSocket(harness, 'b.lan')];
    // Both runs must be under way before the bridge closes, or there would be nothing to stop.
    await eventually(() => pages.every((page) => page.messages.length > 0));
    harness.bridge.close();
    expect(await Promise.all(pages.map((page) => page.closed))).toEqual([code, code]);
    expect(pages.map((page) => kinds(page.messages))).toEqual([told, told]);
  });
});
