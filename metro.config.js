// SVG files are imported as components through react-native-svg-transformer.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunkOnDemand } = require('./metro_serializer');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
config.watchFolders = [__dirname];
// Only this project's own folders: a checkout that itself lies below a folder of these names builds.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const own = (dir) => new RegExp(`^${escaped(path.join(__dirname, dir))}/`);
config.resolver.blockList = ['server', '.data', 'bench', 'e2e'].map(own);
// A phone's release build talks only to the platform: it must be given the platform's https
// address, never fall back to a local one. Development builds and the web keep their defaults.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  if (!options.dev && (options.platform === 'ios' || options.platform === 'android')) {
    const value = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
    if (!/^https:\/\/[^/]/.test(value)) {
      throw new Error(
        `A release build for ${options.platform} needs EXPO_PUBLIC_API_BASE_URL set to the ` +
          `platform's https address (https://…/api); it is ${value ? `"${value}"` : 'not set'}.`,
      );
    }
  }
  return transformOptions ? transformOptions(entryPoints, options, ...rest) : {};
};
// The code that lazy screens share loads with them, not before the first screen; a sign-in's
// landing (the tab shell, home and the toasts) brings only the part of it that they use.
config.serializer.customSerializer = withSharedChunkOnDemand(config.serializer.customSerializer, {
  first: ['navigation_root', 'home_view', 'toast_view'],
});
module.exports = config;
