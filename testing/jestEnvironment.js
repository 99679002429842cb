// The React Native test environment, keeping Node's own fetch aside before the
// React Native setup replaces it with a polyfill over a mocked XMLHttpRequest.
// The jest setup file puts it back, so tests can talk to the backend double.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class MiravaTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, AbortController };
  }
};
