/**
 * (e) What the module weighs: a fresh `expo export` of each platform into a temporary folder, then the
 * JS bundle (with gzip, for the web) and every other file of the export. The devices' bytecode is
 * exported with source maps, as the Gradle and Xcode builds make it: the compiler then writes the
 * debug information into the map and leaves it out of the bytecode that ships. A blank Expo app,
 * exported the same way from the same packages, is the floor beside it.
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

/** Runs `expo export` for one platform offline, in `projectDir`; its output is kept to explain a failure. */
function exportTo(platform: ExportPlatform, outDir: string, projectDir = root): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
    if (platform !== 'web') args.push('--source-maps');
    const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args.slice(1), {
      cwd: projectDir,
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

/** The app `create-expo-app --template blank` makes, without its status bar package. */
const blankApp: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank-expo-app',
    version: '1.0.0',
    main: 'index.js',
    private: true,
  }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.js to start working on your app!</Text>',
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

/** The bytecode of a blank Expo app on the module's own packages, exported as `benchWeight` does. */
export async function benchBlankApp(platform: Exclude<ExportPlatform, 'web'>): Promise<number> {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestro-blank-app-'));
  const outDir = path.join(appDir, 'out');
  try {
    for (const [file, text] of Object.entries(blankApp)) fs.writeFileSync(path.join(appDir, file), text);
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(appDir, 'node_modules'), 'dir');
    await exportTo(platform, outDir, appDir);
    return measureExport(outDir).jsBytes;
  } finally {
    fs.rmSync(appDir, { recursive: true, force: true });
  }
}
