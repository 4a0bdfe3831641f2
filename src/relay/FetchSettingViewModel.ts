/** Fetches every setting of the recorder over the relay, for one settings page. */
import { buildLoggedFetchAllRequest, loggableFetchAllRequest } from './framing';
import { globalRelayLogin, RelayExchangeModel } from './RelayExchangeModel';
import { SettingDataModel, SettingRespondModel } from './SettingModel';
import { SocketConnectionState } from './SocketConnectionState';

export class FetchSettingViewModel extends RelayExchangeModel {
  resModel: SettingRespondModel | undefined;
  dataModel: SettingDataModel | undefined;

  /** The fetch-all request for the login of `Global`, written masked to the debug console. */
  genGetterString(): string {
    return buildLoggedFetchAllRequest(globalRelayLogin());
  }

  /**
   * Starts a fetch-all exchange. The outcome comes later through `state` and one notification:
   * `success` with `resModel` and `dataModel` set, or `error`, also when the server closes the
   * connection without any reply (else the page would wait with nothing said). The socket is closed
   * once the reply is complete. The request reads only, so it may go out as the connection opens.
   */
  fetchData(): Promise<void> {
    return this.exchange({
      buildRequest: (login) => buildLoggedFetchAllRequest(login),
      early: (login) => loggableFetchAllRequest(login),
      closeAfterReply: true,
      onReply: (text) => {
        this.resModel = SettingRespondModel.fromString(text);
        this.dataModel = SettingDataModel.fromString(text);
        this.noteReply(this.resModel);
        this.state = SocketConnectionState.success;
        this.notifyListeners();
      },
      onClosedWithoutReply: () => this.closedWithoutReply(),
      onClosedAfterReply: () => {},
    });
  }
}
