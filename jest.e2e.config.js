// Browser journeys: Node environment, real Chromium against the web build
// served by the in-process demo platform.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testTimeout: 90000,
};
