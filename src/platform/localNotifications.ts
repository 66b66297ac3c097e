// Notifications the app posts itself: shown at once or scheduled for a moment, on Android channels.
// One facility serves the push messages shown in the foreground and the event reminders.

export type NotificationImportance = 'default' | 'high';

/** An Android notification channel; creating one that exists updates its texts. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A notification id: a 32-bit signed whole number (see `isNotificationId` in localNotificationsRules.ts). */
  readonly id: number;
  readonly channelId: string;
  readonly title: string | null;
  readonly body: string | null;
  /** Handed back when the notification is tapped. */
  readonly payload: string | null;
  readonly highPriority: boolean;
  /** Accent colour as 0xAARRGGBB; null for the app's default. */
  readonly color?: number | null;
}

/** A tap on one of our notifications. */
export interface NotificationTap {
  readonly id: number | null;
  readonly channelId: string | null;
  readonly payload: string | null;
}

export interface LocalNotifications {
  /**
   * Prepares the facility with the small icon (an Android resource name). True when it is ready; false or
   * null when it is not. Calling it again is harmless.
   */
  init(icon: string): Promise<boolean | null>;
  /**
   * Taps on our notifications, on every channel, while the app runs. The tap that launched the app is
   * not among them: `launchTap` hands it out. Returns the function that stops listening.
   */
  onTap(handler: (tap: NotificationTap) => void): () => void;
  /** The tap on one of our notifications that launched the app, once; null when there was none. */
  launchTap(): Promise<NotificationTap | null>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications; null when the platform gave no answer. */
  requestPermission(): Promise<boolean | null>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Schedules `notification` for the moment `at`, replacing one with the same id. Rejects for an id that
   * is no notification id and for a moment that is not in the future.
   */
  scheduleAt(notification: LocalNotification, at: Date): Promise<void>;
  cancel(id: number): Promise<void>;
}
