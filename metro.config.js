// The icon package resolves to the subset fonts and trimmed glyph maps that the web build writes into
// icon-subset/ (scripts/iconSubset.ts); without that folder the package's own files are used.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const subsetDir = path.join(__dirname, 'icon-subset');
const vendorDir = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The saga package's entry points resolve to its CommonJS build while its `effects` subpaths resolve
// to the ES build, so a web bundle would carry both copies of the shared core; both resolve to the ES
// build here.
const sagaEsm = {
  'redux-saga': path.join(
    path.dirname(require.resolve('redux-saga/package.json')),
    'dist',
    'redux-saga.esm.js',
  ),
  '@redux-saga/core': path.join(
    path.dirname(require.resolve('@redux-saga/core/package.json')),
    'dist',
    'redux-saga-core.esm.js',
  ),
};

// Browsers send the HTTP client's requests through its XMLHttpRequest adapter (first in its order), so
// the web build leaves its fetch adapter out.
const httpAdapters = path.join(
  path.dirname(require.resolve('axios/package.json')),
  'lib',
  'adapters',
  'adapters.js',
);
const withoutFetchAdapter = path.join(__dirname, 'src', 'api', 'withoutFetchAdapter.ts');

function resolveForWeb(context, moduleName, platform) {
  if (platform === 'web' && moduleName === './fetch.js' && context.originModulePath === httpAdapters)
    return { type: 'sourceFile', filePath: withoutFetchAdapter };
  const esm = platform === 'web' ? sagaEsm[moduleName] : undefined;
  return esm && existsSync(esm)
    ? { type: 'sourceFile', filePath: esm }
    : context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = resolveForWeb;

if (existsSync(subsetDir)) {
  const glyphMaps = path.join(vendorDir, 'glyphmaps') + path.sep;
  const fonts = path.join(vendorDir, 'Fonts') + path.sep;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveForWeb(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath.startsWith(glyphMaps)) {
      const trimmed = path.join(subsetDir, 'glyphmaps', path.basename(resolved.filePath));
      if (existsSync(trimmed)) return { type: 'sourceFile', filePath: trimmed };
    }
    if (resolved.type === 'assetFiles' && resolved.filePaths[0]?.startsWith(fonts)) {
      // Browsers take woff2, a third of the subset's size; devices load TrueType.
      const base = path.basename(resolved.filePaths[0], '.ttf');
      const subset = path.join(
        subsetDir,
        'fonts',
        `${base}.${platform === 'web' ? 'woff2' : 'ttf'}`,
      );
      if (existsSync(subset)) return { type: 'assetFiles', filePaths: [subset] };
    }
    return resolved;
  };
}

module.exports = config;
