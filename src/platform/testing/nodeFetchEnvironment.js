// Jest environment for the tests that talk to a real server on 127.0.0.1. The Expo preset replaces the
// global fetch with expo/fetch (whose native side is a stub under Jest), so Node's own fetch is kept here
// as `nodeFetch`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
