/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');

async function messagesFor(file: string, code: string) {
  // The config is passed in directly: ESLint's own loader imports it dynamically, which Jest's VM refuses.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: require('../eslint.config.js'), // eslint-disable-line @typescript-eslint/no-require-imports
  });
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter(
    (m) => m.ruleId === 'no-restricted-imports' || m.ruleId === '@typescript-eslint/no-restricted-imports',
  );
}

describe('device modules stay behind the platform seams', () => {
  test.each([
    ['src/ui/kit/example.tsx', "import * as Haptics from 'expo-haptics';\nexport const h = Haptics;\n"],
    [
      'src/core/example.ts',
      "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const s = AsyncStorage;\n",
    ],
    ['src/core/example.ts', "import { fetch } from 'expo/fetch';\nexport const f = fetch;\n"],
  ])(
    '%s importing a device module is rejected',
    async (file, code) => {
      const messages = await messagesFor(file, code);
      expect(messages).toHaveLength(1);
      expect(messages[0].message).toContain('src/platform/');
    },
    30_000,
  );

  test('the platform folder may import them', async () => {
    const messages = await messagesFor(
      'src/platform/example.native.ts',
      "import * as Haptics from 'expo-haptics';\nexport const h = Haptics;\n",
    );
    expect(messages).toHaveLength(0);
  }, 30_000);
});

describe('core services reach the platform only through its index', () => {
  test.each([
    ["import { createHttpClient } from '../platform/httpDefault';\nexport const c = createHttpClient;\n"],
    [
      "import { createExpoSecureRandom } from '../platform/secureRandomExpo';\nexport const r = createExpoSecureRandom;\n",
    ],
    ["import { HttpNetworkError } from '../platform/http';\nexport const e = HttpNetworkError;\n"],
  ])(
    'a value import of a platform file is rejected: %s',
    async (code) => {
      const messages = await messagesFor('src/core/example.ts', code);
      expect(messages).toHaveLength(1);
      expect(messages[0].message).toContain('platform index');
    },
    30_000,
  );

  test.each([
    ["import { HttpNetworkError } from '../platform';\nexport const e = HttpNetworkError;\n"],
    ["import type { HttpClient } from '../platform/http';\nexport type C = HttpClient;\n"],
  ])(
    'the index and type imports are fine: %s',
    async (code) => {
      expect(await messagesFor('src/core/example.ts', code)).toHaveLength(0);
    },
    30_000,
  );

  test('tests may build their fakes from the platform files', async () => {
    const code = "import { FakeHttp } from '../platform/memory';\nexport const f = new FakeHttp();\n";
    expect(await messagesFor('src/core/example.test.ts', code)).toHaveLength(0);
  }, 30_000);
});
