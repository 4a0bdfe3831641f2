/**
 * What the fetch and update models share: the exchange state, the connector and timings, and the
 * refusal of a login that cannot be framed.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import { Global } from '../core/Global';
import { debugPrint } from '../log/debugConsole';
import { ports } from '../platform/ports';
import type { TcpSocket } from '../platform/tcp/TcpConnector';
import { loginRefusal, type RelayLogin } from './framing';
import {
  defaultRelayTimings,
  runRelayExchange,
  type EarlyRequest,
  type RelayExchange,
  type RelayTimings,
} from './relayExchange';
import { replyFailure, type RelayFailure } from './relayFailure';
import type { SettingRespondModel } from './SettingModel';
import { SocketConnectionState } from './SocketConnectionState';

/** The login of the shared connection state. */
export function globalRelayLogin(): RelayLogin {
  return { deviceId: Global.deviceId, userName: Global.userName, password: Global.password };
}

type ExchangeSteps = Pick<
  RelayExchange,
  'closeAfterReply' | 'onReply' | 'onClosedWithoutReply' | 'onClosedAfterReply'
> & {
  buildRequest(login: RelayLogin, socket: TcpSocket): string;
  /** The request framed before connecting, for one that changes nothing (see `RelayExchange.early`). */
  early?(login: RelayLogin): EarlyRequest;
};

export abstract class RelayExchangeModel extends ChangeNotifier {
  state: SocketConnectionState = SocketConnectionState.init;
  /**
   * Why the latest exchange did not succeed: set before `state` moves to `error`, or to `success`
   * with a reply whose result says no; cleared by a successful reply. Undefined until then.
   */
  failure: RelayFailure | undefined;
  /**
   * With `failure`: whether the failed exchange had handed its request to the connection. A failure
   * before that sent nothing; one after it may have reached the recorder.
   */
  requestWritten = false;
  /** The connect and reply time-outs and the reply limit of this model's exchanges. */
  readonly timings: RelayTimings;

  constructor(timings: Partial<RelayTimings> = {}) {
    super();
    this.timings = { ...defaultRelayTimings, ...timings };
  }

  /**
   * The exchange comes shortly (its page is being built): lets the platform start connecting to the
   * relay of `Global` now. Nothing is written until the exchange runs; a login that cannot be sent
   * opens nothing.
   */
  connectAhead(): void {
    if (loginRefusal(globalRelayLogin()) !== undefined) return;
    try {
      // Stryker disable next-line OptionalChaining: calling a missing method throws, and the catch below ignores it alike
      ports.tcp.connectAhead?.(Global.serverHost, Global.serverPort, this.timings.connectTimeoutMs);
    } catch {
      // Nothing is lost: the exchange connects by itself and reports what fails then.
    }
  }

  /** Runs one exchange with the login and relay address of `Global`. Never rejects. */
  protected async exchange(steps: ExchangeSteps): Promise<void> {
    this.requestWritten = false;
    const login = globalRelayLogin();
    const refusal = loginRefusal(login);
    if (refusal !== undefined) {
      debugPrint(`Request refused: ${refusal}.`);
      this.fail({ kind: 'login-unsendable' });
      return;
    }
    try {
      await runRelayExchange({
        connector: ports.tcp,
        timings: this.timings,
        host: Global.serverHost,
        port: Global.serverPort,
        buildRequest: (socket) => steps.buildRequest(login, socket),
        early: steps.early?.(login),
        closeAfterReply: steps.closeAfterReply,
        onReply: steps.onReply,
        onClosedWithoutReply: steps.onClosedWithoutReply,
        onClosedAfterReply: steps.onClosedAfterReply,
        onFailure: (failure, written) => {
          this.requestWritten = written;
          this.fail(failure);
        },
      });
    } catch (error) {
      // Listeners' failures are contained by the notifier; a fault of the exchange itself ends here
      // rather than in a rejected promise.
      debugPrint('Error: ' + String(error));
    }
  }

  /** Takes note of what a whole reply's result says, before the subclass sets `state`. */
  protected noteReply(result: SettingRespondModel): void {
    this.failure = replyFailure(result);
  }

  /** The connection closed before any reply: an error, for the reason "closed". */
  protected closedWithoutReply(): void {
    // The reply is awaited only once the request has been written.
    this.requestWritten = true;
    this.fail({ kind: 'closed' });
  }

  private fail(failure: RelayFailure): void {
    this.failure = failure;
    this.state = SocketConnectionState.error;
    this.notifyListeners();
  }
}
