// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only where the name is written out in
// full, so every variable is read literally here and nowhere else.
import { APP_VERSION } from './appVersion';

export { APP_VERSION };

export interface BuildConfig {
  /** Backend base address ending in `/api/app/v1`; empty when no usable backend is configured. */
  readonly apiBase: string;
  /** The circuit's web address, for pages and share texts. */
  readonly webUrl: string;
  readonly appKey: string;
  readonly googleServerClientId: string;
  readonly firebaseProjectId: string;
  readonly firebaseAppId: string;
  readonly firebaseSenderId: string;
  readonly firebaseApiKey: string;
  /** Browser builds only: use the test doubles for facilities the browser lacks (Google sign-in, push). */
  readonly useDoubles: boolean;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostOf(rest: string): string {
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const at = authority.lastIndexOf('@');
  const hostPort = at < 0 ? authority : authority.slice(at + 1);
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    return close < 0 ? hostPort : hostPort.slice(0, close + 1);
  }
  const colon = hostPort.indexOf(':');
  return (colon < 0 ? hostPort : hostPort.slice(0, colon)).toLowerCase();
}

/**
 * Accepts an `https://` base, or plain `http://` only for loopback hosts (the local backend stand-in);
 * anything else counts as "no backend". A trailing slash is dropped.
 */
export function normalizeApiBase(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  if (value === '') return '';
  const lower = value.toLowerCase();
  let ok = false;
  if (lower.startsWith('https://')) ok = hostOf(value.slice(8)) !== '';
  else if (lower.startsWith('http://')) ok = LOOPBACK_HOSTS.has(hostOf(value.slice(7)));
  return ok ? value.replace(/\/+$/, '') : '';
}

export function buildConfig(env: {
  apiBase?: string;
  webUrl?: string;
  appKey?: string;
  googleServerClientId?: string;
  firebaseProjectId?: string;
  firebaseAppId?: string;
  firebaseSenderId?: string;
  firebaseApiKey?: string;
  doubles?: string;
  isWeb: boolean;
}): BuildConfig {
  return Object.freeze({
    apiBase: normalizeApiBase(env.apiBase),
    webUrl: (env.webUrl ?? '').trim().replace(/\/+$/, ''),
    appKey: env.appKey ?? '',
    googleServerClientId: env.googleServerClientId ?? '',
    firebaseProjectId: env.firebaseProjectId ?? '',
    firebaseAppId: env.firebaseAppId ?? '',
    firebaseSenderId: env.firebaseSenderId ?? '',
    firebaseApiKey: env.firebaseApiKey ?? '',
    useDoubles: env.isWeb && env.doubles === '1',
  });
}

const isWeb =
  typeof document !== 'undefined' && typeof navigator !== 'undefined' && navigator.product !== 'ReactNative';

export const config: BuildConfig = buildConfig({
  apiBase: process.env.EXPO_PUBLIC_TARVO_API_BASE,
  webUrl: process.env.EXPO_PUBLIC_TARVO_WEB_URL,
  appKey: process.env.EXPO_PUBLIC_TARVO_APP_KEY,
  googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  firebaseSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  doubles: process.env.EXPO_PUBLIC_TARVO_DOUBLES,
  isWeb,
});
