/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');

async function messagesFor(
  file: string,
  code: string,
  ruleIds: readonly string[] = ['no-restricted-imports', '@typescript-eslint/no-restricted-imports'],
) {
  // The config is passed in directly: ESLint's own loader imports it dynamically, which Jest's VM refuses.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: require('../eslint.config.js'), // eslint-disable-line @typescript-eslint/no-require-imports
  });
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId !== null && ruleIds.includes(m.ruleId));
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

describe('the layers import one way', () => {
  const layered = (file: string, code: string) => messagesFor(file, code, ['import/no-restricted-paths']);

  test.each([
    ['models import a service', 'src/models/example.ts', "export * from '../core/appState';\n"],
    [
      'models import a seam',
      'src/models/example.ts',
      "export type { Haptics } from '../platform/haptics';\n",
    ],
    ['models import the kit', 'src/models/example.ts', "export { palette } from '../ui/kit/theme';\n"],
    ['core imports a screen', 'src/core/example.ts', "export { TarvoRoot } from '../ui/shell/tarvoRoot';\n"],
    ['a seam imports a service', 'src/platform/example.ts', "export * from '../core/dates';\n"],
    [
      'the kit imports the shell',
      'src/ui/kit/example.tsx',
      "export { AppShell } from '../shell/appShell';\n",
    ],
    ['the kit imports an area', 'src/ui/kit/example.tsx', "export * from '../tournament';\n"],
    [
      'an area imports the shell',
      'src/ui/tournament/example.tsx',
      "export { LoginPage } from '../shell/loginPage';\n",
    ],
    [
      "an area reaches into another area's files",
      'src/ui/squads/example.tsx',
      "export { EventsPage } from '../tournament/eventsPage';\n",
    ],
    [
      "the shell reaches into an area's files",
      'src/ui/shell/example.tsx',
      "export { RoomPage } from '../tournament/roomPage';\n",
    ],
    [
      "an area imports another area's barrel",
      'src/ui/squads/example.tsx',
      "export * from '../tournament';\n",
    ],
    ['the blocks import an area', 'src/ui/blocks/example.tsx', "export * from '../players';\n"],
    ['the blocks import the shell', 'src/ui/blocks/example.tsx', "export * from '../shell/routeTable';\n"],
    ['the kit imports the blocks', 'src/ui/kit/example.tsx', "export * from '../blocks';\n"],
    ["a file imports its own area's barrel", 'src/ui/community/example.tsx', "export * from './index';\n"],
    ['a block imports the blocks barrel', 'src/ui/blocks/example.tsx', "export * from '.';\n"],
  ])(
    '%s: rejected',
    async (_, file, code) => {
      const messages = await layered(file, code);
      expect(messages).toHaveLength(1);
    },
    30_000,
  );

  test.each([
    [
      'models read the date helpers',
      'src/models/example.ts',
      "export { parseIso8601 } from '../core/dates';\n",
    ],
    [
      'core reads models and seams',
      'src/core/example.ts',
      "export * from '../models';\nexport type { Haptics } from '../platform/haptics';\n",
    ],
    [
      'an area reads the kit, core and models',
      'src/ui/players/example.tsx',
      "export * from '../kit';\nexport * from '../../core/dates';\nexport * from '../../models';\n",
    ],
    [
      'an area reads the blocks, and its own files by path',
      'src/ui/squads/example.tsx',
      "export * from '../blocks';\nexport * from './squadsPage';\n",
    ],
    [
      'a block reads a neighbour and the kit',
      'src/ui/blocks/example.tsx',
      "export * from './avatar';\nexport * from '../kit';\n",
    ],
    ["the shell reads an area's barrel", 'src/ui/shell/example.tsx', "export * from '../community';\n"],
    [
      'a test crosses the layers',
      'src/ui/tournament/example.test.tsx',
      "export { AppShell } from '../shell/appShell';\n",
    ],
    [
      'a test kit crosses the layers',
      'src/ui/kit/example.testkit.tsx',
      "export { AppShell } from '../shell/appShell';\n",
    ],
  ])(
    '%s: allowed',
    async (_, file, code) => {
      expect(await layered(file, code)).toEqual([]);
    },
    30_000,
  );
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
