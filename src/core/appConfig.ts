import Constants from 'expo-constants';

/** Settings that ship with the build (app.json "extra"), with the values used when a key is absent. */
export interface AppConfig {
  /** Host name of the relay server used when the host app hands over none. */
  defaultRelayHost: string;
  /** TCP port of that relay server. */
  defaultRelayPort: number;
}

const defaults: AppConfig = { defaultRelayHost: 'relay.kestro.example', defaultRelayPort: 24680 };

function readExtra(): Partial<AppConfig> {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null) return {};
  const { defaultRelayHost, defaultRelayPort } = extra as Record<string, unknown>;
  return {
    ...(typeof defaultRelayHost === 'string' && defaultRelayHost !== '' ? { defaultRelayHost } : {}),
    ...(typeof defaultRelayPort === 'number' ? { defaultRelayPort } : {}),
  };
}

export const appConfig: AppConfig = { ...defaults, ...readExtra() };
