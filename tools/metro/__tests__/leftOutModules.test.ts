/** @jest-environment ./test/environments/node.js */
import fs from 'node:fs';
import path from 'node:path';

import { isLeftOut, leaveOut } from '../leftOutModules';

/**
 * Three levels up from this folder is the repository root, so the tests read the packages as they
 * are installed and notice when an update moves or renames an import.
 */
const modules = path.resolve(__dirname, '..', '..', '..', 'node_modules');
const elements = path.join(modules, '@react-navigation', 'elements', 'lib', 'module');
const animated = path.join(
  modules,
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);

/** Each file under `dir` with the requests it imports. */
function importsUnder(dir: string): { file: string; request: string }[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).flatMap((name) => {
    const file = path.join(dir, name);
    if (!name.endsWith('.js')) return [];
    const text = fs.readFileSync(file, 'utf8');
    // Only single-quoted `from '…'` clauses match, so a bare `import './x'` or a `require` call is
    // not listed. Group 1 takes part in every match, which is why `!` holds.
    return [...text.matchAll(/from '([^']+)'/g)].map((match) => ({ file, request: match[1]! }));
  });
}

describe('modules the exports leave out', () => {
  it('leaves out every image React Navigation imports, on every platform, and nothing else of it', () => {
    const requests = importsUnder(elements);
    const images = requests.filter(({ request }) => request.endsWith('.png'));
    // With no image found, the loop below would pass without having tested a left-out request.
    expect(images.length).toBeGreaterThan(0);
    for (const platform of ['ios', 'android', 'web'])
      for (const { file, request } of requests)
        expect([request, isLeftOut(file, request, platform)]).toEqual([request, request.endsWith('.png')]);
  });

  it("leaves out only the list components of react-native-web's Animated, and only on the web", () => {
    // The listing is recursive, but the rule for lists accepts a single origin file, so the
    // requests are narrowed to those of `Animated.js` itself.
    const requests = importsUnder(path.dirname(animated)).filter(({ file }) => file === animated);
    const leftOut = requests.filter(({ request }) => isLeftOut(animated, request, 'web'));
    expect(leftOut.map(({ request }) => request).sort()).toEqual([
      './components/AnimatedFlatList',
      './components/AnimatedSectionList',
    ]);
    expect(requests.filter(({ request }) => isLeftOut(animated, request, 'ios'))).toEqual([]);
  });

  // Each row misses one condition: an origin outside any package, the wrong React Navigation
  // package, the wrong file of react-native-web, and the right file asking for a component that is
  // not a list.
  it.each([
    ['/app/src/ui/Icon.tsx', '../assets/back-icon.png'],
    ['/app/node_modules/@react-navigation/native/lib/module/index.js', './assets/back-icon.png'],
    ['/app/node_modules/react-native-web/dist/exports/FlatList/index.js', './components/AnimatedFlatList'],
    [
      '/app/node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
      './components/AnimatedView',
    ],
  ])('keeps %s importing %s', (origin, request) => {
    expect(isLeftOut(origin, request, 'web')).toBe(false);
  });

  it('answers a left-out request with an empty module and hands any other to the resolver', () => {
    const resolved = { type: 'sourceFile', filePath: '/x.js' };
    const next = jest.fn(() => resolved);
    const resolve = leaveOut(next);
    // `isLeftOut` compares path text alone, so nothing is read from disk here.
    const context = { originModulePath: path.join(elements, 'Header', 'Header.js') };
    expect(resolve(context, '../assets/search-icon.png', 'ios')).toEqual({ type: 'empty' });
    expect(next).not.toHaveBeenCalled();
    expect(resolve(context, 'react-native', 'ios')).toBe(resolved);
    expect(next).toHaveBeenCalledWith(context, 'react-native', 'ios');
  });
});
