/**
 * The Host header values the simulator's web server answers to: its loopback names with its port
 * (any case; without the port too when the port is 80, as clients then send it). A page of another
 * name that resolves to 127.0.0.1 (DNS rebinding) sends its own name and gets nothing.
 */
export function ownHostNames(port: number): string[] {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  const withPort = names.map((name) => `${name}:${port}`);
  return port === 80 ? [...withPort, ...names] : withPort;
}

export function addressedToOwnHost(host: string | undefined, port: number): boolean {
  return host !== undefined && ownHostNames(port).includes(host.toLowerCase());
}
