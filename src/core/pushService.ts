// Push messages: registers the device's messaging token with the backend for the signed-in account,
// shows messages that arrive in the foreground on the `tarvo_social` channel, and hands the data of a
// tapped message to the tap handler the root sets (which opens the matching screen).
import { PLATFORM_NAME } from './appVersion';
import { CrashReporter, failureText } from './crashReporter';
import { fireAndForget } from './fireAndForget';
import { LAUNCHER_ICON } from './reminders';
import { textForm } from '../models';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from '../platform/localNotifications';
import type { PushMessage, PushPlatform } from '../platform/push';

export const SOCIAL_CHANNEL: NotificationChannel = Object.freeze({
  id: 'tarvo_social',
  name: 'Mensajes y avisos',
  description: 'Mensajes, amistades, salas y avisos de Tarvo Fire',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
});

/** How long the message that launched the app waits before it is handed on, so the root is built. */
export const LAUNCH_TAP_DELAY_MS = 600;

/** The backend operations for the device token (`/yo/push`; the registration sends the platform "android"). */
export interface PushBackend {
  registerPushToken(apiToken: string, deviceToken: string): Promise<unknown>;
  unregisterPushToken(apiToken: string, deviceToken: string): Promise<unknown>;
}

/** What the service reads of the account store: the session's API token and its changes. */
export interface PushAccount {
  readonly session: { readonly apiToken: string } | null;
  subscribe(listener: () => void): () => void;
}

export type PushData = Readonly<Record<string, string>>;

export interface PushServiceSeams {
  push: PushPlatform;
  /** The local notification facility, shared with the reminders. */
  notifications: LocalNotifications;
  /** The developer log for the failure lines; the console during development by default. */
  log?: (line: string) => void;
}

function developerLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
}

/** A message's data with every value as text, in the data's order. */
export function messageData(message: PushMessage): PushData {
  const out = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(message.data)) {
    out[key] = typeof value === 'string' ? value : textForm(value);
  }
  return out;
}

/** The data as a URL query: keys and values percent-encoded, pairs joined by "&". */
export function encodePayload(data: PushData): string {
  return Object.entries(data)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** A URL query as its map (percent-decoding, "+" as a space). Throws on a malformed escape. */
export function decodePayload(query: string): PushData {
  const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
  const out = Object.create(null) as Record<string, string>;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq < 0) out[decode(pair)] = '';
    else if (eq > 0) out[decode(pair.slice(0, eq))] = decode(pair.slice(eq + 1));
  }
  return out;
}

export class PushService {
  /** The tap handler: the data of the tapped message. Set by the root before `start`. */
  onOpen: ((data: PushData) => void) | null = null;

  private readonly push: PushPlatform;
  private readonly notifications: LocalNotifications;
  private readonly log: (line: string) => void;
  private isStarted = false;
  private starting: Promise<void> | null = null;
  private disposed = false;
  private token: string | null = null;
  private registeredToken = '';
  /**
   * The API token just unregistered on sign-out: never registered again while the session still holds
   * it (the rest of the sign-out runs first), forgotten once the session changes.
   */
  private retiredToken = '';
  /** Registration requests on their way to the backend, so that an unregistration can wait for them. */
  private readonly posting = new Set<Promise<unknown>>();
  private account: PushAccount | null = null;
  private readonly subscriptions: (() => void)[] = [];
  private launchTimer: ReturnType<typeof setTimeout> | null = null;
  // Ids of the notifications shown for foreground messages: a new one for every message.
  private readonly idSeed = Math.floor(Math.random() * 0x80000000);
  private shownCount = 0;

  constructor(
    private readonly api: PushBackend,
    seams: PushServiceSeams,
  ) {
    this.push = seams.push;
    this.notifications = seams.notifications;
    this.log = seams.log ?? developerLog;
  }

  /** The messaging platform has been started. */
  get started(): boolean {
    return this.isStarted;
  }

  /** The device's messaging token, once read. */
  get deviceToken(): string | null {
    return this.token;
  }

  /** The API token the device token was last registered for; "" when none. */
  get registeredFor(): string {
    return this.registeredToken;
  }

  /** The platform name sent with the token (by `TarvoApi.registerPushToken`). */
  get platform(): string {
    return PLATFORM_NAME;
  }

  /** Starts messaging once; a start that failed is tried again by the next call. */
  start(account: PushAccount): Promise<void> {
    if (this.isStarted || this.disposed) return Promise.resolve();
    this.starting ??= this.run(account).finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async run(account: PushAccount): Promise<void> {
    try {
      await this.push.init();
    } catch (error) {
      this.log(`Push: Firebase no inició (${failureText(error)})`);
      return;
    }
    if (this.disposed) return;
    this.isStarted = true;
    this.account = account;

    try {
      await this.notifications.init(LAUNCHER_ICON);
      if (this.disposed) return;
      this.subscriptions.push(this.notifications.onTap((tap) => this.onLocalTap(tap)));
      await this.notifications.createChannel(SOCIAL_CHANNEL);
    } catch {
      // no local notifications: foreground messages are then not shown
    }
    if (this.disposed) return;

    this.subscriptions.push(
      this.push.onForegroundMessage((message) => fireAndForget(this.showForeground(message))),
      this.push.onOpenedFromBackground((message) => this.open(messageData(message))),
      this.push.onTokenRefresh((token) => {
        this.token = token;
        this.registeredToken = '';
        fireAndForget(this.sync());
      }),
    );

    const data = await this.launchData();
    if (this.disposed) return;
    if (data !== null) {
      this.launchTimer = setTimeout(() => {
        this.launchTimer = null;
        this.open(data);
      }, LAUNCH_TAP_DELAY_MS);
    }

    this.subscriptions.push(account.subscribe(() => fireAndForget(this.sync())));
    await this.sync();
  }

  /**
   * The data of what launched the app: a push message whose notification was tapped, else a tap on a
   * foreground message we showed (its payload); null for none, and for a failing read.
   */
  private async launchData(): Promise<PushData | null> {
    try {
      const message = await this.push.getInitialMessage();
      if (message !== null) return messageData(message);
    } catch {
      // no launching message
    }
    try {
      const tap = await this.notifications.launchTap();
      if (tap !== null && tap.channelId === SOCIAL_CHANNEL.id && tap.payload !== null) {
        return decodePayload(tap.payload);
      }
    } catch {
      // a malformed payload, or no launch tap to read
    }
    return null;
  }

  /** Registers the device token for the signed-in account, once per account and token. */
  private async sync(): Promise<void> {
    const apiToken = this.account?.session?.apiToken ?? '';
    if (apiToken !== this.retiredToken) this.retiredToken = '';
    const wanted = () =>
      this.isStarted &&
      !this.disposed &&
      apiToken !== '' &&
      apiToken !== this.retiredToken &&
      this.registeredToken !== apiToken;
    if (!wanted()) return;
    try {
      if (!(await this.push.requestPermission())) return;
      let token = this.token;
      if (token === null || token === '') {
        token = await this.push.getDeviceToken();
        if (token !== null && token !== '') this.token = token;
      }
      if (token === null || token === '') return;
      if (!wanted()) return; // signed out (or registered by another run) meanwhile
      const request = this.api.registerPushToken(apiToken, token);
      this.posting.add(request);
      try {
        await request;
      } finally {
        this.posting.delete(request);
      }
      if (apiToken !== this.retiredToken) this.registeredToken = apiToken;
    } catch (error) {
      this.log(`Push: no se pudo registrar (${failureText(error)})`);
    }
  }

  /**
   * Removes the device's registration for `apiToken` (on sign-out); never fails. That token is not
   * registered again while the session still holds it, and a registration request already on its way
   * is waited for (a run still asking for the permission or the device token gives up by itself), so the
   * removal is the last the server hears of it.
   */
  async unregister(apiToken: string): Promise<void> {
    this.registeredToken = '';
    this.retiredToken = apiToken;
    await Promise.allSettled([...this.posting]);
    this.registeredToken = '';
    const token = this.token;
    if (!this.isStarted || token === null || apiToken === '') return;
    try {
      await this.api.unregisterPushToken(apiToken, token);
    } catch {
      // the server forgets stale tokens by itself
    }
  }

  /** Stops listening to the account and the message streams. */
  dispose(): void {
    this.disposed = true;
    for (const off of this.subscriptions.splice(0)) off();
    if (this.launchTimer !== null) clearTimeout(this.launchTimer);
    this.launchTimer = null;
  }

  private async showForeground(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (part === null) return; // data only: nothing to show
    try {
      await this.notifications.show({
        id: (this.idSeed + this.shownCount++) & 0x7fffffff,
        channelId: SOCIAL_CHANNEL.id,
        title: part.title,
        body: part.body,
        payload: encodePayload(messageData(message)),
        highPriority: true,
      });
    } catch {
      // a message that cannot be shown is dropped
    }
  }

  /** A tap on a foreground message we showed. Taps on other channels (the reminders) are not messages. */
  private onLocalTap(tap: NotificationTap): void {
    if (tap.channelId !== SOCIAL_CHANNEL.id || tap.payload === null) return;
    const handler = this.onOpen;
    if (handler === null) return;
    try {
      handler(decodePayload(tap.payload));
    } catch {
      // a malformed payload or a failing handler drops the tap
    }
  }

  private open(data: PushData): void {
    const handler = this.onOpen;
    if (handler === null || this.disposed) return;
    try {
      handler(data);
    } catch (error) {
      CrashReporter.reportUncaught(error);
    }
  }
}
