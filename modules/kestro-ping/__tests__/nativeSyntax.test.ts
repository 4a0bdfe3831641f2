/** @jest-environment ./test/environments/node.js */
/**
 * The native sources cannot be compiled here, so each is read by a real parser of its language
 * (tree-sitter's Kotlin and Swift grammars, as WebAssembly): a syntax error in any of them fails the
 * suite, with the line where the parser found it.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Language, Parser, type Node } from 'web-tree-sitter';

const root = path.join(__dirname, '..');
const grammars = path.join(
  path.dirname(require.resolve('@cursorless/tree-sitter-wasms/package.json')),
  'out',
);
const kotlinDir = 'android/src/main/java/expo/modules/kestroping';

const sources: [language: 'kotlin' | 'swift', file: string][] = [
  ['kotlin', `${kotlinDir}/KestroPingModule.kt`],
  ['kotlin', `${kotlinDir}/PingProcess.kt`],
  ['swift', 'ios/KestroPingModule.swift'],
  ['swift', 'ios/IcmpPingRun.swift'],
];

const parsers = new Map<string, Parser>();

beforeAll(async () => {
  await Parser.init();
  for (const language of ['kotlin', 'swift']) {
    const parser = new Parser();
    // Given as bytes: reading a path, the loader would import a module, which Jest does not allow here.
    const grammar = fs.readFileSync(path.join(grammars, `tree-sitter-${language}.wasm`));
    parser.setLanguage(await Language.load(new Uint8Array(grammar)));
    parsers.set(language, parser);
  }
});

/** Where the parser found the text wrong, as "line:column kind …text…"; undefined when it read it all. */
function firstProblem(language: string, source: string): string | undefined {
  const tree = parsers.get(language)!.parse(source);
  if (tree === null) return 'not parsed';
  const visit = (node: Node): string | undefined => {
    if (node.isError || node.isMissing) {
      const { row, column } = node.startPosition;
      const kind = node.isMissing ? `missing ${node.type}` : 'unexpected';
      return `${row + 1}:${column + 1} ${kind} ${JSON.stringify(node.text.slice(0, 40))}`;
    }
    if (!node.hasError) return undefined;
    for (const child of node.children) {
      const found = child && visit(child);
      if (found !== undefined) return found;
    }
    return 'error without a place';
  };
  const problem = visit(tree.rootNode);
  tree.delete();
  return problem;
}

describe.each(sources)('the %s source %s', (language, file) => {
  const source = fs.readFileSync(path.join(root, file), 'utf8');

  it('has no syntax error', () => {
    expect(firstProblem(language, source)).toBeUndefined();
  });

  // The grammar must see a fault in this very file, or the check above would pass on anything.
  it.each([
    ['its last closing brace removed', (text: string) => text.replace(/\}\s*$/, '')],
    ['a stray operator in its first function', (text: string) => text.replace(/\bfunc? \w+\(/, '$& = =')],
  ])('is found wrong with %s', (_fault, plant) => {
    const planted = plant(source);
    expect(planted).not.toBe(source);
    expect(firstProblem(language, planted)).toBeDefined();
  });
});
