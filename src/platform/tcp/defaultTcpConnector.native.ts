/** The TCP connector of Android and iOS: the device socket library, connecting ahead for relay pages. */
import TcpSocket from 'react-native-tcp-socket';

import { withConnectAhead } from './connectAhead';
import { createStreamSocketConnector } from './streamSocketConnector';
import type { TcpConnector } from './TcpConnector';

export const defaultTcpConnector: TcpConnector = withConnectAhead(
  createStreamSocketConnector((host, port, onConnect) =>
    TcpSocket.createConnection({ host, port }, onConnect),
  ),
);
