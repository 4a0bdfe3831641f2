/** The TCP connector of Android and iOS: the device socket library. */
import TcpSocket from 'react-native-tcp-socket';

import { createStreamSocketConnector } from './streamSocketConnector';
import type { TcpConnector } from './TcpConnector';

export const defaultTcpConnector: TcpConnector = createStreamSocketConnector((host, port, onConnect) =>
  TcpSocket.createConnection({ host, port }, onConnect),
);
