import fs from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

/**
 * Headless Chromium as the end-to-end tests and the bench start it: the browser of CHROMIUM_PATH or
 * Debian's, with its background traffic (updates, sync, QUIC probes) turned off, so that it talks to
 * nothing but the pages it is sent to.
 */
const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function chromiumPath(): string {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!fs.existsSync(executablePath))
    throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH.`);
  return executablePath;
}

/** Starts Chromium; `extraArgs` come after the usual flags (a host mapping, for instance). */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags, ...extraArgs],
  });
}
