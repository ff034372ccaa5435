// The browser test environment (jsdom), keeping Node's own fetch as the phone
// environment does, so that web tests can talk to the demo platform too.
const { TestEnvironment } = require('jest-environment-jsdom');
const nodeGlobals = require('./jest.nodeGlobals');

module.exports = class QuorvelWebEnv extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__node = nodeGlobals();
  }
};
