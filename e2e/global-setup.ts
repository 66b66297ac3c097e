import { createServer } from 'node:net';

import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// The build and server helpers are plain ES modules shared with `npm run demo`; they are loaded as they
// are, not through the test runner's transpiler.
const loadModule = new Function('url', 'return import(url)') as (url: string) => Promise<any>;
const helper = (name: string) => loadModule(pathToFileURL(join(__dirname, name)).href);

export const PREFERRED_PORT = 8088;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export default async function globalSetup() {
  const { buildWeb } = await helper('build.mjs');
  const { startServer } = await helper('server.mjs');
  const port = (await portIsFree(PREFERRED_PORT)) ? PREFERRED_PORT : 0;
  const server = await startServer({ port });
  buildWeb({
    EXPO_PUBLIC_TARVO_API_BASE: `${server.url}/api/app/v1`,
    EXPO_PUBLIC_TARVO_WEB_URL: 'https://tarvo.example',
    EXPO_PUBLIC_TARVO_APP_KEY: 'e2e-app-key',
    EXPO_PUBLIC_TARVO_DOUBLES: '1',
  });
  process.env.TARVO_E2E_URL = server.url;
  return async () => {
    await server.close();
  };
}
