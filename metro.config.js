// The icon package resolves to the subset fonts, trimmed glyph maps and the entry of the families
// drawn that scripts/iconSubset.ts writes into icon-subset/<key of the source's glyphs>/, made here
// before every build, so each build carries only the glyphs drawn whatever ran before it.
const { execFile } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconPackageDir = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendorDir = path.join(iconPackageDir, 'build', 'vendor', 'react-native-vector-icons');

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// A subset being written by another build at the same time is not part of the project.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  /[\\/]icon-subset[\\/]\.staging-[^\\/]*[\\/].*/,
];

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
  if (
    platform === 'web' &&
    moduleName === './fetch.js' &&
    context.originModulePath === httpAdapters
  )
    return { type: 'sourceFile', filePath: withoutFetchAdapter };
  const esm = platform === 'web' ? sagaEsm[moduleName] : undefined;
  return esm && existsSync(esm)
    ? { type: 'sourceFile', filePath: esm }
    : context.resolveRequest(context, moduleName, platform);
}

function resolveIcons(subsetDir) {
  const glyphMaps = path.join(vendorDir, 'glyphmaps') + path.sep;
  const fonts = path.join(vendorDir, 'Fonts') + path.sep;
  return (context, moduleName, platform) => {
    if (moduleName === '@expo/vector-icons' && !context.originModulePath.startsWith(iconPackageDir))
      return { type: 'sourceFile', filePath: path.join(subsetDir, 'index.js') };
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

/** Writes the subsets for the source as it is now, if missing, and names their folder. */
function ensureSubsets() {
  const script = path.join(__dirname, 'scripts', 'iconSubset.ts');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [require.resolve('tsx/cli'), script, '--print-dir'],
      { cwd: __dirname },
      (error, stdout, stderr) => {
        if (error)
          reject(new Error(`The icon subsets could not be written:\n${stderr || error.message}`));
        else resolve(stdout.trim().split('\n').pop());
      },
    );
  });
}

// In the browser a module runs when its first binding is used, not when the start script loads:
// the start is one long task less on a slow phone. The entry keeps its imports in place, so what
// runs at load runs in the order it lists.
const eagerAtLoad = Object.fromEntries(
  ['index.ts', path.join('src', 'app', 'entry.ts')].map((file) => [
    path.join(__dirname, file),
    true,
  ]),
);
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: options.platform === 'web' ? { blockList: eagerAtLoad } : false,
  },
});

// Runs before each build and each start of the bundler (restart it after drawing a new glyph).
module.exports = async () => {
  config.resolver.resolveRequest = resolveIcons(await ensureSubsets());
  return config;
};
