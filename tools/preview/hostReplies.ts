/** What the preview's host simulator answers when the page's query names no replies. */
export interface DefaultRecorder {
  relayHost: string;
  relayPort: number;
  httpPort: number | undefined;
  deviceId: string;
  user: string;
  password: string;
}

export interface HostReplies {
  setting: string;
  server: string;
}

/** Routes that take the direct form (recorder URL, login, device identifier). */
const directRoutes = new Set(['/HttpSettingMainPage', '/DebugMainPage']);

export function defaultHostReplies(path: string, recorder: DefaultRecorder | undefined): HostReplies {
  if (!recorder) return { setting: '', server: '' };
  const server = `${recorder.relayHost},${recorder.relayPort}`;
  if (directRoutes.has(path) && recorder.httpPort !== undefined) {
    const url = `http://${recorder.relayHost}:${recorder.httpPort}/`;
    return { setting: [url, recorder.user, recorder.password, recorder.deviceId].join(','), server };
  }
  return { setting: [recorder.deviceId, recorder.user, recorder.password].join(','), server };
}
