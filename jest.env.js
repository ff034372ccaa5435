// The React Native test environment, keeping Node's own fetch so that tests
// talk to the demo platform over real HTTP on loopback.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const nodeGlobals = require('./jest.nodeGlobals');

module.exports = class QuorvelEnv extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = nodeGlobals();
  }
};
