// Exports drop unused exports (Expo's tree shaking), on the web and in the
// phone bundles alike: the phones' bytecode holds every module it is given,
// so what no screen uses must not reach it. The two switches are the CLI's
// own; they are set here so that every export takes them, the phone builds'
// own bundling included (a value already in the environment wins). They act
// on production exports only, never on the development server.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const upstream = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = upstream ? await upstream(entryPoints, options, getDependenciesOf) : {};
  // Tree shaking needs ES imports kept through the transform. Inline requires:
  // a module runs when it is first used, so a phone's start runs only what the
  // splash and the sign-in need, not every feature's screens and helpers.
  return { ...base, transform: { ...(base?.transform ?? {}), experimentalImportSupport: true, inlineRequires: true } };
};

// The saga effects resolve to the ES build of the saga core, the middleware to
// its CommonJS build: two copies of the core in the web bundle. On the web the
// middleware takes the ES build too.
const path = require('path');
const sagaEsm = {
  'redux-saga': path.join(__dirname, 'node_modules/redux-saga/dist/redux-saga.esm.js'),
  '@redux-saga/core': path.join(__dirname, 'node_modules/@redux-saga/core/dist/redux-saga-core.esm.js'),
};
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && sagaEsm[moduleName]) return { type: 'sourceFile', filePath: sagaEsm[moduleName] };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The app's icon sets are subsets of the whole fonts, on every platform (metro.icons.js).
config.resolver.resolveRequest = require('./metro.icons').withIconSubsets(config.resolver.resolveRequest, __dirname);

module.exports = config;
