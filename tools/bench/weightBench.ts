/**
 * (e) What the module weighs: a fresh `expo export` of each platform into a temporary folder, then the
 * JS bundle (with gzip, for the web) and every other file of the export.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

export type ExportPlatform = 'web' | 'android' | 'ios';

export interface ExportWeight {
  platform: ExportPlatform;
  jsBytes: number;
  jsGzipBytes: number;
  /** Everything in the export but the JS bundles (and their source maps). */
  otherBytes: number;
  largestOther: { file: string; bytes: number }[];
  seconds: number;
}

const root = path.resolve(__dirname, '..', '..');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** A JS bundle of an export: plain JS (web) or Hermes bytecode (devices), under _expo/static/js/. */
const isBundle = (relative: string): boolean =>
  relative.split(path.sep).slice(0, 3).join('/') === '_expo/static/js' &&
  /\.(js|hbc)(\.map)?$/.test(relative);

export function measureExport(dir: string): Omit<ExportWeight, 'platform' | 'seconds'> {
  let jsBytes = 0;
  let jsGzipBytes = 0;
  let otherBytes = 0;
  const others: { file: string; bytes: number }[] = [];
  for (const file of filesUnder(dir)) {
    const relative = path.relative(dir, file);
    const bytes = fs.statSync(file).size;
    if (isBundle(relative)) {
      if (relative.endsWith('.map')) continue;
      jsBytes += bytes;
      jsGzipBytes += gzipSync(fs.readFileSync(file)).length;
    } else {
      otherBytes += bytes;
      others.push({ file: relative, bytes });
    }
  }
  others.sort((a, b) => b.bytes - a.bytes);
  return { jsBytes, jsGzipBytes, otherBytes, largestOther: others.slice(0, 3) };
}

/** Runs `expo export` for one platform offline; its output is kept to explain a failure. */
function exportTo(platform: ExportPlatform, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export --platform ${platform} failed:\n${output}`)),
    );
  });
}

export async function benchWeight(platform: ExportPlatform): Promise<ExportWeight> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `kestro-export-${platform}-`));
  const start = Date.now();
  try {
    await exportTo(platform, outDir);
    return { platform, ...measureExport(outDir), seconds: (Date.now() - start) / 1000 };
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
