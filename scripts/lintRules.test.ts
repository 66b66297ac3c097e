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
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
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
