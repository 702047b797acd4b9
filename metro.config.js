// Expo's Metro settings, with two changes that keep the Android bundle lean:
//
// The HTML view needs only htmlparser2's Parser class. The package's index also re-exports domutils,
// which brings dom-serializer and a second copy of the entity tables (about 125 kB of Hermes bytecode),
// so the bundles take the Parser module itself. Type checks and tests read the index, which exports the
// same class.
//
// Phones use React Native's own fetch rather than Expo's streaming one: the service answers with small
// JSON bodies read whole, and nothing in the app reads a response or a file as a stream. That leaves
// the web streams polyfill Expo adds to every native bundle (about 80 kB of bytecode) with no user, so
// it is left out. Expo reads the fetch switch from the bundler's environment.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1';

const config = getDefaultConfig(__dirname);
const HTML_PARSER = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');
const STREAMS_POLYFILL = require.resolve('expo/virtual/streams.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: HTML_PARSER };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

const processModuleFilter = config.serializer.processModuleFilter;
config.serializer.processModuleFilter = (module) =>
  module.path !== STREAMS_POLYFILL && (processModuleFilter ? processModuleFilter(module) : true);

module.exports = config;
