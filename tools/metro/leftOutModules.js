/**
 * Modules that other packages import but the module never runs, resolved to an empty module so that
 * the exports leave them out:
 * - React Navigation's header images (back, search, clear and close icons): every screen hides the
 *   navigator's header (`headerShown: false`) and the pages draw their own app bar with the icon font;
 * - on the web, react-native-web's `Animated.FlatList` and `Animated.SectionList`, which pull in the
 *   whole virtualized list machinery: nothing in the module or in React Navigation uses them.
 */
const path = require('node:path');

const headerImage = /^\.\.?\/(\.\.\/)?assets\/[\w-]+\.png$/;
const animatedList = /^\.\/components\/Animated(FlatList|SectionList)$/;

/** Whether `origin` is the file `file` (a path with forward slashes) inside the package `pkg`. */
function isInPackage(origin, pkg, file) {
  const normalised = origin.split(path.sep).join('/');
  return (
    normalised.includes(`/node_modules/${pkg}/`) && (file === undefined || normalised.endsWith(`/${file}`))
  );
}

/** Whether the request `moduleName`, made from the file `origin` for `platform`, is left out. */
function isLeftOut(origin, moduleName, platform) {
  if (headerImage.test(moduleName) && isInPackage(origin, '@react-navigation/elements')) return true;
  return (
    platform === 'web' &&
    animatedList.test(moduleName) &&
    isInPackage(origin, 'react-native-web', 'dist/vendor/react-native/Animated/Animated.js')
  );
}

/** Wraps a Metro `resolveRequest` (or Metro's own resolution when there is none) to leave those out. */
function leaveOut(resolveRequest) {
  return (context, moduleName, platform) => {
    if (isLeftOut(context.originModulePath, moduleName, platform)) return { type: 'empty' };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { isLeftOut, leaveOut };
