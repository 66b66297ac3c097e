/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ASSET_FILES, assetNames, isPackagedAsset, packagedAsset } from './assets';

/**
 * Three levels up from this folder is the directory that holds `scripts/` and `assets/`.
 */
const root = join(__dirname, '..', '..', '..');

describe('packaged pictures', () => {
  // `execFileSync` throws on a non-zero exit code, which is what `not.toThrow` relies on. Starting
  // a separate Node process is slow, hence the 30-second limit.
  test('every picture named in the code and the packed documents has a file and a registry entry', () => {
    // --check exits with 1 and names what is missing when a name has no file or the table is stale.
    expect(() =>
      execFileSync('node', ['scripts/makeAssets.mjs', '--check'], {
        cwd: root,
        encoding: 'utf8',
        stdio: 'pipe',
      }),
    ).not.toThrow();
  }, 30_000);

  test('the registry holds exactly files that exist, keyed by their path under assets/', () => {
    for (const name of Object.keys(ASSET_FILES)) {
      expect(name).toMatch(/^(assaets|as)\//);
      expect(existsSync(join(root, 'assets', name))).toBe(true);
    }
    for (const name of Object.values(assetNames)) expect(isPackagedAsset(name)).toBe(true);
  });

  // `constructor`, `__proto__` and `toString` are inherited by plain objects, so a bare lookup in
  // the table would find something; the own-property check makes them null.
  test.each(['assaets/tarvo/missing.png', 'constructor', '__proto__', 'toString', ''])(
    '%j is not packaged',
    (name) => {
      expect(packagedAsset(name)).toBeNull();
    },
  );
});
