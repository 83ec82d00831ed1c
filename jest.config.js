const preset = require('jest-expo/jest-preset');

// What both phone platforms share; each project below takes jest-expo's preset for its platform, so
// `Platform.OS` and the `.ios`/`.android`/`.native` file resolution are each phone's own.
const common = {
  // msw's dependencies ship .mjs files, which the preset does not transform.
  transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
  setupFiles: ['<rootDir>/jest/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.tsx'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/jest/**/*.test.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The react-native export condition resolves msw/node to nothing.
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|msw|@mswjs|@bundled-es-modules|until-async|outvariant|strict-event-emitter|headers-polyfill|@open-draft|rettime|txml|i18next|react-i18next|date-fns|@date-fns|libphonenumber-js|i18n-iso-countries|react-native-confirmation-code-field|firebase|@firebase)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/', '/dist/'],
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache on a busy machine makes a suite's first test slow; that is not a failure.
  testTimeout: 60000,
  projects: [
    { ...common, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...common, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
