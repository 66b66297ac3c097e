// Test kit of the round-trip tests of the backend stand-in: one stand-in server per test file, spoken to
// by the app's own client over node's fetch, its test controls and journal, and a signed-in player.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { TarvoApi, TarvoApiException } from '../src/core/tarvoApi';
import { FetchHttpClient } from '../src/platform/httpFetch';
import type { FetchLike } from '../src/platform/httpFetch';
import { FixedRandom } from '../src/platform/memory';

const nodeFetch = (globalThis as unknown as { nodeFetch: FetchLike & typeof fetch }).nodeFetch;

export interface JournalEntry {
  method: string;
  path: string;
  body: string | null;
  status: number;
  form?: { fields: Record<string, string>; files: { name: string; filename: string; size: number }[] } | null;
}

/** Starts a stand-in before the file's tests and resets it before each; stops it after them. */
export function useStandIn() {
  let server: ChildProcess;
  let origin = '';

  beforeAll(async () => {
    server = spawn(process.execPath, [join(__dirname, 'server.mjs')], {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      server.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (m) resolve(m[1]);
      });
      server.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
    });
  });

  afterAll(async () => {
    // Wait for the stand-in to be gone: a child still running keeps this worker alive after the run.
    if (server.exitCode !== null || server.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      server.once('exit', () => resolve());
      server.kill();
    });
  });

  beforeEach(() => control({}, 'reset'));

  /** `POST /__standin/state` with these fields (or `/__standin/reset`); the answer's status. */
  async function control(fields: object, name: 'state' | 'reset' = 'state'): Promise<number> {
    const response = await nodeFetch(`${origin}/__standin/${name}`, {
      method: 'POST',
      body: JSON.stringify(fields),
    });
    return response.status;
  }

  /** A `GET /__standin/<name>` control's answer. */
  async function read<T>(name: string): Promise<T> {
    return (await (await nodeFetch(`${origin}/__standin/${name}`)).json()) as T;
  }

  /** The journal's requests, oldest first. */
  const journal = async () => (await read<{ requests: JournalEntry[] }>('journal')).requests;

  const client = () =>
    new TarvoApi({
      http: new FetchHttpClient({ fetch: nodeFetch }),
      baseUrl: `${origin}/api/app/v1`,
      appKey: 'e2e-app-key',
      random: new FixedRandom(),
    });

  /** A client and the API token of the signed-in test player. */
  async function signIn(): Promise<{ api: TarvoApi; token: string }> {
    const api = client();
    const { token } = await api.loginWithGoogle('test-id-token');
    return { api, token };
  }

  return { control, read, journal, client, signIn, origin: () => origin, fetch: nodeFetch };
}

/** Awaits a promise that must fail with a `TarvoApiException`; its message and status. */
export async function refusal(
  promise: Promise<unknown>,
): Promise<{ message: string; status: number | null }> {
  try {
    await promise;
  } catch (error) {
    if (!(error instanceof TarvoApiException)) throw error;
    return { message: error.message, status: error.status };
  }
  throw new Error('expected a TarvoApiException');
}
