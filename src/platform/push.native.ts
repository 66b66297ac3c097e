// Push messages through expo-notifications, which receives them from Firebase Cloud Messaging on Android
// (the Firebase project comes with the build's google-services file).
import { expoNotificationHub, type ExpoNotificationHub } from './localNotifications.native';
import type { PushMessage, PushPlatform } from './push';

/**
 * Permission and token calls go straight to the hub's api, while received messages, taps and the
 * launch message come from the hub itself. The default hub is looked up only when the caller
 * passes none.
 */
export function createExpoPush(hub: ExpoNotificationHub = expoNotificationHub()): PushPlatform {
  const api = hub.api;
  return {
    async init(): Promise<void> {
      // Being async, init turns a throw from start into a rejected promise, which is how the
      // interface reports a failure.
      hub.start();
    },
    async requestPermission(): Promise<boolean> {
      const status = await api.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return status.granted;
    },
    async getDeviceToken(): Promise<string | null> {
      const token = await api.getDevicePushTokenAsync();
      // Data that is not text, or is empty, becomes null, so callers have one case for "no token".
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onTokenRefresh(listener: (token: string) => void): () => void {
      const subscription = api.addPushTokenListener((token) => {
        // The same test as in getDeviceToken, but an unusable token is dropped here and the
        // listener is not called.
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => subscription.remove();
    },
    onForegroundMessage: (listener: (message: PushMessage) => void) => hub.onRemoteReceived(listener),
    onOpenedFromBackground: (listener: (message: PushMessage) => void) => hub.onRemoteTap(listener),
    async getInitialMessage(): Promise<PushMessage | null> {
      return hub.takeLaunchMessage();
    },
  };
}
