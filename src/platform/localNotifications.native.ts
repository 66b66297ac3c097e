// expo-notifications: our local notifications, and the one hub that sorts what the module reports into
// push messages and taps on our own notifications. Both the push seam and this one use the hub, because
// the module has a single foreground handler and a single stream of taps for both kinds.
import * as Notifications from 'expo-notifications';

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from './localNotifications';
import { checkSchedulable, isNotificationId } from './localNotificationsRules';
import type { PushMessage } from './push';

/** What the hub and the seams use of expo-notifications; tests hand in a stand-in. */
export type ExpoNotificationsApi = Pick<
  typeof Notifications,
  | 'setNotificationHandler'
  | 'addNotificationReceivedListener'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'getDevicePushTokenAsync'
  | 'addPushTokenListener'
  | 'requestPermissionsAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'dismissNotificationAsync'
>;

// The data keys by which we recognise our own notifications when they come back in a tap.
const CHANNEL_KEY = 'tarvoChannel';
const PAYLOAD_KEY = 'tarvoPayload';

/** Keys that Firebase adds to the data of a message; they are not part of what the server sent. */
function isServiceKey(key: string): boolean {
  return key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';
}

function pushTrigger(notification: Notifications.Notification): Notifications.PushNotificationTrigger | null {
  const trigger = notification.request.trigger;
  return trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push'
    ? trigger
    : null;
}

function isRemote(notification: Notifications.Notification): boolean {
  return pushTrigger(notification) !== null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A remote notification as a push message. */
export function messageOf(notification: Notifications.Notification): PushMessage {
  const remote = pushTrigger(notification)?.remoteMessage;
  if (remote) {
    const part = remote.notification;
    return {
      data: isRecord(remote.data) ? remote.data : {},
      notification: part ? { title: part.title ?? null, body: part.body ?? null } : null,
    };
  }
  // A notification the system showed while the app was in the background: its data are the intent's
  // extras, the server's data plus the service's own keys.
  const content = notification.request.content;
  const data: Record<string, unknown> = Object.create(null);
  if (isRecord(content.data)) {
    for (const [key, value] of Object.entries(content.data)) if (!isServiceKey(key)) data[key] = value;
  }
  const hasNotification = content.title != null || content.body != null;
  return {
    data,
    notification: hasNotification ? { title: content.title ?? null, body: content.body ?? null } : null,
  };
}

function tapOf(notification: Notifications.Notification): NotificationTap {
  const { identifier, content } = notification.request;
  const data = isRecord(content.data) ? content.data : {};
  const channel = data[CHANNEL_KEY];
  const payload = data[PAYLOAD_KEY];
  return {
    id: /^-?\d+$/.test(identifier) ? Number(identifier) : null,
    channelId: typeof channel === 'string' ? channel : null,
    payload: typeof payload === 'string' ? payload : null,
  };
}

function responseKey(r: Notifications.NotificationResponse): string {
  return `${r.notification.request.identifier}\u0000${r.notification.date}\u0000${r.actionIdentifier}`;
}

/**
 * Sorts what expo-notifications reports. A tap that launched the app is reported twice (by
 * `getLastNotificationResponse` and, often, by the response listener); the hub hands it out once, and
 * only to the launch reads (`takeLaunchMessage`, `takeLaunchTap`), so the push service alone decides when
 * the launch opens its page. Every other tap goes to the listeners, once.
 */
export class ExpoNotificationHub {
  private started = false;
  private launch: Notifications.NotificationResponse | null = null;
  private readonly delivered = new Set<string>();
  private readonly localTaps = new Set<(tap: NotificationTap) => void>();
  private readonly remoteTaps = new Set<(message: PushMessage) => void>();
  private readonly remoteReceived = new Set<(message: PushMessage) => void>();

  constructor(readonly api: ExpoNotificationsApi) {}

  /** Sets the foreground handler and starts listening; the first call only. */
  start(): void {
    if (this.started) return;
    const api = this.api;
    api.setNotificationHandler({
      // Our own notifications show in the foreground too. A push message is not shown by the system
      // while the app is open: the push service shows its own copy on its channel.
      handleNotification: async (n) => {
        const show = !isRemote(n);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: show,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        };
      },
    });
    api.addNotificationReceivedListener((n) => {
      if (isRemote(n)) this.each(this.remoteReceived, messageOf(n));
    });
    api.addNotificationResponseReceivedListener((r) => this.dispatch(r));
    try {
      this.launch = api.getLastNotificationResponse() ?? null;
    } catch {
      this.launch = null;
    }
    this.started = true;
  }

  onRemoteReceived(listener: (message: PushMessage) => void): () => void {
    return this.add(this.remoteReceived, listener);
  }

  onRemoteTap(listener: (message: PushMessage) => void): () => void {
    return this.add(this.remoteTaps, listener);
  }

  /** Taps on our own notifications while the app runs (the launch tap goes to `takeLaunchTap`). */
  onLocalTap(handler: (tap: NotificationTap) => void): () => void {
    this.start();
    return this.add(this.localTaps, handler);
  }

  /** The push message whose notification launched the app, unless it was handed out already. */
  takeLaunchMessage(): PushMessage | null {
    const launch = this.takeLaunch(true);
    return launch === null ? null : messageOf(launch.notification);
  }

  /** The tap on one of our own notifications that launched the app, unless it was handed out already. */
  takeLaunchTap(): NotificationTap | null {
    const launch = this.takeLaunch(false);
    return launch === null ? null : tapOf(launch.notification);
  }

  private takeLaunch(remote: boolean): Notifications.NotificationResponse | null {
    this.start();
    const launch = this.launch;
    if (launch === null || isRemote(launch.notification) !== remote || !this.isTap(launch)) return null;
    const key = responseKey(launch);
    if (this.delivered.has(key)) return null;
    this.delivered.add(key);
    return launch;
  }

  private isTap(r: Notifications.NotificationResponse): boolean {
    return r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
  }

  private dispatch(r: Notifications.NotificationResponse): void {
    if (!this.isTap(r)) return;
    const key = responseKey(r);
    if (this.delivered.has(key)) return;
    // The listener's report of the launch tap: the launch reads hand that one out.
    if (this.launch !== null && key === responseKey(this.launch)) return;
    if (isRemote(r.notification)) {
      // With nobody listening yet this can only be the launch tap, which `takeLaunchMessage` hands out.
      if (this.remoteTaps.size === 0) return;
      this.delivered.add(key);
      this.each(this.remoteTaps, messageOf(r.notification));
    } else {
      if (this.localTaps.size === 0) return;
      this.delivered.add(key);
      this.each(this.localTaps, tapOf(r.notification));
    }
  }

  private add<T>(set: Set<(v: T) => void>, listener: (v: T) => void): () => void {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private each<T>(set: Set<(v: T) => void>, value: T): void {
    for (const listener of [...set]) {
      try {
        listener(value);
      } catch {
        // one listener's failure must not keep the tap from the others
      }
    }
  }
}

let shared: ExpoNotificationHub | null = null;

/** The app's one hub over the real module. */
export function expoNotificationHub(): ExpoNotificationHub {
  shared ??= new ExpoNotificationHub(Notifications);
  return shared;
}

const IMPORTANCE = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
} as const;

/** 0xAARRGGBB as the "#RRGGBB" Android takes. */
function colorText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function contentOf(n: LocalNotification): Notifications.NotificationContentInput {
  const content: Notifications.NotificationContentInput = {
    title: n.title,
    body: n.body,
    data: { [CHANNEL_KEY]: n.channelId, [PAYLOAD_KEY]: n.payload },
    priority: n.highPriority
      ? Notifications.AndroidNotificationPriority.HIGH
      : Notifications.AndroidNotificationPriority.DEFAULT,
  };
  if (n.color != null) content.color = colorText(n.color);
  return content;
}

/**
 * Local notifications on expo-notifications. The small icon is the one the build configures for the
 * module (its config plugin), so `init` takes the resource name only to keep the seam's contract.
 */
export function createExpoLocalNotifications(
  hub: ExpoNotificationHub = expoNotificationHub(),
): LocalNotifications {
  const api = hub.api;
  return {
    async init(_icon: string): Promise<boolean> {
      hub.start();
      return true;
    },
    onTap: (handler) => hub.onLocalTap(handler),
    launchTap: async () => hub.takeLaunchTap(),
    async createChannel(channel: NotificationChannel): Promise<void> {
      await api.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        showBadge: channel.badge,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
      });
    },
    async requestPermission(): Promise<boolean> {
      const status = await api.requestPermissionsAsync();
      return status.granted;
    },
    async show(n: LocalNotification): Promise<void> {
      if (!isNotificationId(n.id)) throw new RangeError(`Not a notification id: ${n.id}`);
      await api.scheduleNotificationAsync({
        identifier: String(n.id),
        content: contentOf(n),
        trigger: { channelId: n.channelId },
      });
    },
    async scheduleAt(n: LocalNotification, at: Date): Promise<void> {
      checkSchedulable(n.id, at);
      await api.scheduleNotificationAsync({
        identifier: String(n.id),
        content: contentOf(n),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at.getTime(),
          channelId: n.channelId,
        },
      });
    },
    async cancel(id: number): Promise<void> {
      const identifier = String(id);
      await api.cancelScheduledNotificationAsync(identifier);
      try {
        await api.dismissNotificationAsync(identifier); // and take it off the tray if it already shows
      } catch {
        // not shown
      }
    },
  };
}
