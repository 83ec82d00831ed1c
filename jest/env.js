// The project's .env files, loaded as the Expo CLI loads them for every bundle, so code under test sees
// the EXPO_PUBLIC_* values the phone bundles carry. jest-expo has chosen the global fetch before this
// file runs: the HTTP tests put msw's interceptor in its place, and jest/phoneUpload.test.ts runs the
// fetch the phone bundles install.
require('@expo/env').load(require('node:path').resolve(__dirname, '..'), { silent: true });
