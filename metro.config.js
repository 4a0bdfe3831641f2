// Expo's Metro configuration, with the modules the exports leave out (tools/metro/leftOutModules.js).
const { getDefaultConfig } = require('expo/metro-config');

const { leaveOut } = require('./tools/metro/leftOutModules');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = leaveOut(config.resolver.resolveRequest);

module.exports = config;
