/** (b) A fetch through FetchSettingViewModel against the same exchange straight on node:net. */
import type { RecorderSimulator } from '../simulator';
import { FetchSettingViewModel } from '../../src/relay/FetchSettingViewModel';
import { SocketConnectionState } from '../../src/relay/SocketConnectionState';
import { median, timeOnce } from './measure';
import { rawExchange } from './rawExchange';

export interface ExchangeFigures {
  modelMs: number;
  rawMs: number;
  ratio: number;
  rounds: number;
}

/** Resolves once the model has told its listeners of the outcome; fails unless it is a success. */
export function fetchOnce(model: FetchSettingViewModel): Promise<void> {
  return new Promise((resolve, reject) => {
    // The first notification settles the promise: a state other than success, or a success whose
    // resModel does not report isSuccess, rejects.
    const listener = (): void => {
      model.removeListener(listener);
      if (model.state === SocketConnectionState.success && model.resModel?.isSuccess) resolve();
      else reject(new Error(`fetch ended in ${model.state}`));
    };
    // Listening starts before the fetch, so an outcome announced early cannot be missed.
    model.addListener(listener);
    void model.fetchData();
  });
}

export async function benchExchange(simulator: RecorderSimulator, request: string): Promise<ExchangeFigures> {
  const rounds = 15;
  const modelTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // A new model each round puts its construction inside the timing. Model and raw exchange take
    // turns, so a slow spell of the machine falls on both.
    modelTimes.push(await timeOnce(() => fetchOnce(new FetchSettingViewModel())));
    rawTimes.push(
      await timeOnce(async () => {
        await rawExchange(simulator.host, simulator.relayPort, request);
      }),
    );
  }
  const modelMs = median(modelTimes);
  const rawMs = median(rawTimes);
  // A ratio of the two medians, not a median of per-round ratios: 52 ms against 50 ms gives 1.04.
  return { modelMs, rawMs, ratio: modelMs / rawMs, rounds };
}
