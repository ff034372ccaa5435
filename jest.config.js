module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.env.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/demo-platform/**/*.test.ts'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|redux-saga|@redux-saga/.*))',
  ],
  testTimeout: 20000,
};
