// Typed preferences over the plain key-value store, which holds only texts. Booleans, whole numbers and
// lists of texts are kept as their JSON text; a stored value of another shape reads as missing.
// Storage failures are passed on: each store decides in its own guarded step what a failure means.
import { decodeJson, parseIntText } from '../models';
import type { KeyValueStore } from '../platform/keyValue';

export class Prefs {
  constructor(private readonly store: KeyValueStore) {}

  getString(key: string): Promise<string | null> {
    return this.store.getString(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.setString(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  /** True or false as stored; null when missing or not a boolean. */
  async getBool(key: string): Promise<boolean | null> {
    const v = await this.store.getString(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.setString(key, value ? 'true' : 'false');
  }

  /** A whole number in the 64-bit range; null when missing or stored in another form («1.5», «12abc»). */
  async getInt(key: string): Promise<number | null> {
    const v = await this.store.getString(key);
    return v === null ? null : parseIntText(v);
  }

  /** Stores the number truncated to a whole number; a non-finite number removes the key. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return this.store.remove(key);
    return this.store.setString(key, BigInt(Math.trunc(value)).toString()); // never «1e+21»
  }

  /** The stored list when every element is a text; null when missing or of any other shape. */
  async getStringList(key: string): Promise<string[] | null> {
    const v = decodeJson(await this.store.getString(key));
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) return null;
    return v as string[];
  }

  setStringList(key: string, values: readonly string[]): Promise<void> {
    return this.store.setString(key, JSON.stringify(values));
  }
}
