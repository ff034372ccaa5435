// A zone far from UTC, so that no date test holds only in UTC; QUORVEL_TEST_TZ
// runs the suite in another (e.g. America/Los_Angeles).
process.env.TZ = process.env.QUORVEL_TEST_TZ || 'Pacific/Auckland';

const shared = {
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-redux|redux|redux-saga|@redux-saga/.*))',
  ],
};

const WEB_TESTS = '\\.web\\.test\\.tsx?$';
const SCREEN_TESTS = ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/ui/**/*.test.ts', '<rootDir>/src/platform/**/*.test.ts'];

// One project per renderer:
// - android and ios run the screen tests (every *.test.tsx) and the tests of
//   src/ui and src/platform, whose modules branch on the platform;
// - the platform-free rest (workflows against the demo platform, pure logic,
//   demo-platform/) runs once, in the ios project;
// - *.web.test.ts(x) run in the web project only: react-native-web drawing
//   into jsdom (jest.env.web.js), the browser versions (*.web.ts) of modules.
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/demo-platform/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', WEB_TESTS],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      testMatch: SCREEN_TESTS,
      testPathIgnorePatterns: ['/node_modules/', WEB_TESTS],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest.env.web.js',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
