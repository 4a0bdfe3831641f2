/**
 * (h) A colour read (vb.htm, five parameters) through the module's Node HttpClient against a bare
 * fetch of the same URL, one after the other in each round, against the recorder simulator.
 */
import { Global } from '../../src/core/Global';
import { cgiReadUrl, parameterName } from '../../src/http/cgi';
import { nodeHttpClient } from '../../src/platform/http/nodeHttpClient';
import { startRecorderSimulator } from '../simulator';
import { fixed, median, timeOnce } from './measure';
import { target } from './targets';

/**
 * The simulator and Global are both given this login; if they differed, the reads would not be
 * authorised by the same account.
 */
const login = { user: 'admin', password: 'bench-pass-2' };
const warmUp = 30;
const rounds = 300;

export async function benchHttpColourRead(): Promise<string[]> {
  const simulator = await startRecorderSimulator({ channels: 16, httpPort: 0, ...login });
  try {
    // Must come before getBasicAuthString below. It also replaces the user name and password that
    // relayBench put in Global, so a part relying on those has to run earlier.
    Object.assign(Global, { userName: login.user, password: login.password });
    // The index counts from zero: 3 is channel 4, which is why the replies are searched for
    // "brightness3=".
    const names = ['brightness', 'contrast', 'hue', 'saturation', 'sharpness'].map((s) =>
      parameterName(s, 3),
    );
    const url = cgiReadUrl(`http://${simulator.host}:${simulator.httpPort}/vb.htm`, names);
    const headers = { authorization: Global.getBasicAuthString() };
    const viaClient = async (): Promise<void> => {
      const reply = await nodeHttpClient.get({ url, headers });
      if (!reply.body.includes('OK brightness3=')) throw new Error('unexpected reply');
    };
    const viaFetch = async (): Promise<void> => {
      // The body is read to its end inside the timed function, as the client's reply carries its
      // body too; stopping at the headers would flatter the bare fetch.
      const res = await fetch(url, { headers });
      const body = await res.text();
      if (res.status !== 200 || !body.includes('OK brightness3=')) throw new Error('unexpected reply');
    };
    // These 30 rounds go untimed, so first-call costs stay out of the medians.
    for (let i = 0; i < warmUp; i += 1) {
      await viaClient();
      await viaFetch();
    }
    const client: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      // Alternate which goes first, so that neither always runs on a warmer loop.
      if (i % 2 === 0) {
        client.push(await timeOnce(viaClient));
        bare.push(await timeOnce(viaFetch));
      } else {
        bare.push(await timeOnce(viaFetch));
        client.push(await timeOnce(viaClient));
      }
    }
    const clientMs = median(client);
    const bareMs = median(bare);
    const ratio = clientMs / bareMs;
    return [
      `(h) HTTP colour read of channel 4 (vb.htm, 5 parameters), median of ${rounds} each, side by side`,
      `    module HttpClient (Node, own connection) ${fixed(clientMs, 3)} ms`,
      `    bare fetch of the same URL               ${fixed(bareMs, 3)} ms`,
      `    ratio                                    ${fixed(ratio, 3)}x  ${target(ratio, { id: 'http-read-ratio', atMost: 1.1, unit: 'x' })}`,
    ];
  } finally {
    // Runs on a failed read as well; a server left listening would keep the process from ending.
    await simulator.close();
  }
}
