// `npm run bench`: prints figures (bundle sizes, reader costs); asserts nothing.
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
  let raw = 0;
  let gz = 0;
  for (const f of jsFiles(join(out, '_expo'))) {
    const data = readFileSync(f);
    raw += data.length;
    gz += gzipSync(data).length;
  }
  console.log(`bench ${platform} bundle: ${raw} bytes (${gz} bytes gzipped)`);
  rmSync(out, { recursive: true, force: true });
}

exportSize('web');
exportSize('android');

if (existsSync(join(root, 'bench')) && readdirSync(join(root, 'bench')).some((n) => n.includes('.bench.'))) {
  execFileSync('npx', ['jest', '-c', 'jest.bench.config.js', '--silent=false', '--verbose=false'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'America/Guayaquil' },
  });
}

// Start-up figures in the browser (milliseconds to the splash's first paint and to the welcome screen).
const timing = spawnSync(
  'npx',
  ['playwright', 'test', 'e2e/mainRoad.e2e.ts', '-g', 'timing', '--reporter=list'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env },
  },
);
if (timing.status !== 0) console.log('bench start-up timing: the browser run failed');

// The discover deck's drag in the browser: the median frame interval while the top card follows the mouse.
const drag = spawnSync(
  'npx',
  ['playwright', 'test', 'e2e/discover.e2e.ts', '-g', 'drag right', '--reporter=list'],
  { cwd: root, stdio: 'inherit', env: { ...process.env } },
);
if (drag.status !== 0) console.log('bench discover drag: the browser run failed');
