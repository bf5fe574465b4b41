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

if (existsSync(subsetDir)) {
  const glyphMaps = path.join(vendorDir, 'glyphmaps') + path.sep;
  const fonts = path.join(vendorDir, 'Fonts') + path.sep;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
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
