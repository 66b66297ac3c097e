// A small in-memory stand-in for the backend under /api/app/v1, for browser tests and the demo.
// Routes are registered per path; handlers get (req, ctx) and return { status, body, headers }.
import { createHash } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const API_PREFIX = '/api/app/v1';

function packedContent() {
  const file = join(here, '..', 'assets', 'as', 'tarvo_fire.json');
  return existsSync(file) ? readFileSync(file, 'utf8') : '{}';
}

export function createStandIn() {
  const state = {
    contentText: packedContent(),
    contentVersion: '1',
    minimumVersion: '1.0.0',
    pollSeconds: 30,
    down: false,
  };

  const etagOf = (text) => `"${createHash('sha1').update(text).digest('hex').slice(0, 16)}"`;

  /** @type {Array<{ method: string, pattern: RegExp, handler: Function }>} */
  const routes = [];
  const route = (method, path, handler) => {
    const pattern = new RegExp('^' + path.replace(/:[a-z_]+/g, '([^/]+)') + '$');
    routes.push({ method, pattern, handler });
  };

  route('GET', '/estado', () => ({
    status: 200,
    body: {
      version: state.contentVersion,
      consultar_cada: state.pollSeconds,
      app: {
        version_minima_android: state.minimumVersion,
        enlace_android: 'https://example.invalid/tarvo-fire.apk',
      },
    },
  }));

  route('GET', '/contenido', (req) => {
    const etag = etagOf(state.contentText);
    if (req.headers['if-none-match'] === etag) return { status: 304, body: null, headers: { etag } };
    return {
      status: 200,
      raw: state.contentText,
      headers: { etag, 'content-type': 'application/json; charset=utf-8' },
    };
  });

  /** Test control: `POST /__standin/state` merges the given fields; `POST /__standin/reset` starts over. */
  function control(path, body) {
    if (path === '/__standin/reset') {
      Object.assign(state, createStandIn().state);
      return { status: 200, body: { ok: true } };
    }
    if (path === '/__standin/state') {
      Object.assign(state, body ?? {});
      return { status: 200, body: { ok: true } };
    }
    return null;
  }

  async function handle(req, res, pathname, bodyText) {
    let body = null;
    try {
      body = bodyText ? JSON.parse(bodyText) : null;
    } catch {
      body = null;
    }
    if (pathname.startsWith('/__standin/') && req.method === 'POST') {
      const answer = control(pathname, body);
      if (answer) return send(res, answer);
    }
    if (!pathname.startsWith(API_PREFIX)) return false;
    if (state.down) {
      req.socket.destroy();
      return true;
    }
    const path = pathname.slice(API_PREFIX.length) || '/';
    for (const r of routes) {
      if (r.method !== req.method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      const answer = await r.handler(req, {
        params: m.slice(1).map(decodeURIComponent),
        body,
        bodyText,
        state,
      });
      return send(res, answer);
    }
    return send(res, { status: 404, body: { message: 'Recurso no encontrado.' } });
  }

  function send(res, answer) {
    const headers = { ...(answer.headers ?? {}) };
    let payload = '';
    if (answer.raw !== undefined) payload = answer.raw;
    else if (answer.body !== null && answer.body !== undefined) {
      payload = JSON.stringify(answer.body);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    res.writeHead(answer.status, headers);
    res.end(payload);
    return true;
  }

  return { state, route, handle };
}
