import appJson from '../../app.json';

/** Settings that ship with the build (app.json "extra"), with the values used when a key is absent. */
export interface AppConfig {
  /** Host name of the relay server used when the host app hands over none. */
  defaultRelayHost: string;
  /** TCP port of that relay server. */
  defaultRelayPort: number;
}

const defaults: AppConfig = { defaultRelayHost: 'relay.kestro.example', defaultRelayPort: 24680 };

export function readAppConfig(extra: unknown): AppConfig {
  if (typeof extra !== 'object' || extra === null) return defaults;
  const { defaultRelayHost, defaultRelayPort } = extra as Record<string, unknown>;
  return {
    defaultRelayHost:
      typeof defaultRelayHost === 'string' && defaultRelayHost !== ''
        ? defaultRelayHost
        : defaults.defaultRelayHost,
    defaultRelayPort:
      typeof defaultRelayPort === 'number' && Number.isInteger(defaultRelayPort)
        ? defaultRelayPort
        : defaults.defaultRelayPort,
  };
}

export const appConfig: AppConfig = readAppConfig((appJson.expo as { extra?: unknown }).extra);
