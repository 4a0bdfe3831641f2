/** @jest-environment ./test/environments/node.js */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');

function testFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// The mutation run learns which tests reach a mutant from the test environment; Jest's plain Node
// environment reports nothing, and one such file stops the whole run in its first step.
describe('test environments', () => {
  it('name the Node environment that reports coverage, never Jest’s plain one', () => {
    const plain = ['src', 'tools', 'test']
      .flatMap((dir) => testFiles(path.join(root, dir)))
      .filter((file) => /@jest-environment\s+node\b/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(plain).toEqual([]);
  });
});
