// Expo's Metro settings, with one change: the HTML view needs only htmlparser2's Parser class. The
// package's index also re-exports domutils, which brings dom-serializer and a second copy of the
// entity tables (about 125 kB of Hermes bytecode), so the bundles take the Parser module itself.
// Type checks and tests read the index, which exports the same class.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const HTML_PARSER = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: HTML_PARSER };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
