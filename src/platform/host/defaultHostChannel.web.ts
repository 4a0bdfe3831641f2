import type { HostChannel, HostMethod } from './HostChannel';

/**
 * The host simulator of the browser preview. Replies come from the page's query as it was when the
 * module started (`setting=`, `server=`, URL-encoded), else, with `host=session`, from what the host
 * simulator page left in this tab's session storage (so that a password stays out of the address),
 * else from the defaults the preview server put into the page; `fail=<method>` makes that method report an error. `callNativeExit` shows the
 * "host-exit" notice, as a host app would close the module there.
 */
interface PreviewHost {
  setting?: string;
  server?: string;
}

declare global {
  var __KESTRO_HOST__: PreviewHost | undefined;
  var __KESTRO_HOST_CALLS__: { method: HostMethod; args: Record<string, string> }[] | undefined;
}

const startQuery = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);

/** Where the host simulator page leaves its replies; the preview's host page names the same key. */
const HOST_REPLIES_KEY = 'kestro-host-replies';

function sessionReplies(): PreviewHost {
  if (startQuery.get('host') !== 'session') return {};
  try {
    const stored: unknown = JSON.parse(globalThis.sessionStorage?.getItem(HOST_REPLIES_KEY) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return {};
    const { setting, server } = stored as Record<string, unknown>;
    return {
      ...(typeof setting === 'string' ? { setting } : {}),
      ...(typeof server === 'string' ? { server } : {}),
    };
  } catch {
    return {};
  }
}

const startReplies = sessionReplies();

function reply(name: 'setting' | 'server'): string {
  return startQuery.get(name) ?? startReplies[name] ?? globalThis.__KESTRO_HOST__?.[name] ?? '';
}

function showExitNotice(): void {
  if (typeof document === 'undefined' || document.querySelector('[data-testid="host-exit"]')) return;
  const notice = document.createElement('div');
  notice.setAttribute('data-testid', 'host-exit');
  notice.setAttribute('role', 'status');
  notice.textContent = 'The host app has taken control back (callNativeExit).';
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.85)',
    color: '#fff',
    font: '16px sans-serif',
    zIndex: '100000',
  });
  document.body.appendChild(notice);
}

export const defaultHostChannel: HostChannel = {
  async invokeMethod(method, args) {
    (globalThis.__KESTRO_HOST_CALLS__ ??= []).push({ method, args: { ...args } });
    if (startQuery.getAll('fail').includes(method)) throw new Error(`The host simulator failed ${method}.`);
    switch (method) {
      case 'callNativeGetSettingPara':
        return reply('setting');
      case 'callNativeGetServerPara':
        return reply('server');
      case 'callNativeExit':
        showExitNotice();
        return null;
    }
  },
};
