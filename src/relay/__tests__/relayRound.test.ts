/** @jest-environment ./test/environments/node.js */
import type { RecorderSimulator } from '../../../tools/simulator';
import type { Fault } from '../../../tools/simulator/faults';
import { initI18n, setLocale } from '../../i18n/i18n';
import { fetchRecord, sendSection } from '../relayRound';
import { captureDebugLines } from '../../../test/kit/captureDebug';
import { startSimulatorForGlobal, pointGlobalAt, waitUntil } from '../../../test/kit/relayTestKit';

let simulator: RecorderSimulator;
let debug: ReturnType<typeof captureDebugLines>;

beforeAll(async () => {
  await initI18n();
  await setLocale('en-US');
  simulator = await startSimulatorForGlobal();
});
afterAll(() => simulator.close());
beforeEach(() => {
  pointGlobalAt(simulator);
  debug = captureDebugLines();
});
afterEach(async () => {
  // Waits for the simulator to see its connections closed, so that the next test does not start
  // with one left over.
  await waitUntil(() => simulator.openConnections() === 0);
  debug.stop();
});

const recSection = (rec: string) => `Z:\n[cam]\nRec=${rec}\n`;

describe('fetchRecord', () => {
  it('waits for the reply, however late, and hands over the record', async () => {
    simulator.queueFault({ kind: 'delay', ms: 150 });
    const outcome = await fetchRecord();
    // The `&&` narrows the type and also guards the check: a failed outcome yields false, which
    // does not equal the recorder's array, so the test fails instead of skipping the comparison.
    expect(outcome.ok && outcome.record.recArr).toEqual(simulator.recorder.get('Rec'));
  });

  it.each<[string, Fault, string]>([
    ['a wrong login', { kind: 'wrongLogin' }, 'The recorder refused the request'],
    ['a close without reply', { kind: 'close' }, 'closed the connection'],
  ])('ends in get_data_fail with the reason after %s', async (_name, fault, reason) => {
    simulator.queueFault(fault);
    const outcome = await fetchRecord();
    // The reason text tells the two rows apart; the failure only has to carry some kind given as a
    // string.
    expect(outcome).toEqual({
      ok: false,
      message: 'Could not get the settings.',
      reason: expect.stringContaining(reason),
      failure: expect.objectContaining({ kind: expect.any(String) }),
    });
  });
});

describe('sendSection', () => {
  it('is saved when the recorder says yes', async () => {
    // Flips the values, for example 1,0 to 0,1, so that the final comparison can hold only if the
    // section really reached the recorder. Sending the present values back would prove nothing.
    const rec = simulator.recorder.get('Rec').map((value) => (value === '1' ? '0' : '1'));
    // toEqual treats an undefined `reason` like an absent one, so this checks that no reason is
    // given, not that the key exists.
    expect(await sendSection(recSection(rec.join(',')))).toEqual({
      saved: true,
      result: { kind: 'accepted' },
      message: 'Saved.',
      reason: undefined,
    });
    expect(simulator.recorder.get('Rec')).toEqual(rec);
  });

  // A refusal is a definite answer, so the section is known not to be saved. A close without a
  // reply leaves it open, hence `in-doubt` and a reason that says it may or may not have been
  // saved.
  it.each<[string, Fault, string, string, string]>([
    [
      'a wrong login',
      { kind: 'wrongLogin' },
      'refused',
      'Saving failed.',
      'The recorder refused the request',
    ],
    ['a close without reply', { kind: 'close' }, 'in-doubt', 'Connection onError', 'may or may not'],
  ])(
    'is not saved after %s, with the message and reason shown',
    async (_name, fault, kind, message, reason) => {
      simulator.queueFault(fault);
      const outcome = await sendSection(recSection('1'));
      expect(outcome).toEqual({
        saved: false,
        result: expect.objectContaining({ kind }),
        message,
        reason: expect.stringContaining(reason),
      });
    },
  );
});
