export { netInfoNetworkState as defaultNetworkState } from './netInfoNetworkState';
