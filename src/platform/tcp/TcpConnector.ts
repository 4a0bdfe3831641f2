/**
 * The TCP client port: a connection opened with a time-out, text written as UTF-8, received bytes
 * delivered in arrival order. Implementations: the device socket library, the preview bridge (web)
 * and node:net (tests and tools).
 */
export interface TcpHandlers {
  /** A block of received bytes. */
  onData(bytes: Uint8Array): void;
  /** The peer closed the connection. */
  onEnd(): void;
  /** The open connection failed; no further events follow. */
  onError(error: Error): void;
}

export interface TcpSocket {
  /** Writes the text, encoded as UTF-8. */
  write(text: string): void;
  /** Sets the receivers of this connection's events; events before this call are kept and replayed. */
  listen(handlers: TcpHandlers): void;
  /** Closes the connection at once; no event follows. */
  destroy(): void;
}

export interface TcpConnector {
  /** Resolves once connected; rejects when the attempt fails or takes longer than `timeoutMs`. */
  connect(host: string, port: number, timeoutMs: number): Promise<TcpSocket>;
  /**
   * `connect`, with `text` written first, the moment the connection opens, rather than once the
   * caller has heard that it did: for a connector that hears of it a round trip late (the browser's
   * bridge). Nothing else reaches the server earlier, and the outcomes are those of `connect`; the
   * caller writes nothing of its own before the promise resolves. Optional.
   */
  connectWriting?(host: string, port: number, timeoutMs: number, text: string): Promise<TcpSocket>;
  /**
   * A `connect` to host:port follows shortly (a relay page is being built): start whatever makes it
   * quicker. On devices the connection itself is opened, and the next `connect` to the same address
   * takes it; in the browser only the bridge is made ready (see `standBy`). Optional; never throws.
   */
  connectAhead?(host: string, port: number, timeoutMs: number): void;
  /**
   * Connections may be asked for soon (a menu of relay pages is shown): keep ready what can be made
   * ready without reaching any server. Optional; never throws.
   */
  standBy?(): void;
}
