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
}
