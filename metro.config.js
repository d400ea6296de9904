// SVG files are imported as components through react-native-svg-transformer.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
config.watchFolders = [__dirname];
config.resolver.blockList = [/\/server\/.*/, /\/\.data\/.*/, /\/bench\/.*/, /\/e2e\/.*/];
module.exports = config;
