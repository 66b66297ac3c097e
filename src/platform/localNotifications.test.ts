/*
 * Drives the notification hub, and the push and local seams built on it, with a module whose
 * native side is played in memory, then checks the browser versions. `standIn` supplies the module
 * and a hub over it; a test hands that hub to one or both seams, reports events through `receive`,
 * `respond` or `rollToken`, and compares what the listeners got. Events reach only listeners
 * already registered, so the hub has to be started, by `init` or `onTap`, before a tap or a
 * message is reported.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotification, NotificationTap } from './localNotifications';
import {
  createExpoLocalNotifications,
  ExpoNotificationHub,
  messageOf,
  type ExpoNotificationsApi,
} from './localNotifications.native';
import { createWebLocalNotifications } from './localNotifications.web';
import { NotificationsUnavailable } from './localNotificationsRules';
import type { PushMessage } from './push';
import { createExpoPush } from './push.native';
import { createWebPush } from './push.web';

/**
 * Taken from the module's own signature, null included, so it follows that type if it changes.
 */
type Handler = Parameters<ExpoNotificationsApi['setNotificationHandler']>[0];

/** expo-notifications as the seams see it, with the native side played by the test. */
function standIn(launch: Notifications.NotificationResponse | null = null) {
  // Stays null until the hub starts and sets its foreground handler.
  let handler: Handler = null;
  const received = new Set<(n: Notifications.Notification) => void>();
  const responses = new Set<(r: Notifications.NotificationResponse) => void>();
  const tokens = new Set<(t: Notifications.DevicePushToken) => void>();
  // Registers a listener and returns an object with `remove`, the shape of the module's
  // subscriptions.
  const sub = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return { remove: () => set.delete(l) };
  };
  // The mocks are narrower than the module's real signatures, hence the cast through unknown;
  // being mocks, they also record the arguments the tests check.
  const api = {
    setNotificationHandler: jest.fn((h: Handler) => {
      handler = h;
    }),
    addNotificationReceivedListener: jest.fn((l) => sub(received, l)),
    addNotificationResponseReceivedListener: jest.fn((l) => sub(responses, l)),
    getLastNotificationResponse: jest.fn(() => launch),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
    addPushTokenListener: jest.fn((l) => sub(tokens, l)),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async (r: { identifier?: string }) => r.identifier ?? ''),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    dismissNotificationAsync: jest.fn(async () => undefined),
  } as unknown as jest.Mocked<ExpoNotificationsApi>;
  return {
    api,
    hub: new ExpoNotificationHub(api),
    // A function rather than a plain property, which would keep the null of the moment `standIn`
    // returned.
    handler: () => handler,
    receive: (n: Notifications.Notification) => received.forEach((l) => l(n)),
    // Sending the very response given as `launch` plays the double report of a launch tap.
    respond: (r: Notifications.NotificationResponse) => responses.forEach((l) => l(r)),
    rollToken: (data: string) => tokens.forEach((l) => l({ type: 'android', data })),
  };
}

/**
 * The 'push' trigger is what makes the hub treat this as remote. `messageOf` reads `remoteMessage`
 * here, not `content`, so a null title gives a message with data alone even though `content.body`
 * is still filled.
 */
function remote(
  id: string,
  data: Record<string, string>,
  title: string | null = 'Hola',
): Notifications.Notification {
  return {
    date: 1000,
    request: {
      identifier: id,
      content: { title, subtitle: null, body: 'cuerpo', data, categoryIdentifier: null, sound: null },
      trigger: {
        type: 'push',
        remoteMessage: {
          data,
          notification: title === null ? null : { title, body: 'cuerpo' },
        } as unknown as Notifications.FirebaseRemoteMessage,
      },
    },
  } as Notifications.Notification;
}

/**
 * The data keys are spelled out and must match `CHANNEL_KEY` and `PAYLOAD_KEY` in the native file,
 * or `tapOf` reads null for both. The 'date' trigger keeps the hub from taking it for a push
 * message.
 */
function local(id: string, channel: string, payload: string | null): Notifications.Notification {
  return {
    date: 2000,
    request: {
      identifier: id,
      content: {
        title: 't',
        subtitle: null,
        body: 'b',
        data: { tarvoChannel: channel, tarvoPayload: payload },
        categoryIdentifier: null,
        sound: null,
      },
      trigger: { type: 'date', value: 0, channelId: channel } as unknown as Notifications.NotificationTrigger,
    },
  } as Notifications.Notification;
}

/**
 * The hub ignores a response with any other action. It tells taps apart by identifier, date and
 * action, and the dates above are fixed, so two separate taps in one test need different
 * identifiers.
 */
const tapOn = (n: Notifications.Notification): Notifications.NotificationResponse => ({
  notification: n,
  actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
});

describe('expo-notifications hub', () => {
  test.each([
    ['read first', true],
    ['replayed first', false],
  ])(
    'the launch tap of a push message, reported twice (%s), is handed out once, by the launch read',
    async (_, readFirst) => {
      const launch = tapOn(remote('m-1', { tipo: 'squad' }));
      // The hub picks this response up from `getLastNotificationResponse` when it starts.
      const native = standIn(launch);
      const push = createExpoPush(native.hub);
      await push.init();
      const seen: unknown[] = [];
      push.onOpenedFromBackground((m) => seen.push(['opened', m.data]));
      const read = async () => {
        const m = await push.getInitialMessage();
        if (m !== null) seen.push(['launch', m.data]);
      };
      // Read first, the tap's key is already in `delivered` when the listener reports it. Reported
      // first, `dispatch` recognises the launch key and returns without marking it, which leaves
      // the tap for the read.
      if (readFirst) {
        await read();
        native.respond(launch);
      } else {
        native.respond(launch); // the listener's report of the launch waits for the launch read
        await read();
      }
      // A repeated read must add nothing, because the key is marked as delivered by now.
      await read();
      // A single 'launch' entry shows both that nothing was handed out twice and that the opened
      // listener stayed silent.
      expect(seen).toEqual([['launch', { tipo: 'squad' }]]);
    },
  );

  test('a tap on a reminder reaches the local taps only, never the push taps', async () => {
    const native = standIn();
    const push = createExpoPush(native.hub);
    const notifications = createExpoLocalNotifications(native.hub);
    await push.init();
    const pushTaps: PushMessage[] = [];
    const localTaps: NotificationTap[] = [];
    push.onOpenedFromBackground((m) => pushTaps.push(m));
    notifications.onTap((t) => localTaps.push(t));
    // One tap of each kind goes through the same stream, with listeners of both kinds registered,
    // so a wrong sorting would show up in either list.
    native.respond(tapOn(local('1678518572', 'tarvo_eventos', 'evento-a')));
    native.respond(tapOn(remote('m-2', { tipo: 'grupo', grupo_id: '57' })));
    // The identifier comes back as a number because `tapOf` converts text made up of digits.
    expect(localTaps).toEqual([{ id: 1678518572, channelId: 'tarvo_eventos', payload: 'evento-a' }]);
    expect(pushTaps.map((m) => m.data)).toEqual([{ tipo: 'grupo', grupo_id: '57' }]);
  });

  test('a local notification that launched the app is handed out once by the launch read, not to the taps', async () => {
    const launch = tapOn(local('7', 'tarvo_social', 'tipo=grupo'));
    const native = standIn(launch);
    const notifications = createExpoLocalNotifications(native.hub);
    const taps: NotificationTap[] = [];
    notifications.onTap((t) => taps.push(t));
    // A handler is already listening, so it is the match with the launch key that holds this tap
    // back, not a lack of listeners.
    native.respond(launch);
    expect(taps).toEqual([]);
    expect(await notifications.launchTap()).toEqual({
      id: 7,
      channelId: 'tarvo_social',
      payload: 'tipo=grupo',
    });
    expect(await notifications.launchTap()).toBeNull();
    // The launch was a local notification, and the hub compares the kind before anything else, so
    // a push read finds nothing.
    expect(await createExpoPush(native.hub).getInitialMessage()).toBeNull();
    // Only the identifier differs from the launch tap, and that is enough for a new key.
    native.respond(tapOn(local('8', 'tarvo_social', 'tipo=squad'))); // a later tap goes to the taps
    expect(taps).toEqual([{ id: 8, channelId: 'tarvo_social', payload: 'tipo=squad' }]);
  });

  test('in the foreground our notifications show and push messages do not (the service shows its copy)', async () => {
    const native = standIn();
    const push = createExpoPush(native.hub);
    await push.init();
    // The non-null assertion relies on `init` having started the hub.
    const behaviour = (n: Notifications.Notification) => native.handler()!.handleNotification(n);
    await expect(behaviour(local('1', 'tarvo_eventos', 'e'))).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
    await expect(behaviour(remote('m', { a: '1' }))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });

    const messages: PushMessage[] = [];
    push.onForegroundMessage((m) => messages.push(m));
    native.receive(local('1', 'tarvo_social', 'a=1')); // our own copy coming back: no loop
    // The null title makes a message with data only, so its `notification` must arrive as null.
    native.receive(remote('m-3', { a: '1' }, null));
    expect(messages).toEqual([{ data: { a: '1' }, notification: null }]);
  });

  test('a notification the system showed in the background reads the data without the service keys', () => {
    const n = remote('m', {});
    // Without `remoteMessage` the trigger still counts as push, but `messageOf` has to fall back
    // to `content`. The extra keys cover one 'google.' prefix and the two exact names it filters.
    const background = {
      ...n,
      request: {
        ...n.request,
        content: {
          ...n.request.content,
          data: { tipo: 'grupo', grupo_id: '3', 'google.message_id': 'x', from: '123', collapse_key: 'k' },
        },
        trigger: { type: 'push' } as Notifications.NotificationTrigger,
      },
    } as Notifications.Notification;
    // `toEqual` disregards prototypes, which matters because `messageOf` builds this data object
    // without one.
    expect(messageOf(background)).toEqual({
      data: { tipo: 'grupo', grupo_id: '3' },
      notification: { title: 'Hola', body: 'cuerpo' },
    });
  });

  test('the device token, its refreshes and the permission', async () => {
    const native = standIn();
    const push = createExpoPush(native.hub);
    await expect(push.getDeviceToken()).resolves.toBe('fcm-token');
    const tokens: string[] = [];
    const off = push.onTokenRefresh((t) => tokens.push(t));
    native.rollToken('fcm-token-2');
    // After this the second roll must go unheard, so just 'fcm-token-2' is collected.
    off();
    native.rollToken('fcm-token-3');
    expect(tokens).toEqual(['fcm-token-2']);
    await expect(push.requestPermission()).resolves.toBe(true);
  });
});

describe('expo local notifications', () => {
  // The id fits the signed 32-bit limit of 2147483647, which `show` and `scheduleAt` both enforce.
  const reminder: LocalNotification = {
    id: 1678518572,
    channelId: 'tarvo_eventos',
    title: 'Tarvo Fire · Copa',
    body: 'Mañana nos vemos en Copa',
    payload: 'evento-a',
    highPriority: true,
    color: 0xffffa726,
  };

  test('schedules at a date on its channel under the notification id, and cancels it', async () => {
    const native = standIn();
    const notifications = createExpoLocalNotifications(native.hub);
    const at = new Date(Date.now() + 3_600_000);
    await notifications.scheduleAt(reminder, at);
    // The colour loses its alpha byte: 0xffffa726 masked with 0xffffff is 0xffa726, written as
    // '#FFA726'.
    expect(native.api.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1678518572',
      content: {
        title: 'Tarvo Fire · Copa',
        body: 'Mañana nos vemos en Copa',
        data: { tarvoChannel: 'tarvo_eventos', tarvoPayload: 'evento-a' },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        color: '#FFA726',
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at.getTime(),
        channelId: 'tarvo_eventos',
      },
    });
    await notifications.cancel(1678518572);
    // Cancelling must use the same text form of the id that scheduling passed, or the module would
    // find nothing under it.
    expect(native.api.cancelScheduledNotificationAsync).toHaveBeenCalledWith('1678518572');
  });

  // The dates are computed while the tests are being collected. The first stays in the past; the
  // second lies a minute ahead, so that only the id can fail: 2166136261 exceeds 2147483647.
  test.each([
    ['a moment that has passed', reminder, new Date(Date.now() - 1)],
    ['an id no notification can take', { ...reminder, id: 2166136261 }, new Date(Date.now() + 60_000)],
  ])('rejects %s without asking the module', async (_, n, at) => {
    const native = standIn();
    // `checkSchedulable` throws, but inside an async method, so the caller sees a rejection.
    await expect(createExpoLocalNotifications(native.hub).scheduleAt(n, at)).rejects.toThrow(RangeError);
    expect(native.api.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('shows at once on a channel, and creates channels with their settings', async () => {
    const native = standIn();
    const notifications = createExpoLocalNotifications(native.hub);
    await expect(notifications.init('@mipmap/launcher_icon')).resolves.toBe(true);
    await notifications.show({ ...reminder, channelId: 'tarvo_social', color: null });
    // A trigger holding nothing but a channel means show now; a date would make it scheduled.
    expect(native.api.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ identifier: '1678518572', trigger: { channelId: 'tarvo_social' } }),
    );
    await notifications.createChannel({
      id: 'tarvo_social',
      name: 'Mensajes y avisos',
      description: 'Mensajes, amistades, salas y avisos de Tarvo Fire',
      importance: 'high',
      badge: true,
      sound: true,
      vibration: true,
      lights: false,
    });
    // Checks the translation of the settings: 'high' becomes the module's constant and `sound:
    // true` becomes 'default', while the flags pass through under the module's names.
    expect(native.api.setNotificationChannelAsync).toHaveBeenCalledWith('tarvo_social', {
      name: 'Mensajes y avisos',
      description: 'Mensajes, amistades, salas y avisos de Tarvo Fire',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
    });
  });
});

describe('browser', () => {
  test('local notifications are unavailable and say so', async () => {
    const web = createWebLocalNotifications();
    await expect(web.init('@mipmap/launcher_icon')).resolves.toBe(false);
    await expect(web.requestPermission()).resolves.toBe(false);
    // The browser version never looks at its arguments, so an empty object is enough.
    await expect(web.scheduleAt({} as LocalNotification, new Date())).rejects.toBeInstanceOf(
      NotificationsUnavailable,
    );
    await expect(web.show({} as LocalNotification)).rejects.toBeInstanceOf(NotificationsUnavailable);
    // Cancelling resolves where posting rejects, so callers can cancel without a platform check.
    await expect(web.cancel(1)).resolves.toBeUndefined();
  });

  test('push never starts', async () => {
    // `toThrow` with a string looks for it anywhere in the error's message.
    await expect(createWebPush().init()).rejects.toThrow('not available in the browser');
  });
});
