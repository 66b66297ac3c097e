// Builds the web export into dist/ when it is missing or older than the sources.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function walk(path, out) {
  if (!existsSync(path)) return;
  const s = statSync(path);
  if (s.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || /\.test\.tsx?$/.test(name)) continue;
      walk(join(path, name), out);
    }
  } else out.push(`${path}:${s.size}:${s.mtimeMs}`);
}

export function buildWeb(env) {
  const files = [];
  for (const input of INPUTS) walk(join(root, input), files);
  const stamp = createHash('sha1').update(JSON.stringify({ files, env })).digest('hex');
  const stampFile = join(root, 'dist', '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return false;
  // Metro keeps its transform cache under the temporary folder; a folder of this checkout's own keeps two
  // checkouts on one machine from clearing or reading each other's cache (the build settings are inlined).
  const tmp = join(root, '.expo', 'tmp');
  mkdirSync(tmp, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  writeFileSync(stampFile, stamp);
  return true;
}
