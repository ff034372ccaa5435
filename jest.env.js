// The React Native test environment, keeping Node's own fetch so that tests
// talk to the demo platform over real HTTP on loopback.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QuorvelEnv extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      AbortController: globalThis.AbortController,
    };
  }
};
