import { useEffect, useState } from 'react';

import { initI18n } from '../i18n/i18n';
import { loadIconFonts } from '../ui/iconFonts';
import { configureLoadingOverlay } from '../ui/services/LoadingOverlay';
import { MyApp, type MyAppProps } from './MyApp';

let started: Promise<void> | undefined;
let isStarted = false;

/**
 * Start-up, in order: the translation facility (it reads the remembered locale) and, beside it, the
 * icon fonts, until both are ready; then the loading overlay's settings. Runs once; later calls share
 * the first run. A font that cannot be loaded leaves its icons blank and the module usable.
 */
export function main(): Promise<void> {
  started ??= (async () => {
    const fonts = loadIconFonts().catch((error: unknown) => {
      console.error('Icon fonts could not be loaded:', error);
    });
    try {
      await initI18n();
    } catch (error) {
      console.error('Translations could not be loaded:', error);
    }
    await fonts;
    configureLoadingOverlay();
    isStarted = true;
  })();
  return started;
}

/** The component a host app mounts: it draws the application root once start-up is done. */
export function Root(props: MyAppProps) {
  const [ready, setReady] = useState(isStarted);
  useEffect(() => {
    let live = true;
    void main().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready ? <MyApp {...props} /> : null;
}
