/*
 * Pins how loosely typed server answers become squad records. Each test hands plain JavaScript
 * values to a record's static `fromJson` and compares the resulting fields, getters or thrown
 * error with literals. The strict number rule is checked first through one table shared by two
 * tests; the blocks after it take the records in turn, with their text, flag, list and
 * nested-object rules. Nothing mutates the shared table or helper, so the tests do not depend on
 * their order.
 */
import {
  BlockedPlayer,
  CantonOption,
  InviteResult,
  PastPlayerHit,
  PendingInviteInfo,
  PlayerHit,
  PlayerSearchResult,
  PreviousSquad,
  RegistrationWindowInfo,
  SquadBanner,
  SquadChanges,
  SquadInfo,
  SquadMemberInfo,
  SquadOverview,
} from './squadModels';

/**
 * Smallest member that `freeSlots` can judge. The repeated id 1 does no harm, because places are
 * counted per list element and not per distinct player.
 */
const member = (estado: string) => ({ jugador_id: 1, estado });

// The table is written by hand, so a number field added to a record stays unchecked until it gets
// its own row. Each reader wraps the value under its server key, which sends it through the real
// `fromJson`.
describe('squad number fields', () => {
  // Every number field of these records, with the reader that holds it and its default.
  const fields: [string, (v: unknown) => number | null, number | null][] = [
    ['SquadOverview.lugares', (v) => SquadOverview.fromJson({ lugares: v }).slots, 4],
    ['SquadInfo.id', (v) => SquadInfo.fromJson({ id: v }).id, 0],
    ['SquadInfo.lugares', (v) => SquadInfo.fromJson({ lugares: v }).slots, 4],
    ['SquadInfo.aceptados', (v) => SquadInfo.fromJson({ aceptados: v }).accepted, 0],
    ['SquadMemberInfo.jugador_id', (v) => SquadMemberInfo.fromJson({ jugador_id: v }).playerId, 0],
    ['SquadMemberInfo.reemplaza_a', (v) => SquadMemberInfo.fromJson({ reemplaza_a: v }).replaces, null],
    ['PendingInviteInfo.id', (v) => PendingInviteInfo.fromJson({ id: v }).id, 0],
    ['SquadChanges.maximo', (v) => SquadChanges.fromJson({ maximo: v }).maximum, 2],
    ['SquadChanges.disponibles', (v) => SquadChanges.fromJson({ disponibles: v }).available, 0],
    ['PreviousSquad.id', (v) => PreviousSquad.fromJson({ id: v }).id, 0],
    ['InviteResult.agregados', (v) => InviteResult.fromJson({ agregados: v }).added, 1],
    ['PlayerHit.id', (v) => PlayerHit.fromJson({ id: v }).id, 0],
    ['PastPlayerHit.ref', (v) => PastPlayerHit.fromJson({ ref: v }).ref, 0],
    ['CantonOption.id', (v) => CantonOption.fromJson({ id: v }).id, 0],
    ['BlockedPlayer.id', (v) => BlockedPlayer.fromJson({ id: v }).id, 0],
  ];

  test.each(fields)('%s: numbers truncate, nothing gives the default', (_, read, fallback) => {
    expect(read(4.0)).toBe(4);
    expect(read(7.9)).toBe(7);
    // Truncation goes toward zero: -2.9 gives -2, where `Math.floor` would give -3.
    expect(read(-2.9)).toBe(-2);
    // Null and a missing value count alike as nothing. The fallback differs by field: 4 for squad
    // places, 2 for the change maximum, 1 for players added, and null for `reemplaza_a`, which
    // keeps "replaces nobody" apart from an id of 0.
    expect(read(null)).toBe(fallback);
    expect(read(undefined)).toBe(fallback);
  });

  test.each(fields)('%s: a text, flag, list or object fails with a TypeError', (_, read) => {
    // Several of these would slip through a plain `Number()` conversion: '4' and [4] give 4, true
    // gives 1, and '' and false give 0. They must throw instead of turning into believable ids or
    // counts.
    for (const bad of ['4', '', true, false, [4], { n: 4 }]) expect(() => read(bad)).toThrow(TypeError);
  });

  test('a bad number deep inside fails the whole answer', () => {
    // The first member is valid and only the second has a text id, yet no partial squad comes
    // back: the error passes unhandled through the member, squad and overview readers.
    const answer = { escuadras: [{ id: 1, integrantes: [{ jugador_id: 1 }, { jugador_id: '2' }] }] };
    expect(() => SquadOverview.fromJson(answer)).toThrow(TypeError);
    expect(() => SquadOverview.fromJson({ invitaciones: [{ pendientes: [{ id: 'x' }] }] })).toThrow(
      TypeError,
    );
    expect(() => SquadInfo.fromJson({ cambios: { maximo: '2' } })).toThrow(TypeError);
    expect(() => InviteResult.fromJson({ escuadra: { lugares: '4' } })).toThrow(TypeError);
    expect(() => PlayerSearchResult.fromJson({ sin_app: [{ ref: '9' }] })).toThrow(TypeError);
    expect(() => RegistrationWindowInfo.fromJson({ cantones: [{ id: 1 }, { id: '2' }] })).toThrow(TypeError);
    // Counterpart to the failures above: members of a previous squad have no number field, and
    // their `uid` is not read at all, so the 5 has no effect.
    expect(() => PreviousSquad.fromJson({ id: 1, integrantes: [{ apodo: 'a', uid: 5 }] })).not.toThrow();
  });

  test('elements that are not objects are skipped before any number is read', () => {
    // Without the filter, each non-object would read as an empty record and the ids would be [0,
    // 0, 0, 8].
    expect(
      SquadInfo.fromJson({ integrantes: ['2', 3, null, { jugador_id: 8 }] }).members.map((e) => e.playerId),
    ).toEqual([8]);
  });
});

describe('SquadInfo', () => {
  test('reads every field; texts keep their spaces, a number name reads as its text', () => {
    // The input mixes well-typed values with near misses: 'true' and 1 stand where flags belong,
    // and 7 and 123 where texts belong. `maximo` and `en_espera` are left out of `cambios` to show
    // defaults inside a nested record.
    const s = SquadInfo.fromJson({
      id: 12,
      nombre: '  Los Jaguares ',
      estado: 'registered',
      soy_capitan: true,
      lugares: 5,
      aceptados: 3,
      completa: true,
      lista_para_inscribir: 'true',
      puede_invitar: true,
      puede_renombrar: 1,
      capitan: 7,
      inscripcion: { codigo: 'TF-1' },
      cambios: { disponibles: 1, puede: true, nota: 'Una vez' },
      banner: { estado: 'publicado', imagen: 'https://x/b.jpg' },
      integrantes: [
        {
          jugador_id: 3,
          apodo: ' Rayo ',
          uid: 123,
          rol: 'captain',
          estado: 'accepted',
          estado_texto: 'Aceptado',
          datos_completos: true,
          soy_yo: true,
          foto: '',
          reemplaza_a: 9,
        },
      ],
      pendientes: [{ id: 4, apodo: 'Bala', uid: '55', estado_texto: 'Sin app' }],
    });
    // `accepted` is the server's own count: it stays 3 although the list below holds one member.
    expect([s.id, s.name, s.status, s.registered, s.isCaptain, s.slots, s.accepted]).toEqual([
      12,
      '  Los Jaguares ',
      'registered',
      true,
      true,
      5,
      3,
    ]);
    // Flags accept only the boolean true, so 'true' and 1 both read as false, while the captain 7
    // becomes the text '7'.
    expect([s.complete, s.readyToRegister, s.canInvite, s.canRename, s.captain, s.registrationCode]).toEqual([
      true,
      false,
      true,
      false,
      '7',
      'TF-1',
    ]);
    expect(s.changes).toEqual(new SquadChanges({ maximum: 2, available: 1, allowed: true, note: 'Una vez' }));
    expect(s.banner?.published).toBe(true);
    // An empty `foto` stays '' here, unlike the banner links, where '' becomes null.
    expect(s.members).toEqual([
      new SquadMemberInfo({
        playerId: 3,
        nick: ' Rayo ',
        uid: '123',
        role: 'captain',
        status: 'accepted',
        statusText: 'Aceptado',
        dataComplete: true,
        isMe: true,
        photo: '',
        replaces: 9,
      }),
    ]);
    expect(s.pending).toEqual([
      new PendingInviteInfo({ id: 4, nick: 'Bala', uid: '55', statusText: 'Sin app' }),
    ]);
  });

  test('an empty object gives every default', () => {
    // Defaults live twice, as fallbacks in `fromJson` and again in the constructor; this
    // comparison fails when the two drift apart.
    expect(SquadInfo.fromJson({})).toEqual(new SquadInfo({}));
    expect(SquadInfo.fromJson('x')).toEqual(new SquadInfo({}));
    // Literal values are needed as well, since the comparisons above would still pass if both sets
    // of defaults changed together.
    const s = new SquadInfo({});
    expect([s.slots, s.registrationCode, s.changes, s.banner, s.members, s.pending]).toEqual([
      4,
      null,
      null,
      null,
      [],
      [],
    ]);
  });

  // Null means no registration, and '' means a registration whose code is absent. A bare text or a
  // list is not an object, so even 'TF-1' on its own counts as no registration.
  test.each([
    [undefined, null],
    [null, null],
    ['TF-1', null],
    [[], null],
    [{}, ''],
    [{ codigo: null }, ''],
    [{ codigo: 42 }, '42'],
  ])('inscripcion %j gives the registration code %j', (inscripcion, code) => {
    expect(SquadInfo.fromJson({ inscripcion }).registrationCode).toBe(code);
  });

  test('changes and banner are read only from objects', () => {
    const s = SquadInfo.fromJson({ cambios: [], banner: 'x' });
    expect([s.changes, s.banner]).toEqual([null, null]);
    // An empty object still counts as present and yields a record of defaults, not null.
    expect(SquadInfo.fromJson({ cambios: {} }).changes).toEqual(new SquadChanges({}));
  });

  // First row: 4 places less 2 held (accepted, invited) less 1 pending leaves 1; 'left' holds
  // nothing. Second row: 4 - 3 - 2 is -1, raised to 0. States match by exact case, so 'Accepted'
  // frees its place, and a negative slot count gives 0.
  test.each([
    // slots, member states, pending, free
    [4, ['accepted', 'invited', 'left'], 1, 1],
    [4, ['accepted', 'accepted', 'accepted'], 2, 0],
    [4, [], 0, 4],
    [4, ['Accepted', 'rejected'], 0, 4],
    [2, [], 0, 2],
    [0, [], 0, 0],
    [-3, ['accepted'], 0, 0],
  ])('%i slots, members %j and %i pending leave %i free', (lugares, states, pending, free) => {
    const s = SquadInfo.fromJson({
      lugares,
      integrantes: states.map(member),
      pendientes: Array.from({ length: pending }, (_, k) => ({ id: k })),
    });
    expect(s.freeSlots).toBe(free);
  });
});

describe('SquadOverview', () => {
  test('reads the squads, invitations and the missing data', () => {
    const o = SquadOverview.fromJson({
      escuadras: [{ id: 1 }, 'x', { id: 2 }],
      invitaciones: [{ id: 3 }],
      mis_datos_completos: true,
      me_faltan: ['telefono', null, 5, ' cedula '],
    });
    expect(o.squads.map((s) => s.id)).toEqual([1, 2]);
    expect(o.invitations.map((s) => s.id)).toEqual([3]);
    expect([o.myDataComplete, o.slots]).toEqual([true, 4]);
    // Lists of texts keep each element, so null becomes 'null' and 5 becomes '5'; lists of objects
    // drop what does not fit, as 'x' was dropped from the squads.
    expect(o.missingData).toEqual(['telefono', 'null', '5', ' cedula ']);
  });

  test.each([
    [['registered', 'forming', 'other'], 2],
    [['', 'registered'], 1],
    [['registered', 'registered'], null],
    [[], null],
  ])('squads in states %j: forming is squad %j', (states, id) => {
    // Ids follow position from 1, so the expected id tells which squad was picked. In the first
    // row both 2 and 3 are unregistered and the earlier one wins; an empty state also counts as
    // unregistered.
    const o = SquadOverview.fromJson({ escuadras: states.map((estado, k) => ({ id: k + 1, estado })) });
    expect(o.forming?.id ?? null).toBe(id);
  });
});

describe('SquadBanner', () => {
  // Publication needs the exact lower-case state and an image; an empty image has already become
  // null when the getter tests it.
  test.each([
    [{ estado: 'publicado', imagen: 'a.jpg' }, true],
    [{ estado: 'publicado', imagen: '' }, false],
    [{ estado: 'publicado' }, false],
    [{ estado: 'Publicado', imagen: 'a.jpg' }, false],
    [{ estado: 'pendiente', imagen: 'a.jpg' }, false],
  ])('%j is published: %s', (v, published) => {
    expect(SquadBanner.fromJson(v).published).toBe(published);
  });

  test('links are non-empty texts taken unchanged', () => {
    // Unlike the plain text fields, a link is not converted from a number: 5 gives null, not '5'.
    const b = SquadBanner.fromJson({ imagen: ' a ', imagen_completa: '', enlace_fotos: 5 });
    expect([b.image, b.fullImage, b.photosLink]).toEqual([' a ', null, null]);
  });
});

describe('invitations, searches and previous squads', () => {
  test('an invite result without agregados reports one player; a missing squad reads as an empty one', () => {
    const r = InviteResult.fromJson({ escuadra: 'x', avisos: ['Bala no tiene la app', null] });
    // The squad of a result is never null, so an unreadable one shows up only as id 0 and default
    // fields.
    expect([r.added, r.squad.id, r.notices]).toEqual([1, 0, ['Bala no tiene la app', 'null']]);
  });

  test('the player search reads both lists; the empty value has none', () => {
    const r = PlayerSearchResult.fromJson({
      jugadores: [{ id: 5, apodo: 'Rayo', uid: '1', foto: 'f.jpg', canton: 'Tena' }, 7],
      sin_app: [{ ref: 9, apodo: 'Bala', uid: '2', escuadra: 'Viejos' }],
    });
    expect(r.players).toEqual([
      new PlayerHit({ id: 5, nick: 'Rayo', uid: '1', photo: 'f.jpg', canton: 'Tena' }),
    ]);
    expect(r.pastPlayers).toEqual([new PastPlayerHit({ ref: 9, nick: 'Bala', uid: '2', squad: 'Viejos' })]);
    expect(r.isEmpty).toBe(false);
    expect(PlayerSearchResult.empty.isEmpty).toBe(true);
    // Equality here is by content: `fromJson` builds a new object each time, so code must ask
    // `isEmpty` and not compare with `empty` by identity.
    expect(PlayerSearchResult.fromJson({ jugadores: 'x' })).toEqual(PlayerSearchResult.empty);
    // An object without any known key still counts as a hit, with ref 0 and empty texts.
    expect(PlayerSearchResult.fromJson({ sin_app: [{}] }).isEmpty).toBe(false);
  });

  test('a previous squad reads its members', () => {
    const p = PreviousSquad.fromJson({
      id: 3,
      nombre: 'Viejos',
      torneo: 'Copa 2025',
      integrantes: [{ apodo: 'Rayo', soy_yo: true, tiene_app: 'si' }, null],
    });
    expect([p.id, p.name, p.tournament]).toEqual([3, 'Viejos', 'Copa 2025']);
    expect(p.members.map((e) => [e.nick, e.isMe, e.hasApp])).toEqual([['Rayo', true, false]]);
  });
});

describe('RegistrationWindowInfo', () => {
  // This flag leans the other way from the rest: only the boolean false lifts the requirement, so
  // a missing or mistyped value keeps it.
  test.each([
    [{}, true],
    [{ ubicacion_requerida: null }, true],
    [{ ubicacion_requerida: 'false' }, true],
    [{ ubicacion_requerida: 0 }, true],
    [{ ubicacion_requerida: true }, true],
    [{ ubicacion_requerida: false }, false],
  ])('%j requires the location: %s', (v, required) => {
    expect(RegistrationWindowInfo.fromJson(v).locationRequired).toBe(required);
  });

  test('reads the cantons and the payment, with the fee and name aliases', () => {
    const w = RegistrationWindowInfo.fromJson({
      abiertas: true,
      cantones: [{ id: 1, canton: 'Tena' }, 'Archidona', { canton: 'Archidona' }],
      pago: { requerido: true, monto: '$5,00', instrucciones: 'x' },
      estado: 'abiertas',
      torneo: 'Copa',
      hasta: '2026-03-20',
    });
    expect([w.open, w.paymentRequired, w.amount, w.fee]).toEqual([true, true, '$5,00', '$5,00']);
    // The bare text 'Archidona' is dropped, while the object without an id is kept with id 0; ids
    // in this list are therefore not sure to be real or unique.
    expect(w.cantons.map((c) => [c.id, c.canton, c.name])).toEqual([
      [1, 'Tena', 'Tena'],
      [0, 'Archidona', 'Archidona'],
    ]);
  });

  test('a payment that is not an object is not required and has no fee', () => {
    // `true` in place of the payment object is read as an empty object, so it does not switch
    // `paymentRequired` on.
    const w = RegistrationWindowInfo.fromJson({ pago: true });
    expect([w.open, w.paymentRequired, w.amount, w.cantons]).toEqual([false, false, '', []]);
  });
});

describe('BlockedPlayer', () => {
  // The rows put the field rules side by side: 4.7 truncates to 4, an empty photo stays '', a
  // numeric nick becomes text, and a numeric photo becomes null.
  test.each([
    [{ id: 4, apodo: 'Rayo', foto: 'f.jpg' }, new BlockedPlayer({ id: 4, nick: 'Rayo', photo: 'f.jpg' })],
    [{ id: 4.7, foto: '' }, new BlockedPlayer({ id: 4, photo: '' })],
    [{ apodo: 9, foto: 5 }, new BlockedPlayer({ nick: '9' })],
    ['x', new BlockedPlayer({})],
  ])('%j', (v, expected) => {
    expect(BlockedPlayer.fromJson(v)).toEqual(expected);
  });
});
