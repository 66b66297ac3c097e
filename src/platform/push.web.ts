import type { PushPlatform } from './push';

/** Browsers get no push messages from the circuit: the messaging service never starts. */
export function createWebPush(): PushPlatform {
  const none = () => () => undefined;
  return {
    init: () => Promise.reject(new Error('push messages are not available in the browser')),
    requestPermission: () => Promise.resolve(false),
    getDeviceToken: () => Promise.resolve(null),
    onTokenRefresh: none,
    onForegroundMessage: none,
    onOpenedFromBackground: none,
    getInitialMessage: () => Promise.resolve(null),
  };
}
