/** @jest-environment ./test/environments/node.js */
import { Global } from '../../../../core/Global';
import { initI18n } from '../../../../i18n/i18n';
import { captureDebugLines } from '../../../../../test/kit/captureDebug';
import type { RecorderSimulator } from '../../../../../tools/simulator';
import {
  exchange,
  fetchAll,
  setSection,
  settingsOf,
} from '../../../../../tools/simulator/__tests__/relayClient';
import { httpLogin, startHttpRecorder } from '../../__tests__/httpTestKit';
import { HttpColorPageVM } from '../HttpColorPageVM';

let sim: RecorderSimulator;
let stop: () => Promise<void>;
let debug: ReturnType<typeof captureDebugLines>;

// The tests compare English message texts, so the translations have to be loaded first.
beforeAll(() => initI18n());
// Each test gets its own simulator, so settings, queued faults and recorded requests do not carry
// over. Recording is switched on because the tests inspect the latest request through
// httpRequests.
beforeEach(async () => {
  ({ sim, stop } = await startHttpRecorder({ deviceId: 'KS-HTTP-1', recordHttpRequests: 100 }));
  debug = captureDebugLines();
});
afterEach(async () => {
  debug.stop();
  await stop();
});

/**
 * Same order as colourSettings, so every expected array reads brightness, contrast, hue,
 * saturation, sharpness.
 */
const fields = (vm: HttpColorPageVM) => [
  vm.brightnessInput,
  vm.contrastInput,
  vm.hueInput,
  vm.saturationInput,
  vm.sharpnessInput,
];
/**
 * The device id must equal the one given to startHttpRecorder, since the relay requests address
 * that same simulator.
 */
const relayLogin = { deviceId: 'KS-HTTP-1', ...httpLogin };

describe('HttpColorPageVM.reqFetchData', () => {
  // Channel "3" is index 2 in the list, hence the suffix 2 in each name and "33", the third Hue
  // entry. The other four values are the simulator's own starting settings.
  it('reads channel 3 with the exact query, and shows its values', async () => {
    sim.recorder.set('Hue', ['1', '2', '33', '4']);
    const vm = new HttpColorPageVM();
    vm.selectedChannel = '3';
    expect(await vm.reqFetchData()).toBe('');
    expect(sim.httpRequests.at(-1)?.query).toBe('brightness2&contrast2&hue2&saturation2&sharpness2');
    expect(fields(vm)).toEqual(['140', '110', '33', '80', '8']);
  });

  // The reply to the first read reports brightness0, but by then channel 2 is selected and
  // updateData looks for brightness1. Nothing matches, so "22" stays and "11" is not shown.
  it('matches a late reply against the channel selected when it arrives', async () => {
    sim.recorder.set('Brightness', ['11', '22', '33', '44']);
    const vm = new HttpColorPageVM();
    sim.queueHttpFault({ kind: 'delay', ms: 300 }); // the read for channel 1 answers last
    const first = vm.reqFetchData();
    vm.selectedChannel = '2';
    const second = vm.reqFetchData();
    let notified = 0;
    await second;
    expect(vm.brightnessInput).toBe('22');
    // Added after the second read has finished, so the count covers the late reply alone:
    // updateData notifies once even when no line matched.
    vm.addListener(() => (notified += 1));
    expect(await first).toBe('');
    expect(vm.brightnessInput).toBe('22');
    expect(notified).toBe(1);
  });

  // A failed read overwrites the fields, including the "5" set beforehand. The view model does not
  // stop "--" from being sent; on the page that is done by pressConfirmBtn, which returns early
  // unless the load state permits Apply.
  it('shows "--" in all five fields when the read fails, and a write then sends "--"', async () => {
    const vm = new HttpColorPageVM();
    vm.brightnessInput = '5';
    sim.queueHttpFault({ kind: 'status', code: 500 });
    expect(await vm.reqFetchData()).toBe('Could not get the settings.');
    expect(fields(vm)).toEqual(['--', '--', '--', '--', '--']);
    expect(debug.lines.filter((l) => l.startsWith('Error: '))).toEqual(['Error: HTTP status 500']);
    await vm.reqUploadData();
    expect(sim.httpRequests.at(-1)?.query).toBe(
      'brightness0=--&contrast0=--&hue0=--&saturation0=--&sharpness0=--',
    );
  });

  // A 202 is a failure too, but its outcome is not of kind "error", and reportFailure prints only
  // for that kind.
  it('shows "--" for another 2xx status, without an error line', async () => {
    const vm = new HttpColorPageVM();
    sim.queueHttpFault({ kind: 'status', code: 202 });
    expect(await vm.reqFetchData()).toBe('Could not get the settings.');
    expect(fields(vm)).toEqual(['--', '--', '--', '--', '--']);
    expect(debug.lines.some((l) => l.startsWith('Error: '))).toBe(false);
  });

  it('fails with a wrong login', async () => {
    // startHttpRecorder has already stored the matching login, so the wrong password must be set
    // after it; stop resets Global.
    Global.password = 'wrong';
    const vm = new HttpColorPageVM();
    expect(await vm.reqFetchData()).toBe('Could not get the settings.');
    // Shows that a login was sent and refused, not left out.
    expect(sim.httpRequests.at(-1)?.authorization).not.toBeUndefined();
    expect(debug.lines).toContain('Error: HTTP status 401');
  });
});

describe('HttpColorPageVM.updateData', () => {
  // The letters b, c, h, s and p mark fields the reply left alone. Channel 2 looks for
  // brightness1, which is also the start of brightness10, so that row requires the whole name to
  // match. An empty reported value still counts as reported and replaces the old text.
  it.each([
    [
      'two reported values for channel 1',
      '1',
      'OK brightness0=128\nOK contrast0=64\n',
      ['128', '64', 'h', 's', 'p'],
    ],
    ['a line of another index', '1', 'OK brightness1=20\n', ['b', 'c', 'h', 's', 'p']],
    ['channel 2 and a line of index 10', '2', 'OK brightness10=5\n', ['b', 'c', 'h', 's', 'p']],
    ['a line ending in CR (one CR dropped)', '1', 'OK hue0=7\r\n', ['b', 'c', '7', 's', 'p']],
    ['an empty reported value', '1', 'OK sharpness0=\n', ['b', 'c', 'h', 's', '']],
  ])('%s', (_name, channel, reply, expected) => {
    const vm = new HttpColorPageVM();
    Object.assign(vm, {
      brightnessInput: 'b',
      contrastInput: 'c',
      hueInput: 'h',
      saturationInput: 's',
      sharpnessInput: 'p',
    });
    // Must come before updateData, which derives the index from the current selection.
    vm.selectedChannel = channel;
    vm.updateData(reply);
    expect(fields(vm)).toEqual(expected);
  });
});

describe('HttpColorPageVM.reqUploadData', () => {
  // These characters would break the query if sent raw: "&" would end a pair, "=" would blur name
  // and value, and "+" would decode to a space. The non-ASCII text is percent-encoded as UTF-8, so
  // é becomes %C3%A9.
  it('form-encodes what was typed, and the simulator decodes it back to the same text', async () => {
    const vm = new HttpColorPageVM();
    const typed = ['a b', 'x&y', 'k=v', '1+1', '亮度é'];
    const [b = '', c = '', h = '', s = '', p = ''] = typed;
    Object.assign(vm, {
      brightnessInput: b,
      contrastInput: c,
      hueInput: h,
      saturationInput: s,
      sharpnessInput: p,
    });
    await vm.reqUploadData();
    const request = sim.httpRequests.at(-1)!;
    expect(request.query).toBe(
      'brightness0=a+b&contrast0=x%26y&hue0=k%3Dv&saturation0=1%2B1&sharpness0=%E4%BA%AE%E5%BA%A6%C3%A9',
    );
    expect(request.items.map((item) => item.value)).toEqual(typed);
  });

  // Refusing an emptied value is the page state's job, so the view model sends it. The empty reply
  // contains no line to match, which leaves all the fields as typed.
  it('sends an empty field as a name with "=" and nothing after; 200 with an empty body is success', async () => {
    const vm = new HttpColorPageVM();
    Object.assign(vm, {
      brightnessInput: '',
      contrastInput: '1',
      hueInput: '2',
      saturationInput: '3',
      sharpnessInput: '4',
    });
    sim.queueHttpFault({ kind: 'body', text: '' });
    expect(await vm.reqUploadData()).toBe('');
    expect(sim.httpRequests.at(-1)?.query).toBe('brightness0=&contrast0=1&hue0=2&saturation0=3&sharpness0=4');
    expect(fields(vm)).toEqual(['', '1', '2', '3', '4']);
  });

  // Unlike a failed read, a failed write does not put "--" in the fields. The closed connection
  // leaves open whether the recorder took the values, so the message says so instead of claiming
  // they were not saved.
  it('keeps what was typed when the write fails', async () => {
    const vm = new HttpColorPageVM();
    vm.hueInput = '9';
    sim.queueHttpFault({ kind: 'close' });
    expect(await vm.reqUploadData()).toBe('The settings may or may not have been saved.');
    expect(vm.hueInput).toBe('9');
    expect(debug.lines.filter((l) => l.startsWith('Error: '))).toHaveLength(1);
  });

  it('writes a colour that the relay reads back, and reads a colour the relay wrote', async () => {
    const vm = new HttpColorPageVM();
    vm.selectedChannel = '2';
    // Fills all five fields first, because a write sends all of them; without this read the other
    // four would go out empty.
    await vm.reqFetchData();
    vm.brightnessInput = '201';
    expect(await vm.reqUploadData()).toBe('');
    const viaRelay = settingsOf((await exchange(sim.relayPort, [fetchAll(relayLogin)])).text);
    // The relay gives one comma-separated entry per channel, so channel 2 is at index 1.
    expect(viaRelay.get('Brightness')?.split(',')[1]).toBe('201');

    const contrast = ['1', '2', '3', '4'].join(',');
    const set = await exchange(sim.relayPort, [
      setSection(`M:A09\nZ:\n[cam]\nContrast=${contrast}\n`, relayLogin),
    ]);
    expect(set.text).toContain('M:A09\nR:1');
    await vm.reqFetchData();
    // Channel 2 takes the second entry of "1,2,3,4".
    expect(vm.contrastInput).toBe('2');
  });
});
