import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Evaluates `expression` in a fresh Node process where `m` is the named set-up module of
 * tools/scripts, and returns its (awaited) value. The set-up scripts are plain ES modules that run
 * before any install, so they are tried as Node runs them, not through the test transform.
 */
export function callModule<T>(module: string, expression: string): T {
  const url = pathToFileURL(path.join(__dirname, '..', module)).href;
  const code =
    `import * as m from ${JSON.stringify(url)};\n` +
    `const value = await (async () => ${expression})();\n` +
    `process.stdout.write('\\n' + JSON.stringify(value ?? null));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
  return JSON.parse(out.slice(out.lastIndexOf('\n') + 1)) as T;
}
