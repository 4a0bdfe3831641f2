/**
 * The relay models read the build's settings through expo-constants, which loads only inside React
 * Native. On Node the bench gives it an empty build configuration, so the built-in defaults apply.
 * Import this module before anything from src/.
 */
import Module from 'node:module';

const id = require.resolve('expo-constants');
const shim = new Module(id);
shim.filename = id;
shim.loaded = true;
shim.exports = { __esModule: true, default: { expoConfig: null } };
require.cache[id] = shim;
