/** The HTTP client of Node (tests and tools). */
export { nodeHttpClient as defaultHttpClient } from './nodeHttpClient';
