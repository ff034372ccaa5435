// The browser test environment (jsdom), keeping Node's own fetch as the phone
// environment does, so that web tests can talk to the demo platform too.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class QuorvelWebEnv extends TestEnvironment {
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
      structuredClone: globalThis.structuredClone,
    };
  }
};
