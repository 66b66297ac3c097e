// The one application-wide state: the services it owns, the public content, the activity counters, the
// selected tab, the update gate and the reduce-motion switch; start-up, the status sync and the activity
// poll, and the single actions screens call.
import { AccountStore } from './accountStore';
import type { PlayerProfile } from './accountStore';
import { APP_VERSION } from './appVersion';
import { ChangeNotifier } from './changeNotifier';
import { ContentRepository, contentUrlOf } from './contentRepository';
import type { ContentOrigin, ContentSnapshot } from './contentRepository';
import { FavoritesStore } from './favoritesStore';
import { fireAndForget } from './fireAndForget';
import { GoogleAuthService } from './googleAuth';
import { Prefs } from './prefs';
import { PushService } from './pushService';
import { ReminderService, reminderTimeFor } from './reminders';
import { TarvoApi, TarvoApiException } from './tarvoApi';
import { TokenVault } from './tokenVault';
import { ActivitySummary, NoticeKind, asObject, compareText, textOrEmpty, trimText } from '../models';
import type { AppNotice, ChatMessage, Content, EventItem, JsonObject, Registration } from '../models';
import type { Device } from '../platform/device';
import type { LifecycleState } from '../platform/lifecycle';

// ---------------------------------------------------------------------------------------------------------
// Tabs and modules of the shell

const TAB_NAMES = Object.freeze([
  'home',
  'events',
  'registration',
  'room',
  'results',
  'match',
  'feed',
  'challenges',
  'friends',
  'community',
  'profile',
] as const);

const MODULE_NAMES = Object.freeze(['home', 'compete', 'match', 'community', 'profile'] as const);

/** The eleven tabs of the shell. Keys of the section pills are built from these names. */
export type TarvoTab = (typeof TAB_NAMES)[number];
/** The five modules of the shell, in bottom-bar order. Keys of the bar items are built from these names. */
export type TarvoModule = (typeof MODULE_NAMES)[number];

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its values share one name
export const TarvoTab = Object.freeze({
  home: 'home',
  events: 'events',
  registration: 'registration',
  room: 'room',
  results: 'results',
  match: 'match',
  feed: 'feed',
  challenges: 'challenges',
  friends: 'friends',
  community: 'community',
  profile: 'profile',
  values: TAB_NAMES as readonly TarvoTab[],
  /** «TarvoTab.events» */
  text: (tab: TarvoTab): string => `TarvoTab.${tab}`,
} as const);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its values share one name
export const TarvoModule = Object.freeze({
  home: 'home',
  compete: 'compete',
  match: 'match',
  community: 'community',
  profile: 'profile',
  values: MODULE_NAMES as readonly TarvoModule[],
  /** «TarvoModule.compete» */
  text: (module: TarvoModule): string => `TarvoModule.${module}`,
  /** The position in the bottom bar. */
  indexOf: (module: TarvoModule): number => MODULE_NAMES.indexOf(module),
} as const);

const TAB_MODULE: Readonly<Record<TarvoTab, TarvoModule>> = Object.freeze({
  home: 'home',
  events: 'compete',
  registration: 'compete',
  room: 'compete',
  results: 'compete',
  match: 'match',
  feed: 'community',
  challenges: 'community',
  friends: 'community',
  community: 'community',
  profile: 'profile',
});

/** The module a tab belongs to. */
export function tabModule(tab: TarvoTab): TarvoModule {
  return TAB_MODULE[tab];
}

// ---------------------------------------------------------------------------------------------------------
// The update gate

const I64_MAX = BigInt('9223372036854775807');

// Each part keeps only its decimal digits; an empty rest, or one beyond a 64-bit integer, reads as 0.
function versionParts(v: string): bigint[] {
  return v.split('.').map((part) => {
    const digits = part.replace(/[^0-9]/g, '');
    if (digits === '') return BigInt(0);
    const n = BigInt(digits);
    return n > I64_MAX ? BigInt(0) : n;
  });
}

/**
 * Whether the installed version is older than `minimum`, comparing the first three dot-separated parts
 * numerically (every non-digit is dropped from a part; a missing part counts as 0).
 */
export function isOlderVersion(minimum: string, installed: string = APP_VERSION): boolean {
  if (trimText(minimum) === '') return false;
  const have = versionParts(installed);
  const need = versionParts(minimum);
  for (let i = 0; i < 3; i++) {
    const a = have[i] ?? BigInt(0);
    const b = need[i] ?? BigInt(0);
    if (a !== b) return a < b;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------------------
// Reminder switch outcome

/** What the reminder switch did, with the Spanish text the screen shows. */
export class ReminderOutcome {
  constructor(
    readonly ok: boolean,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Observable value

/** A value that tells its listeners when it changes (the shell's selected tab). */
export class ObservableValue<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  /** Setting the value it already holds changes nothing and tells nobody. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

// ---------------------------------------------------------------------------------------------------------
// The application state

export const LOAD_ERROR = 'No pudimos cargar la agenda. Revisa tu conexión e inténtalo de nuevo.';
export const UPDATE_ERROR = 'No pudimos actualizar el contenido.';
const LINK_NEEDS_ACCOUNT = 'Ingresa con tu cuenta de Gmail para vincular tus escuadras.';
const VOUCHER_NEEDS_ACCOUNT = 'Ingresa con tu cuenta de Gmail para enviar el comprobante.';
const PHOTO_NEEDS_ACCOUNT = 'Ingresa con tu cuenta de Gmail para subir tu foto.';
const REMINDER_OFF = 'Recordatorio desactivado';
const REMINDER_NO_DATE = 'Este evento todavía no tiene una fecha confirmada.';
const REMINDER_TOO_CLOSE = 'El evento ya está demasiado cerca para programar un aviso.';
const REMINDER_ON = 'Te avisaremos antes del evento';
const REMINDER_FAILED = 'No pudimos programar el recordatorio. Revisa los permisos de notificaciones.';

const REDUCE_MOTION_KEY = 'tarvo.reduce_motion';
const REMINDERS_KEY = 'tarvo.reminders.events';

/** Period of the status sync until the backend names its own. */
const DEFAULT_SYNC_INTERVAL_MS = 2_000;
const FIRST_SYNC_DELAY_MS = 2_000;
const ACTIVITY_INTERVAL_MS = 5_000;
const SUPPORT_REPLY_DELAY_MS = 1_400;

/** Whether this process runs under the test runner: then no background work starts by itself. */
export function isTestHarness(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

/** `datos_personales.faltan` as texts, or null when the player object does not hold such a list. */
function missingDataOf(player: JsonObject): string[] | null {
  const faltan = asObject(player.datos_personales)?.faltan;
  if (!Array.isArray(faltan)) return null;
  return faltan.map((e) => textOrEmpty(e));
}

/** The device seams the state and the services it builds take. */
export type AppStateSeams = Pick<
  Device,
  | 'http'
  | 'createHttp'
  | 'documentStore'
  | 'keyValue'
  | 'secureStore'
  | 'secureRandom'
  | 'lifecycle'
  | 'assets'
  | 'googleSignIn'
  | 'push'
  | 'localNotifications'
>;

export interface AppStateDeps {
  device: AppStateSeams;
}

export interface AppStateOptions {
  /**
   * Runs the background work: push, the status and activity timers and the life-cycle observer. Off
   * under the test runner unless a test asks for it (with fake timers).
   */
  live?: boolean;
  /** The backend base address; the build setting by default. */
  baseUrl?: string;
  /** The app key; the build setting by default. */
  appKey?: string;
}

export class AppState extends ChangeNotifier {
  readonly api: TarvoApi;
  readonly account: AccountStore;
  readonly google: GoogleAuthService;
  readonly favorites: FavoritesStore;
  readonly reminders: ReminderService;
  readonly repository: ContentRepository;
  /** False under the test runner: push, timers and the life-cycle observer then stay unused. */
  readonly live: boolean;
  /** The shell's selected tab. */
  readonly tab: ObservableValue<TarvoTab>;

  private readonly device: AppStateSeams;
  private readonly prefs: Prefs;
  private pushService: PushService | null = null;

  private contentValue: Content | null = null;
  private originValue: ContentOrigin | null = null;
  private stampValue: Date | null = null;
  /** Bumped by every applied snapshot, so a slow start-up load never replaces a newer one. */
  private contentGeneration = 0;
  private loadingValue = true;
  private errorValue: string | null = null;
  private updateRequiredValue = false;
  private updateUrlValue = '';
  private lastServerVersionValue: string | null = null;
  private syncIntervalValue = DEFAULT_SYNC_INTERVAL_MS;
  private foregroundValue = true;
  private activityValue: ActivitySummary = ActivitySummary.empty;
  private reduceMotionValue = false;
  private playerPhotoKeyValue: string | null = null;
  private playerPhotoBytesValue: Uint8Array | null = null;
  private missingPersonalDataValue: readonly string[] = Object.freeze([]);
  private readonly reminderIds = new Set<string>();
  private initStartedValue = false;
  private syncingValue = false;
  private activityPollingValue = false;
  private refreshingValue = false;
  private supportRefreshingValue = false;
  // Account reloads overlap (nothing holds one back while another runs): each counts itself here, and
  // only the newest applies its answer. Photo uploads count apart, so a reload that started before one
  // never puts the older photo back.
  private accountRequests = 0;
  private photoWrites = 0;

  private syncTimer: ReturnType<typeof setInterval> | null = null;
  private activityTimer: ReturnType<typeof setInterval> | null = null;
  private firstSyncTimer: ReturnType<typeof setTimeout> | null = null;
  private supportReplyTimer: ReturnType<typeof setTimeout> | null = null;
  private stopLifecycle: (() => void) | null = null;

  /** Passes every change of the favourites and the account on to the state's own listeners. */
  private readonly onStoreChanged = (): void => this.notifyListeners();

  constructor(deps: AppStateDeps, options: AppStateOptions = {}) {
    super();
    const { device } = deps;
    this.device = device;
    this.prefs = new Prefs(device.keyValue);
    this.tab = new ObservableValue<TarvoTab>(TarvoTab.home);
    this.google = new GoogleAuthService(device.googleSignIn);
    this.api = new TarvoApi({
      http: device.http,
      random: device.secureRandom,
      ...(options.baseUrl === undefined ? {} : { baseUrl: options.baseUrl }),
      ...(options.appKey === undefined ? {} : { appKey: options.appKey }),
    });
    this.live = options.live ?? !isTestHarness();
    this.repository = new ContentRepository({
      // The document has a client of its own (closing the repository must not close the backend's).
      http: device.createHttp?.() ?? device.http,
      store: device.keyValue,
      ...(device.documentStore === undefined ? {} : { payloadStore: device.documentStore }),
      assets: device.assets,
      ...(options.baseUrl === undefined ? {} : { remoteUrl: contentUrlOf(this.api.baseUrl) }),
      ...(options.appKey === undefined ? {} : { appKey: options.appKey }),
    });
    this.favorites = new FavoritesStore(device.keyValue);
    // Not initialised yet: the first reminder does that.
    this.reminders = new ReminderService(device.localNotifications);
    this.account = new AccountStore(device.keyValue, new TokenVault(device.secureStore));
    this.favorites.addListener(this.onStoreChanged);
    this.account.addListener(this.onStoreChanged);
  }

  // ------------------------------------------------------------------------------------------ fields

  /** Push messages; created on first use. */
  get push(): PushService {
    this.pushService ??= new PushService(this.api, {
      push: this.device.push,
      notifications: this.device.localNotifications,
    });
    return this.pushService;
  }

  /** The current content document, replaced as a whole; null before the first load. */
  get content(): Content | null {
    return this.contentValue;
  }

  get origin(): ContentOrigin | null {
    return this.originValue;
  }

  /** When the current content was fetched. */
  get contentStamp(): Date | null {
    return this.stampValue;
  }

  /** The start-up content load is running. Never true again once it ended. */
  get loading(): boolean {
    return this.loadingValue;
  }

  /** The load error the root view shows while no content is held. */
  get error(): string | null {
    return this.errorValue;
  }

  /** The installed version is older than the server's minimum. */
  get updateRequired(): boolean {
    return this.updateRequiredValue;
  }

  /** The update link of the status answer that last changed `updateRequired`. */
  get updateUrl(): string {
    return this.updateUrlValue;
  }

  /** The content version of the last status answer; null before the first one. */
  get lastServerVersion(): string | null {
    return this.lastServerVersionValue;
  }

  /** Period of the status sync, in milliseconds. */
  get syncIntervalMs(): number {
    return this.syncIntervalValue;
  }

  /** The app is in the resumed state. */
  get foreground(): boolean {
    return this.foregroundValue;
  }

  /** The last activity counters; the empty summary before the first answer and after sign-out. */
  get activity(): ActivitySummary {
    return this.activityValue;
  }

  get reduceMotion(): boolean {
    return this.reduceMotionValue;
  }

  /** The server's `foto_jugador` of the player. */
  get playerPhotoKey(): string | null {
    return this.playerPhotoKeyValue;
  }

  /** The downloaded player photo. */
  get playerPhotoBytes(): Uint8Array | null {
    return this.playerPhotoBytesValue;
  }

  /** The server's `datos_personales.faltan` of the player ("foto" stands for the player photo). */
  get missingPersonalData(): readonly string[] {
    return this.missingPersonalDataValue;
  }

  /** Ids of the events with a scheduled reminder. */
  get reminderEventIds(): ReadonlySet<string> {
    return this.reminderIds;
  }

  get initStarted(): boolean {
    return this.initStartedValue;
  }

  /** A status sync is in flight. */
  get syncing(): boolean {
    return this.syncingValue;
  }

  /** An activity poll is in flight. */
  get activityPolling(): boolean {
    return this.activityPollingValue;
  }

  /** A content refresh is in flight. */
  get refreshing(): boolean {
    return this.refreshingValue;
  }

  /** A support chat refresh is in flight. */
  get supportRefreshing(): boolean {
    return this.supportRefreshingValue;
  }

  /** The API token of the signed-in session; empty when signed out or for a session without one. */
  get apiToken(): string {
    return this.account.session?.apiToken ?? '';
  }

  /** Whether an answer fetched with `token` still belongs to the session on the device. */
  private holds(token: string): boolean {
    return !this.isDisposed && this.apiToken === token;
  }

  // ---------------------------------------------------------------------------------------- start-up

  /** Start-up; runs once. Storage failures are swallowed by the stores, so it always completes. */
  async init(): Promise<void> {
    if (this.initStartedValue) return;
    this.initStartedValue = true;
    this.loadingValue = true;
    this.notifyListeners();

    await this.favorites.load();
    await this.account.load();
    try {
      this.reduceMotionValue = (await this.prefs.getBool(REDUCE_MOTION_KEY)) ?? false;
    } catch {
      this.reduceMotionValue = false;
    }
    await this.loadReminderIds();
    if (this.isDisposed) return;

    if (this.live) {
      fireAndForget(this.push.start(this.account));
      this.stopLifecycle = this.device.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
      this.scheduleSync();
      this.firstSyncTimer = setTimeout(() => {
        this.firstSyncTimer = null;
        fireAndForget(this.syncNow());
      }, FIRST_SYNC_DELAY_MS);
    }

    const cached = await this.repository.readCache();
    if (this.isDisposed) return;
    if (cached !== null && !cached.content.isEmpty) {
      this.apply(cached);
      this.loadingValue = false;
      this.notifyListeners();
      if (this.repository.hasRemote && cached.isFresh()) {
        // Fresh enough: the first status answer reloads it from the backend.
        await this.syncReminders();
        return;
      }
    }

    const generation = this.contentGeneration;
    try {
      const snapshot = await this.repository.refresh();
      // A refresh of the status sync may have applied newer content meanwhile.
      if (generation === this.contentGeneration) {
        this.apply(snapshot);
        this.errorValue = null;
      }
    } catch {
      if (this.contentValue === null) this.errorValue = LOAD_ERROR;
    }
    if (this.isDisposed) return;
    this.loadingValue = false;
    this.notifyListeners();
    await this.syncReminders();
  }

  private apply(snapshot: ContentSnapshot): void {
    this.contentValue = snapshot.content;
    this.originValue = snapshot.origin;
    this.stampValue = snapshot.stamp;
    this.contentGeneration++;
  }

  // ---------------------------------------------------------------------------------- timers, life-cycle

  /** (Re)starts the status and activity timers; polls the activity at once when they start. */
  private scheduleSync(): void {
    this.stopTimers();
    if (!this.live || this.api.baseUrl === '' || !this.foregroundValue || this.isDisposed) return;
    this.syncTimer = setInterval(() => fireAndForget(this.syncNow()), this.syncIntervalValue);
    this.activityTimer = setInterval(() => fireAndForget(this.refreshActivity()), ACTIVITY_INTERVAL_MS);
    fireAndForget(this.refreshActivity());
  }

  private stopTimers(): void {
    if (this.syncTimer !== null) clearInterval(this.syncTimer);
    if (this.activityTimer !== null) clearInterval(this.activityTimer);
    this.syncTimer = null;
    this.activityTimer = null;
  }

  /** Polling runs only while resumed; on return a status sync runs at once. */
  didChangeAppLifecycleState(state: LifecycleState): void {
    if (this.isDisposed) return;
    this.foregroundValue = state === 'resumed';
    if (this.foregroundValue) {
      this.scheduleSync();
      fireAndForget(this.syncNow());
    } else {
      this.stopTimers();
    }
  }

  // ----------------------------------------------------------------------------------------- syncing

  /** One status sync. Never fails. */
  async syncNow(): Promise<void> {
    if (this.api.baseUrl === '' || this.syncingValue || this.isDisposed) return;
    this.syncingValue = true;
    try {
      const status = await this.api.status();
      if (this.isDisposed) return;
      const older = isOlderVersion(status.minVersion);
      if (older !== this.updateRequiredValue) {
        this.updateRequiredValue = older;
        this.updateUrlValue = status.updateUrl;
        this.notifyListeners();
      }
      if (status.intervalMs !== this.syncIntervalValue) {
        this.syncIntervalValue = status.intervalMs;
        this.scheduleSync();
      }
      const previous = this.lastServerVersionValue;
      const first = previous === null;
      const changed = previous !== null && previous !== status.version;
      this.lastServerVersionValue = status.version;
      if (changed || (first && this.originValue !== 'remote')) await this.refresh();
      if (changed || first) await this.refreshAccount();
    } catch {
      // The next tick tries again.
    } finally {
      this.syncingValue = false;
    }
  }

  /** Reloads the content document; true when a new snapshot was applied. Never fails. */
  async refresh(): Promise<boolean> {
    if (this.refreshingValue || this.isDisposed) return false;
    this.refreshingValue = true;
    this.notifyListeners();
    let ok = false;
    try {
      const snapshot = await this.repository.refresh();
      if (!this.isDisposed) {
        this.apply(snapshot);
        this.errorValue = null;
        ok = true;
      }
    } catch {
      this.errorValue = UPDATE_ERROR;
    } finally {
      this.refreshingValue = false;
      this.notifyListeners();
    }
    if (ok) await this.syncReminders();
    return ok;
  }

  /**
   * Reloads the account from the backend: the server's registrations and player. A 401 ends the session
   * on the device only. Backend failures end with a notification; other failures reach the caller.
   */
  async refreshAccount(): Promise<void> {
    const token = this.apiToken;
    if (token === '') return;
    const request = ++this.accountRequests;
    const photoWrites = this.photoWrites;
    const current = () => this.holds(token) && request === this.accountRequests;
    try {
      const answer = await this.api.me(token);
      if (!current()) return;
      await this.account.setRemoteRegistrations(TarvoApi.registrationsFrom(answer.inscripciones));
      const player = asObject(answer.jugador) as JsonObject | null;
      if (player !== null && current()) {
        await this.account.mergeServerProfile(player);
        await this.applyServerPlayer(player, () => current() && photoWrites === this.photoWrites, token);
      }
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      if (error.status === 401 && this.holds(token)) {
        this.clearServerFields();
        await this.account.signOut();
      }
      this.notifyListeners();
    }
  }

  /** Applies the player of an account answer while `current()` holds (the photo, also after its download). */
  private async applyServerPlayer(player: JsonObject, current: () => boolean, token: string): Promise<void> {
    if (!current()) return;
    this.missingPersonalDataValue = Object.freeze(missingDataOf(player) ?? []);
    const key = typeof player.foto_jugador === 'string' ? player.foto_jugador : null;
    if (key !== this.playerPhotoKeyValue || (key !== null && this.playerPhotoBytesValue === null)) {
      const bytes = key === null ? null : await this.api.playerPhoto(token);
      if (!current()) return;
      this.playerPhotoKeyValue = key;
      this.playerPhotoBytesValue = bytes;
    }
    this.notifyListeners();
  }

  /** One activity poll. Listeners hear of it only when a count or the number of notices changed. */
  async refreshActivity(): Promise<void> {
    const token = this.apiToken;
    if (token === '' || this.activityPollingValue || this.isDisposed) return;
    this.activityPollingValue = true;
    try {
      const next = await this.api.activity(token);
      if (!this.holds(token)) return;
      const held = this.activityValue;
      const changed =
        next.unreadNotices !== held.unreadNotices ||
        next.unreadMessages !== held.unreadMessages ||
        next.requests !== held.requests ||
        next.notices.length !== held.notices.length;
      this.activityValue = next;
      if (changed) this.notifyListeners();
    } catch {
      // The next tick tries again.
    } finally {
      this.activityPollingValue = false;
    }
  }

  // ----------------------------------------------------------------------------------------- reminders

  private async loadReminderIds(): Promise<void> {
    try {
      const ids = (await this.prefs.getStringList(REMINDERS_KEY)) ?? [];
      this.reminderIds.clear();
      for (const id of ids) this.reminderIds.add(id);
    } catch {
      // No stored reminders this run.
    }
  }

  private async persistReminderIds(): Promise<void> {
    try {
      await this.prefs.setStringList(REMINDERS_KEY, [...this.reminderIds].sort(compareText));
    } catch {
      // Kept in memory for this run.
    }
  }

  /**
   * After each content load: reminders of events that left the content or can no longer be reminded are
   * dropped and their notifications cancelled; the others are scheduled again (picking up a new date).
   * The player may switch a reminder off while this runs: each one is checked again just before it is
   * scheduled and once scheduling returns, and cancelled when it is no longer on.
   */
  private async syncReminders(): Promise<void> {
    const content = this.contentValue;
    if (content === null || this.reminderIds.size === 0) return;
    const events = new Map<string, EventItem>();
    for (const event of content.events) if (!events.has(event.id)) events.set(event.id, event);
    let removed = false;
    for (const id of [...this.reminderIds]) {
      if (!this.reminderIds.has(id)) continue; // switched off meanwhile (and cancelled by the switch)
      const event = events.get(id);
      if (event === undefined || reminderTimeFor(event) === null) {
        this.reminderIds.delete(id);
        removed = true;
        await this.reminders.cancelId(id);
      } else {
        await this.reminders.scheduleFor(event);
        if (!this.reminderIds.has(id)) await this.reminders.cancelId(id);
      }
    }
    if (removed) await this.persistReminderIds();
  }

  reminderOn(eventId: string): boolean {
    return this.reminderIds.has(eventId);
  }

  /** Switches the reminder of an event; failures come back in the outcome, never thrown. */
  async toggleReminder(event: EventItem): Promise<ReminderOutcome> {
    if (this.reminderIds.has(event.id)) {
      await this.reminders.cancelFor(event);
      this.reminderIds.delete(event.id);
      await this.persistReminderIds();
      this.notifyListeners();
      return new ReminderOutcome(true, REMINDER_OFF);
    }
    if (event.date === null) return new ReminderOutcome(false, REMINDER_NO_DATE);
    if (reminderTimeFor(event) === null) return new ReminderOutcome(false, REMINDER_TOO_CLOSE);
    if (await this.reminders.scheduleFor(event)) {
      this.reminderIds.add(event.id);
      await this.persistReminderIds();
      this.notifyListeners();
      return new ReminderOutcome(true, REMINDER_ON);
    }
    return new ReminderOutcome(false, REMINDER_FAILED);
  }

  // ------------------------------------------------------------------------------------------- account

  /** A session exists (with or without an API token). */
  get signedIn(): boolean {
    return this.account.session !== null;
  }

  /**
   * Clears what the server told about the player: photo, missing data, activity counters. Whether any of
   * them held something.
   */
  private clearServerFields(): boolean {
    const held =
      this.playerPhotoBytesValue !== null ||
      this.playerPhotoKeyValue !== null ||
      this.missingPersonalDataValue.length > 0 ||
      this.activityValue !== ActivitySummary.empty;
    this.playerPhotoBytesValue = null;
    this.playerPhotoKeyValue = null;
    this.missingPersonalDataValue = Object.freeze([]);
    this.activityValue = ActivitySummary.empty;
    return held;
  }

  /** The second clearing at the end of a sign-out: an answer that slipped in meanwhile must not linger. */
  private clearServerFieldsAgain(): void {
    if (this.clearServerFields()) this.notifyListeners();
  }

  /** Signs out: push unregistered, the logout sent in the background, Google, then the device. */
  async signOut(): Promise<void> {
    const token = this.apiToken;
    this.clearServerFields();
    this.tab.value = TarvoTab.home;
    if (token !== '') {
      await this.push.unregister(token);
      fireAndForget(this.api.logout(token));
    }
    await this.google.signOut();
    await this.account.signOut();
    // An answer that arrived while signing out is dropped, but clear again in case one slipped in.
    this.clearServerFieldsAgain();
  }

  /**
   * Forgets the account on this phone. The device's push registration for the account is removed first,
   * so its messages stop arriving here; nothing else goes to the backend.
   */
  async deleteLocalAccount(): Promise<void> {
    const token = this.apiToken;
    this.tab.value = TarvoTab.home;
    if (token !== '') await this.push.unregister(token);
    await this.google.signOut();
    this.clearServerFields();
    await this.account.clearLocalData();
    this.clearServerFieldsAgain();
  }

  /**
   * Saves the game profile on the device and, with a token, on the server. A backend failure comes back
   * as its message (the device copy stays saved); null otherwise.
   */
  async saveProfile(profile: PlayerProfile): Promise<string | null> {
    await this.account.saveProfile(profile);
    const token = this.apiToken;
    const saved = this.account.profile;
    if (token === '' || saved === null) return null;
    try {
      await this.api.updateProfile(token, {
        gameId: saved.gameId,
        nickname: saved.nickname,
        canton: saved.canton,
        phone: saved.phone,
      });
      return null;
    } catch (error) {
      if (error instanceof TarvoApiException) return error.message;
      throw error;
    }
  }

  /** Links the captain's registrations to this account; the number of registrations linked. */
  async linkCaptain(p: { gameId: string; idNumber: string }): Promise<number> {
    const token = this.apiToken;
    if (token === '') throw new TarvoApiException(LINK_NEEDS_ACCOUNT);
    const linked = await this.api.linkCaptain(token, { gameId: p.gameId, idNumber: p.idNumber });
    await this.refreshAccount();
    return linked.length;
  }

  /** Uploads the player photo; the photo shows at once, without downloading it again. */
  async uploadPlayerPhoto(bytes: Uint8Array): Promise<void> {
    const token = this.apiToken;
    if (token === '') throw new TarvoApiException(PHOTO_NEEDS_ACCOUNT);
    const player = await this.api.uploadPlayerPhoto(token, bytes);
    if (!this.holds(token)) return;
    this.photoWrites++;
    this.playerPhotoBytesValue = bytes;
    if (typeof player.foto_jugador === 'string') this.playerPhotoKeyValue = player.foto_jugador;
    const missing = missingDataOf(player);
    if (missing !== null) this.missingPersonalDataValue = Object.freeze(missing);
    this.notifyListeners();
  }

  /** Sends the payment voucher of a registration, then reloads the account. */
  async uploadPaymentVoucher(
    code: string,
    p: { bytes: Uint8Array; fileName: string; reference: string },
  ): Promise<void> {
    const token = this.apiToken;
    if (token === '') throw new TarvoApiException(VOUCHER_NEEDS_ACCOUNT);
    await this.api.uploadPaymentVoucher(token, code, {
      bytes: p.bytes,
      fileName: p.fileName,
      reference: p.reference,
    });
    await this.refreshAccount();
  }

  /** Marks the activity notices read on the server (a failure is ignored) and polls the counters. */
  async markActivityRead(): Promise<void> {
    const token = this.apiToken;
    if (token === '' || this.activityValue.unreadNotices === 0) return;
    try {
      await this.api.markActivityRead(token);
    } catch {
      // The counters below show whether it took.
    }
    await this.refreshActivity();
  }

  // -------------------------------------------------------------------------------------- support chat

  /** The chat goes to the organisers through the backend (a token is held). */
  get supportConnected(): boolean {
    return this.apiToken !== '';
  }

  /** Takes the server's support chat when it differs from the device's. Backend failures are ignored. */
  async refreshSupport(): Promise<void> {
    const token = this.apiToken;
    if (token === '' || this.supportRefreshingValue || this.isDisposed) return;
    this.supportRefreshingValue = true;
    try {
      const server = await this.api.supportMessages(token);
      if (!this.holds(token)) return;
      if (!sameChat(server, this.account.chat)) await this.account.replaceChat(server);
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
    } finally {
      this.supportRefreshingValue = false;
    }
  }

  /**
   * Sends a support message: to the backend with a token (its failure reaches the caller), else kept on
   * the device with one automatic reply 1400 ms after the last of several quick messages.
   */
  async sendSupport(text: string): Promise<void> {
    const clean = trimText(text);
    if (clean === '') return;
    const token = this.apiToken;
    if (token !== '') {
      await this.api.sendSupportMessage(token, clean);
      await this.refreshSupport();
      return;
    }
    await this.account.sendSupportMessage(clean);
    if (this.isDisposed) return;
    if (this.supportReplyTimer !== null) clearTimeout(this.supportReplyTimer);
    this.supportReplyTimer = setTimeout(() => {
      this.supportReplyTimer = null;
      fireAndForget(this.account.addSupportReply());
    }, SUPPORT_REPLY_DELAY_MS);
  }

  // ------------------------------------------------------------------------------------------- notices

  /** The organiser notices of the content; credentials and validation notices only with a session. */
  get notices(): readonly AppNotice[] {
    const all = this.contentValue?.notices ?? [];
    if (this.signedIn) return all;
    return all.filter((n) => n.kind !== NoticeKind.credentials && n.kind !== NoticeKind.validation);
  }

  /** The first highlighted notice not read yet. */
  get highlightedNotice(): AppNotice | null {
    return this.notices.find((n) => n.highlighted && !this.account.isNoticeRead(n.id)) ?? null;
  }

  /** Unread activity notices plus unread content notices. */
  get unreadNotices(): number {
    return (
      this.activityValue.unreadNotices + this.notices.filter((n) => !this.account.isNoticeRead(n.id)).length
    );
  }

  markAllNoticesRead(): Promise<void> {
    return this.account.markNoticesRead(this.notices.map((n) => n.id));
  }

  // ------------------------------------------------------------------------------------- registrations

  /** The registrations kept on the device, then (with a token) the server's. */
  get registrations(): readonly Registration[] {
    const local = this.account.localRegistrations;
    return this.apiToken === '' ? [...local] : [...local, ...this.account.remoteRegistrations];
  }

  /** The registration at the furthest stage; the earlier one on a tie. */
  get primaryRegistration(): Registration | null {
    let best: Registration | null = null;
    for (const r of this.registrations) if (best === null || r.stage.index > best.stage.index) best = r;
    return best;
  }

  // ----------------------------------------------------------------------------------------- favourites

  isEventFavorite(eventId: string): boolean {
    return this.favorites.isEventFavorite(eventId);
  }

  isPhotoFavorite(photoId: string): boolean {
    return this.favorites.isPhotoFavorite(photoId);
  }

  toggleEventFavorite(eventId: string): Promise<boolean> {
    return this.favorites.toggleEvent(eventId);
  }

  togglePhotoFavorite(photoId: string): Promise<boolean> {
    return this.favorites.togglePhoto(photoId);
  }

  get favoriteCount(): number {
    return this.favorites.count;
  }

  // -------------------------------------------------------------------------------------- reduce motion

  async setReduceMotion(on: boolean): Promise<void> {
    this.reduceMotionValue = on;
    this.notifyListeners();
    try {
      await this.prefs.setBool(REDUCE_MOTION_KEY, on);
    } catch {
      // Applies for this run.
    }
  }

  // ------------------------------------------------------------------------------------------- dispose

  /** Releases everything the state owns. */
  override dispose(): void {
    if (this.isDisposed) return;
    this.pushService?.dispose();
    this.stopTimers();
    if (this.firstSyncTimer !== null) clearTimeout(this.firstSyncTimer);
    this.firstSyncTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.api.dispose();
    if (this.supportReplyTimer !== null) clearTimeout(this.supportReplyTimer);
    this.supportReplyTimer = null;
    this.tab.dispose();
    this.favorites.removeListener(this.onStoreChanged);
    this.account.removeListener(this.onStoreChanged);
    this.account.dispose();
    this.favorites.dispose();
    this.repository.dispose();
    super.dispose();
  }
}

/** The server's support chat counts as the device's when the lengths and the last messages agree. */
function sameChat(server: readonly ChatMessage[], local: readonly ChatMessage[]): boolean {
  if (server.length !== local.length) return false;
  if (server.length === 0) return true;
  const a = server[server.length - 1];
  const b = local[local.length - 1];
  return a.text === b.text && a.fromUser === b.fromUser;
}
