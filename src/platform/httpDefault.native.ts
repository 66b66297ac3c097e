// The platform's default HTTP client on the device.
import { createExpoHttpClient } from './httpExpo.native';
import type { HttpClient } from './http';

export function createHttpClient(): HttpClient {
  return createExpoHttpClient();
}
