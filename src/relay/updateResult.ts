/**
 * What a finished set exchange says about the recorder: it took the section, it said no, nothing
 * was sent, or the request went out and no readable answer came back, so that only reading the
 * recorder again can tell.
 */
import type { RelayFailure } from './relayFailure';
import { SocketConnectionState } from './SocketConnectionState';
import type { UpdateSettingViewModel } from './UpdateSettingViewModel';

export type UpdateResult =
  /** The relay and the recorder both answered yes. */
  | { kind: 'accepted' }
  /** A reply that says no: the relay could not serve it, or the recorder refused it. */
  | { kind: 'refused'; failure: RelayFailure | undefined }
  /** The exchange failed before the request was written: nothing can have been saved. */
  | { kind: 'not-sent'; failure: RelayFailure | undefined }
  /** The request went out; the connection was lost, no reply came in time, or it could not be read. */
  | { kind: 'in-doubt'; failure: RelayFailure };

/** Failures after the request was written that leave open whether the recorder took it. */
const doubtful = new Set<RelayFailure['kind']>(['closed', 'no-reply', 'unreadable']);

/** The result of the model's latest exchange; undefined while it has none to report. */
export function updateResultOf(model: UpdateSettingViewModel): UpdateResult | undefined {
  const { failure } = model;
  if (model.state === SocketConnectionState.success) {
    if (model.resModel?.isSuccess) return { kind: 'accepted' };
    // A reply without result lines says nothing either way.
    if (failure?.kind === 'unreadable') return { kind: 'in-doubt', failure };
    return { kind: 'refused', failure };
  }
  if (model.state === SocketConnectionState.error) {
    if (model.requestWritten && failure !== undefined && doubtful.has(failure.kind)) {
      return { kind: 'in-doubt', failure };
    }
    return { kind: 'not-sent', failure };
  }
  return undefined;
}
