/**
 * (i) Apply on a relay page in Chromium (web build): from the tap on Apply to the result dialog,
 * with the simulator replying 200 ms after each request, set against the bare exchanges it is made
 * of, done in the page straight over the bridge: a set request of the same section, and a fetch-all
 * request. Apply sends its update and then reads the recorder back: the read-back may cost one
 * fetch, and no more.
 */
import { frameFetchAllRequest, frameSetRequest } from '../../src/relay/framing';
import { RecorderState, SIMULATOR_DEFAULTS } from '../simulator';
import { fixed, median } from './measure';
import { bridgeExchange, byTestId, markTap, untilDrawn, withBenchPreview } from './relayPageBench';
import { target } from './targets';

const REPLY_DELAY_MS = 200;
const ROUNDS = 15;
const CHANNELS = 8;

/** From the tap to the frame that first draws the result dialog's message. */
const untilDialog = untilDrawn('[data-testid="alert-message"]', 'true');

/** The colour page's section as its Apply builds it, hue of channel 1 set to `hue`. */
function colourSection(recorder: RecorderState, hue: string): string {
  const list = (key: string, first?: string) => {
    const values = recorder.get(key);
    if (first !== undefined) values[0] = first;
    return `${key}=${values.join(',')}`;
  };
  const lines = [
    list('Brightness'),
    list('Contrast'),
    list('Hue', hue),
    list('Saturation'),
    list('Sharpness'),
  ];
  return ['Z:', '[cam]', ...lines].join('\n') + '\n';
}

export async function benchApply(): Promise<string[]> {
  const size = { channels: CHANNELS, users: 4, replyDelayMs: REPLY_DELAY_MS };
  const times = await withBenchPreview(size, '/SettingColorPage', async ({ page, relayPort }) => {
    await byTestId(page, 'apply').waitFor();
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
    const applyOnce = async (hue: string): Promise<number> => {
      await byTestId(page, 'hue').fill(hue);
      await page.evaluate(markTap);
      await byTestId(page, 'apply').click();
      const { ms, text } = (await page.evaluate(untilDialog)) as { ms: number; text: string };
      if (text !== 'Saved.') throw new Error(`Apply ended in "${text}"`);
      await byTestId(page, 'alert-confirm').click();
      await byTestId(page, 'alert-message').waitFor({ state: 'detached' });
      return ms;
    };
    await applyOnce('40'); // warm-up: code paths, fonts
    const { deviceId, user, password } = SIMULATOR_DEFAULTS;
    const login = { deviceId, userName: user, password };
    const recorder = new RecorderState({ channels: CHANNELS, users: 4, user, password });
    const fetchRequest = frameFetchAllRequest(login).text;
    const measured = { apply: [] as number[], update: [] as number[], fetch: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const hue = String(41 + (round % 2));
      measured.apply.push(await applyOnce(hue));
      const setRequest = frameSetRequest(login, colourSection(recorder, hue)).text;
      measured.update.push((await page.evaluate(bridgeExchange(relayPort, setRequest))) as number);
      measured.fetch.push((await page.evaluate(bridgeExchange(relayPort, fetchRequest))) as number);
    }
    return measured;
  });
  const applyMs = median(times.apply);
  const updateMs = median(times.update);
  const fetchMs = median(times.fetch);
  const withoutReadBack = applyMs / updateMs;
  const withReadBack = applyMs / (updateMs + fetchMs);
  return [
    `(i) Apply on /SettingColorPage in Chromium (web build), ${CHANNELS} channels, from the tap to the result`,
    `    dialog, the simulator replying after ${REPLY_DELAY_MS} ms, median of ${ROUNDS}; beside it the bare exchanges over the bridge`,
    `    Apply (its update, then its read-back)            ${fixed(applyMs)} ms`,
    `    bare update exchange                              ${fixed(updateMs)} ms`,
    `    bare fetch exchange                               ${fixed(fetchMs)} ms`,
    `    Apply / bare update (the read-back not counted)    ${fixed(withoutReadBack, 3)}x`,
    `    Apply / bare update + one fetch (read-back counted) ${fixed(withReadBack, 3)}x  ${target(withReadBack, { id: 'apply-readback-ratio', atMost: 1.3, unit: 'x' })}`,
  ];
}
