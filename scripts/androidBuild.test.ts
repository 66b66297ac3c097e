/**
 * @jest-environment node
 */
// The Android build from this checkout: `expo prebuild` writes the native project into a temporary copy
// (node_modules linked, not copied) and its manifest must carry only what the app needs; then the device
// bundle is exported, so a module that only breaks on the Android path fails here. Prebuild downloads the
// native template from the npm registry: without it the checks are skipped with a message.
import { execFile, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const expoMajor = String(require('expo/package.json').version).split('.')[0];
const TEMPLATE = `expo-template-bare-minimum@${expoMajor}`;

/** What the app uses: push and local notifications, location while in use, camera and photos, the
 * microphone for voice notes and clips, vibration on taps, the network. */
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.RECORD_AUDIO',
  // The audio mode set before recording a voice note (and the speaker routing of playback).
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.VIBRATE',
]);
const NEVER = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function registryReachable(): boolean {
  const probe = spawnSync(
    'npm',
    ['view', TEMPLATE, 'version', '--json', '--fetch-retries=0', '--prefer-online'],
    {
      cwd: root,
      encoding: 'utf8',
      timeout: 30_000,
    },
  );
  return probe.status === 0 && probe.stdout.trim() !== '';
}

function run(args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      args,
      {
        cwd,
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_GIT_STATUS: '1',
          EXPO_NO_TELEMETRY: '1',
          NODE_ENV: 'production',
        },
        maxBuffer: 64 * 1024 * 1024,
        timeout: 15 * 60_000,
      },
      (error, _stdout, stderr) =>
        error
          ? reject(new Error(`npx ${args.join(' ')} failed:\n${String(stderr).slice(-4000)}`))
          : resolve(),
    );
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/** Attribute `name` of the first `<tag …>` in the manifest, or null. */
function attribute(manifest: string, tag: string, name: string): string | null {
  const element = new RegExp(`<${tag}\\b[^>]*>`).exec(manifest)?.[0] ?? '';
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1] ?? null;
}

const reachable = registryReachable();
if (!reachable) {
  console.warn(
    `androidBuild: skipped, the npm registry (for ${TEMPLATE}) cannot be reached; the manifest and the ` +
      'Android bundle were not checked',
  );
}
const maybe = reachable ? describe : describe.skip;

maybe('the Android build', () => {
  let work = '';

  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'tarvo-android-'));
    for (const name of [
      'package.json',
      'app.config.ts',
      'index.ts',
      'babel.config.js',
      'metro.config.js',
      'tsconfig.json',
    ]) {
      if (existsSync(join(root, name))) cpSync(join(root, name), join(work, name));
    }
    for (const dir of ['src', 'assets']) {
      cpSync(join(root, dir), join(work, dir), {
        recursive: true,
        filter: (p) => !/\.test\.tsx?$/.test(p),
      });
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  });

  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  test(
    'prebuild writes a manifest with backups and clear text off and only the permissions the app uses',
    async () => {
      await run(['expo', 'prebuild', '-p', 'android', '--no-install', '--template', TEMPLATE], work);
      const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      const tags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
        name: /android:name="([^"]+)"/.exec(m[0])?.[1] ?? '',
        removed: /tools:node="remove"/.test(m[0]),
      }));
      const permissions = tags.filter((t) => !t.removed).map((t) => t.name);
      const removed = tags.filter((t) => t.removed).map((t) => t.name);
      console.log(
        `androidBuild: allowBackup=${attribute(manifest, 'application', 'android:allowBackup')}, ` +
          `usesCleartextTraffic=${attribute(manifest, 'application', 'android:usesCleartextTraffic')}, ` +
          `permissions ${permissions.join(' ')}; removed ${removed.join(' ')}`,
      );

      expect(attribute(manifest, 'application', 'android:allowBackup')).toBe('false');
      expect(attribute(manifest, 'application', 'android:usesCleartextTraffic')).not.toBe('true');
      expect(permissions.filter((p) => !ALLOWED_PERMISSIONS.has(p))).toEqual([]);
      for (const p of NEVER) {
        expect(permissions).not.toContain(p);
      }
      // Removed here also strips them from the libraries' manifests when Gradle merges them.
      expect(removed).toEqual(expect.arrayContaining(NEVER));
      expect(permissions).toEqual(
        expect.arrayContaining([
          'android.permission.INTERNET',
          'android.permission.RECORD_AUDIO',
          'android.permission.ACCESS_FINE_LOCATION',
          'android.permission.VIBRATE',
        ]),
      );
    },
    20 * 60_000,
  );

  test(
    'the Android bundle exports as Hermes bytecode',
    async () => {
      await run(['expo', 'export', '-p', 'android', '--output-dir', 'out'], work);
      const bytecode = filesUnder(join(work, 'out')).filter((f) => f.endsWith('.hbc'));
      console.log(
        `androidBuild: exported ${bytecode.map((f) => `${f.slice(work.length + 1)} (${statSync(f).size} bytes)`).join(', ')}`,
      );
      expect(bytecode).toHaveLength(1);
    },
    20 * 60_000,
  );
});
