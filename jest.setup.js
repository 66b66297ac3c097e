jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Both patch native classes on import, which Jest does not have.
jest.mock('expo-video', () => require('./src/platform/testing/expoMediaMocks').expoVideo());
jest.mock('expo-audio', () => require('./src/platform/testing/expoMediaMocks').expoAudio());

if (!process.env.TZ) {
  throw new Error('TZ must be set before Jest starts (npm run test:unit sets America/Guayaquil)');
}
