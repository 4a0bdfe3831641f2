/** @jest-environment ./test/environments/node.js */
import {
  expectedHttpReason,
  expectedRelayReason,
  locales,
  maybeSaved,
  notSaved,
  sampleHttpFailures,
  sampleRelayFailures,
  twoSentences,
} from '../../../test/fixtures/failureReasons';
import { httpFailureReason } from '../../http/failureReason';
import { i18n, initI18n } from '../../i18n/i18n';
import { connectionErrorMessage, relayFailureReason, updateResultText } from '../failureReason';
import type { RelayFailure } from '../relayFailure';

const relayFailures = sampleRelayFailures;
const httpFailures = sampleHttpFailures;

beforeAll(() => initI18n());
// The language is state shared through i18n, so it is set back after the last locale.
afterAll(() => i18n.changeLanguage('en-US'));

describe.each(locales)('failure reasons in %s', (locale) => {
  beforeAll(() => i18n.changeLanguage(locale));

  // The pairs are built while tests are being collected, before any language is chosen, so they
  // hold failures and not texts. The reason is made inside the test, after beforeAll has switched
  // the locale.
  it.each(relayFailures.map((f) => [f.kind, f] as const))('relay %s', (_kind, failure) => {
    expect(relayFailureReason(failure)).toBe(expectedRelayReason(failure)[locale]);
  });

  it.each(httpFailures.map((f) => [f.kind, f] as const))('HTTP %s', (_kind, failure) => {
    expect(httpFailureReason(failure)).toBe(expectedHttpReason(failure)[locale]);
  });

  it('no two kinds, relay or HTTP, share a reason', () => {
    const reasons = [...relayFailures.map(relayFailureReason), ...httpFailures.map(httpFailureReason)];
    // A set drops duplicates, so two kinds with the same wording would make it smaller than the
    // list.
    expect(new Set(reasons).size).toBe(reasons.length);
  });

  it('beneath "Connection onError" the doubt is said only where the request went out', () => {
    const closed: RelayFailure = { kind: 'closed' };
    // The message is the same in both cases; the second sentence of the reason tells them apart.
    // An in-doubt update may have been saved, whereas one that was not sent is said not to be
    // saved.
    expect(updateResultText({ kind: 'in-doubt', failure: closed })).toEqual({
      message: connectionErrorMessage,
      reason: twoSentences(locale, expectedRelayReason(closed)[locale], maybeSaved[locale]),
    });
    const unsent: RelayFailure = { kind: 'no-connection', host: '127.0.0.1', port: 9 };
    expect(updateResultText({ kind: 'not-sent', failure: unsent })).toEqual({
      message: connectionErrorMessage,
      reason: twoSentences(locale, expectedRelayReason(unsent)[locale], notSaved[locale]),
    });
  });
});
