/*
 * Drives the push service through fake messaging, notifications, backend and account, and checks
 * what it sends and what it hands to onOpen. Starting prepares the channel and the tap handler and
 * registers the device token if somebody is signed in; later account changes and token refreshes
 * can register again. Sign-out calls unregister while the old API token is still at hand. Messages
 * arrive by two ways: shown in the foreground with their data as a query text that a tap decodes,
 * or opened directly. Account changes are announced synchronously but handled in promises, so
 * tests flush before they look.
 */
import { ChangeNotifier } from './changeNotifier';
import {
  decodePayload,
  encodePayload,
  LAUNCH_TAP_DELAY_MS,
  messageData,
  PushService,
  SOCIAL_CHANNEL,
  type PushBackend,
} from './pushService';
import { LAUNCHER_ICON, REMINDER_CHANNEL } from './reminders';
import { TarvoApi } from './tarvoApi';
import { FakeNotifications } from '../platform/localNotifications.fake';
import { FakeHttp, FixedRandom } from '../platform/memory';
import type { PushMessage } from '../platform/push';
import { FakePush } from '../platform/push.fake';

/**
 * An account reduced to what the service is given here: a session and change notifications. signIn
 * and signOut change the session before they notify, so a listener reads the new state; touch
 * notifies with the session unchanged.
 */
class FakeAccount extends ChangeNotifier {
  session: { apiToken: string } | null = null;
  signIn(apiToken: string): void {
    this.session = { apiToken };
    this.notifyListeners();
  }
  signOut(): void {
    this.session = null;
    this.notifyListeners();
  }
  touch(): void {
    this.notifyListeners();
  }
}

/**
 * Each call is logged before the chosen failure is thrown, so a failed attempt still counts in
 * calls.
 */
class FakeBackend implements PushBackend {
  readonly calls: string[] = [];
  fail: Error | null = null;
  async registerPushToken(apiToken: string, deviceToken: string): Promise<void> {
    this.calls.push(`register ${apiToken} ${deviceToken}`);
    if (this.fail) throw this.fail;
  }
  async unregisterPushToken(apiToken: string, deviceToken: string): Promise<void> {
    this.calls.push(`unregister ${apiToken} ${deviceToken}`);
    if (this.fail) throw this.fail;
  }
}

function setup() {
  const push = new FakePush();
  const notifications = new FakeNotifications();
  const backend = new FakeBackend();
  const account = new FakeAccount();
  const log: string[] = [];
  const service = new PushService(backend, { push, notifications, log: (line) => log.push(line) });
  const opened: Record<string, string>[] = [];
  // Stores a copy, so the record keeps the values as they were when the handler ran.
  service.onOpen = (data) => opened.push({ ...data });
  return { push, notifications, backend, account, log, service, opened };
}

/**
 * setImmediate fires after the promise callbacks already queued have run, which lets the work
 * begun by a notification go on. Jest's fake timers replace setImmediate too, so the tests that
 * use them advance the clock instead of calling this.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A null title makes a message that carries data alone, without a part to display.
 */
const message = (data: Record<string, unknown>, title: string | null = 'Nuevo mensaje'): PushMessage => ({
  data,
  notification: title === null ? null : { title, body: 'Hola' },
});

describe('start', () => {
  test('prepares the social channel and the tap handler, then registers the signed-in account once', async () => {
    const { push, notifications, backend, account, service } = setup();
    account.signIn('api-1');
    await service.start(account);
    expect(service.started).toBe(true);
    expect(notifications.initIcons).toEqual([LAUNCHER_ICON]);
    expect(notifications.channels.get('tarvo_social')).toEqual(SOCIAL_CHANNEL);
    expect(notifications.tapHandlerCount).toBe(1);
    expect(backend.calls).toEqual(['register api-1 device-token-1']);
    expect(service.registeredFor).toBe('api-1');

    // The API token is the one already registered, so neither this notification nor the second
    // start may send it again.
    account.touch(); // a change notification for the same account
    await flush();
    await service.start(account); // already started
    expect(backend.calls).toHaveLength(1);
    // One start and one token request in total: the repeated start did not reach the platform.
    expect([push.initCalls, push.tokenRequests]).toEqual([1, 1]);
  });

  test('signed out nothing is registered; signing in later registers', async () => {
    const { backend, account, service } = setup();
    await service.start(account);
    expect(backend.calls).toEqual([]);
    account.signIn('api-1');
    await flush();
    expect(backend.calls).toEqual(['register api-1 device-token-1']);
  });

  test('a platform that cannot start logs it and leaves push off until a later start', async () => {
    const { push, notifications, backend, account, log, service } = setup();
    push.initError = new Error('no messaging');
    account.signIn('api-1');
    await service.start(account);
    expect(service.started).toBe(false);
    expect(log).toEqual(['Push: Firebase no inició (Error: no messaging)']);
    // The failure comes before the notifications are prepared, so no icon is set and no
    // registration is tried although an account is signed in.
    expect([notifications.initIcons, backend.calls]).toEqual([[], []]);

    // The failed start left the service not started, so the same service can be started again with
    // the same account.
    push.initError = null;
    await service.start(account);
    expect(service.started).toBe(true);
    expect(backend.calls).toEqual(['register api-1 device-token-1']);
  });

  test('a local notification facility that fails does not stop push', async () => {
    const { notifications, backend, account, service } = setup();
    // Local notifications serve to display messages; registration does not depend on them and must
    // still go through.
    notifications.initAnswer = new Error('no notifications');
    account.signIn('api-1');
    await service.start(account);
    expect(service.started).toBe(true);
    expect(backend.calls).toHaveLength(1);
  });
});

describe('registration', () => {
  test('a token refresh registers the new device token for the current account', async () => {
    const { push, backend, account, service } = setup();
    account.signIn('api-1');
    await service.start(account);
    // The account is unchanged and already registered, so a check of the API token alone would
    // skip this one; a new device token has to be sent all the same.
    push.emitToken('device-token-2');
    await flush();
    expect(backend.calls).toEqual(['register api-1 device-token-1', 'register api-1 device-token-2']);
    expect(service.deviceToken).toBe('device-token-2');
  });

  test('the backend client posts the device token to /yo/push for the platform "android"', async () => {
    // The two answers are used in order: the first for the registration, the second for the
    // removal.
    const http = new FakeHttp().reply({ body: { ok: true } }, { body: {} });
    const api = new TarvoApi({
      http,
      baseUrl: 'https://tarvo.example/api/app/v1',
      appKey: 'k',
      random: new FixedRandom(),
    });
    const account = new FakeAccount();
    account.signIn('api-1');
    const service = new PushService(api, { push: new FakePush(), notifications: new FakeNotifications() });
    await service.start(account);
    await service.unregister('api-1');
    // Reduces each request to method, address, authorization and parsed body. A request without a
    // body would show as null. The removal names the device token but no platform.
    expect(
      http.requests.map((r) => [r.method, r.url, r.headers.Authorization, JSON.parse(r.text ?? 'null')]),
    ).toEqual([
      [
        'POST',
        'https://tarvo.example/api/app/v1/yo/push',
        'Bearer api-1',
        { token: 'device-token-1', plataforma: 'android' },
      ],
      ['DELETE', 'https://tarvo.example/api/app/v1/yo/push', 'Bearer api-1', { token: 'device-token-1' }],
    ]);
    expect(service.platform).toBe('android');
  });

  test('another account registers again', async () => {
    const { backend, account, service } = setup();
    account.signIn('api-1');
    await service.start(account);
    // The device token stays the same; the different API token alone calls for a new registration.
    account.signIn('api-2');
    await flush();
    expect(backend.calls).toEqual(['register api-1 device-token-1', 'register api-2 device-token-1']);
  });

  test('sign-out unregisters with the old API token, and signing in again registers again', async () => {
    const { backend, account, service } = setup();
    account.signIn('api-1');
    await service.start(account);
    // Unregistering comes before signOut because the request is authorized with the old API token,
    // passed in here as an argument.
    await service.unregister('api-1');
    account.signOut();
    // With the mark cleared, the same API token counts as new at the next sign-in; otherwise the
    // third call below would not be made.
    expect(service.registeredFor).toBe('');
    account.signIn('api-1');
    await flush();
    expect(backend.calls).toEqual([
      'register api-1 device-token-1',
      'unregister api-1 device-token-1',
      'register api-1 device-token-1',
    ]);
  });

  describe('signing out while the token is still registering', () => {
    /** The backend client over the fake HTTP seam, with a log of when each call starts and ends. */
    function rig(postDelayMs: number) {
      // Only the POST is slow. A DELETE sent without waiting would be answered first, and the late
      // POST would then leave the device registered.
      const http = new FakeHttp().route((r) =>
        r.method === 'POST' ? { body: {}, delayMs: postDelayMs } : { body: {} },
      );
      const api = new TarvoApi({
        http,
        baseUrl: 'https://tarvo.example/api/app/v1',
        random: new FixedRandom(),
      });
      const log: string[] = [];
      const backend: PushBackend = {
        async registerPushToken(apiToken, deviceToken) {
          // Start and answer are logged apart, so the order of the log shows whether the removal
          // waited for the answer.
          log.push(`POST ${apiToken}`);
          await api.registerPushToken(apiToken, deviceToken);
          log.push(`POST ${apiToken} answered`);
        },
        async unregisterPushToken(apiToken, deviceToken) {
          log.push(`DELETE ${apiToken}`);
          await api.unregisterPushToken(apiToken, deviceToken);
        },
      };
      const account = new FakeAccount();
      const service = new PushService(backend, {
        push: new FakePush(),
        notifications: new FakeNotifications(),
      });
      // A function and not a list, as the requests keep growing while a test runs.
      const sent = () => http.requests.map((r) => `${r.method} ${r.headers.Authorization}`);
      return { account, service, log, sent };
    }

    test('a registration in flight is waited for, so the removal is the last word', async () => {
      const { account, service, log, sent } = rig(40);
      account.signIn('api-1');
      // Not awaited, so that the sign-out can begin while the POST is still waiting out its 40 ms.
      const started = service.start(account);
      await flush();
      expect(log).toEqual(['POST api-1']); // still waiting for its answer
      await service.unregister('api-1');
      account.signOut();
      await started;
      // The DELETE stands after the answer, not merely after the start of the POST: unregister
      // waited for the registration in flight.
      expect(log).toEqual(['POST api-1', 'POST api-1 answered', 'DELETE api-1']);
      expect(sent()).toEqual(['POST Bearer api-1', 'DELETE Bearer api-1']);
      expect(service.registeredFor).toBe('');
    });

    test('an account change before the session is gone registers nothing for the retired token', async () => {
      const { account, service, sent } = rig(0);
      account.signIn('api-1');
      await service.start(account);
      await service.unregister('api-1');
      // At this moment the session still holds api-1 while nothing is registered, which looks just
      // like an account that needs registering. The service has to remember that this token was
      // retired.
      account.touch(); // the store still holds the session while the rest of the sign-out runs
      await flush();
      account.signOut();
      await flush();
      expect(sent()).toEqual(['POST Bearer api-1', 'DELETE Bearer api-1']);
      // Retiring api-1 must not block other tokens: the next account registers as usual.
      account.signIn('api-2');
      await flush();
      expect(sent().at(-1)).toBe('POST Bearer api-2');
    });
  });

  test('unregistering sends nothing before start, without a device token or without an API token', async () => {
    const { push, backend, account, service } = setup();
    // Each call lacks something different: a started service, a device token, then an API token as
    // well. None may reach the backend.
    await service.unregister('api-1'); // not started
    push.token = null;
    await service.start(account);
    await service.unregister('api-1'); // no device token known
    await service.unregister('');
    expect(backend.calls).toEqual([]);
    backend.fail = new Error('offline');
    await expect(service.unregister('api-1')).resolves.toBeUndefined();
  });

  // Each row holds the obstacle, the step that sets it up and the log lines expected. A denied
  // permission or a missing device token is a normal outcome and logs nothing; a thrown error is
  // logged with its text.
  test.each([
    ['the permission is denied', (s: ReturnType<typeof setup>) => (s.push.permission = false), []],
    ['there is no device token', (s: ReturnType<typeof setup>) => (s.push.token = null), []],
    [
      'the backend fails',
      (s: ReturnType<typeof setup>) => (s.backend.fail = new Error('timeout')),
      ['Push: no se pudo registrar (Error: timeout)'],
    ],
    [
      'the permission request fails',
      (s: ReturnType<typeof setup>) => (s.push.permission = new Error('denied by policy')),
      ['Push: no se pudo registrar (Error: denied by policy)'],
    ],
  ])(
    'when %s the device stays unregistered and the next account change tries again',
    async (_, arrange, lines) => {
      const s = setup();
      arrange(s);
      s.account.signIn('api-1');
      await s.service.start(s.account);
      expect(s.service.registeredFor).toBe('');
      expect(s.log).toEqual(lines);

      // Clears the obstacle of whichever row is running.
      Object.assign(s.push, { permission: true, token: 'device-token-1' });
      s.backend.fail = null;
      // The session is the same as before, so the new attempt depends on the failed one having
      // left registeredFor empty.
      s.account.touch();
      await flush();
      expect(s.service.registeredFor).toBe('api-1');
      // Looks at the last call alone, because in the backend row the failed first attempt is in
      // the list too.
      expect(s.backend.calls.at(-1)).toBe('register api-1 device-token-1');
    },
  );
});

describe('messages', () => {
  test('a foreground message shows on the social channel with its data as the payload; data only shows nothing', async () => {
    const { push, notifications, account, service } = setup();
    await service.start(account);
    // In the payload the number becomes text and the reserved characters are escaped: "a&b=c d"
    // turns into "a%26b%3Dc%20d", so its "&" and "=" cannot be taken for separators.
    push.emitForeground(message({ tipo: 'grupo', grupo_id: 57, texto: 'a&b=c d' }));
    push.emitForeground(message({ tipo: 'grupo' }, null));
    push.emitForeground(message({ tipo: 'x' }));
    await flush();
    // Two of the three messages carry a part to display; the second one is data alone.
    expect(notifications.shown).toHaveLength(2);
    const [first, second] = notifications.shown;
    expect(first).toEqual({
      id: first.id,
      channelId: 'tarvo_social',
      title: 'Nuevo mensaje',
      body: 'Hola',
      payload: 'tipo=grupo&grupo_id=57&texto=a%26b%3Dc%20d',
      highPriority: true,
    });
    for (const n of notifications.shown) {
      // The upper limit is 2147483647, the largest signed 32-bit integer, which is the type
      // Android uses for notification ids.
      expect(Number.isInteger(n.id) && n.id >= 0 && n.id <= 0x7fffffff).toBe(true);
    }
    // Different ids keep the second message from replacing the first on the device.
    expect(second.id).not.toBe(first.id);
  });

  test('a failing display is dropped', async () => {
    const { push, notifications, account, service } = setup();
    await service.start(account);
    notifications.failShow = true;
    push.emitForeground(message({ tipo: 'x' }));
    await flush();
    expect(notifications.shown).toEqual([]);
  });

  test('a tap on a shown message hands its data to onOpen; a reminder tap never does', async () => {
    const { push, notifications, account, service, opened } = setup();
    await service.start(account);
    push.emitForeground(message({ tipo: 'grupo', grupo_id: 57, nota: 'ñ & = +' }));
    await flush();
    const shown = notifications.shown[0];
    // The reminder is tapped first. The list below holds one entry, so its payload was not decoded
    // as message data.
    notifications.tap({ id: 99, channelId: REMINDER_CHANNEL.id, payload: 'evento-copa-selva' });
    notifications.tap({ id: shown.id, channelId: 'tarvo_social', payload: shown.payload });
    // grupo_id went in as the number 57 and comes back as text, since the payload is a query text.
    expect(opened).toEqual([{ tipo: 'grupo', grupo_id: '57', nota: 'ñ & = +' }]);
  });

  test('a malformed payload or a failing handler drops the tap', async () => {
    const { notifications, account, service, opened } = setup();
    await service.start(account);
    // "%E0%A4" is the beginning of a three-byte UTF-8 character without its last byte, so decoding
    // fails and the tap is dropped.
    notifications.tap({ id: 1, channelId: 'tarvo_social', payload: 'tipo=%E0%A4' });
    expect(opened).toEqual([]);
    service.onOpen = () => {
      throw new Error('route failed');
    };
    // The payload is readable this time; the error comes from the handler and must not reach the
    // code that delivers taps.
    expect(() => notifications.tap({ id: 1, channelId: 'tarvo_social', payload: 'tipo=x' })).not.toThrow();
  });

  test('a message opened from the background reaches onOpen at once, its values as text', async () => {
    const { push, account, service, opened } = setup();
    await service.start(account);
    push.emitOpened(message({ tipo: 'squad', grupo_id: 5, leido: false }));
    // Checked without a flush: the handler runs within the emit itself. Numbers and booleans
    // arrive as text, just as they do by way of a tapped notification.
    expect(opened).toEqual([{ tipo: 'squad', grupo_id: '5', leido: 'false' }]);
  });

  test('the message that launched the app reaches onOpen once, 600 ms after start read it', async () => {
    // With fake timers the delay is stepped through exactly: nothing at 599 ms, the message at
    // 600. The finally block gives the real timers back even when a check fails, or later tests
    // would hang on flush.
    jest.useFakeTimers();
    try {
      const { push, account, service, opened } = setup();
      push.initialMessage = message({ tipo: 'squad_invite' });
      await service.start(account);
      expect(opened).toEqual([]);
      await jest.advanceTimersByTimeAsync(LAUNCH_TAP_DELAY_MS - 1);
      expect(opened).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(opened).toEqual([{ tipo: 'squad_invite' }]);
      // A long further wait shows that the launching message is not delivered a second time.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(opened).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row holds a label, the channel, the payload and what onOpen should get. The reminder row
  // expects nothing even once the delay is over, since its payload is not message data.
  test.each([
    [
      'before the push message read',
      'tarvo_social',
      'tipo=grupo&grupo_id=57',
      [{ tipo: 'grupo', grupo_id: '57' }],
    ],
    ['of a reminder', 'tarvo_eventos', 'evento-a', []],
  ])(
    'a tap on a notification of ours that launched the app (%s) keeps the same 600 ms',
    async (_label, channelId, payload, expected) => {
      jest.useFakeTimers();
      try {
        const { notifications, account, service, opened } = setup();
        // The launch is set before start, which is when the service reads what opened the app.
        notifications.launch = { id: 7, channelId, payload };
        await service.start(account);
        expect(opened).toEqual([]);
        await jest.advanceTimersByTimeAsync(LAUNCH_TAP_DELAY_MS - 1);
        expect(opened).toEqual([]);
        await jest.advanceTimersByTimeAsync(1);
        expect(opened).toEqual(expected);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  test('a failing read of the launching message counts as none', async () => {
    const { push, account, service, opened } = setup();
    push.initialMessage = new Error('gone');
    await expect(service.start(account)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });
});

describe('dispose', () => {
  test('stops listening to the account, the streams and taps, and drops a pending launch tap', async () => {
    jest.useFakeTimers();
    try {
      const { push, notifications, backend, account, service, opened } = setup();
      // Leaves a delivery waiting on the timer, so that dispose has something to cancel.
      push.initialMessage = message({ tipo: 'squad' });
      await service.start(account);
      service.dispose();
      expect([push.listenerCount, notifications.tapHandlerCount, account.hasListeners]).toEqual([
        0,
        0,
        false,
      ]);
      // Signing in after dispose would register if the account listener were still attached.
      account.signIn('api-1');
      // Goes beyond the 600 ms delay, so a launch tap still pending would have shown up.
      await jest.advanceTimersByTimeAsync(1_000);
      expect([opened, backend.calls]).toEqual([[], []]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('payload text', () => {
  test('values become text and the query round-trips', () => {
    // Covers the kinds of value a message may carry: text stays as it is, null becomes "null" and
    // an object becomes its JSON text. The key with a space and "&" shows that keys are escaped as
    // well as values.
    const data = messageData(message({ a: 1.5, b: true, c: null, d: { x: 1 }, 'clave rara&': 'ü=1+2' }));
    expect({ ...data }).toEqual({ a: '1.5', b: 'true', c: 'null', d: '{"x":1}', 'clave rara&': 'ü=1+2' });
    // The "+" in the value survives only if it is escaped, because decoding reads a bare "+" as a
    // space.
    expect({ ...decodePayload(encodePayload(data)) }).toEqual({ ...data });
  });

  // Empty pieces are skipped, a piece without "=" gets an empty value, a pair with an empty key is
  // dropped, and the last of two equal keys wins.
  test.each([
    ['a=1&&b', { a: '1', b: '' }],
    ['=x&a=1', { a: '1' }],
    ['a=1&a=2', { a: '2' }],
    ['a=b+c', { a: 'b c' }],
    ['', {}],
  ])('decodePayload(%p)', (query, data) => {
    expect({ ...decodePayload(query) }).toEqual(data);
  });

  // On an ordinary object, assigning a text to "__proto__" is ignored and the pair would be lost.
  // Without a prototype the name is a key like the others.
  test('a "__proto__" key is only data', () => {
    const data = decodePayload('__proto__=x&tipo=grupo');
    expect(Object.getPrototypeOf(data)).toBeNull();
    expect(data.__proto__).toBe('x');
  });
});
