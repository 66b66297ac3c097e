/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  // The screen tests take well under a second each, but a machine busy with other runs can stretch one
  // past Jest's 5 s default.
  testTimeout: 20_000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts?(x)',
    '<rootDir>/e2e/**/*.test.ts?(x)',
  ],
  // A worker ends holding 250–400 MB of heap from the suites it ran; at the end of a full run fourteen of
  // them free that at once, which takes longer than the half second Jest waits before it reports a worker
  // as "failed to exit gracefully" (their event loops are already empty). Restarting a worker whose heap
  // has grown past this keeps each one small enough to exit in time.
  workerIdleMemoryLimit: '300MB',
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|unicode-segmenter|@shopify/flash-list|@gorhom/.*|@react-native-google-signin/.*|@react-native-async-storage/.*))',
  ],
};
