/** @jest-environment ./test/environments/node.js */
import { initI18n, setLocale } from '../../i18n/i18n';
import { connectionErrorMessage, updateResultText } from '../failureReason';
import type { RelayFailure } from '../relayFailure';
import { SettingRespondModel } from '../SettingModel';
import { SocketConnectionState } from '../SocketConnectionState';
import { updateResultOf, type UpdateResult } from '../updateResult';
import { UpdateSettingViewModel } from '../UpdateSettingViewModel';

const { init, success, error, done } = SocketConnectionState;

/** A model as a finished exchange leaves it. */
function finished(
  state: SocketConnectionState,
  reply: string | undefined,
  failure: RelayFailure | undefined,
  requestWritten: boolean,
): UpdateSettingViewModel {
  const model = new UpdateSettingViewModel();
  // Writes the end state straight into the model, so no exchange has to run. Without a reply
  // resModel stays undefined, which is a different case from a reply that has no result lines,
  // such as 'Rec=1'.
  Object.assign(model, {
    state,
    resModel: reply === undefined ? undefined : SettingRespondModel.fromString(reply),
    failure,
    requestWritten,
  });
  return model;
}

const closed: RelayFailure = { kind: 'closed' };
const noReply: RelayFailure = { kind: 'no-reply', seconds: 30 };
const unreadable: RelayFailure = { kind: 'unreadable' };
/**
 * This failure means that no connection was made, so it gives 'not-sent' even in the case where
 * requestWritten is true.
 */
const noConnection: RelayFailure = { kind: 'no-connection', host: '127.0.0.1', port: 9 };
const refused: RelayFailure = { kind: 'login-refused' };

describe('updateResultOf', () => {
  // After an error, requestWritten decides for a closed connection: once the request is out the
  // recorder may have saved the settings, so the result is 'in-doubt', and before that it is
  // 'not-sent'. A success state is judged by its reply instead: R:1 twice is accepted, R:1 then
  // R:0 is refused, and no result lines leave it in doubt.
  it.each<[string, UpdateSettingViewModel, UpdateResult | undefined]>([
    ['a reply that says yes', finished(success, 'R:1\nR:1', undefined, true), { kind: 'accepted' }],
    [
      'a reply that says no',
      finished(success, 'R:1\nR:0', refused, true),
      { kind: 'refused', failure: refused },
    ],
    [
      'a reply without result lines',
      finished(success, 'Rec=1', unreadable, true),
      { kind: 'in-doubt', failure: unreadable },
    ],
    [
      'a success without a reply model',
      finished(success, undefined, undefined, true),
      { kind: 'refused', failure: undefined },
    ],
    [
      'a close after the request',
      finished(error, undefined, closed, true),
      { kind: 'in-doubt', failure: closed },
    ],
    ['no reply in time', finished(error, undefined, noReply, true), { kind: 'in-doubt', failure: noReply }],
    [
      'a reply too large',
      finished(error, undefined, unreadable, true),
      { kind: 'in-doubt', failure: unreadable },
    ],
    [
      'a close before the request went out',
      finished(error, undefined, closed, false),
      { kind: 'not-sent', failure: closed },
    ],
    [
      'a refused connection after the request',
      finished(error, undefined, noConnection, true),
      { kind: 'not-sent', failure: noConnection },
    ],
    [
      'an error without a reason',
      finished(error, undefined, undefined, true),
      { kind: 'not-sent', failure: undefined },
    ],
    ['no exchange yet', finished(init, undefined, undefined, false), undefined],
    ['an exchange the server has closed', finished(done, 'R:1\nR:1', undefined, true), undefined],
  ])('of %s', (_name, model, result) => {
    // The init and done states give no result at all, even when done still holds an accepting
    // reply. toEqual treats a missing 'failure' like one that is undefined, so either form passes.
    expect(updateResultOf(model)).toEqual(result);
  });
});

describe('updateResultText without a known reason', () => {
  // The expected texts are English, so the locale is set explicitly after the translations are
  // initialised and doesn't depend on the machine.
  beforeAll(async () => {
    await initI18n();
    await setLocale('en-US');
  });

  it.each<[UpdateResult, string, string]>([
    [{ kind: 'refused', failure: undefined }, 'Saving failed.', ''],
    [
      { kind: 'refused', failure: { kind: 'relay-refused' } },
      'Saving failed.',
      'The relay server refused the request: the recorder may be offline or not known to it.',
    ],
    [{ kind: 'not-sent', failure: undefined }, connectionErrorMessage, 'The settings were not saved.'],
  ])('of %p says %j, %j', (result, message, reason) => {
    // A refusal without a known failure gives an empty reason, whereas an unsent request still
    // states that the settings were not saved. The message for that case is the exported constant,
    // so a change of its wording doesn't break the test.
    expect(updateResultText(result)).toEqual({ message, reason });
  });
});
