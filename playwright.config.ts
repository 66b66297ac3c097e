import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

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

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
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
