const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'parse5',
  'entities',
  'color',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-toast-message',
  'react-native-markdown-display',
  'react-native-drawer-layout',
];

// One fixed time zone for every test, away from UTC so that local and UTC times differ (Kyiv:
// UTC+2 in winter, +3 in summer). The workers inherit it; a test file cannot change it.
process.env.TZ = 'Europe/Kyiv';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  resolver: 'react-native-worklets/jest/resolver',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Screen tests render the whole app; on a loaded CI machine some take longer than the default 5 s.
  testTimeout: 20_000,
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/devservice/', '<rootDir>/e2e/'],
  modulePathIgnorePatterns: ['<rootDir>/dist-web/', '<rootDir>/dist-android/'],
};
