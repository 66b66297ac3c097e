// Cryptographically strong random bytes (upload ids, multipart boundaries).

export interface SecureRandom {
  bytes(count: number): Uint8Array;
}
