import type { LocalNotifications } from './localNotifications';
import { NotificationsUnavailable } from './localNotificationsRules';

/** The browser build posts no notifications: `init` answers false and posting rejects. */
export function createWebLocalNotifications(): LocalNotifications {
  // Rejects afresh per call; a rejected promise made up front would count as unhandled.
  const unavailable = () => Promise.reject(new NotificationsUnavailable());
  return {
    init: () => Promise.resolve(false),
    onTap: () => () => undefined,
    launchTap: () => Promise.resolve(null),
    createChannel: unavailable,
    requestPermission: () => Promise.resolve(false),
    show: unavailable,
    scheduleAt: unavailable,
    cancel: () => Promise.resolve(),
  };
}
