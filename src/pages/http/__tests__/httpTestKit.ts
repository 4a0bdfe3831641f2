import { Global } from '../../../core/Global';
import { nodeHttpClient } from '../../../platform/http/nodeHttpClient';
import { replacePorts } from '../../../platform/ports';
import {
  startRecorderSimulator,
  type RecorderSimulator,
  type SimulatorOptions,
} from '../../../../tools/simulator';

/** A login that needs UTF-8 in its Basic authorization header. */
export const httpLogin = { user: '管理員', password: 'pä:ss 1' };

/**
 * The recorder simulator with its web server on 127.0.0.1, `Global` pointed at it with the test login,
 * and the module's Node HTTP client in the ports. `stop` puts everything back.
 */
export async function startHttpRecorder(
  options: SimulatorOptions = {},
): Promise<{ sim: RecorderSimulator; stop: () => Promise<void> }> {
  const sim = await startRecorderSimulator({ channels: 4, ...httpLogin, ...options, httpPort: 0 });
  Global.reset();
  Global.updateDeviceIp(`http://127.0.0.1:${sim.httpPort}/`);
  Global.userName = httpLogin.user;
  Global.password = httpLogin.password;
  const restore = replacePorts({ http: nodeHttpClient });
  return {
    sim,
    stop: async () => {
      restore();
      await sim.close();
      Global.reset();
    },
  };
}

/** The authorization header the test login gives. */
export const expectedAuthorization =
  'Basic ' + Buffer.from(`${httpLogin.user}:${httpLogin.password}`, 'utf8').toString('base64');
