/** The ping facility of Node (tests, tools, type checks): the system's `ping` program. */
export { systemPing as defaultPingFacility } from './systemPing';
