/*
 * Pins how the chat, group, room, match history and ranking records turn the server's
 * Spanish-keyed JSON into typed fields. Each case feeds a small document to `fromJson` or
 * `listFrom` and compares the record that comes out. The shared rule is tolerance: a missing or
 * wrongly typed value becomes a default (0, an empty text, null, false or an empty list) instead
 * of an exception. Dates written without a zone are expected as local time, so the cases hold in
 * any time zone.
 */
import { localDate } from '../core/dates';
import {
  ChatInbox,
  ChatThread,
  MatchHistory,
  MatchRecord,
  MessageRequestItem,
  RankingEntry,
  RoomInfo,
  SquadChatMessage,
} from './platformModels';
import { ChatGroup } from './v3Models';

const json = (text: string): unknown => JSON.parse(text);

describe('ChatInbox and its threads', () => {
  // Numbers may come as text or with a fraction: id "12" reads as 12 and 3.7 unread as 3. The
  // elements "x" and 4 leave no gap, so the direct chat, third in the document, is the second
  // thread.
  test('reads threads and requests in order, skipping non-objects', () => {
    const inbox = ChatInbox.fromJson(
      json(`{
        "chats": [
          {"tipo": "escuadra", "id": "12", "titulo": "🛡️ Los Pumas", "foto": "f", "ultimo": " hola ",
           "fecha": "2026-03-14 09:05", "no_leidos": 3.7, "pendiente": true},
          "x",
          {"tipo": "directo", "jugador": {"id": 5, "apodo": "Ana"}}
        ],
        "solicitudes": [{"id": 2, "jugador": {"apodo": "Leo"}, "mensaje": " ¿jugamos? ", "fecha": "2026-03-14"}, 4]
      }`),
    );
    expect(inbox.threads).toHaveLength(2);
    const [squad, direct] = inbox.threads;
    expect(squad).toMatchObject({
      kind: 'escuadra',
      id: 12,
      title: '🛡️ Los Pumas',
      photo: 'f',
      player: null,
      last: 'hola',
      unread: 3,
      pending: true,
    });
    expect(squad.date).toEqual(localDate(2026, 3, 14, 9, 5));
    expect(direct.player?.nick).toBe('Ana');
    expect(inbox.requests.map((r) => [r.id, r.player.nick, r.message])).toEqual([[2, 'Leo', '¿jugamos?']]);
  });

  test.each([[null], ['x'], [[]], [{ chats: 'x', solicitudes: {} }]])('%j reads as an empty inbox', (v) => {
    const inbox = ChatInbox.fromJson(v);
    expect(inbox.threads).toEqual([]);
    expect(inbox.requests).toEqual([]);
  });

  // Only an object makes a player card; an array is refused too, although JavaScript calls it an
  // object.
  test.each([['"x"'], ['[1]'], ['null'], ['3']])('a thread whose jugador is %s has no player', (player) => {
    expect(ChatThread.fromJson(json(`{"jugador": ${player}}`)).player).toBeNull();
  });

  test('an empty thread reads its defaults', () => {
    expect(ChatThread.fromJson({})).toMatchObject({
      kind: '',
      id: 0,
      title: '',
      photo: null,
      player: null,
      last: '',
      date: null,
      unread: 0,
      pending: false,
    });
  });

  // Unlike a thread, whose player may be null, a request carries a card in any case, so callers
  // can read `player.nick` without a check.
  test('a message request without a player has an empty card', () => {
    const r = MessageRequestItem.fromJson(json('{"id": "x"}'));
    expect(r.id).toBe(0);
    expect(r.player.id).toBe(0);
    expect(r.player.nick).toBe('');
    expect(r.message).toBe('');
  });
});

describe('SquadChatMessage', () => {
  test('reads the sender from the jugador object', () => {
    const m = SquadChatMessage.fromJson(
      json(`{"id": 9, "texto": " gg \\u3164", "jugador": {"apodo": " Kira ", "foto": "p"}, "mio": true,
             "fecha": "2026-03-14T20:00:00+09:00"}`),
    );
    // The trim of these records leaves invisible fillers in place.
    expect(m).toMatchObject({ id: 9, text: 'gg \u3164', nick: 'Kira', photo: 'p', mine: true });
    // The offset in the text counts: 20:00 at +09:00 is 11:00 UTC.
    expect(m.date?.getTime()).toBe(Date.UTC(2026, 2, 14, 11));
  });

  // `mine` needs JSON true, so the 1 in the last row does not count, and "ayer" is no readable
  // date.
  test.each([['{}'], ['{"jugador": "Kira"}'], ['{"jugador": [1], "fecha": "ayer", "mio": 1}']])(
    '%s has no sender, no date and is not mine',
    (text) => {
      const m = SquadChatMessage.fromJson(json(text));
      expect(m).toMatchObject({ nick: '', photo: null, date: null, mine: false, text: '', id: 0 });
    },
  );
});

describe('ChatGroup', () => {
  test('reads a group with its members; the own id is also reachable as meId', () => {
    const g = ChatGroup.fromJson(
      json(`{"id": 4, "nombre": " Squad ", "mio": true, "creador_id": "7", "yo_id": 8,
             "miembros": [{"id": 7, "apodo": "A"}, "x", {"id": 8, "apodo": "B"}]}`),
    );
    expect(g).toMatchObject({ id: 4, name: 'Squad', mine: true, creatorId: 7, myId: 8 });
    expect(g.meId).toBe(8);
    expect(g.members.map((m) => m.nick)).toEqual(['A', 'B']);
    expect(Object.isFrozen(g.members)).toBe(true);
  });

  // The text "true" is not a boolean and an object is not a list, so both fall back to their
  // defaults.
  test('an empty group reads its defaults', () => {
    const g = ChatGroup.fromJson(json('{"mio": "true", "miembros": {}}'));
    expect(g).toMatchObject({ id: 0, name: '', mine: false, creatorId: 0, myId: 0, members: [] });
  });
});

describe('RoomInfo', () => {
  test('reads a released room', () => {
    const [room] = RoomInfo.listFrom(
      json(`[{"escuadra": "Pumas", "torneo": "Copa", "estado": "lista", "mensaje": "Suerte", "sala": "Sala 1",
              "partida": "M1", "hora": "2026-03-14T19:00:00",
              "claves": {"id_sala": " 123 ", "contrasena": "abc", "link": "https://ff/room"}}, 7]`),
    );
    // The room id keeps its outer spaces, whereas chat texts and names are trimmed: credentials
    // reach the player exactly as the server wrote them.
    expect(room).toMatchObject({
      squad: 'Pumas',
      tournament: 'Copa',
      status: 'lista',
      message: 'Suerte',
      room: 'Sala 1',
      match: 'M1',
      roomId: ' 123 ',
      password: 'abc',
      link: 'https://ff/room',
      ready: true,
    });
    expect(room.time).toEqual(localDate(2026, 3, 14, 19));
  });

  // Credentials must be non-empty texts. A number is not converted, so 123 gives null here,
  // although a numeric id elsewhere may come as text.
  test.each([
    ['{}'],
    ['{"claves": "x"}'],
    ['{"claves": {"id_sala": "", "contrasena": "", "link": ""}}'],
    ['{"claves": {"id_sala": 123, "contrasena": 4567, "link": true}}'],
  ])('%s has no credentials', (text) => {
    expect(RoomInfo.fromJson(json(text))).toMatchObject({ roomId: null, password: null, link: null });
  });

  // The status is trimmed before the comparison, but its case matters: " lista " is ready and
  // "LISTA" is not.
  test.each([
    ['lista', true],
    [' lista ', true],
    ['LISTA', false],
    ['bloqueada', false],
    ['', false],
  ])('status %j is ready: %j', (status, ready) => {
    expect(RoomInfo.fromJson({ estado: status }).ready).toBe(ready);
  });

  test('listFrom of a non-list is empty', () => {
    expect(RoomInfo.listFrom({ estado: 'lista' })).toEqual([]);
  });
});

describe('MatchHistory', () => {
  // The key `partidas` has two meanings: the list at the top level and a count inside `resumen`.
  // The totals are taken from the summary, not added up: one listed match with 6 kills stands
  // beside a total of 42 (42.9 without its fraction).
  test('the list sits at the top level and the counts inside resumen', () => {
    const h = MatchHistory.fromJson(
      json(`{"partidas": [{"torneo": "Copa", "partida": "M2", "escuadra": "Pumas", "fecha": " 14/03 ", "bajas": "6"}, 1],
             "resumen": {"partidas": 10, "bajas": 42.9, "mejor": "9"}}`),
    );
    expect(h).toMatchObject({ played: 10, kills: 42, best: 9 });
    expect(h.matches).toEqual([
      new MatchRecord({ tournament: 'Copa', match: 'M2', squad: 'Pumas', date: '14/03', kills: 6 }),
    ]);
  });

  // An array in place of the summary counts as no summary. The zero stays even though matches are
  // listed, so `played` may differ from `matches.length`.
  test.each([['{"partidas": [{}, {}]}'], ['{"partidas": [{}], "resumen": [1, 2]}']])(
    '%s without a summary has zero counts whatever its list holds',
    (text) => {
      const h = MatchHistory.fromJson(json(text));
      expect(h).toMatchObject({ played: 0, kills: 0, best: 0 });
      expect(h.matches.length).toBeGreaterThan(0);
    },
  );

  // This date is a plain string for display, not a `Date`: nothing parses it or shifts its zone,
  // and only the outer spaces go.
  test('a match keeps its date text as the server writes it', () => {
    expect(MatchRecord.fromJson(json('{"fecha": "2026-03-14T10:00:00Z"}')).date).toBe('2026-03-14T10:00:00Z');
    expect(MatchRecord.fromJson(null)).toMatchObject({
      tournament: '',
      match: '',
      squad: '',
      date: '',
      kills: 0,
    });
  });
});

describe('RankingEntry', () => {
  // Threads and messages nest the player under `jugador`; here `id`, `apodo` and `canton` lie
  // beside `puesto` and `xp`, so the same row feeds both the entry and its card.
  test('the player card comes from the row itself', () => {
    const r = RankingEntry.fromJson(
      json(
        '{"id": 3, "apodo": "Top", "canton": "Tena", "puesto": 1, "xp": "1200", "nivel": 12, "titulo": "Leyenda", "yo": true}',
      ),
    );
    expect(r).toMatchObject({ place: 1, xp: 1200, level: 12, title: 'Leyenda', isMe: true });
    expect(r.player).toMatchObject({ id: 3, nick: 'Top', canton: 'Tena' });
  });

  // Large and negative levels pass through unchanged; a caller that needs a range has to limit the
  // value itself.
  test.each([
    ['{}', 0],
    ['{"nivel": 2000}', 2000],
    ['{"nivel": -3}', -3],
    ['{"nivel": "x"}', 0],
  ])('level of %s is %j (no clamp)', (text, level) => {
    expect(RankingEntry.fromJson(json(text)).level).toBe(level);
  });

  test('yo is true only for JSON true', () => {
    expect(RankingEntry.fromJson(json('{"yo": "true"}')).isMe).toBe(false);
    expect(RankingEntry.fromJson(json('{"yo": 1}')).isMe).toBe(false);
  });
});
