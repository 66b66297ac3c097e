/*
 * Checks how the friends, direct message and activity records read loosely typed JSON, and what
 * their constructors guarantee. Most cases decode a JSON text, pass the result to a record's
 * `fromJson` and compare the fields, so wrong types and missing keys must end in defaults rather
 * than exceptions. Other cases call the constructors directly to pin null defaults, frozen objects
 * and list copying. One group replaces the system clock, which is restored after each test of its
 * block.
 */
import { localDate } from '../core/dates';
import {
  ActivityNotice,
  ActivitySummary,
  DirectMessage,
  DirectThread,
  FriendsOverview,
} from './socialModels';

const json = (text: string): unknown => JSON.parse(text);

describe('FriendsOverview', () => {
  test('reads the three lists of cards, skipping non-objects', () => {
    const f = FriendsOverview.fromJson(
      json(`{"amigos": [{"id": 1, "apodo": "\\u3164 Ana \\u3164"}, 2],
             "recibidas": [{"id": 2, "solicitud_id": "30"}],
             "enviadas": "x"}`),
    );
    expect(f.friends.map((c) => [c.id, c.nick])).toEqual([[1, 'Ana']]);
    expect(f.received.map((c) => c.requestId)).toEqual([30]);
    expect(f.sent).toEqual([]);
    expect(Object.isFrozen(f.friends)).toBe(true);
  });

  // Each row is an argument list, so `[[]]` passes an empty array as `v`.
  test.each([[null], [[]], ['amigos']])('%j reads three empty lists', (v) => {
    expect(FriendsOverview.fromJson(v)).toMatchObject({ friends: [], received: [], sent: [] });
  });
});

describe('DirectMessage', () => {
  afterEach(() => jest.useRealTimers());

  test('reads text, photo and voice note together', () => {
    const m = DirectMessage.fromJson(
      json(`{"id": 6, "texto": " hola\\u2800", "mio": true, "fecha": "2026-03-14T08:00:00", "leido": true,
             "foto": "https://x/p.jpg", "audio": "https://x/a.m4a", "audio_segundos": "12"}`),
    );
    // The date text has no offset and is expected as local time, so this holds in any time zone.
    expect(m).toEqual(
      new DirectMessage({
        id: 6,
        text: 'hola',
        mine: true,
        date: localDate(2026, 3, 14, 8),
        read: true,
        photo: 'https://x/p.jpg',
        audio: 'https://x/a.m4a',
        audioSeconds: 12,
      }),
    );
  });

  test.each([['{}'], ['{"fecha": "ayer"}'], ['{"fecha": ""}'], ['{"fecha": 5}'], ['{"fecha": null}']])(
    '%s is dated at the moment it is read',
    (text) => {
      const now = localDate(2026, 3, 15, 12, 0);
      // Freezing the clock makes the fallback date exactly equal to `now`; with a running clock
      // the two could differ by milliseconds.
      jest.useFakeTimers({ now });
      expect(DirectMessage.fromJson(json(text)).date).toEqual(now);
    },
  );

  test('flags are true only for JSON true; links only for non-empty texts', () => {
    const m = DirectMessage.fromJson(
      json('{"mio": "true", "leido": 1, "foto": "", "audio": 7, "audio_segundos": true}'),
    );
    expect(m).toMatchObject({
      mine: false,
      read: false,
      photo: null,
      audio: null,
      audioSeconds: 0,
      id: 0,
      text: '',
    });
  });

  test('a screen builds a placeholder without photo and audio', () => {
    const m = new DirectMessage({
      id: 0,
      text: '',
      mine: true,
      date: localDate(2000, 1, 1),
      read: false,
      audioSeconds: 0,
    });
    // `toBeNull` fails on undefined, so the omitted options must be turned into null.
    expect(m.photo).toBeNull();
    expect(m.audio).toBeNull();
    expect(Object.isFrozen(m)).toBe(true);
  });
});

describe('DirectThread', () => {
  test('reads the messages of the object elements and the typing flag', () => {
    const t = DirectThread.fromJson(json('{"mensajes": [{"id": 1}, "x", {"id": 2}], "escribiendo": true}'));
    expect(t.messages.map((m) => m.id)).toEqual([1, 2]);
    expect(t.typing).toBe(true);
    expect(DirectThread.fromJson(json('{"mensajes": {}, "escribiendo": "true"}'))).toMatchObject({
      messages: [],
      typing: false,
    });
  });

  test('the client builds one directly; the list is frozen', () => {
    const list = [DirectMessage.fromJson({ id: 3 })];
    const t = new DirectThread({ messages: list, typing: false });
    // Pushing after construction proves the list was copied: a shared list would show 3 and 4, and
    // freezing the caller's own array would make this push throw.
    list.push(DirectMessage.fromJson({ id: 4 }));
    expect(t.messages.map((m) => m.id)).toEqual([3]);
    expect(Object.isFrozen(t.messages)).toBe(true);
  });
});

describe('ActivitySummary and ActivityNotice', () => {
  test('reads the counters and notices', () => {
    const a = ActivitySummary.fromJson(
      json(`{"no_leidas": 2, "mensajes_sin_leer": "5", "solicitudes": 1.9,
             "notificaciones": [{"id": 7, "tipo": "squad_invite", "titulo": "Invitación", "texto": "t",
                                 "datos": {"jugador_id": "4", "escuadra_id": 9}, "leida": true}, 3]}`),
    );
    // The fraction 1.9 gives 1, so counters are cut down, unlike `int` in models.ts, which would
    // round it to 2.
    expect(a).toMatchObject({ unreadNotices: 2, unreadMessages: 5, requests: 1 });
    // The two ids come from the nested `datos` map, with the text "4" read as the number 4; the
    // stray 3 in the list is dropped.
    expect(a.notices).toEqual([
      new ActivityNotice({
        id: 7,
        kind: 'squad_invite',
        title: 'Invitación',
        text: 't',
        playerId: 4,
        squadId: 9,
        read: true,
      }),
    ]);
  });

  test('the empty summary is one constant with three zeros and no notices', () => {
    // `toBe` compares identity, so a getter building a new summary on each access would fail.
    expect(ActivitySummary.empty).toBe(ActivitySummary.empty);
    expect(ActivitySummary.empty).toMatchObject({
      unreadNotices: 0,
      unreadMessages: 0,
      requests: 0,
      notices: [],
    });
    expect(Object.isFrozen(ActivitySummary.empty)).toBe(true);
    expect(ActivitySummary.fromJson('x')).toEqual(ActivitySummary.empty);
  });

  test.each([['{}'], ['{"datos": [1, 2]}'], ['{"datos": "x"}'], ['{"datos": {"jugador_id": "abc"}}']])(
    'a notice with %s has playerId and squadId 0',
    (text) => {
      const n = ActivityNotice.fromJson(json(text));
      expect(n).toMatchObject({ playerId: 0, squadId: 0, id: 0, kind: '', title: '', text: '', read: false });
    },
  );
});
