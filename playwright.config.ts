import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

// Debian's chromium from PATH (or TARVO_CHROMIUM); never a downloaded browser.
function findChromium(): string {
  if (process.env.TARVO_CHROMIUM) return process.env.TARVO_CHROMIUM;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')[0];
  } catch {
    throw new Error('chromium was not found on PATH: install it (apt-get install -y chromium)');
  }
}

// Tests run side by side, each with a stand-in state of its own (see e2e/fixtures.ts): one worker per core
// but one, at least 4 and at most 8 (every worker drives its own chromium); TARVO_E2E_WORKERS overrides.
function workerCount(): number {
  const asked = Number(process.env.TARVO_E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(8, Math.max(4, availableParallelism() - 1));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    timezoneId: 'America/Guayaquil',
    locale: 'es-EC',
    viewport: { width: 412, height: 915 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // A synthetic microphone (and camera) for the recorder's test; permissions are still granted per test.
        '--use-fake-device-for-media-stream',
        // Clips play as soon as their slide shows, with sound, as on a phone.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
