/** The state of a relay exchange, as the pages read it. */
export enum SocketConnectionState {
  /** No exchange has reported anything yet. */
  init = 'init',
  /** A whole reply has arrived and been parsed. */
  success = 'success',
  /** The connection failed, broke, or brought no usable reply in time. */
  error = 'error',
  /** The outcome has been taken note of, or the server closed an update connection. */
  done = 'done',
}

/** The text form used in debug output, "SocketConnectionState.success". */
export function socketConnectionStateText(state: SocketConnectionState): string {
  return `SocketConnectionState.${state}`;
}
