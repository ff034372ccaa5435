// The browser test environment (jsdom), keeping Node's own fetch as the phone
// environment does, so that web tests can talk to the demo platform too.
const { TestEnvironment } = require('jest-environment-jsdom');
const nodeGlobals = require('./jest.nodeGlobals');

module.exports = class QuorvelWebEnv extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__node = nodeGlobals();
    // Every browser the app runs in has it; jsdom lacks it, Node's behaves alike.
    if (!('BroadcastChannel' in this.global)) this.global.BroadcastChannel = globalThis.BroadcastChannel;
    // Not a global: React's scheduler would take it over its timers and keep
    // jest from exiting. Tests that need one put it in place themselves.
    this.global.__nodeMessageChannel = globalThis.MessageChannel;
  }
};
