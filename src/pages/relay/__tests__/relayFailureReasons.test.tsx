/*
 * Checks that each way a relay exchange can fail gives its own reason, in every supported
 * language, on the dialog and on the page. A table entry arranges a failure on the simulator or
 * the host channel and returns the failure record expected of it; the fixtures turn that record
 * into the text to compare. Fetch failures are arranged before the page opens, update failures
 * after it has loaded. The last group, in English only, removes the cause and checks that the
 * retry button loads a form that can be saved. The simulator and the current language are shared,
 * so each group sets its language before every test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ScriptedHostChannel } from '../../../../test/fakes/ScriptedHostChannel';
import {
  expectedRelayReason,
  expectedUpdateRefusalReason,
  getDataFail,
  locales,
  maybeSaved,
  notSaved,
  notSavedMessage,
  type Locale,
  twoSentences,
} from '../../../../test/fixtures/failureReasons';
import { closedPort } from '../../../../test/kit/relayTestKit';
import {
  alertMessage,
  choose,
  confirmAlert,
  login,
  openFromMenu,
  pointAt,
  pressApply,
  relayPageHooks,
  settle,
  shownValue,
  type,
  waitForShown,
  waitOnPage,
} from '../../../../test/kit/relayPageKit';
import type { Fault, RecorderSimulator } from '../../../../tools/simulator';
import { i18n } from '../../../i18n/i18n';
import { replacePorts } from '../../../platform/ports';
import { relayFailureReason } from '../../../relay/failureReason';
import { defaultRelayTimings } from '../../../relay/relayExchange';
import type { RelayFailure, RelayFailureKind } from '../../../relay/relayFailure';
import type { RouteName } from '../../routeNames';

const hooks = relayPageHooks({ simulator: { channels: 4, recordRequests: 100 } });

// The language belongs to the shared i18n instance, and the last locale would otherwise stay set.
afterAll(() => i18n.changeLanguage('en-US'));

const savingFailed: Record<Locale, string> = { 'en-US': 'Saving failed.', 'zh-TW': '儲存失敗。' };

/**
 * Read it after alertMessage, since the lookup throws while no dialog detail is on screen.
 */
const detail = (): string => screen.getByTestId('alert-detail').props.children as string;

/** The host hands over a password holding a line break; nothing can be framed with it. */
function hostGivesUnsendableLogin(): void {
  // The break would put `M:A09`, the update command, on a line of its own inside the request. The
  // server text still names the running simulator, so the login is the only thing that can make
  // the fetch fail.
  replacePorts({
    host: new ScriptedHostChannel({
      callNativeGetSettingPara: `${login.deviceId},${login.user},pw\nM:A09`,
      callNativeGetServerPara: `127.0.0.1,${hooks.simulator.relayPort}`,
    }),
  });
}

/** The reply time-out of the models a route makes, made short for one test. */
function shortReplyTimeout(simulator: RecorderSimulator): void {
  // The reply comes after 1500 ms and the wait ends at 300 ms, so the time-out wins by a wide
  // margin. It must be set before the page opens.
  jest.replaceProperty(defaultRelayTimings, 'replyTimeoutMs', 300);
  simulator.queueFault({ kind: 'delay', ms: 1500 });
}

/** Arranges the failure and returns what the model records for it. */
type Arrange = (simulator: RecorderSimulator) => Promise<RelayFailure>;
/**
 * Only builds the function. The fault is queued when a test calls it, because the tables are made
 * before any test has run.
 */
const fault =
  (next: Fault, failure: RelayFailure): Arrange =>
  async (simulator) => {
    simulator.queueFault(next);
    return failure;
  };
/**
 * The port is known only after closedPort has found one, so the failure record, which names host
 * and port, is built here at run time.
 */
const unreachable: Arrange = async () => {
  const port = await closedPort();
  pointAt(port);
  return { kind: 'no-connection', host: '127.0.0.1', port };
};

/**
 * Nine causes lead to seven kinds: a closed port and a reset are both no-connection, and garbled
 * and oversized replies are both unreadable. The reset entry reads the simulator's port inside the
 * function for the record it expects.
 */
const fetchCases: [string, Arrange][] = [
  ['the relay refuses (recorder offline)', fault({ kind: 'offline' }, { kind: 'relay-refused' })],
  ['the recorder refuses the login', fault({ kind: 'wrongLogin' }, { kind: 'login-refused' })],
  ['nothing listens on the relay port', unreachable],
  ['the relay resets the connection', async (s) => fault({ kind: 'refuse' }, { kind: 'no-connection', host: '127.0.0.1', port: s.relayPort })(s)],
  ['no reply within the time-out', async (s) => { shortReplyTimeout(s); return { kind: 'no-reply', seconds: 1 }; }],
  ['the relay closes with no reply', fault({ kind: 'close' }, { kind: 'closed' })],
  ['a garbled reply', fault({ kind: 'garbage' }, { kind: 'unreadable' })],
  ['an oversized reply', fault({ kind: 'oversize' }, { kind: 'unreadable' })],
  ['a login holding a line break', async () => { hostGivesUnsendableLogin(); return { kind: 'login-unsendable' }; }],
]; // prettier-ignore

describe.each(locales)('in %s', (locale: Locale) => {
  beforeEach(() => i18n.changeLanguage(locale));

  it.each(fetchCases)(
    'a failed fetch (%s) keeps its message and names its reason, on the dialog and the page',
    async (_name, arrange) => {
      // Must come before the page opens, as opening it sends the fetch that has to fail.
      const failure = await arrange(hooks.simulator);
      const expected = expectedRelayReason(failure)[locale];
      await openFromMenu('/SettingCameraPage');
      expect(await alertMessage()).toBe(getDataFail[locale]);
      expect(detail()).toBe(expected);
      await confirmAlert();
      // The reason stays on the page after the dialog is gone, and without fetched values there is
      // no form to apply.
      expect(screen.getByTestId('retry-reason')).toHaveTextContent(expected);
      expect(screen.queryByTestId('apply')).toBeNull();
    },
  );

  it('no two kinds of failure share a reason', async () => {
    const byKind = new Map<RelayFailureKind, string>();
    // No page is opened here; only the returned records are used.
    for (const [, arrange] of fetchCases) {
      const failure = await arrange(hooks.simulator);
      // Keyed by kind, so causes that share a kind overwrite each other and are not counted as two
      // reasons alike.
      byKind.set(failure.kind, relayFailureReason(failure));
    }
    // Guards the table itself: a new kind among the causes must raise this number. The next check
    // then fails if two kinds share a text.
    expect(byKind.size).toBe(7);
    expect(new Set(byKind.values()).size).toBe(byKind.size);
  });

  // What the page says of each: the reply's refusal, nothing sent, or, once the recorder has been
  // read again (the update never reached it), not saved.
  type Said = 'refused' | 'not-sent' | 'read-again';
  // The failure is given as a function because the reset case needs the simulator's port, which is
  // known only while a test runs.
  const updateCases: [string, Fault, Said, () => RelayFailure][] = [
    ['the relay refuses', { kind: 'offline' }, 'refused', () => ({ kind: 'relay-refused' })],
    ['the recorder refuses', { kind: 'wrongLogin' }, 'refused', () => ({ kind: 'login-refused' })],
    ['a garbled reply', { kind: 'garbage' }, 'read-again', () => ({ kind: 'unreadable' })],
    ['the connection is reset', { kind: 'refuse' }, 'not-sent', () => ({ kind: 'no-connection', host: '127.0.0.1', port: hooks.simulator.relayPort })],
    ['closed with no reply', { kind: 'close' }, 'read-again', () => ({ kind: 'closed' })],
  ]; // prettier-ignore

  it.each(updateCases)(
    'a failed update (%s) says whether it was saved, and gives its reason',
    async (_n, next, said, failure) => {
      await openFromMenu('/SettingCameraPage');
      await waitForShown('camera_type', 'DVR_1080P');
      // A real change gives the read-back something to compare; the recorder still holds the old
      // signal, so the answer is not saved.
      await choose('camera_signal', 'TVI');
      hooks.simulator.queueFault(next);
      await pressApply();
      const reason = expectedRelayReason(failure())[locale];
      // A refusal is an answer in itself, so the page needs no read-back to know the outcome and
      // uses the refusal wording.
      if (said === 'refused') {
        expect(await alertMessage()).toBe(savingFailed[locale]);
        expect(detail()).toBe(expectedUpdateRefusalReason(failure())[locale]);
      } else if (said === 'not-sent') {
        // This message is the same in both languages; only the detail, the reason followed by the
        // not-saved sentence, is translated.
        expect(await alertMessage()).toBe('Connection onError');
        expect(detail()).toBe(twoSentences(locale, reason, notSaved[locale]));
      } else {
        expect(await alertMessage()).toBe(notSavedMessage[locale]);
        // Only the first line is the reason; the rest reports the read-back. As that settled the
        // question, the maybe-saved sentence must not appear.
        expect(detail().split('\n')[0]).toBe(reason);
        expect(detail()).not.toContain(maybeSaved[locale]);
      }
    },
  );

  it('a saved update shows no reason', async () => {
    await openFromMenu('/SettingCameraPage');
    await waitForShown('camera_type', 'DVR_1080P');
    // Nothing was changed, yet Apply still sends the form and reports it as saved.
    await pressApply();
    expect(await alertMessage()).toBe(locale === 'en-US' ? 'Saved.' : '儲存成功。');
    expect(screen.queryByTestId('alert-detail')).toBeNull();
  });
});

describe('retry after a failed fetch', () => {
  beforeEach(() => i18n.changeLanguage('en-US'));

  /** Arranges a cause of failure; returns what removes it. */
  type Cause = [string, () => Promise<() => Promise<void>>];
  // The second function runs after the failure was shown. Splitting the two lets one test body
  // serve both causes.
  const causes: Cause[] = [
    [
      'the login was wrong',
      async () => {
        // A queued fault is used up by one request, so the retry already meets a healthy recorder
        // and there is nothing to remove.
        hooks.simulator.queueFault({ kind: 'wrongLogin' });
        return async () => undefined;
      },
    ],
    [
      'the relay was down',
      async () => {
        const port = await closedPort();
        pointAt(port);
        return async () => {
          // The old simulator is closed first, then a new one starts on the port the app was
          // pointed at, so the retry reaches it without a new address. The request list and the
          // stored values are those of the new simulator from here on.
          await hooks.simulator.close();
          await hooks.start({ channels: 4, recordRequests: 100, relayPort: port });
        };
      },
    ],
  ];
  // A page with channels and one of single values; the lifecycle is the same for all eight.
  const pages: [RouteName, [string, string], () => Promise<void>, [string, string]][] = [
    ['/SettingCameraPage', ['camera_type', 'DVR_1080P'], () => choose('camera_signal', 'CVI'), ['ScanMode', '3']],
    ['/SettingSystemPage', ['resolution', '1920x1080'], () => type('contrast', '77'), ['contrast', '77']],
  ]; // prettier-ignore

  describe.each(causes)('%s', (_cause, arrangeCause) => {
    it.each(pages)(
      '%s: nothing until retry, which loads the form; Apply then saves',
      async (route, [id, value], change, [key, saved]) => {
        const removeCause = await arrangeCause();
        await openFromMenu(route);
        expect(await alertMessage()).toBe('Could not get the settings.');
        await confirmAlert();
        // One request for the wrong login and none for the closed port, so the number is read and
        // not written down.
        const sent = hooks.simulator.requests.length;
        // Nothing is retried on its own, and there is no Apply to press.
        await settle(100);
        expect(hooks.simulator.requests).toHaveLength(sent);
        expect(screen.queryByTestId('apply')).toBeNull();

        await removeCause();
        // Counted again after the cause is gone, since a restarted simulator has a request list of
        // its own.
        const before = hooks.simulator.requests.length;
        await fireEvent.press(screen.getByTestId('retry'));
        await waitOnPage(() => screen.queryByTestId('retry') === null);
        await settle();
        // One press must send one request, with nothing doubled by the earlier failure.
        expect(hooks.simulator.requests.length).toBe(before + 1);
        await waitForShown(id, value);
        // Only the camera page has a channel dropdown, and it must start on the first channel
        // after a retry too.
        if (route === '/SettingCameraPage') expect(shownValue('channel')).toBe('1');

        // Taken before the change, to compare the other channels with afterwards. For the single
        // contrast value the slice below is empty, so the list expected is just 77.
        const fetched = hooks.simulator.recorder.get(key);
        await change();
        await pressApply();
        expect(await alertMessage()).toBe('Saved.');
        // The first channel took the change; the others went back as fetched.
        expect(hooks.simulator.recorder.get(key)).toEqual([saved, ...fetched.slice(1)]);
      },
    );
  });

  it('a second failure shows the retry again, with the new reason', async () => {
    hooks.simulator.queueFault({ kind: 'wrongLogin' });
    await openFromMenu('/SettingCameraPage');
    await alertMessage();
    await confirmAlert();
    // Queued between the first failure and the press, so that it meets the retry's own request.
    hooks.simulator.queueFault({ kind: 'close' });
    await fireEvent.press(screen.getByTestId('retry'));
    expect(await alertMessage()).toBe('Could not get the settings.');
    expect(detail()).toBe(expectedRelayReason({ kind: 'closed' })['en-US']);
    await confirmAlert();
    // The page must replace the earlier login reason and not keep the one from the first failure.
    expect(screen.getByTestId('retry-reason')).toHaveTextContent(
      expectedRelayReason({ kind: 'closed' })['en-US'],
    );
  });
});
