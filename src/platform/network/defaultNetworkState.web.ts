export { browserNetworkState as defaultNetworkState } from './browserNetworkState';
