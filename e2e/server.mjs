// One server on 127.0.0.1 for the web export and, on the same origin, the backend stand-in (one state per
// test id, see `createStandIns`).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createStandIns } from './standin.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const DIST = join(here, '..', 'dist');

/**
 * Keys are lower case and matched exactly, so `.PNG` or an extension not listed goes out as
 * `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Falls back to `index.html` with status 200, so a mistyped asset path yields HTML, not a 404; the
 * 404 is left for when the chosen file can't be read, as when `distDir` has no `index.html`.
 */
async function serveStatic(res, pathname, distDir) {
  // A malformed escape such as `%zz` throws here and ends as the 500 in `startServer`.
  let rel = decodeURIComponent(pathname);
  if (rel.endsWith('/')) rel += 'index.html';
  const file = normalize(join(distDir, rel));
  // The separator matters: `/..%2Fdist-old/a.js` decodes and normalizes to a sibling
  // `dist-old/a.js`, which a bare `dist` prefix would accept. `distDir` must therefore come
  // normalized and without a trailing separator.
  if (!file.startsWith(distDir + sep)) {
    res.writeHead(403).end();
    return;
  }
  let target = file;
  try {
    if (!(await stat(target)).isFile()) target = join(distDir, 'index.html');
  } catch {
    target = join(distDir, 'index.html'); // single-page app: unknown paths load the app
  }
  try {
    const data = await readFile(target);
    res.writeHead(200, {
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(data);
  } catch {
    res.writeHead(404).end('not found');
  }
}

/** Starts the server; `port` 0 picks a free one. */
export function startServer({ port = 0, distDir = DIST, standIn = createStandIns() } = {}) {
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      try {
        // Chunks are joined before decoding, so a UTF-8 character split between two stays whole;
        // `rawBody` keeps the bytes for binary uploads, which the text form would alter.
        const raw = Buffer.concat(chunks);
        req.rawBody = raw;
        const handled = await standIn.handle(req, res, url.pathname, raw.toString('utf8'));
        if (!handled) await serveStatic(res, url.pathname, distDir);
      } catch (error) {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: String(error) }));
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // With `port` 0 the real port is known only once listening.
      const address = server.address();
      const url = `http://127.0.0.1:${address.port}`;
      resolve({ url, standIn, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

// Holds when node runs this module directly; importing it starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8088);
  startServer({ port }).then(({ url }) => console.log(`Tarvo Fire (web + backend stand-in): ${url}/`));
}
