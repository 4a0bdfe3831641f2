/** The device ping library: one echo per call, resolving with the round trip in milliseconds. */
declare module 'react-native-ping' {
  const Ping: {
    start(host: string, option?: { timeout?: number }): Promise<number>;
  };
  export default Ping;
}
