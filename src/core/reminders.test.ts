/*
 * Checks event reminders against a clock frozen at `NOW`: when a reminder falls due, what it says,
 * which notification id it gets and which zone name is used. Those pure functions are tested first
 * with fixed tables and generated text. The service tests then run them together over an in-memory
 * fake that records what was scheduled and cancelled, and whose fields can be set to make a single
 * step fail. The expected dates depend on the frozen clock, so moving `NOW` changes the results.
 */
import fc from 'fast-check';

import { localDate } from './dates';
import {
  deviceZoneName,
  LAUNCHER_ICON,
  REMINDER_CHANNEL,
  ReminderService,
  reminderBodyFor,
  reminderTimeFor,
  stableNotificationId,
} from './reminders';
import { EventItem } from '../models';
import { FakeNotifications } from '../platform/localNotifications.fake';

// Wednesday 20 March 2030, 15:00 local time: no daylight-saving change in the days around it.
const NOW = localDate(2030, 3, 20, 15, 0);

/**
 * Without arguments this gives 23 March with no start time, which still has a reminder due at
 * 09:00 on the 22nd. The default id comes from the day alone, so two events on one day need
 * explicit ids to get separate notifications.
 */
function event(p: {
  id?: string;
  day?: number;
  hour?: number;
  minute?: number;
  place?: string;
  dated?: boolean;
}) {
  const day = p.day ?? 23;
  return new EventItem({
    id: p.id ?? `evento-copa-${day}`,
    name: 'Copa Selva',
    place: p.place ?? '',
    date: p.dated === false ? null : localDate(2030, 3, day),
    hour: p.hour ?? null,
    minute: p.minute ?? null,
  });
}

// The functions under test take no current time, so the system clock itself has to be pinned.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('reminder time and text', () => {
  const SOON = ' comienza en aproximadamente una hora';
  // The day-before time wins while it is still ahead, then one hour before the start, then null.
  // For the 21st at 20:00, 09:00 on the 20th is already behind 15:00, which leaves 19:00 on the
  // 21st. For today at 15:30 the hour-before time, 14:30, has passed too, so there is none. The
  // body without a time is the one-hour wording.
  test.each([
    [
      'tomorrow 20:00: 09:00 today has passed, so one hour before',
      { day: 21, hour: 20, place: 'Tena' },
      localDate(2030, 3, 21, 19),
      `Copa Selva${SOON} · Tena`,
    ],
    [
      'in three days 20:00: 09:00 two days from now',
      { day: 23, hour: 20 },
      localDate(2030, 3, 22, 9),
      'Mañana nos vemos en Copa Selva',
    ],
    [
      'the day after tomorrow 08:00: 09:00 tomorrow, 23 h before',
      { day: 22, hour: 8, place: 'Puyo' },
      localDate(2030, 3, 21, 9),
      'Mañana nos vemos en Copa Selva · Puyo',
    ],
    [
      'no start time: the event starts at 09:00',
      { day: 23 },
      localDate(2030, 3, 22, 9),
      'Mañana nos vemos en Copa Selva',
    ],
    [
      'today at 17:30: one hour before',
      { day: 20, hour: 17, minute: 30 },
      localDate(2030, 3, 20, 16, 30),
      `Copa Selva${SOON}`,
    ],
    ['today in 30 minutes: none', { day: 20, hour: 15, minute: 30 }, null, `Copa Selva${SOON}`],
    ['already started: none', { day: 20, hour: 14 }, null, `Copa Selva${SOON}`],
    ['in the past: none', { day: 2, hour: 20 }, null, `Copa Selva${SOON}`],
    ['no date: none', { dated: false }, null, `Copa Selva${SOON}`],
  ])('%s', (_, p, expected, body) => {
    const e = event(p);
    const when = reminderTimeFor(e);
    expect(when).toEqual(expected);
    expect(reminderBodyFor(e, when)).toBe(body);
  });

  test('the day-before reminder is exactly 24 hours before 09:00 of the start day', () => {
    // Clocks in North America go forward in the night to 10 March 2030: in such a zone the reminder is
    // 10:00 on the 9th, 24 h before 09:00 of the 10th, not 09:00 of the calendar day before.
    jest.setSystemTime(localDate(2030, 3, 1, 12));
    // The clock was moved back to 1 March because on `NOW` an event of the 10th is past and would
    // give null.
    const when = reminderTimeFor(event({ day: 10, hour: 20 }))!;
    // Compares instants, not calendar fields, so it holds in every zone. Only where the clocks
    // change that night does it tell 24 hours apart from "09:00 the day before".
    expect(localDate(2030, 3, 10, 9).getTime() - when.getTime()).toBe(24 * 3_600_000);
  });
});

describe('notification id', () => {
  // The empty text keeps the hash's starting value, 0x811c9dc5, unmasked. That is above
  // 0x7fffffff, so an event with an empty id cannot be scheduled.
  test.each([
    ['a', 1678518572],
    ['', 2166136261],
  ])('%p gives %p', (text, id) => {
    expect(stableNotificationId(text)).toBe(id);
  });

  test('equals the full-width arithmetic masked to 31 bits, for every text', () => {
    const full = (text: string): number => {
      let h = BigInt(0x811c9dc5);
      for (let i = 0; i < text.length; i++) {
        // BigInt is needed because the product can pass 2^53, where plain numbers lose low bits.
        // Masking at each step equals masking once at the end, since the low 31 bits of a product
        // depend only on the low 31 bits of its factors.
        h = ((h ^ BigInt(text.charCodeAt(i))) * BigInt(16777619)) & BigInt(0x7fffffff);
      }
      // A hash of 0 becomes 1, which keeps ids positive.
      return h === BigInt(0) ? 1 : Number(h);
    };
    fc.assert(
      fc.property(fc.string({ minLength: 1, unit: 'binary' }), (text) => {
        const id = stableNotificationId(text);
        expect(id).toBe(full(text));
        expect(id).toBeGreaterThan(0);
        expect(id).toBeLessThanOrEqual(0x7fffffff);
      }),
    );
  });
});

describe('device zone', () => {
  // Etc zone names carry the opposite sign to the usual notation: 300 minutes behind UTC is
  // `Etc/GMT+5`. Only whole hours from 14 ahead to 12 behind have such a name, so -330 (five and a
  // half hours) and 780 (13 hours) fall back to UTC.
  test.each([
    [300, 'Etc/GMT+5'],
    [-540, 'Etc/GMT-9'],
    [0, 'UTC'],
    [-330, 'UTC'],
    [-765, 'UTC'],
    [-840, 'Etc/GMT-14'],
    [720, 'Etc/GMT+12'],
    [780, 'UTC'],
  ])('offset %p minutes behind UTC → %p', (offset, zone) => {
    expect(deviceZoneName({ getTimezoneOffset: () => offset } as Date)).toBe(zone);
  });
});

describe('ReminderService', () => {
  function setup() {
    const device = new FakeNotifications();
    return { device, service: new ReminderService(device) };
  }

  test('schedules the reminder notification on its channel and replaces it when rescheduled', async () => {
    const { device, service } = setup();
    const e = event({ id: 'evento-copa-selva-23-03', day: 23, hour: 20, place: 'Tena' });
    await expect(service.scheduleFor(e)).resolves.toBe(true);
    expect(device.initIcons).toEqual([LAUNCHER_ICON]);
    expect(device.channels.get('tarvo_eventos')).toEqual(REMINDER_CHANNEL);
    expect(service.zoneName).toBe(deviceZoneName());
    const id = stableNotificationId('evento-copa-selva-23-03');
    expect([...device.scheduled.keys()]).toEqual([id]);
    expect(device.scheduled.get(id)).toEqual({
      at: localDate(2030, 3, 22, 9),
      notification: {
        id,
        channelId: 'tarvo_eventos',
        title: 'Tarvo Fire · Copa Selva',
        body: 'Mañana nos vemos en Copa Selva · Tena',
        payload: 'evento-copa-selva-23-03',
        highPriority: true,
        color: 0xffffa726,
      },
    });

    // Same id, new day: 09:00 on the 20th has passed, so the time becomes 19:00 on the 21st. The
    // notification id is hashed from the event id alone, which is why the old entry is replaced
    // and not joined by a second.
    const moved = event({ id: 'evento-copa-selva-23-03', day: 21, hour: 20 });
    await expect(service.scheduleFor(moved)).resolves.toBe(true);
    expect(device.scheduled.size).toBe(1);
    expect(device.scheduled.get(id)?.at).toEqual(localDate(2030, 3, 21, 19));
    expect(device.initIcons).toHaveLength(1); // initialised once
  });

  // Apart from the rows about the time and the id, the event is one that would be scheduled, so
  // `false` can only come from the arranged failure.
  test.each([
    ['no reminder time', (d: FakeNotifications) => d, event({ day: 20, hour: 15, minute: 30 })],
    ['permission denied', (d: FakeNotifications) => Object.assign(d, { permission: false }), event({})],
    [
      'permission request failed',
      (d: FakeNotifications) => Object.assign(d, { permission: new Error('x') }),
      event({}),
    ],
    ['facility not ready', (d: FakeNotifications) => Object.assign(d, { initAnswer: null }), event({})],
    [
      'facility failed',
      (d: FakeNotifications) => Object.assign(d, { initAnswer: new Error('x') }),
      event({}),
    ],
    ['channel refused', (d: FakeNotifications) => Object.assign(d, { failChannel: true }), event({})],
    ['an id no notification can take', (d: FakeNotifications) => d, event({ id: '' })],
    ['scheduling failed', (d: FakeNotifications) => Object.assign(d, { failSchedule: true }), event({})],
  ])('gives false and schedules nothing: %s', async (_, arrange, e) => {
    const { device, service } = setup();
    // Changes the device in place; the service already holds it, so the returned value is not
    // needed.
    arrange(device);
    await expect(service.scheduleFor(e)).resolves.toBe(false);
    expect(device.scheduled.size).toBe(0);
  });

  test('a permission without an answer counts as granted', async () => {
    const { device, service } = setup();
    // Unlike a null answer from the initialisation, which counts as not ready.
    device.permission = null;
    await expect(service.requestPermission()).resolves.toBe(true);
  });

  test('a failed initialisation is tried again by the next call', async () => {
    const { device, service } = setup();
    device.initAnswer = new Error('not yet');
    await expect(service.ensureInitialized()).resolves.toBe(false);
    device.initAnswer = true;
    await expect(service.ensureInitialized()).resolves.toBe(true);
    // The fake records the icon on the failed attempt as well, hence two entries.
    expect(device.initIcons).toHaveLength(2);
  });

  test('cancelling by event or by a dropped event id removes the schedule and never fails', async () => {
    const { device, service } = setup();
    const a = event({ id: 'evento-a', day: 23 });
    const b = event({ id: 'evento-b', day: 24 });
    await service.scheduleFor(a);
    await service.scheduleFor(b);
    await service.cancelFor(a);
    // Needs only the id, because the notification id is recomputed from it.
    await service.cancelId('evento-b'); // the event left the content
    expect(device.scheduled.size).toBe(0);
    expect(device.cancelled).toEqual([stableNotificationId('evento-a'), stableNotificationId('evento-b')]);
    device.failCancel = true;
    await expect(service.cancelId('evento-c')).resolves.toBeUndefined();
  });
});
