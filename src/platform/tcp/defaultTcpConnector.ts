/** The TCP connector of Node (tools, scripts and type checks): node:net. */
import * as net from 'node:net';

import { createStreamSocketConnector } from './streamSocketConnector';
import type { TcpConnector } from './TcpConnector';

export const defaultTcpConnector: TcpConnector = createStreamSocketConnector((host, port, onConnect) =>
  net.createConnection({ host, port }, onConnect),
);
