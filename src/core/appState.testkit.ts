// Test kit of the application state: a device of in-memory seams, a scripted backend on the fake HTTP
// seam, small content documents and recording doubles of the Google, push and reminder services.
import type { AccountStore } from './accountStore';
import { AppState } from './appState';
import type {
  AppStateDeps,
  AppStateOptions,
  AppStateSeams,
  GoogleAuthService,
  PushService,
  ReminderService,
} from './appState';
import type { EventItem, JsonObject } from '../models';
import type { HttpRequest } from '../platform/http';
import {
  FakeHttp,
  FakeLifecycle,
  FixedRandom,
  MemoryAssets,
  MemoryKV,
  MemorySecure,
} from '../platform/memory';
import type { FakeAnswer, RecordedRequest } from '../platform/memory';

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

  constructor() {
    this.http.route((request) => {
      const key = routeOf(request);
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

  clear(): void {
    this.http.requests.length = 0;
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

// ----------------------------------------------------------------------------------- service doubles

export class FakeGoogle implements GoogleAuthService {
  signOuts = 0;
  constructor(private readonly log: string[]) {}
  async signOut(): Promise<void> {
    this.signOuts++;
    this.log.push('google.signOut');
  }
}

export class FakePush implements PushService {
  onOpen: ((data: Readonly<Record<string, string>>) => void) | null = null;
  started = 0;
  disposed = false;
  readonly unregistered: string[] = [];
  constructor(private readonly log: string[]) {}
  async start(_account: AccountStore): Promise<void> {
    this.started++;
  }
  async unregister(apiToken: string): Promise<void> {
    this.unregistered.push(apiToken);
    this.log.push(`push.unregister ${apiToken}`);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** Reminders one hour before the start; `failing` makes scheduling answer false. */
export class FakeReminders implements ReminderService {
  readonly scheduled = new Map<string, Date>();
  readonly cancelled: string[] = [];
  failing = false;

  reminderTimeFor(event: EventItem): Date | null {
    const start = event.startsAt;
    if (start === null) return null;
    const at = new Date(start.getTime() - 3_600_000);
    return at.getTime() > Date.now() ? at : null;
  }
  async scheduleFor(event: EventItem): Promise<boolean> {
    const at = this.reminderTimeFor(event);
    if (at === null || this.failing) return false;
    this.scheduled.set(event.id, at);
    return true;
  }
  async cancelFor(event: EventItem): Promise<void> {
    await this.cancelId(event.id);
  }
  async cancelId(eventId: string): Promise<void> {
    this.scheduled.delete(eventId);
    this.cancelled.push(eventId);
  }
}

// ------------------------------------------------------------------------------------------ the rig

export interface Rig {
  state: AppState;
  backend: FakeBackend;
  kv: MemoryKV;
  secure: MemorySecure;
  lifecycle: FakeLifecycle;
  assets: MemoryAssets;
  google: FakeGoogle;
  push: FakePush;
  reminders: FakeReminders;
  /** Order of the service calls the doubles saw. */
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

/** The seams, backend and service doubles of a rig, without the state. */
export type RigParts = Omit<Rig, 'state' | 'notifications'> & {
  device: AppStateSeams;
  deps: AppStateDeps;
  options: AppStateOptions;
};

export function makeRigParts(options: RigOptions = {}): RigParts {
  const backend = new FakeBackend();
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
  const log: string[] = [];
  const google = new FakeGoogle(log);
  const push = new FakePush(log);
  const reminders = new FakeReminders();
  const device: AppStateSeams = {
    http: backend.http,
    keyValue: kv,
    secureStore: secure,
    secureRandom: new FixedRandom(),
    lifecycle,
    assets,
  };
  return {
    backend,
    kv,
    secure,
    lifecycle,
    assets,
    google,
    push,
    reminders,
    log,
    device,
    deps: { device, google, reminders, createPush: () => push },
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
