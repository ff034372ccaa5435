// The web export drops unused exports (Expo's tree shaking, switched on by the
// EXPO_UNSTABLE_* variables that scripts/lib.mjs sets for web builds); that
// needs ES import support in the transform, which only the web build gets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const upstream = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = upstream ? await upstream(entryPoints, options, getDependenciesOf) : {};
  if (options?.platform !== 'web') return base;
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
