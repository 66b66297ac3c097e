/**
 * @jest-environment ./src/platform/testing/nodeFetchEnvironment.js
 */
// Cost of publishing a long clip: a 64 MiB file is read whole from disk, as the composer does at send
// time, and sent through `TarvoApi.uploadClip` (parts of 8 MiB, one after the other) to a server on
// 127.0.0.1 that only counts what it gets. Prints the time of the read and of the upload and the peak
// heap (JavaScript heap plus array buffers) sampled while it runs; asserts only that every byte arrived.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TarvoApi } from '../src/core/tarvoApi';
import { FetchHttpClient, type FetchLike } from '../src/platform/httpFetch';
import { FixedRandom } from '../src/platform/memory';

const CLIP_BYTES = 64 * 1024 * 1024;
const MiB = 1024 * 1024;

const nodeFetch = (globalThis as unknown as { nodeFetch: FetchLike }).nodeFetch;

let server: Server;
let origin = '';
let received = 0;
let parts = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    req.on('data', (chunk: Buffer) => (received += chunk.length));
    req.on('end', () => {
      parts++;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ok: true, recibidas: parts }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const memory = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

test('a 64 MiB clip read and uploaded in parts', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-clip-'));
  const file = join(dir, 'clip.mp4');
  const content = new Uint8Array(CLIP_BYTES);
  for (let i = 0; i < CLIP_BYTES; i += 4096) content[i] = i & 0xff;
  writeFileSync(file, content);

  const api = new TarvoApi({
    http: new FetchHttpClient({ fetch: nodeFetch }),
    baseUrl: `${origin}/api/app/v1`,
    appKey: 'bench-app-key',
    random: new FixedRandom(),
  });
  (globalThis as { gc?: () => void }).gc?.();
  const before = memory();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, memory())), 5);
  try {
    const started = performance.now();
    const bytes = new Uint8Array(readFileSync(file));
    const read = performance.now();
    const progress: number[] = [];
    await api.uploadClip('bench-token', { bytes, onProgress: (f) => progress.push(f) });
    const sent = performance.now();
    peak = Math.max(peak, memory());
    console.log(
      `bench clip upload: read ${(read - started).toFixed(0)} ms, upload ${(sent - read).toFixed(0)} ms ` +
        `in ${progress.length} parts (${((CLIP_BYTES / MiB / (sent - read)) * 1000).toFixed(0)} MiB/s); ` +
        `peak heap ${(peak / MiB).toFixed(0)} MiB (${((peak - before) / MiB).toFixed(0)} MiB above the start)`,
    );
    expect(progress).toHaveLength(8);
    expect(received).toBeGreaterThan(CLIP_BYTES);
  } finally {
    clearInterval(sampler);
    rmSync(dir, { recursive: true, force: true });
  }
}, 120_000);
