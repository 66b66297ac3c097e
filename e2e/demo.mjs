// `npm run demo`: the web export served with the backend stand-in on 127.0.0.1.
import { buildWeb } from './build.mjs';
import { startServer } from './server.mjs';

const port = Number(process.env.PORT ?? 8088);
const server = await startServer({ port });
buildWeb({
  EXPO_PUBLIC_TARVO_API_BASE: `${server.url}/api/app/v1`,
  EXPO_PUBLIC_TARVO_WEB_URL: 'https://tarvo.example',
  EXPO_PUBLIC_TARVO_APP_KEY: 'e2e-app-key',
  EXPO_PUBLIC_TARVO_DOUBLES: '1',
});
console.log(`Tarvo Fire demo (web build + backend stand-in): ${server.url}/`);
console.log('Stop with Ctrl+C.');
