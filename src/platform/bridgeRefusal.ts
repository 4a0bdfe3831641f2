/**
 * The preview's bridge (web build only) would not reach the target: its rules let the page reach the
 * built-in simulator and the hosts the preview was started with (`--allow-host`). The TCP and HTTP
 * clients of the web build reject with this, so that the page can say so instead of "no connection".
 */
export class BridgeRefusedError extends Error {
  /**
   * @param reason the bridge's own words
   * @param allowHost the `--allow-host` value that would let the target through ("127.0.0.1:28690"),
   *   when the bridge names one
   */
  constructor(
    readonly reason: string,
    readonly allowHost: string | undefined,
  ) {
    super(reason);
    this.name = 'BridgeRefusedError';
  }
}
