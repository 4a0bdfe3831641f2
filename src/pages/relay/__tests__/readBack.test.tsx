/*
 * Checks what a relay settings page reports after Apply when the recorder may not hold what was
 * sent. In the first group the recorder answers OK but keeps one old value, and each page must
 * name that value and then show it. In the second the reply is lost, and the page must read the
 * recorder once more to tell saved, not saved and partly saved apart. The tests load the page
 * before they queue a fault, because the simulator's queued faults meet its next requests in
 * order. The messages are then compared with what the simulator holds or with the requests it
 * recorded.
 */
import { screen } from '@testing-library/react-native';

import { expectedRelayReason, maybeSaved } from '../../../../test/fixtures/failureReasons';
import { waitUntil } from '../../../../test/kit/relayTestKit';
import {
  alertMessage,
  changesBetween,
  confirmAlert,
  openFromMenu,
  pressApply,
  recorderSnapshot,
  relayPageHooks,
  shownValue,
  waitForShown,
} from '../../../../test/kit/relayPageKit';
import type { KeepEnding } from '../../../../tools/simulator/faults';
import { defaultRelayTimings } from '../../../relay/relayExchange';
import type { RelayFailure } from '../../../relay/relayFailure';
import { pageCases } from './pageCases';

/**
 * Four channels are needed by the page entries that expect CH4. The requests are recorded so that
 * the second group can compare them.
 */
const hooks = relayPageHooks({ simulator: { channels: 4, recordRequests: 100 } });

/**
 * getByTestId throws when the dialog has no detail, so call this only after alertMessage has
 * waited for the dialog.
 */
const detail = (): string => screen.getByTestId('alert-detail').props.children as string;

describe.each(pageCases)('$route against a recorder that answers OK and keeps one value', (page) => {
  it('names the value kept, with what was sent and what is held, and then shows what is held', async () => {
    // Planting comes before the snapshot, so that the odd values count as the starting state and
    // not as changes made by the page.
    page.plant?.(hooks.simulator);
    const before = recorderSnapshot(hooks.simulator);
    await openFromMenu(page.route);
    await waitForShown(...page.firstShown[0]!);
    await page.change();
    // Queued only once the page has its values, so that the fault meets the update and not the
    // fetch.
    hooks.simulator.queueFault({ kind: 'keep', keys: [page.kept.key] });
    await pressApply();
    expect(await alertMessage()).toBe('The recorder answered OK but kept other values.');
    // The detail must be exactly one line: values that were stored as sent are not listed.
    expect(detail().split('\n')).toEqual([page.kept.line]);
    await confirmAlert();
    page.kept.showsHeld();
    // On the colour page Hue is kept, so only Sharpness at index 1 with 007 may differ from the
    // snapshot.
    const held = page.changes.filter(([key]) => key !== page.kept.key);
    expect(changesBetween(before, recorderSnapshot(hooks.simulator))).toEqual(held);
    // Both ends must have closed their sockets, or a connection could live on into the next test.
    await waitUntil(() => hooks.tcp.open() === 0 && hooks.simulator.openConnections() === 0);
  });
});

describe('an update whose reply is lost is settled by reading the recorder once', () => {
  // The 300 ms time-out set below is still reported as 1 second.
  const endings: [string, KeepEnding, RelayFailure][] = [
    ['the connection is lost after sending', 'close', { kind: 'closed' }],
    ['no reply comes in time', 'silent', { kind: 'no-reply', seconds: 1 }],
    ['the reply cannot be read', 'garbage', { kind: 'unreadable' }],
  ];
  // The colour page's change on channel 2: Hue 0 → 255 and Sharpness → 007.
  const hue = 'Channel 2 · Hue: sent 255, the recorder holds 0';
  // The second item lists the keys the recorder keeps. Rec is not part of the colour change, so
  // keeping it lets every changed value through, which is the saved case. Keeping Hue and
  // Sharpness blocks both, and keeping Hue alone blocks one of two. The lines are built by a
  // function because the old Sharpness is known only when the test runs. Three endings times three
  // outcomes make nine cases.
  const outcomes: [string, string[], string, (sharpness: string) => string[]][] = [
    ['saved', ['Rec'], 'Saved.', () => ['The recorder was read again: it holds every value sent.']],
    ['not saved', ['Hue', 'Sharpness'], 'Not saved.', (sharpness) => [
      'The recorder was read again: it holds none of the values changed.',
      hue,
      `Channel 2 · Sharpness: sent 007, the recorder holds ${sharpness}`,
    ]],
    ['partly saved', ['Hue'], 'Partly saved.', () => [
      'The recorder was read again: it holds some of the values changed.',
      'Saved:',
      'Channel 2 · Sharpness: 007',
      'Not saved:',
      hue,
    ]],
  ]; // prettier-ignore
  const cases = endings.flatMap(([how, ending, failure]) =>
    outcomes.map(([outcome, keys, message, lines]) => ({
      how,
      ending,
      failure,
      outcome,
      keys,
      message,
      lines,
    })),
  );

  beforeEach(() => {
    // Set before the page opens, and short so that the silent cases end quickly.
    jest.replaceProperty(defaultRelayTimings, 'replyTimeoutMs', 300);
  });

  it.each(cases)('$how: $outcome', async ({ ending, failure, keys, message, lines }) => {
    const page = pageCases.find(({ route }) => route === '/SettingColorPage')!;
    // Read before Apply, since in the saved and partly saved cases the recorder no longer holds
    // the old value afterwards.
    const sharpness = hooks.simulator.recorder.get('Sharpness')[1] ?? '';
    await openFromMenu(page.route);
    await waitForShown(...page.firstShown[0]!);
    await page.change();
    // A single fault is queued, so it spends itself on the update and the read-back gets a normal
    // answer.
    hooks.simulator.queueFault({ kind: 'keep', keys, ending });
    await pressApply();
    expect(await alertMessage()).toBe(message);
    // The first line says why the reply was lost; the lines after it say what the read-back found.
    expect(detail().split('\n')).toEqual([expectedRelayReason(failure)['en-US'], ...lines(sharpness)]);
    await confirmAlert();
    // Exactly three requests may be made. The second carries the update command, and the third
    // must equal the opening fetch, which shows that the page read again and did not send the
    // update twice.
    const [opening, update, readBack, ...more] = hooks.simulator.requests;
    expect([update?.includes('\nM:A09\n'), readBack, more]).toEqual([true, opening, []]);
    // Saved, the page shows what the recorder holds; not saved (or partly), the edits stand to apply again.
    expect([shownValue('hue'), shownValue('sharpness')]).toEqual(['255', '007']);
    await waitUntil(() => hooks.tcp.open() === 0 && hooks.simulator.openConnections() === 0);
  });

  it('keeps the message and reason of the failure when the read-back fails too', async () => {
    const page = pageCases.find(({ route }) => route === '/SettingColorPage')!;
    await openFromMenu(page.route);
    await waitForShown(...page.firstShown[0]!);
    await page.change();
    hooks.simulator.queueFault({ kind: 'keep', keys: ['Hue'], ending: 'close' });
    // The second fault meets the read-back, so the page cannot learn what was stored and must say
    // that the values may have been saved.
    hooks.simulator.queueFault({ kind: 'close' });
    await pressApply();
    expect(await alertMessage()).toBe('Connection onError');
    expect(detail()).toBe(`${expectedRelayReason({ kind: 'closed' })['en-US']} ${maybeSaved['en-US']}`);
    await confirmAlert();
    // Fetch, update and one read-back: a failed read-back is not tried again.
    expect(hooks.simulator.requests).toHaveLength(3);
  });
});
