// On the device: expo/fetch, which resolves at the headers, streams the body and takes byte bodies.
import { fetch as expoFetch } from 'expo/fetch';

import { FetchHttpClient } from './httpFetch';
import type { FetchInit, FetchLike, FetchResponseLike } from './httpFetch';

const fetchOnDevice: FetchLike = (url: string, init: FetchInit) =>
  expoFetch(url, init as Parameters<typeof expoFetch>[1]) as Promise<FetchResponseLike>;

export function createExpoHttpClient(): FetchHttpClient {
  return new FetchHttpClient({ fetch: fetchOnDevice });
}
