/** @jest-environment ./test/environments/node.js */
import { readAppConfig } from '../appConfig';
import { base64Encode } from '../base64';
import { LoadState } from '../LoadState';
import { nextRelayIntake, relayIntakeFinished } from '../relayIntake';
import { displayOf, isEdited, shownOf } from '../shownValue';

describe('base64Encode', () => {
  it('encodes like the platform for every length of the last group and every bit of a byte', () => {
    const bytes = [0x00, 0xff, 0x80, 0x7f, 0x01, 0xfe, 0x3f, 0xc0];
    for (let length = 0; length <= bytes.length; length += 1) {
      const input = Uint8Array.from(bytes.slice(0, length));
      expect(base64Encode(input)).toBe(Buffer.from(input).toString('base64'));
    }
  });
});

describe('LoadState', () => {
  it.each<[string, readonly ('ok' | 'fail')[], boolean]>([
    ['before any read', [], false],
    ['after a read that succeeded', ['ok'], true],
    ['after a read that failed', ['fail'], false],
    ['after a success then a failure', ['ok', 'fail'], false],
    ['after a failure then a success', ['fail', 'ok'], true],
  ])('Apply may write %s: %s', (_name, reads, canApply) => {
    const state = new LoadState();
    for (const read of reads) {
      if (read === 'ok') state.succeeded();
      else state.failed('why');
    }
    expect(state.canApply).toBe(canApply);
    expect(state.loadFailed).toBe(reads.at(-1) === 'fail');
  });

  it('shows the reason of the failed read, forgets it on success, and tells its listeners each time', () => {
    const state = new LoadState();
    const listener = jest.fn(() => [state.loadFailed, state.failureReason]);
    state.addListener(listener);
    state.failed('No reply');
    expect(state.failureReason).toBe('No reply');
    state.succeeded();
    expect(state.failureReason).toBe('');
    expect(listener.mock.results.map((r) => r.value as unknown)).toEqual([
      [true, 'No reply'],
      [false, ''],
    ]);
  });
});

describe('LoadState while reading', () => {
  it.each<[string, readonly ('start' | 'ok' | 'fail')[], { loading: boolean; loaded: boolean }]>([
    ['before any read', [], { loading: false, loaded: false }],
    ['during the first read', ['start'], { loading: true, loaded: false }],
    ['after it succeeded', ['start', 'ok'], { loading: false, loaded: true }],
    ['after it failed', ['start', 'fail'], { loading: false, loaded: false }],
    ['during a retry after a success', ['start', 'ok', 'start'], { loading: true, loaded: true }],
    [
      'after a failed read that followed a success',
      ['ok', 'start', 'fail'],
      { loading: false, loaded: true },
    ],
  ])('%s', (_name, steps, shown) => {
    const state = new LoadState();
    const told = jest.fn();
    state.addListener(told);
    for (const step of steps) {
      if (step === 'start') state.started();
      else if (step === 'ok') state.succeeded();
      else state.failed('why');
    }
    expect({ loading: state.loading, loaded: state.loaded }).toEqual(shown);
    expect(told).toHaveBeenCalledTimes(steps.length);
  });
});

describe('relay intake', () => {
  it('resolves every waiter at the next finish, and a waiter after it only at the one after', async () => {
    const order: string[] = [];
    relayIntakeFinished();
    const first = nextRelayIntake().then(() => order.push('first'));
    const second = nextRelayIntake().then(() => order.push('second'));
    relayIntakeFinished();
    await Promise.all([first, second]);
    const late = nextRelayIntake().then(() => order.push('late'));
    await Promise.resolve();
    expect(order).toEqual(['first', 'second']);
    relayIntakeFinished();
    await late;
    expect(order).toEqual(['first', 'second', 'late']);
  });
});

describe('shown values', () => {
  const codes = new Map([
    ['0', 'Off'],
    ['1', 'On'],
  ]);

  it.each<[string, string, ReadonlyMap<string, string> | undefined, string]>([
    ['a code the table knows', '1', codes, 'On'],
    ['a code the table does not know', '7', codes, '7'],
    ['a value without a table', '1', undefined, '1'],
  ])('%s is shown as its text', (_name, stored, table, shown) => {
    expect(shownOf(stored, table)).toBe(shown);
    expect(isEdited(shown, stored, table)).toBe(false);
  });

  it('counts a control as edited only when it shows another text than its stored value', () => {
    expect(isEdited('Off', '1', codes)).toBe(true);
    expect(isEdited('1', '1', codes)).toBe(true);
    expect(isEdited('2', '1')).toBe(true);
    expect(displayOf(codes, '0')).toBe('Off');
  });
});

describe('readAppConfig', () => {
  const defaults = readAppConfig(undefined);

  it.each<[string, unknown, { defaultRelayHost: string; defaultRelayPort: number }]>([
    [
      'both values',
      { defaultRelayHost: 'relay.test', defaultRelayPort: 8000 },
      { defaultRelayHost: 'relay.test', defaultRelayPort: 8000 },
    ],
    ['no object', 'relay.test', defaults],
    ['null', null, defaults],
    [
      'an empty host',
      { defaultRelayHost: '', defaultRelayPort: 8000 },
      { ...defaults, defaultRelayPort: 8000 },
    ],
    ['a host that is no text', { defaultRelayHost: 5 }, defaults],
    [
      'a port with a fraction',
      { defaultRelayHost: 'r', defaultRelayPort: 80.5 },
      { ...defaults, defaultRelayHost: 'r' },
    ],
    ['a port given as text', { defaultRelayPort: '8000' }, defaults],
  ])('%s', (_name, extra, config) => {
    expect(readAppConfig(extra)).toEqual(config);
  });

  it('falls back to a relay server with a name and a port', () => {
    expect(defaults.defaultRelayHost).not.toBe('');
    expect(defaults.defaultRelayPort).toBe(24680);
  });
});
