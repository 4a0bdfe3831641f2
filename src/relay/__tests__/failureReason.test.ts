/** @jest-environment ./test/environments/node.js */
import {
  expectedHttpReason,
  expectedRelayReason,
  locales,
  maybeSaved,
} from '../../../test/fixtures/failureReasons';
import { httpFailureReason } from '../../http/failureReason';
import type { HttpFailure } from '../../http/httpFailure';
import { i18n, initI18n } from '../../i18n/i18n';
import { relayFailureReason, relayUpdateErrorReason } from '../failureReason';
import type { RelayFailure } from '../relayFailure';

const relayFailures: RelayFailure[] = [
  { kind: 'relay-refused' },
  { kind: 'login-refused' },
  { kind: 'no-connection', host: 'relay.example.invalid', port: 24680 },
  { kind: 'no-reply', seconds: 30 },
  { kind: 'closed' },
  { kind: 'unreadable' },
  { kind: 'login-unsendable' },
];
const httpFailures: HttpFailure[] = [
  { kind: 'login-refused' },
  { kind: 'status', status: 500 },
  { kind: 'no-connection', address: '127.0.0.1:8080' },
  { kind: 'no-connection', address: '' },
  { kind: 'no-reply' },
  { kind: 'unreadable' },
];

beforeAll(() => initI18n());
afterAll(() => i18n.changeLanguage('en-US'));

describe.each(locales)('failure reasons in %s', (locale) => {
  beforeAll(() => i18n.changeLanguage(locale));

  it.each(relayFailures.map((f) => [f.kind, f] as const))('relay %s', (_kind, failure) => {
    expect(relayFailureReason(failure)).toBe(expectedRelayReason(failure)[locale]);
  });

  it.each(httpFailures.map((f) => [f.kind, f] as const))('HTTP %s', (_kind, failure) => {
    expect(httpFailureReason(failure)).toBe(expectedHttpReason(failure)[locale]);
  });

  it('no two kinds, relay or HTTP, share a reason', () => {
    const reasons = [...relayFailures.map(relayFailureReason), ...httpFailures.map(httpFailureReason)];
    expect(new Set(reasons).size).toBe(reasons.length);
  });

  it('beneath "Connection onError" the reason adds that the settings may or may not have been saved', () => {
    const closed: RelayFailure = { kind: 'closed' };
    expect(relayUpdateErrorReason(closed)).toBe(
      `${expectedRelayReason(closed)[locale]} ${maybeSaved[locale]}`,
    );
    expect(relayUpdateErrorReason(undefined)).toBe(maybeSaved[locale]);
    // A login that could not be framed was never sent: nothing is in doubt.
    const unsent: RelayFailure = { kind: 'login-unsendable' };
    expect(relayUpdateErrorReason(unsent)).toBe(expectedRelayReason(unsent)[locale]);
  });
});
