import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
  waitOnPage,
} from '../../../../test/kit/relayPageKit';
import { pageCases } from './pageCases';

const hooks = relayPageHooks({ simulator: { channels: 4, recordRequests: 100 } });

/** No socket left open on either side once the exchanges have ended. */
async function expectNoSocketOpen(): Promise<void> {
  await waitOnPage(() => hooks.tcp.open() === 0 && hooks.simulator.openConnections() === 0);
}

async function expectShown(shown: readonly [string, string][]): Promise<void> {
  const [first, ...rest] = shown;
  if (first) await waitForShown(...first);
  for (const [testID, value] of rest) expect([testID, shownValue(testID)]).toEqual([testID, value]);
}

describe.each(pageCases)('$route', (page) => {
  it('shows the first channel, applies a change of the second, and the recorder changes only there; Apply is an update, then one fetch', async () => {
    page.plant?.(hooks.simulator);
    const before = recorderSnapshot(hooks.simulator);
    await openFromMenu(page.route);
    expect(screen.getByText(page.title)).toBeTruthy();
    await expectShown(page.firstShown);
    await page.change();
    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    await confirmAlert();
    expect(changesBetween(before, recorderSnapshot(hooks.simulator))).toEqual(page.changes);
    const [opening, update, readBack, ...more] = hooks.simulator.requests;
    expect(update).toContain('\nM:A09\n');
    expect(readBack).toBe(opening);
    expect(more).toEqual([]);
    await expectNoSocketOpen();
  });

  it('reports both of two Applies in flight when the second reply is slower: the first result cuts no other exchange', async () => {
    const before = recorderSnapshot(hooks.simulator);
    await openFromMenu(page.route);
    await expectShown(page.firstShown);
    await page.change();
    // The first reply comes after the second Apply has opened its connection, the second well after
    // the first result (and, on a page that closes its connection once the dialog is closed, after that).
    hooks.simulator.queueFault({ kind: 'delay', ms: 150 });
    hooks.simulator.queueFault({ kind: 'delay', ms: 600 });
    await pressApply();
    await waitOnPage(() => hooks.simulator.requests.length === 2);
    await pressApply();
    expect(await alertMessage()).toBe('Saved.');
    await confirmAlert();
    expect(await alertMessage()).toBe('Saved.');
    await confirmAlert();
    // Each update is read back with a fetch of its own.
    const [opening, first, second, ...readBacks] = hooks.simulator.requests;
    expect(second).toBe(first);
    expect(readBacks).toEqual([opening, opening]);
    expect(changesBetween(before, recorderSnapshot(hooks.simulator))).toEqual(page.changes);
    await expectNoSocketOpen();
  });

  it('opens on short lists and unknown codes, and sends them back as they came', async () => {
    page.odd.plant(hooks.simulator);
    await openFromMenu(page.route);
    await expectShown(page.odd.firstShown);
    await pressApply();
    await alertMessage();
    const sent = hooks.simulator.requests[1] ?? '';
    const lines = sent.split('\n');
    for (const line of page.odd.sentBack) expect(lines).toContain(line);
    await confirmAlert();
    await expectNoSocketOpen();
  });
});

describe('the form built while the fetch is under way', () => {
  it.each(pageCases.map((page) => [page.route, page] as const))(
    'on %s: built unseen under the loading note, then shown as it was built, with the values',
    async (_route, page) => {
      page.plant?.(hooks.simulator);
      hooks.simulator.queueFault({ kind: 'delay', ms: 400 });
      await openFromMenu(page.route);
      const [shownID, value] = page.firstShown[0]!;
      // The notification page's chips come with the values; its channel field is there before them.
      const testID = page.route === '/SettingNotifyPage' ? 'notify-channels' : shownID;
      const hidden = { includeHiddenElements: true };
      await waitOnPage(() => screen.queryByTestId(testID, hidden) !== null);
      const built = screen.getByTestId(testID, hidden);
      // Neither shown nor reachable while the page says that it is loading.
      expect(screen.getByTestId('loading-panel')).toBeTruthy();
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(screen.queryByTestId('apply')).toBeNull();
      await waitForShown(shownID, value);
      expect(screen.queryByTestId('loading-panel')).toBeNull();
      expect(screen.getByTestId(testID)).toBe(built);
    },
  );
});

describe('the Apply button', () => {
  // The record page scrolls it with its rows; the others keep it in view below them. The user
  // account page gives it a fixed width.
  it.each([
    ['/SettingRecordPage', true, undefined],
    ['/SettingUserAccountPage', false, 200],
    ['/SettingNotifyPage', false, undefined],
    ['/SettingCameraPage', false, undefined],
  ] as const)('on %s: inside the scrolling rows %s, width %s', async (route, inScroll, width) => {
    const page = pageCases.find((entry) => entry.route === route)!;
    await openFromMenu(route);
    await expectShown(page.firstShown);
    const rows = within(screen.getByTestId('form-rows'));
    expect(rows.queryByTestId('apply') !== null).toBe(inScroll);
    expect(StyleSheet.flatten(screen.getByTestId('apply').props.style).width).toBe(width);
  });
});
