/*
 * Checks how a friend card is built from loose JSON: a full object, odd field values, and values
 * that are not objects. Results of `fromJson` are compared with a card from the constructor or
 * with selected fields.
 */
import { FriendCard } from './socialModels';

describe('FriendCard', () => {
  test('reads every field', () => {
    const card = FriendCard.fromJson({
      id: 12,
      apodo: 'Rayo',
      foto: 'https://x/r.jpg',
      canton: 'Tena',
      uid: '123456789',
      escuadra: 'Jaguares',
      solicitud_id: 4,
      no_leidos: 2,
      verificado: true,
      cuenta_verificada: true,
    });
    expect(card).toEqual(
      new FriendCard({
        id: 12,
        nick: 'Rayo',
        photo: 'https://x/r.jpg',
        canton: 'Tena',
        uid: '123456789',
        squad: 'Jaguares',
        requestId: 4,
        unread: 2,
        verified: true,
        accountVerified: true,
      }),
    );
    expect(Object.isFrozen(card)).toBe(true);
  });

  // The number 7.9 is truncated to 7, but the text '7.9' is not a whole number and gives 0. U+3164
  // is trimmed like a space, while U+200B stays.
  test.each([
    [{ id: '12' }, { id: 12 }],
    [{ id: 7.9 }, { id: 7 }],
    [{ id: '7.9' }, { id: 0 }],
    [{ id: true }, { id: 0 }],
    [{ apodo: '  Nick\u3164 ' }, { nick: 'Nick' }],
    [{ apodo: 'Ni\u200Bck' }, { nick: 'Ni\u200Bck' }],
    [{ foto: '' }, { photo: null }],
    [{ foto: 5 }, { photo: null }],
    [{ foto: ' ' }, { photo: ' ' }],
    [
      { verificado: 'true', cuenta_verificada: 1 },
      { verified: false, accountVerified: false },
    ],
    [
      { no_leidos: ' 3 ', solicitud_id: null },
      { unread: 3, requestId: 0 },
    ],
  ])('%j reads %j', (json, fields) => {
    expect(FriendCard.fromJson(json)).toMatchObject(fields);
  });

  test('anything but an object reads as an empty card; usable as a list mapper', () => {
    const empty = new FriendCard({});
    // `map` detaches the method and passes extra arguments; that works because `fromJson` takes
    // one parameter and does not use `this`.
    expect([null, 'x', [1], 3].map(FriendCard.fromJson)).toEqual([empty, empty, empty, empty]);
    expect(empty).toMatchObject({ id: 0, nick: '', photo: null, verified: false, accountVerified: false });
  });
});
