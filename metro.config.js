// Expo's Metro configuration, with inline requires: a module is initialised when it is first
// used, not when the bundle starts (screens, their styles and their libraries).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
