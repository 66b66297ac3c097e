// The public content document: fetched from the backend with an entity tag, the last good copy kept on
// the device, and the copy packed with the app as the last resort, so there is always something to show.
import { config } from './config';
import { Prefs } from './prefs';
import { Content } from '../models';
import type { AssetSource } from '../platform/assets';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/keyValue';

const PAYLOAD_KEY = 'tarvo.content.payload';
const STAMP_KEY = 'tarvo.content.stamp';
const ETAG_KEY = 'tarvo.content.etag';

/** The asset path of the copy packed with the app. */
export const PACKED_CONTENT = 'as/tarvo_fire.json';

/** The longest wait for the whole content answer, body included. */
export const CONTENT_TIMEOUT_MS = 10_000;

/** A cached copy younger than this counts as fresh at start-up. */
export const CONTENT_FRESH_MS = 15 * 60_000;

/** Furthest from the epoch that a `Date` can be, in milliseconds. */
const MAX_DATE_MS = 8_640_000_000_000_000;

const ORIGINS = Object.freeze(['remote', 'cache', 'bundled'] as const);

/** Where a snapshot's content came from; `remote` also when the backend confirmed the cached copy. */
export type ContentOrigin = (typeof ORIGINS)[number];

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its values share one name
export const ContentOrigin = Object.freeze({
  remote: 'remote',
  cache: 'cache',
  bundled: 'bundled',
  values: ORIGINS as readonly ContentOrigin[],
  /** «ContentOrigin.cache» */
  text: (origin: ContentOrigin): string => `ContentOrigin.${origin}`,
} as const);

/** A content document with where it came from, when it was fetched and the text it was read from. */
export class ContentSnapshot {
  constructor(
    readonly content: Content,
    readonly origin: ContentOrigin,
    readonly stamp: Date,
    readonly payload: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Stored less than 15 minutes before `now`. A stamp in the future (the device clock was moved back)
   * counts as stale.
   */
  isFresh(now: number = Date.now()): boolean {
    const age = now - this.stamp.getTime();
    return age >= 0 && age < CONTENT_FRESH_MS;
  }
}

/**
 * The last good snapshot: its payload text and its stamp in epoch milliseconds. The payload may live in a
 * store of its own (a file-backed one), because a large document outgrows one preferences value.
 */
export class PrefsContentCache {
  constructor(
    private readonly prefs: Prefs,
    private readonly payloads: Prefs = prefs,
  ) {}

  /** The cached snapshot, with origin `cache`; null when there is none, it does not read or storage fails. */
  async read(): Promise<ContentSnapshot | null> {
    try {
      const payload = await this.payloads.getString(PAYLOAD_KEY);
      if (payload === null) return null;
      const content = Content.decode(payload);
      if (content === null) return null;
      const ms = await this.prefs.getInt(STAMP_KEY);
      const stamp = new Date(ms !== null && Math.abs(ms) <= MAX_DATE_MS ? ms : 0);
      return new ContentSnapshot(content, ContentOrigin.cache, stamp, payload);
    } catch {
      return null;
    }
  }

  /**
   * Stores the payload, then the stamp; failures are swallowed. Whether the payload was stored (a stamp
   * that could not be written only makes the copy look older).
   */
  async write(snapshot: ContentSnapshot): Promise<boolean> {
    try {
      await this.payloads.setString(PAYLOAD_KEY, snapshot.payload);
    } catch {
      // A failed write only means no fresh cache at the next start.
      return false;
    }
    try {
      await this.prefs.setInt(STAMP_KEY, snapshot.stamp.getTime());
    } catch {
      // The copy is kept; it only counts as stale.
    }
    return true;
  }
}

export interface ContentRepositoryOptions {
  /** The repository's own client, apart from the backend client's: `dispose` closes it. */
  http: HttpClient;
  /** The preferences: the cached copy's stamp and entity tag, and the copy itself unless `payloadStore` is given. */
  store: KeyValueStore;
  /**
   * Where the cached document's text is kept. A document of a few megabytes does not fit one AsyncStorage
   * value on Android (rows over 2 MB cannot be read back), so the device passes a file-backed store here.
   */
  payloadStore?: KeyValueStore;
  assets: AssetSource;
  /** The document's address; `ContentRepository.defaultRemoteUrl` when omitted; empty means no remote. */
  remoteUrl?: string;
  /** Sent as `X-Tarvo-App-Key`; the build's app key when omitted. */
  appKey?: string;
}

/** The content document's address under a backend base address; empty without a backend. */
export function contentUrlOf(apiBase: string): string {
  return apiBase === '' ? '' : `${apiBase}/contenido`;
}

export class ContentRepository {
  /** The build's backend base address followed by `/contenido`; empty when the build has no backend. */
  static get defaultRemoteUrl(): string {
    return contentUrlOf(config.apiBase);
  }

  readonly remoteUrl: string;
  private readonly appKey: string;
  private readonly http: HttpClient;
  private readonly assets: AssetSource;
  private readonly prefs: Prefs;
  private readonly cache: PrefsContentCache;

  constructor(options: ContentRepositoryOptions) {
    this.remoteUrl = options.remoteUrl ?? ContentRepository.defaultRemoteUrl;
    this.appKey = options.appKey ?? config.appKey;
    this.http = options.http;
    this.assets = options.assets;
    this.prefs = new Prefs(options.store);
    this.cache = new PrefsContentCache(
      this.prefs,
      options.payloadStore === undefined ? this.prefs : new Prefs(options.payloadStore),
    );
  }

  get hasRemote(): boolean {
    return this.remoteUrl.trim() !== '';
  }

  readCache(): Promise<ContentSnapshot | null> {
    return this.cache.read();
  }

  /**
   * The best snapshot available: the backend's, else the cached copy when it holds content, else the packed
   * copy. Without a remote address it goes straight to the packed copy. Fails only when the packed copy
   * cannot be read.
   */
  async refresh(): Promise<ContentSnapshot> {
    if (this.hasRemote) {
      const remote = await this.fetchRemote();
      if (remote !== null) return remote;
      const cached = await this.cache.read();
      if (cached !== null && !cached.content.isEmpty) return cached;
    }
    return this.loadBundled();
  }

  dispose(): void {
    this.http.close();
  }

  /** Null on every failure: no network, time-out, an error status, a body that does not read or is empty. */
  private async fetchRemote(): Promise<ContentSnapshot | null> {
    try {
      const cached = await this.cache.read();
      const etag = cached === null ? null : await this.readEtag();
      const headers: Record<string, string> = { Accept: 'application/json', 'X-Tarvo-App-Key': this.appKey };
      if (etag !== null) headers['If-None-Match'] = etag;
      const response = await this.http.send(
        { method: 'GET', url: this.remoteUrl.trim(), headers },
        { headersTimeoutMs: CONTENT_TIMEOUT_MS, totalTimeoutMs: CONTENT_TIMEOUT_MS },
      );
      if (response.status === 304 && cached !== null && !cached.content.isEmpty) {
        // Confirmed unchanged: the cached copy counts as fetched now; the stored tag stays.
        const confirmed = new ContentSnapshot(
          cached.content,
          ContentOrigin.remote,
          new Date(),
          cached.payload,
        );
        await this.cache.write(confirmed);
        return confirmed;
      }
      if (response.status < 200 || response.status > 299) return null;
      const payload = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
      const content = Content.decode(payload);
      if (content === null || content.isEmpty) return null;
      const snapshot = new ContentSnapshot(content, ContentOrigin.remote, new Date(), payload);
      // The tag stands for this document: kept only beside it, or a later "not modified" would confirm
      // the older copy still stored.
      const stored = await this.cache.write(snapshot);
      await this.writeEtag(stored ? (response.headers.etag ?? null) : null);
      return snapshot;
    } catch {
      return null;
    }
  }

  /** The packed copy (the empty content when it does not read); it clears the tag, then becomes the cache. */
  private async loadBundled(): Promise<ContentSnapshot> {
    const payload = await this.assets.readText(PACKED_CONTENT);
    const snapshot = new ContentSnapshot(
      Content.fromPayloadOrEmpty(payload),
      ContentOrigin.bundled,
      new Date(),
      payload,
    );
    // The tag goes first: a tag left beside the packed copy would let a later "not modified" confirm it.
    // When it cannot go, the stored copy it stands for stays as it is.
    if (await this.writeEtag(null)) await this.cache.write(snapshot);
    return snapshot;
  }

  private async readEtag(): Promise<string | null> {
    try {
      const tag = await this.prefs.getString(ETAG_KEY);
      return tag === '' ? null : tag;
    } catch {
      return null;
    }
  }

  /** Stores a non-empty tag and removes the stored one otherwise; whether that was written. */
  private async writeEtag(value: string | null): Promise<boolean> {
    try {
      if (value !== null && value !== '') await this.prefs.setString(ETAG_KEY, value);
      else await this.prefs.remove(ETAG_KEY);
      return true;
    } catch {
      // Without a stored tag the next request simply fetches the whole document.
      return false;
    }
  }
}
