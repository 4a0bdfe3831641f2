// Devices: Expo registers the root component as "main", the component the host app's view mounts.
export { registerRootComponent as registerRoot } from 'expo';
