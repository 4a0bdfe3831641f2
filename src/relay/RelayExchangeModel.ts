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
  type RelayExchange,
  type RelayTimings,
} from './relayExchange';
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
};

export abstract class RelayExchangeModel extends ChangeNotifier {
  state: SocketConnectionState = SocketConnectionState.init;
  protected readonly timings: RelayTimings;

  constructor(timings: Partial<RelayTimings> = {}) {
    super();
    this.timings = { ...defaultRelayTimings, ...timings };
  }

  /** Runs one exchange with the login and relay address of `Global`. Never rejects. */
  protected async exchange(steps: ExchangeSteps): Promise<void> {
    const login = globalRelayLogin();
    const refusal = loginRefusal(login);
    if (refusal !== undefined) {
      debugPrint(`Request refused: ${refusal}.`);
      this.fail();
      return;
    }
    try {
      await runRelayExchange({
        connector: ports.tcp,
        timings: this.timings,
        host: Global.serverHost,
        port: Global.serverPort,
        buildRequest: (socket) => steps.buildRequest(login, socket),
        closeAfterReply: steps.closeAfterReply,
        onReply: steps.onReply,
        onClosedWithoutReply: steps.onClosedWithoutReply,
        onClosedAfterReply: steps.onClosedAfterReply,
        onFailure: () => this.fail(),
      });
    } catch (error) {
      // Listeners' failures are contained by the notifier; a fault of the exchange itself ends here
      // rather than in a rejected promise.
      debugPrint('Error: ' + String(error));
    }
  }

  private fail(): void {
    this.state = SocketConnectionState.error;
    this.notifyListeners();
  }
}
