/*
 * Runs the user account page end to end against a recorder simulator, or a scripted relay where
 * the reply must lack a line. A test plants recorder values, opens the page from the menu, edits
 * through the controls and presses Apply. It then compares the dialog, the recorder's stored lists
 * and the section that was sent. Since whole lists go out for all users, many cases check that the
 * entries of the users left alone survive.
 */
import { waitFor } from '@testing-library/react-native';

import { RecorderState, type RecorderSimulator, type SimulatorOptions } from '../../../../../tools/simulator';
import { framedReply } from '../../../../../tools/simulator/relayAnswer';
import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { loggerNoStack } from '../../../../log/loggerNoStack';
import {
  alertMessage,
  changesBetween,
  choose,
  confirmAlert,
  lastSection,
  login,
  openFromMenu,
  pressApply,
  recorderSnapshot,
  relayPageHooks,
  type ScriptedRelay,
  settle,
  shownValue,
  startScriptedRelay,
  type,
  waitForShown,
} from '../../../../../test/kit/relayPageKit';
import { areaHeight, pickChannels, selectedChips } from './channelPicking';

/**
 * Printed output is captured for the test that searches it for passwords.
 */
const hooks = relayPageHooks({ capturePrinted: true });

/** Opens the page on a simulator with `options`, `LiveCh` (and more) planted first; waits for user 1. */
async function openPage(
  options: SimulatorOptions,
  planted: [string, string[]][] = [],
): Promise<RecorderSimulator> {
  // Requests are recorded so that lastSection and the request counts have something to read.
  const started = await hooks.start({ ...options, recordRequests: 100 });
  // Planting must come before the page opens, because opening it triggers the fetch.
  for (const [key, values] of planted) started.recorder.set(key, values);
  await openFromMenu('/SettingUserAccountPage');
  await waitForShown('No', '1');
  // The slot can appear before the inputs are filled, so pending frame callbacks are flushed on
  // each try until the name shows.
  await waitFor(() => {
    flushPostFrameCallbacks();
    expect(shownValue('user_account')).not.toBe('');
  });
  return started;
}

describe('live-view channels', () => {
  // 0003 has its two lowest bits set, which are CH1 and CH2; CH3 adds 4 and makes 0007. The second
  // user's 00ff keeps its lower case because writeFormAt touches only the shown slot.
  it('shows 0003 on 16 channels as CH1 and CH2 in a 140-high area; adding CH3 sends 0007', async () => {
    const sim = await openPage({ channels: 16, users: 2 }, [['LiveCh', ['0003', '00ff']]]);
    expect(selectedChips()).toEqual(['CH1', 'CH2']);
    expect(areaHeight('live-channels')).toBe(140);
    await pickChannels('live-channels', ['CH3']);
    expect(areaHeight('live-channels')).toBe(180);
    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    expect(sim.recorder.get('LiveCh')).toEqual(['0007', '00ff']);
    expect(lastSection(sim)).toMatch(/\nLiveCh=0007,00ff\n$/);
  });

  // Apply rebuilds a readable mask even when nothing was edited. Sixteen channels make four
  // upper-case digits, so '0' becomes 0000, and the leading F of F0005 falls outside the channels
  // and is dropped.
  it.each([
    ['0', [], '0000'],
    ['1', ['CH1'], '0001'],
    ['00ff', ['CH1', 'CH2', 'CH3', 'CH4', 'CH5', 'CH6', 'CH7', 'CH8'], '00FF'],
    ['F0005', ['CH1', 'CH3'], '0005'],
  ])('reads %s on 16 channels as %j and sends it back as %s', async (stored, chips, sent) => {
    const sim = await openPage({ channels: 16, users: 1 }, [['LiveCh', [stored]]]);
    expect(selectedChips()).toEqual(chips);
    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    expect(sim.recorder.get('LiveCh')).toEqual([sent]);
  });

  it('shows a value that is not hexadecimal with no channel, and sends it back unless channels are chosen', async () => {
    const sim = await openPage({ channels: 8, users: 2 }, [
      ['LiveCh', ['FF', 'x1']],
      ['Access', ['0', '7']],
    ]);
    await choose('No', '2');
    // Reading 'x1' as hexadecimal throws, so the bits stay undefined and no chip is selected. With
    // none chosen, writeFormAt returns before it touches the stored text.
    expect(selectedChips()).toEqual([]);
    expect(shownValue('user_type')).toBe('7');
    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    expect(sim.recorder.get('LiveCh')).toEqual(['FF', 'x1']);
    expect(sim.recorder.get('Access')).toEqual(['0', '7']);
    await confirmAlert();

    // CH4 is the fourth bit, value 8, and eight channels take two digits, hence '08'. A chosen
    // channel is enough to replace the unreadable value.
    await pickChannels('live-channels', ['CH4']);
    await choose('user_type', 'playback');
    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    expect(sim.recorder.get('LiveCh')).toEqual(['FF', '08']);
    expect(sim.recorder.get('Access')).toEqual(['0', '3']);
  });
});

describe('user slots', () => {
  it('shows user 2 as applied after choosing user 1 and user 2 again', async () => {
    const sim = await openPage({ channels: 4, users: 3 });
    await choose('No', '2');
    await type('user_account', 'Ünïcode');
    await type('user_pwd', 'n3w-pw');
    await type('check_pwd', 'n3w-pw');
    await choose('user_type', 'disable');
    // Picking adds to what is already selected: this user starts with CH1 and CH3, so three chips
    // are expected below.
    await pickChannels('live-channels', ['CH2']);
    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    await confirmAlert();
    // Leaving the slot and returning refills the form from the stored lists, so the values seen
    // afterwards are not just leftover input.
    await choose('No', '1');
    expect(shownValue('user_account')).toBe(login.user);
    await choose('No', '2');
    expect([shownValue('user_account'), shownValue('user_pwd'), shownValue('user_type')]).toEqual([
      'Ünïcode',
      'n3w-pw',
      'disable',
    ]);
    expect(selectedChips()).toEqual(['CH1', 'CH2', 'CH3']);
    expect(sim.recorder.get('Access')[1]).toBe('-1');
    expect(sim.recorder.get('Password')[1]).toBe('n3w-pw');
  });

  // Typed text reaches nameList only through writeFormAt on Apply, so changing slots overwrites it
  // with the stored name.
  it('drops edits of a user that were not applied', async () => {
    await openPage({ channels: 4, users: 2 });
    await choose('No', '2');
    await type('user_account', 'unsaved');
    await choose('No', '1');
    await choose('No', '2');
    expect(shownValue('user_account')).toBe('王小明');
  });
});

it('opens with per-user lists shorter than the names and sends them back as they came', async () => {
  const sim = await openPage({ channels: 4, users: 2 }, [
    // The first user's password is the simulator's login: keep it, and drop the second user's.
    ['Password', [login.password]],
    ['LiveCh', ['F']],
  ]);
  // The second user has no password or LiveCh entry. The password shows as empty, and the missing
  // bits count as unread, so no mask is added for that slot.
  await choose('No', '2');
  expect([shownValue('user_pwd'), shownValue('user_type')]).toEqual(['', 'setup']);
  expect(selectedChips()).toEqual([]);
  await type('user_account', 'renamed');
  await pressApply();
  // The recorder refuses lists of the wrong length; what matters is what was sent.
  expect(await alertMessage()).toBe('Saving failed.');
  // Password and LiveCh still hold one entry each: an untouched missing value is not padded with
  // an empty one.
  expect(lastSection(sim)).toBe(
    `Z:\n[sys]\nName=${login.user},renamed\nPassword=${login.password}\nAccess=0,1\nLiveCh=F\n`,
  );
});

describe('refusals: a dialog, and nothing written or sent', () => {
  // Takes the snapshot and the request count before pressing Apply, then waits briefly so that a
  // request sent late would still be noticed. Closing the dialog at the end lets the caller carry
  // on with the same page.
  async function refusedApply(sim: RecorderSimulator, message: string): Promise<void> {
    const before = recorderSnapshot(sim);
    const sent = sim.requests.length;
    await pressApply();
    expect(await alertMessage()).toBe(message);
    await settle(30);
    expect(sim.requests).toHaveLength(sent);
    expect(changesBetween(before, recorderSnapshot(sim))).toEqual([]);
    await confirmAlert();
  }

  it('refuses a password and repetition that differ', async () => {
    const sim = await openPage({ channels: 4, users: 2 });
    await choose('No', '2');
    await type('user_account', 'renamed');
    // Opening a slot fills the password and its repetition with the same stored text, so changing
    // one of them is enough for a mismatch.
    await type('check_pwd', 'typo');
    await refusedApply(sim, 'The passwords do not match.');
    // The lists kept their values: the next Apply sends the name only once the repetition matches.
    await type('check_pwd', 'wang5678');
    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    expect(sim.recorder.get('Name')[1]).toBe('renamed');
  });

  // Lists are sent comma-separated with one key per line. A comma inside a name would shift the
  // entries of later users, and a line break would cut the list short.
  it.each([
    ['user_account', 'a,b', '“User accounts” cannot hold a comma or a line break.'],
    ['user_account', 'ab\ncd', '“User accounts” cannot hold a comma or a line break.'],
    ['user_pwd', 'p,w', '“Password” cannot hold a comma or a line break.'],
    ['user_account', 'ab\rcd', '“User accounts” cannot hold a comma or a line break.'],
    ['user_pwd', 'p\nw', '“Password” cannot hold a comma or a line break.'],
    ['user_pwd', 'p\rw', '“Password” cannot hold a comma or a line break.'],
  ])('refuses %s %j and says why', async (field, text, message) => {
    const sim = await openPage({ channels: 4, users: 2 });
    await type(field, text);
    // The repetition is kept equal, since checkInputs would otherwise refuse with the mismatch
    // message.
    if (field === 'user_pwd') await type('check_pwd', text);
    await refusedApply(sim, message);
  });

  // Four channels share one hexadecimal digit, and 6 leaves a remainder of 2. The check ignores
  // which field was edited, so even a changed name is refused.
  it('refuses a recorder whose channel count is not a multiple of 4', async () => {
    const sim = await openPage({ channels: 6, users: 2 });
    await type('user_account', 'renamed');
    await refusedApply(
      sim,
      'Live view channels can be saved only on a recorder whose number of channels is a multiple of 4. Nothing was saved.',
    );
  });
});

it('writes no password to the debug console or the application log', async () => {
  // This marker shows that the application log reaches the captured output. Without it and the
  // other positive checks, the search for secrets would also pass on empty output.
  loggerNoStack().d('log check');
  const sim = await openPage({ channels: 4, users: 4 });
  await choose('No', '3');
  await type('user_pwd', 'Typed-Secret-1');
  await type('check_pwd', 'Typed-Secret-1');
  await pressApply();
  expect(await alertMessage()).toBe('Saved.');
  // Confirms that the real password was sent, so the masked line below is a matter of printing
  // only.
  expect(sim.recorder.get('Password')[2]).toBe('Typed-Secret-1');
  const output = hooks.printed.join('\n');
  expect(output).toContain('log check');
  expect(output).toContain('udpate data');
  expect(output).toContain('Password=******');
  // Covers the stored passwords as well as the typed one, because the section carries the whole
  // list.
  for (const secret of [login.password, 'wang5678', 'guest0000', 'chen2468', 'Typed-Secret-1']) {
    expect(output).not.toContain(secret);
  }
});

describe('a reply without the colour settings that give the channel count', () => {
  let relay: ScriptedRelay;

  beforeEach(async () => {
    const recorder = new RecorderState({ channels: 4, users: 2, user: login.user, password: login.password });
    // The page takes its channel count from the number of brightness entries, so removing that
    // line leaves it at 0.
    let lines = ['[all]', ...recorder.lines().filter((line) => !line.startsWith('Brightness='))];
    relay = await startScriptedRelay((received) => {
      const request = received.at(-1) ?? '';
      // Requests without the A09 marker are answered as fetches.
      const method = request.includes('\nM:A09\n') ? 'A09' : 'A08';
      // A set request's lines replace those the relay holds, so that a read-back finds them.
      const sent = request.split('\n').filter((line) => /^[A-Za-z]+=/.test(line));
      // Lines are matched by key and replaced in place; a sent key that the relay does not already
      // hold is not added.
      if (method === 'A09')
        lines = lines.map((line) => sent.find((s) => s.split('=')[0] === line.split('=')[0]) ?? line);
      return framedReply({
        relayResult: '1',
        inner: { method, result: '1', lines: method === 'A08' ? lines : [] },
      });
    });
  });
  afterEach(async () => {
    await relay.close();
  });

  it('offers no channel and sends every LiveCh value back as it came', async () => {
    await openFromMenu('/SettingUserAccountPage');
    await waitForShown('user_account', login.user);
    await type('user_account', 'renamed');
    await pressApply();
    // A count of 0 passes the multiple-of-4 check, and writeFormAt treats the mask as unread, so
    // saving works without altering LiveCh.
    expect(await alertMessage()).toBe('Saved.');
    // The three requests are the opening fetch, the set and the read-back, which makes index 1 the
    // set. The s flag lets the pattern run across the lines between Name and LiveCh.
    expect(relay.received).toHaveLength(3);
    expect(relay.received[1]).toMatch(/\nName=renamed,王小明\n.*\nLiveCh=F,5\n$/s);
  });
});
