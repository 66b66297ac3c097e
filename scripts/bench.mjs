// `npm run bench`: prints figures (bundle sizes, reader costs); asserts nothing.
// `npm run bench -- readers`: only the reader costs (`Post.listFrom` and `Content.decode` against a bare
// `JSON.parse`, each with its budget), without the exports and the browser runs.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..');

function jsFiles(dir) {
  const out = [];
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (/\.(js|hbc)$/.test(name)) out.push(p);
  }
  return out;
}

// Budgets of what a phone downloads and parses at a cold start: the web bundle gzipped (what a browser
// receives), the Android bundle as the Hermes bytecode file the app loads (stored uncompressed in the APK).
const BUDGETS = {
  web: { bytes: 1.2e6, label: '1.2 MB gzipped', measure: (f) => f.gz },
  android: { bytes: 8e6, label: '8 MB Hermes bytecode', measure: (f) => f.hbc },
};

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

function exportSize(platform) {
  const out = mkdtempSync(join(tmpdir(), `tarvo-${platform}-`));
  const run = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    console.log(`bench ${platform} bundle: export failed (${(run.stderr || '').trim().split('\n').pop()})`);
    rmSync(out, { recursive: true, force: true });
    return;
  }
  const f = { raw: 0, gz: 0, hbc: 0, hbcFiles: 0, startRaw: 0, startGz: 0 };
  // The scripts the exported page loads are read at a cold start; the other chunks when a screen needs them.
  const html = existsSync(join(out, 'index.html')) ? readFileSync(join(out, 'index.html'), 'utf8') : '';
  const loaded = new Set([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1].split('/').pop()));
  for (const file of jsFiles(join(out, '_expo'))) {
    const data = readFileSync(file);
    const gz = gzipSync(data).length;
    f.raw += data.length;
    f.gz += gz;
    if (loaded.has(file.split(/[\\/]/).pop())) {
      f.startRaw += data.length;
      f.startGz += gz;
    }
    if (file.endsWith('.hbc')) {
      f.hbc += data.length;
      f.hbcFiles += 1;
    }
  }
  rmSync(out, { recursive: true, force: true });
  console.log(`bench ${platform} bundle: ${f.raw} bytes (${f.gz} bytes gzipped)`);
  if (platform === 'web' && f.startRaw > 0 && f.startRaw < f.raw) {
    console.log(
      `bench web cold start: ${f.startRaw} bytes (${f.startGz} bytes gzipped) loaded by the page; ` +
        `the other chunks when a screen needs them`,
    );
  }
  const budget = BUDGETS[platform];
  if (platform === 'android' && f.hbcFiles === 0) {
    console.log('bench android budget: no Hermes bytecode in the export (is Hermes off?)');
    return;
  }
  const size = budget.measure(f);
  const verdict = size <= budget.bytes ? 'within budget' : 'OVER BUDGET';
  console.log(`bench ${platform} budget: ${mb(size)} of ${budget.label} (${verdict})`);
}

const READER_BENCHES = ['bench/feed.bench.ts', 'bench/models.bench.ts'];

function jestBenches(files) {
  execFileSync('npx', ['jest', '-c', 'jest.bench.config.js', '--silent=false', '--verbose=false', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'America/Guayaquil' },
  });
}

if (process.argv.includes('readers')) {
  jestBenches(READER_BENCHES);
  process.exit(0);
}

exportSize('web');
exportSize('android');

if (existsSync(join(root, 'bench')) && readdirSync(join(root, 'bench')).some((n) => n.includes('.bench.'))) {
  jestBenches([]);
}

// Figures in the browser, in one run of the web export: start-up (milliseconds to the splash's first
// paint and to the welcome screen) and memory (the JS heap and the <video> elements after paging the
// feed through 30 clip slides).
const browser = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    'e2e/mainRoad.e2e.ts',
    'e2e/feed.e2e.ts',
    '-g',
    'timing figures|memory figures',
    '--reporter=list',
    // One at a time: a figure taken while another browser test runs measures that test too.
    '--workers=1',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env },
  },
);
if (browser.status !== 0) console.log('bench browser figures: the browser run failed');

// The discover deck's drag in the browser: the median frame interval while the top card follows the mouse.
const drag = spawnSync(
  'npx',
  ['playwright', 'test', 'e2e/discover.e2e.ts', '-g', 'drag right', '--reporter=list', '--workers=1'],
  { cwd: root, stdio: 'inherit', env: { ...process.env } },
);
if (drag.status !== 0) console.log('bench discover drag: the browser run failed');
