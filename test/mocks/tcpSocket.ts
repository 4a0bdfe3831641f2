// The device TCP library mirrors node:net's client API; tests run it on node:net itself.
import * as net from 'node:net';

export default net;
export const createConnection = net.createConnection;
