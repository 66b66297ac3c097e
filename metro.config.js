// Metro, as Expo sets it up, with inline requires: a module's code runs when one of its exports is first
// used, not when a module that imports it is read, so a cold start runs only what its first screen uses.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
