// A zone far from UTC, so that no date test holds only in UTC; QUORVEL_TEST_TZ
// runs the suite in another (e.g. America/Los_Angeles).
process.env.TZ = process.env.QUORVEL_TEST_TZ || 'Pacific/Auckland';

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.env.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/demo-platform/**/*.test.ts'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|react-redux|redux|redux-saga|@redux-saga/.*))',
  ],
  testTimeout: 20000,
};
