/**
 * The hooks of a test that backs up and restores without a screen: English texts, a file port
 * kept in memory, the debug console captured, and no dialog, overlay or hand-off left behind.
 */
import { initI18n, setLocale } from '../../src/i18n/i18n';
import { takeRestoreHandOff } from '../../src/pages/relay/restore/restoreHandOff';
import { MemoryFileTransfer } from '../../src/platform/files/memoryFileTransfer';
import { replacePorts } from '../../src/platform/ports';
import { dialogs } from '../../src/ui/services/Dialogs';
import { loadingOverlay } from '../../src/ui/services/LoadingOverlay';
import { captureDebugLines } from './captureDebug';

export interface RestoreHooks {
  /** The file port of the running test. */
  readonly files: MemoryFileTransfer;
  /** The debug lines of the running test. */
  readonly debug: ReturnType<typeof captureDebugLines>;
}

export function restoreHooks(): RestoreHooks {
  let files = new MemoryFileTransfer();
  let debug: ReturnType<typeof captureDebugLines> | undefined;
  let restorePorts: () => void = () => undefined;
  beforeAll(async () => {
    await initI18n();
    await setLocale('en-US');
  });
  beforeEach(() => {
    debug = captureDebugLines();
    files = new MemoryFileTransfer();
    restorePorts = replacePorts({ files });
  });
  afterEach(() => {
    while (dialogs.current) dialogs.confirm();
    loadingOverlay.dismiss();
    takeRestoreHandOff();
    restorePorts();
    debug?.stop();
  });
  return {
    get files() {
      return files;
    },
    get debug() {
      if (debug === undefined) throw new Error('no test is running');
      return debug;
    },
  };
}
