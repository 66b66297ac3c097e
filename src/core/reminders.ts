// Event reminders: one local notification per event, at 09:00 of the day before or, when that has
// passed, one hour before the start. Everything stays on the device.
import type { EventItem } from '../models';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../platform/localNotifications';
import { HOUR_MS, DAY_MS } from './dates';

/** The Android resource of the app's launcher icon, the small icon of every notification. */
export const LAUNCHER_ICON = '@mipmap/launcher_icon';

export const REMINDER_CHANNEL: NotificationChannel = Object.freeze({
  id: 'tarvo_eventos',
  name: 'Recordatorios de eventos',
  description: 'Avisos antes de cada encuentro de la comunidad Tarvo Fire.',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
});

const REMINDER_COLOR = 0xffffa726;

/**
 * The notification id of an event id: FNV-1a over the UTF-16 code units, each step kept to 31 bits. The
 * same text gives the same id in every run. `Math.imul` keeps the low 32 bits of the product, so the mask
 * leaves exactly the bits of the full-width product. The empty text gives the unmasked 2166136261, which
 * is no notification id.
 */
export function stableNotificationId(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) & 0x7fffffff;
  }
  return h === 0 ? 1 : h;
}

/**
 * When to remind of `event`: 09:00 on the start's day less 24 hours (an exact instant, also across a
 * daylight-saving change) while that is ahead, else one hour before the start while that is ahead;
 * null without a start or when both have passed.
 */
export function reminderTimeFor(event: EventItem, now: number = Date.now()): Date | null {
  const start = event.startsAt;
  if (start === null) return null;
  const nineOnTheDay = new Date(start.getTime());
  nineOnTheDay.setHours(9, 0, 0, 0);
  const dayBefore = nineOnTheDay.getTime() - DAY_MS;
  if (dayBefore > now) return new Date(dayBefore);
  const hourBefore = start.getTime() - HOUR_MS;
  if (hourBefore > now) return new Date(hourBefore);
  return null;
}

/**
 * The reminder's text for a reminder at `when` (null when there is none): "tomorrow" when the start is at
 * least 12 whole hours after the reminder, else "in about an hour".
 */
export function reminderBodyFor(event: EventItem, when: Date | null): string {
  const suffix = event.place !== '' ? ` · ${event.place}` : '';
  const start = event.startsAt;
  if (start === null || when === null || Math.trunc((start.getTime() - when.getTime()) / HOUR_MS) < 12) {
    return `${event.name} comienza en aproximadamente una hora${suffix}`;
  }
  return `Mañana nos vemos en ${event.name}${suffix}`;
}

/**
 * The name of the device's zone as a fixed offset: "UTC" for offset zero, for an offset that is not a whole
 * number of hours and for one no "Etc/GMT" zone has; else "Etc/GMT-<h>" east of UTC and "Etc/GMT+<h>"
 * west of it (the Etc zones reverse the sign). It does not follow daylight-saving changes.
 */
export function deviceZoneName(now: Date = new Date()): string {
  const offsetMinutes = -now.getTimezoneOffset();
  if (offsetMinutes === 0 || offsetMinutes % 60 !== 0) return 'UTC';
  const hours = offsetMinutes / 60;
  if (hours > 14 || hours < -12) return 'UTC'; // the Etc zones run from Etc/GMT-14 to Etc/GMT+12
  return hours > 0 ? `Etc/GMT-${hours}` : `Etc/GMT+${-hours}`;
}

export class ReminderService {
  private initialized = false;
  private zone = 'UTC';

  constructor(private readonly notifications: LocalNotifications) {}

  /** The zone the reminders are scheduled in, set by `ensureInitialized`. */
  get zoneName(): string {
    return this.zone;
  }

  /** Prepares the facility and the reminder channel once; false (and a retry next time) on any failure. */
  async ensureInitialized(): Promise<boolean> {
    if (this.initialized) return true;
    try {
      this.zone = deviceZoneName();
      const ready = (await this.notifications.init(LAUNCHER_ICON)) ?? false;
      // Android posts nothing on a channel that does not exist, and asks for the permission only once
      // the app has one.
      if (ready) await this.notifications.createChannel(REMINDER_CHANNEL);
      this.initialized = ready;
    } catch {
      this.initialized = false;
    }
    return this.initialized;
  }

  /** Whether reminders may be shown; no answer counts as yes. */
  async requestPermission(): Promise<boolean> {
    if (!(await this.ensureInitialized())) return false;
    try {
      return (await this.notifications.requestPermission()) ?? true;
    } catch {
      return false;
    }
  }

  /** Schedules (or moves) the reminder of `event`; whether it was scheduled. */
  async scheduleFor(event: EventItem): Promise<boolean> {
    const when = reminderTimeFor(event);
    if (when === null) return false;
    if (!(await this.requestPermission())) return false;
    const notification: LocalNotification = {
      id: stableNotificationId(event.id),
      channelId: REMINDER_CHANNEL.id,
      title: `Tarvo Fire · ${event.name}`,
      body: reminderBodyFor(event, when),
      payload: event.id,
      highPriority: true,
      color: REMINDER_COLOR,
    };
    try {
      // Rejected when the moment passed while the permission was asked, or for an id no notification
      // can take.
      await this.notifications.scheduleAt(notification, when);
      return true;
    } catch {
      return false;
    }
  }

  /** Cancels the reminder of `event`; never fails. */
  cancelFor(event: EventItem): Promise<void> {
    return this.cancelId(event.id);
  }

  /** Cancels the reminder of an event id, also one whose event has left the content; never fails. */
  async cancelId(eventId: string): Promise<void> {
    try {
      await this.notifications.cancel(stableNotificationId(eventId));
    } catch {
      // nothing was scheduled, or the facility is missing
    }
  }
}
