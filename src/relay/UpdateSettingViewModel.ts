/** Sends one settings section over the relay, for one settings page. */
import type { TcpSocket } from '../platform/tcp/TcpConnector';
import { buildLoggedSetRequest } from './framing';
import { globalRelayLogin, RelayExchangeModel } from './RelayExchangeModel';
import { SettingRespondModel } from './SettingModel';
import { SocketConnectionState } from './SocketConnectionState';

export class UpdateSettingViewModel extends RelayExchangeModel {
  /** The socket of the latest exchange; the page destroys it once it has shown the outcome. */
  tSocket: TcpSocket | undefined;
  resModel: SettingRespondModel | undefined;

  /** The set request for `sectionText` and the login of `Global`, written masked to the debug console. */
  genSetterString(sectionText: string): string {
    return buildLoggedSetRequest(globalRelayLogin(), sectionText);
  }

  /**
   * Starts a set exchange. The outcome comes later through `state` and one notification: `success`
   * with `resModel` set, or `error`, also when the server closes the connection without any reply
   * (else the page would wait with nothing said, not knowing whether the section was saved). A server
   * that closes after its reply moves `state` to `done` without telling anyone. Each call opens its own
   * connection; `tSocket` names the newest.
   */
  updateData(sectionText: string): Promise<void> {
    return this.exchange({
      buildRequest: (login, socket) => {
        const request = buildLoggedSetRequest(login, sectionText);
        this.tSocket = socket;
        return request;
      },
      closeAfterReply: false,
      onReply: (text) => {
        this.resModel = SettingRespondModel.fromString(text);
        this.noteReply(this.resModel);
        this.state = SocketConnectionState.success;
        this.notifyListeners();
      },
      onClosedWithoutReply: () => this.closedWithoutReply(),
      // The server closing the connection after its reply ends the exchange; nobody is told.
      onClosedAfterReply: () => {
        this.state = SocketConnectionState.done;
      },
    });
  }
}
