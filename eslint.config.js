// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Device modules are reached only through our seams under src/platform/.
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-google-signin/google-signin',
  '@react-native-community/datetimepicker',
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

// The layers import one way. Models import only models (and the pure date helpers); core imports models
// and the platform's seams, never the UI; the platform imports nothing of the app; the kit imports neither
// the blocks, the shell nor an area; the blocks import the kit, core and models, never an area or the
// shell; an area imports the kit, the blocks, core and models, never another area and never the shell
// (it opens another area's page by route name); only the shell imports the areas, through their barrels.
// Inside an area or the blocks a file imports its neighbours by file path, never its own barrel.
const AREAS = ['tournament', 'squads', 'community', 'players'];
const area = (name) => `./src/ui/${name}`;
const layerZones = [
  {
    target: './src/models',
    from: './src',
    except: ['./models', './core/dates.ts'],
    message: 'Models import only models and the date helpers.',
  },
  { target: './src/core', from: ['./src/ui', './src/main.tsx'], message: 'Core never imports the UI.' },
  {
    target: './src/platform',
    from: ['./src/models', './src/core', './src/ui', './src/main.tsx'],
    message: 'The platform seams import nothing of the app.',
  },
  {
    target: './src/ui/kit',
    from: ['./src/ui/shell', './src/ui/blocks', ...AREAS.map(area)],
    message:
      'The kit never imports the blocks, the shell or an area: what screens need of the shell is a kit context.',
  },
  {
    target: './src/ui/blocks',
    from: ['./src/ui/shell', ...AREAS.map(area)],
    message: "The blocks never import an area or the shell: open an area's page by route name (openRoute).",
  },
  {
    target: './src/ui/blocks',
    from: './src/ui/blocks/index.ts',
    message: 'Inside the blocks, import a neighbour by its file path, never the blocks barrel.',
  },
  ...AREAS.map((name) => ({
    target: area(name),
    from: './src/ui/shell',
    message: 'An area never imports the shell: take what it needs from the kit (useShellGo, openRoute…).',
  })),
  ...AREAS.flatMap((name) =>
    AREAS.filter((other) => other !== name).map((other) => ({
      target: area(name),
      from: area(other),
      message: `An area never imports another area: open its pages by route name (openRoute), and put what both draw in '../blocks'.`,
    })),
  ),
  ...AREAS.map((name) => ({
    target: area(name),
    from: `${area(name)}/index.ts`,
    message: `Inside an area, import a neighbour by its file path ('./file'), never the area's own barrel.`,
  })),
  ...AREAS.map((name) => ({
    target: './src/ui/shell',
    from: area(name),
    except: ['./index.ts'],
    message: `The shell imports an area only through its barrel ('../${name}').`,
  })),
];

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
    // Tests and test kits may cross the layers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testkit.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // react-native-web drops `accessibilityState`: state goes through the aria-* props.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Use aria-selected, aria-disabled, aria-busy or aria-checked with a role.',
        },
      ],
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
