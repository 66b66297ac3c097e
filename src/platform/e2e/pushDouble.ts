// Browser tests only: stands in for push messaging. It starts and grants the permission but has no
// device token, so nothing is ever registered with the backend. Picked by device.web.ts behind the
// EXPO_PUBLIC_TARVO_DOUBLES build flag; never part of a device build.
import type { PushMessage, PushPlatform } from '../push';

export class PushDouble implements PushPlatform {
  init(): Promise<void> {
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  getDeviceToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  onTokenRefresh(): () => void {
    return () => undefined;
  }

  onForegroundMessage(): () => void {
    return () => undefined;
  }

  onOpenedFromBackground(): () => void {
    return () => undefined;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
}
