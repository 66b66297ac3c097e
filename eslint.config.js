// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Device modules are reached only through our seams under src/platform/.
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-google-signin/google-signin',
  '@react-native-community/netinfo',
  'expo-audio',
  'expo-clipboard',
  'expo-crypto',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-navigation-bar',
  'expo-system-ui',
  'expo/fetch',
];

const deviceRule = {
  patterns: [
    {
      group: DEVICE_MODULES,
      message: 'Device modules are reached only through the seams in src/platform/.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'reports/*',
      'e2e/fixtures/lint/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'no-restricted-imports': ['error', deviceRule],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}', 'bench/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['e2e/**', 'scripts/**', '.ci/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Services take their seams in their constructors; what they need of the platform beyond its types
    // comes through the platform index, never from an implementation file.
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/**/*.test.ts', 'src/core/**/*.testkit.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/*', '!**/platform/index'],
              allowTypeImports: true,
              message: 'Core services import platform values only from the platform index (../platform).',
            },
          ],
        },
      ],
    },
  },
]);
