import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from './localNotifications';
import { checkSchedulable, isNotificationId } from './localNotificationsRules';

/**
 * Local notifications in memory: records channels, shown notifications and the schedule (by id, as the
 * device keeps it), and plays taps with `tap`. Like the device it rejects ids that are no notification ids
 * and moments that are not in the future. `initAnswer`, `permission` and the `fail*` switches script it.
 */
export class FakeNotifications implements LocalNotifications {
  readonly initIcons: string[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  readonly scheduled = new Map<number, { notification: LocalNotification; at: Date }>();
  readonly cancelled: number[] = [];
  initAnswer: boolean | null | Error = true;
  permission: boolean | null | Error = true;
  permissionRequests = 0;
  failShow = false;
  failSchedule = false;
  failCancel = false;
  failChannel = false;
  /** The tap that launched the app, handed out once by `launchTap`. */
  launch: NotificationTap | null | Error = null;
  private readonly taps = new Set<(tap: NotificationTap) => void>();

  get tapHandlerCount(): number {
    return this.taps.size;
  }

  init(icon: string): Promise<boolean | null> {
    this.initIcons.push(icon);
    const a = this.initAnswer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }

  onTap(handler: (tap: NotificationTap) => void): () => void {
    this.taps.add(handler);
    return () => {
      this.taps.delete(handler);
    };
  }

  launchTap(): Promise<NotificationTap | null> {
    const launch = this.launch;
    this.launch = null;
    return launch instanceof Error ? Promise.reject(launch) : Promise.resolve(launch);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failChannel) throw new Error('channel refused');
    this.channels.set(channel.id, channel);
  }

  requestPermission(): Promise<boolean | null> {
    this.permissionRequests++;
    const p = this.permission;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw new Error('show failed');
    if (!isNotificationId(notification.id)) throw new RangeError(`Not a notification id: ${notification.id}`);
    this.shown.push(notification);
  }

  async scheduleAt(notification: LocalNotification, at: Date): Promise<void> {
    if (this.failSchedule) throw new Error('schedule failed');
    checkSchedulable(notification.id, at);
    this.scheduled.set(notification.id, { notification, at });
  }

  async cancel(id: number): Promise<void> {
    if (this.failCancel) throw new Error('cancel failed');
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }

  /** Plays a tap on a notification, as the device reports it. */
  tap(tap: NotificationTap): void {
    for (const handler of [...this.taps]) handler(tap);
  }
}
