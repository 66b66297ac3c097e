// The platform's default HTTP client (browser and Node: the global fetch). Metro picks
// httpDefault.native.ts on the device.
import { FetchHttpClient } from './httpFetch';
import type { HttpClient } from './http';

export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}
