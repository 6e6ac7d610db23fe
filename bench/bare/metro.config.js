// The app's Metro configuration (Expo's default with the app's transform options: inline
// requires), applied to this project, so that the yardstick is built as the app is.
const { getDefaultConfig } = require('expo/metro-config');
const app = require('../../metro.config.js');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
module.exports = config;
