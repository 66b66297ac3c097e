// Test kit of the application state: a device of in-memory seams and fakes, a scripted backend on the
// fake HTTP seam and small content documents.
import { AppState } from './appState';
import type { AppStateDeps, AppStateOptions, AppStateSeams } from './appState';
import type { JsonObject } from '../models';
import { FakeGoogle } from '../platform/googleSignIn.fake';
import type { HttpRequest } from '../platform/http';
import { FakeNotifications } from '../platform/localNotifications.fake';
import {
  FakeHttp,
  FakeLifecycle,
  FixedRandom,
  MemoryAssets,
  MemoryKV,
  MemorySecure,
} from '../platform/memory';
import type { FakeAnswer, RecordedRequest } from '../platform/memory';
import { FakePush } from '../platform/push.fake';

export const BASE = 'https://api.tarvo.test/api/app/v1';
export const TOKEN = 'tok-ana';

// ------------------------------------------------------------------------------------ scripted backend

/** One answer, or a function of the request giving one. */
export type Script = FakeAnswer | ((request: HttpRequest) => FakeAnswer);

/**
 * Routes requests by "METHOD /path" (the path under the base address, without its query). A route that
 * was never scripted answers like an unreachable host.
 */
export class FakeBackend {
  readonly http = new FakeHttp();
  private readonly scripts = new Map<string, Script>();

  constructor(private readonly log: string[] = []) {
    this.http.route((request) => {
      const key = routeOf(request);
      this.log.push(key);
      const script = this.scripts.get(key);
      if (script === undefined) return { fail: 'network' };
      return typeof script === 'function' ? script(request) : script;
    });
  }

  on(route: string, script: Script): this {
    this.scripts.set(route, script);
    return this;
  }

  off(route: string): this {
    this.scripts.delete(route);
    return this;
  }

  /** The routes asked for, in order ("GET /estado", …). */
  get calls(): string[] {
    return this.http.requests.map(routeOf);
  }

  get last(): RecordedRequest | undefined {
    return this.http.last;
  }

  count(route: string): number {
    return this.calls.filter((c) => c === route).length;
  }

  /** Forgets the requests so far, and empties the rig's log. */
  clear(): void {
    this.http.requests.length = 0;
    this.log.length = 0;
  }
}

function routeOf(request: HttpRequest): string {
  let path = request.url.startsWith(BASE) ? request.url.slice(BASE.length) : request.url;
  const q = path.indexOf('?');
  if (q >= 0) path = path.slice(0, q);
  return `${request.method} ${path}`;
}

// -------------------------------------------------------------------------------------- content fixtures

/** A small content document: one event per name (dated `day` of March 2030 at 18:00) and some notices. */
export function contentDoc(
  label: string,
  p: { events?: { name: string; date?: string; time?: string }[]; notices?: JsonObject[] } = {},
): string {
  return JSON.stringify({
    introduccion: `Circuito ${label}`,
    eventos: (p.events ?? [{ name: `Copa ${label}`, date: '2030-03-20', time: '18:00' }]).map((e) => ({
      nombre: e.name,
      fecha: e.date ?? '',
      hora: e.time ?? '',
      lugar: 'Tena',
    })),
    notificaciones: p.notices ?? [],
  });
}

// ------------------------------------------------------------------------------------------ the rig

/** The platform's Google fake, also writing its sign-outs into the rig's log. */
class LoggedGoogle extends FakeGoogle {
  constructor(private readonly log: string[]) {
    super();
  }
  override signOut(): Promise<void> {
    this.log.push('google.signOut');
    return super.signOut();
  }
}

export interface Rig {
  state: AppState;
  backend: FakeBackend;
  kv: MemoryKV;
  secure: MemorySecure;
  lifecycle: FakeLifecycle;
  assets: MemoryAssets;
  google: FakeGoogle;
  push: FakePush;
  localNotifications: FakeNotifications;
  /** Requests ("DELETE /yo/push") and Google sign-outs ("google.signOut"), in the order they happened. */
  log: string[];
  /** Number of notifications of the state so far. */
  notifications(): number;
}

export interface RigOptions extends AppStateOptions {
  /** Preferences before start. */
  prefs?: Record<string, string>;
  /** A signed-in session with this API token. */
  signedInWith?: string;
  packed?: string | null;
}

/** The stored session record of a Google account (its token lives in the secure store). */
export function sessionRecord(email = 'ana@example.com'): string {
  return JSON.stringify({ codigo: email, nombre: 'Ana Ríos', demo: false, correo: email });
}

/** The seams, backend and fakes of a rig, without the state. */
export type RigParts = Omit<Rig, 'state' | 'notifications'> & {
  device: AppStateSeams;
  deps: AppStateDeps;
  options: AppStateOptions;
};

export function makeRigParts(options: RigOptions = {}): RigParts {
  const log: string[] = [];
  // The backend takes the device's push token; other routes answer only when a test scripts them.
  const backend = new FakeBackend(log).on('POST /yo/push', { body: {} }).on('DELETE /yo/push', { body: {} });
  const prefs = { ...(options.prefs ?? {}) };
  const secure = new MemorySecure();
  if (options.signedInWith !== undefined) {
    prefs['tarvo.account.session'] = sessionRecord();
    secure.data.set('tarvo.account.token', options.signedInWith);
  }
  const kv = new MemoryKV(prefs);
  const lifecycle = new FakeLifecycle();
  const packed = options.packed === undefined ? contentDoc('empacada') : options.packed;
  const assets = new MemoryAssets(packed === null ? {} : { 'as/tarvo_fire.json': packed });
  const google = new LoggedGoogle(log);
  const push = new FakePush();
  const localNotifications = new FakeNotifications();
  const device: AppStateSeams = {
    http: backend.http,
    keyValue: kv,
    secureStore: secure,
    secureRandom: new FixedRandom(),
    lifecycle,
    assets,
    googleSignIn: google,
    push,
    localNotifications,
  };
  return {
    backend,
    kv,
    secure,
    lifecycle,
    assets,
    google,
    push,
    localNotifications,
    log,
    device,
    deps: { device },
    options: { baseUrl: options.baseUrl ?? BASE, appKey: 'app-key-for-tests', live: options.live ?? false },
  };
}

export function makeRig(options: RigOptions = {}): Rig {
  const parts = makeRigParts(options);
  const state = new AppState(parts.deps, parts.options);
  let count = 0;
  state.subscribe(() => count++);
  return { ...parts, state, notifications: () => count };
}

/**
 * The status document, answered after 10 ms as a real network would: a second sync started meanwhile
 * (the first one-shot sync and the 2-s timer fire together) finds the first in flight.
 */
export function status(version: string, extra: JsonObject = {}): FakeAnswer {
  return { body: { version, ...extra }, delayMs: 10 };
}
