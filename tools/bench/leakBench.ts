/** (c) Many fetches in a row, then the TCP sockets still open on each side. */
import type { RecorderSimulator } from '../simulator';
import { FetchSettingViewModel } from '../../src/relay/FetchSettingViewModel';
import { fetchOnce } from './exchangeBench';

export interface LeakFigures {
  fetches: number;
  clientOpen: number;
  simulatorOpen: number;
  seconds: number;
}

/** TCP connections open in this process, either end (listening sockets are not counted). */
function openTcpConnections(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind === 'TCPSocketWrap').length;
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function benchLeaks(simulator: RecorderSimulator, fetches: number): Promise<LeakFigures> {
  const start = Date.now();
  for (let i = 0; i < fetches; i += 1) await fetchOnce(new FetchSettingViewModel());
  const seconds = (Date.now() - start) / 1000;
  // Closing is asynchronous on both ends: give the last closes a moment to arrive.
  for (let waited = 0; waited < 2000 && openTcpConnections() > 0; waited += 10) await pause(10);
  const simulatorOpen = simulator.openConnections();
  return { fetches, clientOpen: openTcpConnections() - simulatorOpen, simulatorOpen, seconds };
}
