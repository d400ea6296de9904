// SVG files are imported as components through react-native-svg-transformer.
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunkOnDemand } = require('./metro_serializer');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
config.watchFolders = [__dirname];
config.resolver.blockList = [/\/server\/.*/, /\/\.data\/.*/, /\/bench\/.*/, /\/e2e\/.*/];
// The code that lazy screens share loads with them, not before the first screen.
config.serializer.customSerializer = withSharedChunkOnDemand(config.serializer.customSerializer);
module.exports = config;
