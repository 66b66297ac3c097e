/*
 * Checks how raw build settings become the values the app reads, passing inputs straight to the
 * functions so the results don't depend on the environment. The last case instead reads the app
 * configuration from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_VERSION, buildConfig, normalizeApiBase } from './config';

describe('backend base address', () => {
  test.each([
    ['', ''],
    ['   ', ''],
    ['https://tarvo.example/api/app/v1', 'https://tarvo.example/api/app/v1'],
    ['https://tarvo.example/api/app/v1/', 'https://tarvo.example/api/app/v1'],
    ['http://tarvo.example/api/app/v1', ''],
    ['ftp://tarvo.example/api/app/v1', ''],
    ['tarvo.example/api/app/v1', ''],
    ['https://', ''],
    ['http://127.0.0.1:8088/api/app/v1', 'http://127.0.0.1:8088/api/app/v1'],
    ['http://localhost:3000/api/app/v1', 'http://localhost:3000/api/app/v1'],
    ['http://127.0.0.1.evil.example/api/app/v1', ''],
    ['http://localhost@evil.example/api/app/v1', ''],
    ['http://evil.example@127.0.0.1/api/app/v1', 'http://evil.example@127.0.0.1/api/app/v1'],
  ])('%j → %j', (raw, expected) => {
    expect(normalizeApiBase(raw)).toBe(expected);
  });
});

describe('build settings', () => {
  test('the doubles are honoured only in a browser build', () => {
    expect(buildConfig({ doubles: '1', isWeb: true }).useDoubles).toBe(true);
    expect(buildConfig({ doubles: '1', isWeb: false }).useDoubles).toBe(false);
    expect(buildConfig({ doubles: 'true', isWeb: true }).useDoubles).toBe(false);
  });

  test('unset settings are empty', () => {
    const c = buildConfig({ isWeb: false });
    expect([c.apiBase, c.webUrl, c.appKey, c.googleServerClientId]).toEqual(['', '', '', '']);
  });

  test('the installed version matches the app configuration', () => {
    const source = readFileSync(join(__dirname, '../../app.config.ts'), 'utf8');
    // Matches source text, so the configuration must spell the version as a single-quoted literal;
    // a version change touches it, the constant and the expectation below.
    expect(source).toContain(`version: '${APP_VERSION}'`);
    expect(APP_VERSION).toBe('1.3.4');
  });
});
