// The player's account on the device: the session (its API token only in the secure store), display names
// and game profiles per account, registrations kept on the device and the server's copies, the support
// chat and the organiser notices already read. Every write swallows its own failure after the in-memory
// state has changed, so storage never breaks a user action.
import { formatLocalIso, parseIso8601 } from './dates';
import { ChangeNotifier } from './changeNotifier';
import { Prefs } from './prefs';
import { storedServerRegistration } from './serverRegistration';
import type { TokenVault } from './tokenVault';
import {
  ChatMessage,
  Registration,
  asObject,
  compareText,
  decodeJson,
  get,
  textForm,
  textOrEmpty,
  trimText,
} from '../models';
import type { JsonObject } from '../models';
import type { KeyValueStore } from '../platform/keyValue';

const SESSION_KEY = 'tarvo.account.session';
const NAMES_KEY = 'tarvo.account.names';
const PROFILES_KEY = 'tarvo.account.profiles';
const REGISTRATIONS_KEY = 'tarvo.account.registrations';
const REMOTE_REGISTRATIONS_KEY = 'tarvo.account.registrations.remote';
const CHAT_KEY = 'tarvo.account.support.chat';
const NOTICES_READ_KEY = 'tarvo.account.notices.read';

/** The most support messages kept on the device; the chat in memory is not shortened. */
const STORED_CHAT_LIMIT = 200;

export const SUPPORT_AUTO_REPLY =
  'Para que la organización te responda por este chat, ingresa con tu cuenta de Gmail en tu perfil.';

const SPACES = /[\s\u0085]+/;
const SPACE_RUNS = /[\s\u0085]+/g;
const NON_DIGITS = /[^0-9]/g;
const INITIALS_SKIP = new Set(['de', 'del', 'la', 'las', 'los', 'el', 'y']);

/** The first `count` characters, counted by code point so that no surrogate half is left alone. */
function leading(word: string, count: number): string {
  return Array.from(word).slice(0, count).join('');
}

function decodeList(source: string | null): readonly unknown[] {
  const v = decodeJson(source);
  return Array.isArray(v) ? v : [];
}

function readAll<T>(items: readonly unknown[], read: (v: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const item of items) {
    const record = read(item);
    if (record !== null) out.push(record);
  }
  return out;
}

// ------------------------------------------------------------------------------------------ records

/** The signed-in session. The API token is never part of its stored form. */
export class AccountSession {
  /** Bearer token for the backend; empty for a session made without one. */
  readonly apiToken: string;
  /** The player code, never empty; the lower-cased e-mail for a Google session. */
  readonly code: string;
  readonly displayName: string;
  /** Lower-cased; empty when the session has none. */
  readonly email: string;
  readonly photoUrl: string | null;
  /** Made without an API token. */
  readonly demo: boolean;

  constructor(p: {
    code: string;
    apiToken?: string;
    displayName?: string;
    email?: string;
    photoUrl?: string | null;
    demo?: boolean;
  }) {
    this.apiToken = p.apiToken ?? '';
    this.code = p.code;
    this.displayName = p.displayName ?? p.code;
    this.email = p.email ?? '';
    this.photoUrl = p.photoUrl ?? null;
    this.demo = p.demo ?? false;
    Object.freeze(this);
  }

  /**
   * Null unless the value is an object with a non-empty `codigo`. Also reads a `token` that an older
   * version stored in plain, so that loading can move it into the secure store.
   */
  static tryParse(v: unknown): AccountSession | null {
    const m = asObject(v);
    if (m === null) return null;
    const code = get(m, 'codigo');
    if (typeof code !== 'string' || code === '') return null;
    const name = get(m, 'nombre');
    const email = get(m, 'correo');
    const photo = get(m, 'foto');
    const token = get(m, 'token');
    return new AccountSession({
      code,
      displayName: typeof name === 'string' && name !== '' ? name : code,
      demo: get(m, 'demo') !== false,
      email: typeof email === 'string' ? email : '',
      photoUrl: typeof photo === 'string' ? photo : null,
      apiToken: typeof token === 'string' ? token : '',
    });
  }

  /** The key of the per-account maps: the e-mail, else the code. */
  get key(): string {
    return this.email !== '' ? this.email : this.code;
  }

  get google(): boolean {
    return this.email !== '';
  }

  /**
   * «Águila de los Ríos» gives «ÁR», «Rayo» gives «RA»; the small joining words are skipped and a name
   * without words gives "?".
   */
  get initials(): string {
    const words = trimText(this.displayName)
      .split(SPACES)
      .filter((w) => w !== '' && !INITIALS_SKIP.has(w.toLowerCase()));
    if (words.length === 0) return '?';
    if (words.length === 1) return leading(words[0], 2).toUpperCase();
    return (leading(words[0], 1) + leading(words[words.length - 1], 1)).toUpperCase();
  }

  /** The stored form: `codigo`, `nombre`, `demo`, `correo`, and `foto` when there is one. No token. */
  toJson(): JsonObject {
    const out: JsonObject = {
      codigo: this.code,
      nombre: this.displayName,
      demo: this.demo,
      correo: this.email,
    };
    if (this.photoUrl !== null) out.foto = this.photoUrl;
    return out;
  }

  copyWith(p: { apiToken?: string; displayName?: string }): AccountSession {
    return new AccountSession({
      code: this.code,
      apiToken: p.apiToken ?? this.apiToken,
      displayName: p.displayName ?? this.displayName,
      email: this.email,
      photoUrl: this.photoUrl,
      demo: this.demo,
    });
  }
}

/** The player's game profile, one per account key. */
export class PlayerProfile {
  /** Free Fire player id; digits only when saved through the account store. */
  readonly gameId: string;
  readonly nickname: string;
  readonly canton: string;
  readonly phone: string;
  /** When the game id was linked. */
  readonly linkedAt: Date | null;

  constructor(p: {
    gameId?: string;
    nickname?: string;
    canton?: string;
    phone?: string;
    linkedAt?: Date | null;
  }) {
    this.gameId = p.gameId ?? '';
    this.nickname = p.nickname ?? '';
    this.canton = p.canton ?? '';
    this.phone = p.phone ?? '';
    this.linkedAt = p.linkedAt ?? null;
    Object.freeze(this);
  }

  /** Null unless the value is an object. */
  static tryParse(v: unknown): PlayerProfile | null {
    const m = asObject(v);
    if (m === null) return null;
    const linked = get(m, 'vinculado');
    return new PlayerProfile({
      gameId: textOrEmpty(get(m, 'id_juego')),
      nickname: textOrEmpty(get(m, 'apodo')),
      canton: textOrEmpty(get(m, 'canton')),
      phone: textOrEmpty(get(m, 'telefono')),
      linkedAt: linked === null || linked === undefined ? null : parseIso8601(textForm(linked)),
    });
  }

  /** The four texts, then `vinculado` (local ISO 8601 date-time) when set. */
  toJson(): JsonObject {
    const out: JsonObject = {
      id_juego: this.gameId,
      apodo: this.nickname,
      canton: this.canton,
      telefono: this.phone,
    };
    if (this.linkedAt !== null) out.vinculado = formatLocalIso(this.linkedAt);
    return out;
  }
}

// ------------------------------------------------------------------------------------------ the store

export class AccountStore extends ChangeNotifier {
  private readonly prefs: Prefs;
  private currentSession: AccountSession | null = null;
  private readonly names = new Map<string, string>();
  private readonly profileMap = new Map<string, PlayerProfile>();
  private local: readonly Registration[] = Object.freeze([]);
  private remote: readonly Registration[] = Object.freeze([]);
  private messages: readonly ChatMessage[] = Object.freeze([]);
  private readonly readNotices = new Set<string>();
  /** Keys whose stored value could not be read: nothing is written over them until a read succeeds. */
  private readonly unread = new Set<string>();
  /** Changes made to an unread key in memory, made again over its stored value once it reads. */
  private readonly pending = new Map<string, (() => void)[]>();
  private readonly rereads = new Map<string, Promise<boolean>>();

  constructor(
    store: KeyValueStore,
    private readonly vault: TokenVault,
  ) {
    super();
    this.prefs = new Prefs(store);
  }

  // ---------------------------------------------------------------------------------------- readers

  get session(): AccountSession | null {
    return this.currentSession;
  }

  /** The chosen display name per account key. */
  get displayNames(): ReadonlyMap<string, string> {
    return this.names;
  }

  /** The game profile per account key. */
  get profiles(): ReadonlyMap<string, PlayerProfile> {
    return this.profileMap;
  }

  /** The game profile of the signed-in account; null without session or profile. */
  get profile(): PlayerProfile | null {
    const s = this.currentSession;
    return s === null ? null : (this.profileMap.get(s.key) ?? null);
  }

  get chat(): readonly ChatMessage[] {
    return this.messages;
  }

  /** Registrations kept only on this device. */
  get localRegistrations(): readonly Registration[] {
    return this.local;
  }

  /** The server's registrations from the last account refresh. */
  get remoteRegistrations(): readonly Registration[] {
    return this.remote;
  }

  get noticesRead(): ReadonlySet<string> {
    return this.readNotices;
  }

  isNoticeRead(id: string): boolean {
    return this.readNotices.has(id);
  }

  // ------------------------------------------------------------------------------------------ load

  /**
   * Reads everything, key by key: a key that cannot be read keeps what memory held and is left as it is
   * stored (see `change`), while the other keys still load. The store notifies in every case.
   */
  async load(): Promise<void> {
    try {
      this.names.clear();
      await this.readKey(NAMES_KEY);
      await this.readKey(SESSION_KEY);
      await this.readKey(NOTICES_READ_KEY);
      await this.readKey(REGISTRATIONS_KEY);
      await this.readKey(CHAT_KEY);
      await this.readKey(REMOTE_REGISTRATIONS_KEY);
      this.profileMap.clear();
      await this.readKey(PROFILES_KEY);
    } finally {
      this.notifyListeners();
    }
  }

  /** Reads one key into memory; a read that fails marks the key unread. Whether it was read. */
  private async readKey(key: string): Promise<boolean> {
    try {
      await this.readers[key]();
    } catch {
      this.unread.add(key);
      return false;
    }
    this.unread.delete(key);
    // Changes made while the key could not be read now apply over what it holds.
    for (const apply of this.pending.get(key) ?? []) apply();
    this.pending.delete(key);
    return true;
  }

  /** The read of each key. Each reads before it replaces what memory holds. */
  private readonly readers: Readonly<Record<string, () => Promise<void>>> = {
    [NAMES_KEY]: async () => {
      const names = asObject(decodeJson(await this.prefs.getString(NAMES_KEY)));
      this.names.clear();
      if (names === null) return;
      for (const key of Object.keys(names)) {
        const value = names[key];
        if (typeof value === 'string' && trimText(value) !== '') this.names.set(key, trimText(value));
      }
    },
    [SESSION_KEY]: async () => {
      let session = AccountSession.tryParse(decodeJson(await this.prefs.getString(SESSION_KEY)));
      if (session !== null && session.apiToken !== '') {
        // An older version kept the token in the record: move it to the secure store, rewrite the record.
        const migrated = session;
        this.currentSession = migrated;
        await this.write(() => this.persistSession(migrated));
      } else if (session !== null) {
        const token = await this.readVault();
        if (token !== null && token !== '') session = session.copyWith({ apiToken: token });
      }
      if (session !== null && session.apiToken === '') {
        session = null;
        await this.write((p) => p.remove(SESSION_KEY));
      }
      this.currentSession = session;
    },
    [NOTICES_READ_KEY]: async () => {
      const ids = (await this.prefs.getStringList(NOTICES_READ_KEY)) ?? [];
      this.readNotices.clear();
      for (const id of ids) this.readNotices.add(id);
    },
    [REGISTRATIONS_KEY]: async () => {
      const stored = decodeList(await this.prefs.getString(REGISTRATIONS_KEY));
      this.local = Object.freeze(readAll(stored, (v) => Registration.tryParse(v)));
    },
    [CHAT_KEY]: async () => {
      const stored = decodeList(await this.prefs.getString(CHAT_KEY));
      this.messages = Object.freeze(readAll(stored, (v) => ChatMessage.tryParse(v)));
    },
    [REMOTE_REGISTRATIONS_KEY]: async () => {
      const stored = decodeList(await this.prefs.getString(REMOTE_REGISTRATIONS_KEY));
      // Copies of what the server sent, read back by the rules they were built with.
      this.remote = Object.freeze(readAll(stored, (v) => storedServerRegistration(v)));
    },
    [PROFILES_KEY]: async () => {
      const profiles = asObject(decodeJson(await this.prefs.getString(PROFILES_KEY)));
      this.profileMap.clear();
      if (profiles === null) return;
      for (const key of Object.keys(profiles)) {
        const profile = PlayerProfile.tryParse(profiles[key]);
        if (profile !== null) this.profileMap.set(key, profile);
      }
    },
  };

  // -------------------------------------------------------------------------------------- session

  /** Starts a Google session: the code and e-mail are the lower-cased e-mail; a chosen name wins. */
  async signInWithGoogle(
    apiToken: string,
    email: string,
    name: string,
    options: { photoUrl?: string | null } = {},
  ): Promise<AccountSession> {
    const mail = email.toLowerCase();
    const session = new AccountSession({
      apiToken,
      code: mail,
      displayName: this.names.get(mail) ?? name,
      email: mail,
      photoUrl: options.photoUrl ?? null,
      demo: apiToken === '',
    });
    this.currentSession = session;
    this.replaced(SESSION_KEY);
    await this.write(() => this.persistSession(session));
    this.notifyListeners();
    return session;
  }

  /** Ends the session: the server's registrations and the token go; profiles, names and chat stay. */
  async signOut(): Promise<void> {
    this.currentSession = null;
    this.remote = Object.freeze([]);
    this.replaced(REMOTE_REGISTRATIONS_KEY, SESSION_KEY);
    await this.clearVault();
    await this.write(async (p) => {
      await p.remove(REMOTE_REGISTRATIONS_KEY);
      await p.remove(SESSION_KEY);
    });
    this.notifyListeners();
  }

  /** Forgets this account on the device; only the display names and other accounts' profiles stay. */
  async clearLocalData(): Promise<void> {
    const session = this.currentSession;
    this.local = Object.freeze([]);
    this.remote = Object.freeze([]);
    this.messages = Object.freeze([]);
    this.readNotices.clear();
    this.currentSession = null;
    this.replaced(SESSION_KEY, REMOTE_REGISTRATIONS_KEY, REGISTRATIONS_KEY, CHAT_KEY, NOTICES_READ_KEY);
    await this.clearVault();
    await this.write(async (p) => {
      await p.remove(SESSION_KEY);
      await p.remove(REMOTE_REGISTRATIONS_KEY);
      await p.remove(REGISTRATIONS_KEY);
      await p.remove(CHAT_KEY);
      await p.remove(NOTICES_READ_KEY);
    });
    if (session !== null) {
      this.profileMap.delete(session.key);
      if (this.unread.has(PROFILES_KEY) && !(await this.reread(PROFILES_KEY))) {
        // The stored profiles cannot be read, so they cannot be written back without this account's:
        // the key goes, or the erased profile would come back at the next start.
        this.replaced(PROFILES_KEY);
        await this.write((p) => p.remove(PROFILES_KEY));
      } else {
        await this.change(
          PROFILES_KEY,
          () => this.profileMap.delete(session.key),
          () => this.persistProfiles(),
        );
      }
    }
    this.notifyListeners();
  }

  /**
   * Renames the signed-in account: white space is trimmed and collapsed; an empty name only forgets the
   * chosen one.
   */
  async renameDisplay(name: string): Promise<void> {
    const session = this.currentSession;
    if (session === null) return;
    const clean = trimText(name).replace(SPACE_RUNS, ' ');
    await this.change(
      NAMES_KEY,
      () => {
        if (clean !== '') this.names.set(session.key, clean);
        else this.names.delete(session.key);
      },
      (p) => p.setString(NAMES_KEY, JSON.stringify(Object.fromEntries(this.names))),
    );
    if (clean !== '') {
      const renamed = session.copyWith({ displayName: clean });
      this.currentSession = renamed;
      await this.write(() => this.persistSession(renamed));
    }
    this.notifyListeners();
  }

  // ------------------------------------------------------------------------------------- profiles

  /**
   * Stores the game profile of the signed-in account: the game id keeps only its digits, the other texts
   * are trimmed; the link time stays while the id is unchanged.
   */
  async saveProfile(profile: PlayerProfile): Promise<void> {
    const session = this.currentSession;
    if (session === null) return;
    const gameId = profile.gameId.replace(NON_DIGITS, '');
    await this.change(
      PROFILES_KEY,
      () => {
        const stored = this.profileMap.get(session.key);
        let linkedAt: Date | null = null;
        if (gameId !== '') {
          linkedAt =
            stored !== undefined && stored.gameId === gameId && stored.linkedAt !== null
              ? stored.linkedAt
              : new Date();
        }
        this.profileMap.set(
          session.key,
          new PlayerProfile({
            gameId,
            nickname: trimText(profile.nickname),
            canton: trimText(profile.canton),
            phone: trimText(profile.phone),
            linkedAt,
          }),
        );
      },
      () => this.persistProfiles(),
    );
    this.notifyListeners();
  }

  async unlinkGame(): Promise<void> {
    const session = this.currentSession;
    if (session === null) return;
    await this.change(
      PROFILES_KEY,
      () => this.profileMap.delete(session.key),
      () => this.persistProfiles(),
    );
    this.notifyListeners();
  }

  /** Takes the server's game profile, unless the device already holds one with a game id. */
  async mergeServerProfile(player: unknown): Promise<void> {
    const session = this.currentSession;
    if (session === null) return;
    const m = asObject(player) ?? {};
    const gameId = textOrEmpty(get(m, 'id_juego'));
    const take = (): boolean => {
      const stored = this.profileMap.get(session.key);
      if (gameId === '' || (stored !== undefined && stored.gameId !== '')) return false;
      this.profileMap.set(
        session.key,
        new PlayerProfile({
          gameId,
          nickname: textOrEmpty(get(m, 'apodo')),
          canton: textOrEmpty(get(m, 'canton')),
          phone: textOrEmpty(get(m, 'telefono')),
          linkedAt: new Date(),
        }),
      );
      return true;
    };
    // Whether the device holds a profile is known only once the profiles have been read: until then the
    // server's is not taken, so it can never be stored over the device's.
    if (this.unread.has(PROFILES_KEY) && !(await this.reread(PROFILES_KEY))) return;
    if (!take()) return;
    await this.write(() => this.persistProfiles());
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------- registrations

  async setRemoteRegistrations(list: readonly Registration[]): Promise<void> {
    this.remote = Object.freeze([...list]);
    this.replaced(REMOTE_REGISTRATIONS_KEY);
    await this.write((p) => p.setString(REMOTE_REGISTRATIONS_KEY, registrationsText(this.remote)));
    this.notifyListeners();
  }

  /** Removes every registration kept on the device with that code. */
  async removeLocalRegistration(code: string): Promise<void> {
    await this.change(
      REGISTRATIONS_KEY,
      () => {
        this.local = Object.freeze(this.local.filter((r) => r.code !== code));
      },
      (p) => p.setString(REGISTRATIONS_KEY, registrationsText(this.local)),
    );
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------- notices

  /** Writes and notifies only when the read set grew. */
  async markNoticesRead(ids: Iterable<string>): Promise<void> {
    const added = [...ids].filter((id) => !this.readNotices.has(id));
    if (added.length === 0) return;
    await this.change(
      NOTICES_READ_KEY,
      () => {
        for (const id of added) this.readNotices.add(id);
      },
      (p) => p.setStringList(NOTICES_READ_KEY, [...this.readNotices].sort(compareText)),
    );
    this.notifyListeners();
  }

  // --------------------------------------------------------------------------------- support chat

  async sendSupportMessage(text: string): Promise<void> {
    const body = trimText(text);
    if (body === '') return;
    await this.appendChat(new ChatMessage({ text: body, fromUser: true, time: new Date() }));
  }

  /** The app's own answer while the player has no account the organisers can reply to. */
  async addSupportReply(): Promise<void> {
    await this.appendChat(
      new ChatMessage({ text: SUPPORT_AUTO_REPLY, fromUser: false, time: new Date(), automatic: true }),
    );
  }

  /** Replaces the whole chat (the server's copy): what was stored is meant to go. */
  async replaceChat(messages: readonly ChatMessage[]): Promise<void> {
    this.messages = Object.freeze([...messages]);
    this.replaced(CHAT_KEY);
    await this.write(() => this.persistChat());
    this.notifyListeners();
  }

  async clearChat(): Promise<void> {
    await this.replaceChat([]);
  }

  // ---------------------------------------------------------------------------------- private steps

  private async appendChat(message: ChatMessage): Promise<void> {
    await this.change(
      CHAT_KEY,
      () => {
        this.messages = Object.freeze([...this.messages, message]);
      },
      () => this.persistChat(),
    );
    this.notifyListeners();
  }

  /**
   * Makes a change in memory and stores the key it belongs to. A key that could not be read is read
   * first, and the change made over what it holds; while it still cannot be read its stored value stays
   * as it is (the change then holds for this run only, and applies again once the key reads).
   */
  private async change(
    key: string,
    apply: () => void,
    persist: (prefs: Prefs) => Promise<void>,
  ): Promise<void> {
    apply();
    if (this.unread.has(key)) {
      const queue = this.pending.get(key) ?? [];
      queue.push(apply);
      this.pending.set(key, queue);
      if (!(await this.reread(key))) return;
    }
    await this.write(persist);
  }

  /** One read of an unread key at a time; later changes wait for the same read. */
  private reread(key: string): Promise<boolean> {
    let running = this.rereads.get(key);
    if (running === undefined) {
      running = this.readKey(key).finally(() => this.rereads.delete(key));
      this.rereads.set(key, running);
    }
    return running;
  }

  /** Keys whose whole value was just replaced: nothing stored there needs to be read any more. */
  private replaced(...keys: string[]): void {
    for (const key of keys) {
      this.unread.delete(key);
      this.pending.delete(key);
    }
  }

  /** Runs one storage step; every failure is swallowed, the in-memory state already holds the change. */
  private async write(action: (prefs: Prefs) => Promise<void>): Promise<void> {
    try {
      await action(this.prefs);
    } catch {
      // Storage never breaks a user action.
    }
  }

  /**
   * The token goes to the secure store (a failure there keeps it in memory for this run only), the record
   * without it to the preferences.
   */
  private async persistSession(session: AccountSession): Promise<void> {
    if (session.apiToken !== '') {
      try {
        await this.vault.write(session.apiToken);
      } catch {
        // Secure store unavailable: the next start finds no token and asks for a new sign-in.
      }
    }
    await this.prefs.setString(SESSION_KEY, JSON.stringify(session.toJson()));
  }

  private async persistProfiles(): Promise<void> {
    const out = Object.fromEntries([...this.profileMap].map(([key, profile]) => [key, profile.toJson()]));
    await this.prefs.setString(PROFILES_KEY, JSON.stringify(out));
  }

  private async persistChat(): Promise<void> {
    const kept =
      this.messages.length <= STORED_CHAT_LIMIT ? this.messages : this.messages.slice(-STORED_CHAT_LIMIT);
    await this.prefs.setString(CHAT_KEY, JSON.stringify(kept.map((m) => m.toJson())));
  }

  private async readVault(): Promise<string | null> {
    try {
      return await this.vault.read();
    } catch {
      return null;
    }
  }

  private async clearVault(): Promise<void> {
    try {
      await this.vault.clear();
    } catch {
      // Secure store unavailable: failures are ignored.
    }
  }
}

function registrationsText(list: readonly Registration[]): string {
  return JSON.stringify(list.map((r) => r.toJson()));
}
