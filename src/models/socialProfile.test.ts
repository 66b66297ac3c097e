/*
 * These tests pin how raw server JSON with Spanish keys becomes social model objects, and what
 * SocialProfile and DiscoverPrefs write back. Most cases feed JSON text through a static reader
 * and compare the fields, so each table row is one rule about absent, null, blank or mistyped
 * input. Parsed values then drive the derived getters, such as top reactions, gamer tags and the
 * active filter count. Several assertions use toBe on shared constants, which makes object
 * identity part of the contract, while others ask only for equal content.
 */
import { localDate } from '../core/dates';
import {
  DiscoverCard,
  DiscoverPrefs,
  MySocialProfile,
  photoReactionEmoji,
  photoReactionLabels,
  PhotoReactions,
  ProfilePhoto,
  PublicPlayerProfile,
  SocialOptions,
  SocialProfile,
} from './socialModels';

/**
 * Fixtures are JSON text because object literals behave differently: JSON.parse makes "__proto__"
 * an ordinary own key, where a literal would set the prototype. The unknown return type leaves all
 * checking to the readers.
 */
const json = (text: string): unknown => JSON.parse(text);

describe('photo reaction tables', () => {
  test('six kinds in display order, with emoji and label', () => {
    // Comparing entries as an array pins the order as well as the content, since string keys keep
    // insertion order.
    expect(Object.entries(photoReactionEmoji)).toEqual([
      ['like', '👍'],
      ['love', '\u2764\uFE0F'],
      ['haha', '😂'],
      ['wow', '😮'],
      ['fire', '🔥'],
      ['sad', '😢'],
    ]);
    expect(Object.keys(photoReactionLabels)).toEqual(Object.keys(photoReactionEmoji));
    expect(photoReactionLabels.fire).toBe('Está brutal');
    // The table is one module-level object, so a write from one caller would otherwise change it
    // for all of them.
    expect(Object.isFrozen(photoReactionEmoji)).toBe(true);
  });
});

describe('PhotoReactions', () => {
  test('reads total, counts by kind and my reaction', () => {
    // Numeric strings are accepted here: "7" reads as 7 and "3" as 3. The padded " fire " is
    // trimmed so that it matches a reaction key.
    const r = PhotoReactions.fromJson(
      json('{"total": "7", "por_tipo": {"fire": 4, "like": "3"}, "mia": " fire "}'),
    );
    expect(r.total).toBe(7);
    expect({ ...r.byKind }).toEqual({ fire: 4, like: 3 });
    expect(r.mine).toBe('fire');
  });

  test.each([['{"mia": ""}'], ['{"mia": null}'], ['{"mia": "  "}'], ['{}']])(
    '%s has no reaction of mine',
    (text) => {
      expect(PhotoReactions.fromJson(json(text)).mine).toBeNull();
    },
  );

  test('counts keep server keys as data', () => {
    const r = PhotoReactions.fromJson(json('{"por_tipo": {"__proto__": 2, "constructor": 5}}'));
    // On an ordinary object, assigning a number to "__proto__" is silently ignored and the count
    // would be lost. Without a prototype it is stored like any other key.
    expect(Object.getPrototypeOf(r.byKind)).toBeNull();
    expect(r.byKind['__proto__']).toBe(2);
    // Neither key has an emoji, so each yields an empty string. A lookup that reached inherited
    // members would return a function for "constructor".
    expect(r.top).toEqual(['', '']);
  });

  // Counts of zero or less are dropped, the rest are sorted from high to low, and three remain. In
  // the first row "otra" (5) leads with no emoji, then fire and like tie at 3 and keep their JSON
  // order, which puts fire first although the emoji table lists like earlier; wow (1) is cut off.
  test.each([
    ['{"fire": 3, "like": 3, "wow": 1, "sad": 0, "otra": 5}', ['', '🔥', '👍']],
    ['{"sad": 1, "love": 2}', ['\u2764\uFE0F', '😢']],
    ['{"like": 0, "wow": -2}', []],
    ['{"like": 1, "love": 1, "haha": 1, "wow": 1}', ['👍', '\u2764\uFE0F', '😂']],
    ['{"constructor": 9, "toString": 8, "fire": 1}', ['', '', '🔥']],
    ['[1, 2]', []],
  ])('top of %s is %j', (counts, top) => {
    expect(PhotoReactions.fromJson(json(`{"por_tipo": ${counts}}`)).top).toEqual(top);
  });

  test('the empty summary is a constant', () => {
    expect(PhotoReactions.empty).toMatchObject({ total: 0, mine: null, top: [] });
    expect(Object.keys(PhotoReactions.empty.byKind)).toEqual([]);
    expect(PhotoReactions.fromJson(null)).toEqual(PhotoReactions.empty);
  });
});

describe('ProfilePhoto', () => {
  // A blank thumbnail counts as missing and falls back to the full URL. With neither present the
  // result is an empty string, not null.
  test.each([
    ['{"url": "u", "miniatura": "m"}', 'm'],
    ['{"url": "u"}', 'u'],
    ['{"url": "u", "miniatura": " "}', 'u'],
    ['{"miniatura": "m"}', 'm'],
    ['{}', ''],
  ])('thumb of %s is %j', (text, thumb) => {
    expect(ProfilePhoto.fromJson(json(text)).thumb).toBe(thumb);
  });

  test('reads its reaction summary from an object only', () => {
    // The entry 3 is not an object and is skipped, so b is the third element of the input. Its
    // reactions are an array, which gives the shared empty summary itself, not a copy. The first
    // photo has a total but no counts, which shows that the total is read and not summed.
    const [a, b] = ProfilePhoto.listFrom(
      json('[{"id": 1, "url": "u", "reacciones": {"total": 2}}, 3, {"id": "2", "reacciones": [1]}]'),
    );
    expect(a.reactions.total).toBe(2);
    expect(b.id).toBe(2);
    expect(b.reactions).toBe(PhotoReactions.empty);
    expect(ProfilePhoto.listFrom('x')).toEqual([]);
  });
});

describe('SocialProfile', () => {
  // The doubled backslash leaves a JSON escape for U+3164, a character that looks blank but that
  // String.trim keeps. The list " squad ", null, 3 mixes padding, a gap and a number on purpose.
  const full = `{
    "bio": " Hola\\u3164 ", "busco": ["duo", " squad ", null, 3], "busco_texto": ["Dúo"], "gustos": ["x"],
    "rol": "Rusher", "modo": "BR", "rango": "Heroico", "horario": "Noches", "personaje": "Alok",
    "visible_en_descubrir": false, "estado": " On ", "estilo": "Agresivo", "dispositivo": "Móvil",
    "arma": "MP40", "color": "#00ff00", "color_clave": "verde", "busca_escuadra_ya": true,
    "modo_citas": true, "puede_citas": true, "mostrar_cumpleanos": false, "tiktok": "@yo",
    "instagram": "", "cuenta_verificada": true
  }`;

  test('reads every field', () => {
    const p = SocialProfile.fromJson(json(full));
    // Cleaning differs by field: bio and status lose their padding, while list entries keep it, as
    // " squad " shows. In lists null is dropped and 3 becomes '3'.
    expect(p).toMatchObject({
      bio: 'Hola',
      lookingFor: ['duo', ' squad ', '3'],
      lookingForText: ['Dúo'],
      likes: ['x'],
      role: 'Rusher',
      mode: 'BR',
      rank: 'Heroico',
      schedule: 'Noches',
      character: 'Alok',
      visibleInDiscover: false,
      status: 'On',
      style: 'Agresivo',
      device: 'Móvil',
      weapon: 'MP40',
      colorHex: '#00ff00',
      colorKey: 'verde',
      squadSearch: true,
      datingMode: true,
      canDate: true,
      showBirthday: false,
      tiktok: '@yo',
      instagram: '',
      accountVerified: true,
    });
  });

  test('the default profile, for anything that is not an object', () => {
    // Arrays count as non-objects too. The toBe check means that from hands out the one shared
    // defaults instance, so it must not be modified; the two lines below ask only for equal
    // content.
    for (const v of [null, 'x', [1], 3]) expect(SocialProfile.from(v)).toBe(SocialProfile.defaults);
    expect(SocialProfile.fromJson({})).toEqual(SocialProfile.defaults);
    expect(new SocialProfile({})).toEqual(SocialProfile.defaults);
    // Empty string and null are different defaults: bio, status and weapon start as '', while
    // choices such as role start as null.
    expect(SocialProfile.defaults).toMatchObject({
      bio: '',
      status: '',
      weapon: '',
      lookingFor: [],
      lookingForText: [],
      likes: [],
      role: null,
      mode: null,
      rank: null,
      schedule: null,
      character: null,
      style: null,
      device: null,
      datingMode: null,
      showBirthday: null,
      tiktok: null,
      instagram: null,
      visibleInDiscover: true,
      colorHex: '#f5a900',
      colorKey: 'oro',
      squadSearch: false,
      canDate: false,
      accountVerified: false,
    });
  });

  // Visibility is on unless the JSON holds the literal false. Null, 0 and the string "false" all
  // leave the player visible.
  test.each([
    ['absent', '{}', true],
    ['null', '{"visible_en_descubrir": null}', true],
    ['"false"', '{"visible_en_descubrir": "false"}', true],
    ['0', '{"visible_en_descubrir": 0}', true],
    ['false', '{"visible_en_descubrir": false}', false],
  ])('visible_en_descubrir %s gives %j', (_, text, visible) => {
    expect(SocialProfile.fromJson(json(text)).visibleInDiscover).toBe(visible);
  });

  // Dating mode has three states. An absent key reads as null and is left out when writing,
  // whereas a present key that is not literally true reads as false and is written as false.
  test.each([
    ['{}', null, undefined],
    ['{"modo_citas": null}', false, false],
    ['{"modo_citas": true}', true, true],
    ['{"modo_citas": "true"}', false, false],
  ])('dating mode of %s reads %j and writes %j', (text, read, written) => {
    const p = SocialProfile.fromJson(json(text));
    expect(p.datingMode).toBe(read);
    expect(p.toJson().modo_citas).toBe(written);
    // Reading a missing key also gives undefined, so the line above cannot tell an omitted key
    // from one set to undefined; hasOwn can.
    expect(Object.hasOwn(p.toJson(), 'modo_citas')).toBe(written !== undefined);
  });

  // A null handle reads as '' and is written back, but an absent one stays null and is omitted.
  // Testing for truthiness in toJson would merge these two cases.
  test.each([
    ['{}', null, false],
    ['{"tiktok": null}', '', true],
    ['{"tiktok": " @a\\u3164 "}', '@a', true],
  ])('tiktok of %s reads %j (written: %j)', (text, read, written) => {
    const p = SocialProfile.fromJson(json(text));
    expect(p.tiktok).toBe(read);
    expect(Object.hasOwn(p.toJson(), 'tiktok')).toBe(written);
  });

  // Only null and the empty string mean no role. Other values become text without trimming, so
  // even a lone U+3164 survives here, although bio would drop it.
  test.each([
    ['{"rol": ""}', null],
    ['{"rol": null}', null],
    ['{"rol": 3}', '3'],
    ['{"rol": " Rusher "}', ' Rusher '],
    ['{"rol": "\\u3164"}', '\u3164'],
    ['{"rol": true}', 'true'],
  ])('role of %s is %j', (text, role) => {
    expect(SocialProfile.fromJson(json(text)).role).toBe(role);
  });

  // Hex and key fall back independently: "rojo" alone keeps the default hex, and a hex alone keeps
  // the key 'oro'. Blank values count as missing.
  test.each([
    ['{"color": "#123456"}', '#123456', 'oro'],
    ['{}', '#f5a900', 'oro'],
    ['{"color": "", "color_clave": " "}', '#f5a900', 'oro'],
    ['{"color_clave": "rojo"}', '#f5a900', 'rojo'],
  ])('colour of %s is %j with key %j; the key is what is written', (text, hex, key) => {
    const p = SocialProfile.fromJson(json(text));
    expect(p.colorHex).toBe(hex);
    expect(p.colorKey).toBe(key);
    expect(p.toJson().color).toBe(key);
  });

  test('toJson writes its keys in order, null for unset choices, and never the server-only fields', () => {
    // The fixture has 23 keys and 18 are written. Left out are busco_texto, color_clave,
    // busca_escuadra_ya, puede_citas and cuenta_verificada.
    expect(Object.keys(SocialProfile.fromJson(json(full)).toJson())).toEqual([
      'bio',
      'busco',
      'gustos',
      'rol',
      'modo',
      'rango',
      'horario',
      'personaje',
      'visible_en_descubrir',
      'modo_citas',
      'mostrar_cumpleanos',
      'tiktok',
      'instagram',
      'estado',
      'estilo',
      'dispositivo',
      'arma',
      'color',
    ]);
    // Unset choices such as rol appear as null, but modo_citas, mostrar_cumpleanos, tiktok and
    // instagram vanish entirely when they are null in the model.
    expect(JSON.stringify(SocialProfile.defaults.toJson())).toBe(
      '{"bio":"","busco":[],"gustos":[],"rol":null,"modo":null,"rango":null,"horario":null,"personaje":null,' +
        '"visible_en_descubrir":true,"estado":"","estilo":null,"dispositivo":null,"arma":"","color":"oro"}',
    );
  });

  test('a profile read back from what it writes writes the same again, except for the colour', () => {
    const p = SocialProfile.fromJson(json(full));
    const written = p.toJson();
    // Going through text drops undefined properties, so the second read sees what would really be
    // sent.
    const again = SocialProfile.fromJson(JSON.parse(JSON.stringify(written)));
    // "color" carries the key when written and the hex when read, so the key read back is the default.
    expect(again.colorHex).toBe('verde');
    expect(again.toJson()).toEqual({ ...written, color: 'oro' });
  });

  // Status, weapon, style, device, TikTok and the display texts do not make a profile non-empty.
  // Lists count by length, so [""] is content, while an empty character name is not.
  test.each([
    ['{}', true],
    ['{"estado": "On", "arma": "MP40", "estilo": "x", "dispositivo": "y", "tiktok": "t"}', true],
    ['{"personaje": ""}', true],
    ['{"bio": "b"}', false],
    ['{"busco": ["duo"]}', false],
    ['{"busco_texto": ["Dúo"]}', true],
    ['{"gustos": [""]}', false],
    ['{"horario": "Noche"}', false],
    ['{"personaje": "Alok"}', false],
  ])('%s isEmpty: %j', (text, empty) => {
    expect(SocialProfile.fromJson(json(text)).isEmpty).toBe(empty);
  });

  test('gamer tags of the present choices, in order', () => {
    // The order belongs to the getter and differs from toJson: here rank comes before mode. Status
    // has no tag.
    expect(SocialProfile.fromJson(json(full)).gamerTags).toEqual([
      '🎯 Rusher',
      '🏅 Heroico',
      '🎮 BR',
      '🕒 Noches',
      '\u2694\uFE0F Agresivo',
      '📱 Móvil',
      '🔫 MP40',
      '🦸 Alok',
    ]);
    expect(SocialProfile.fromJson(json('{"estado": "On", "arma": "MP40"}')).gamerTags).toEqual(['🔫 MP40']);
    // Calling the constructor hands the getter an empty string directly; it must skip it instead
    // of showing an emoji with no text.
    expect(new SocialProfile({ character: '' }).gamerTags).toEqual([]);
  });
});

describe('SocialOptions and MySocialProfile', () => {
  test('reads the editor choice lists in order', () => {
    // The choice text is trimmed, but the like option " a " keeps its spaces, as like entries do
    // in a profile. The stray 1 and null are dropped.
    const o = SocialOptions.fromJson(
      json(`{"busco": [{"clave": "duo", "texto": " Dúo "}, 1], "gustos": [{"grupo": "Juego", "opciones": [" a ", null]}],
             "roles": ["Rusher"], "modos": ["BR"], "rangos": ["Oro"], "horarios": ["Noche"], "estilos": ["x"],
             "dispositivos": ["Móvil"], "colores": [{"clave": "oro", "hex": "#f5a900"}]}`),
    );
    expect(o.lookingFor).toEqual([{ key: 'duo', text: 'Dúo' }]);
    expect(o.likeGroups).toEqual([{ group: 'Juego', options: [' a '] }]);
    expect([o.roles, o.modes, o.ranks, o.schedules, o.styles, o.devices]).toEqual([
      ['Rusher'],
      ['BR'],
      ['Oro'],
      ['Noche'],
      ['x'],
      ['Móvil'],
    ]);
    expect(o.colors).toEqual([{ key: 'oro', hex: '#f5a900' }]);
  });

  test('the empty options are a constant of nine empty lists', () => {
    expect(Object.values(SocialOptions.empty).every((l) => Array.isArray(l) && l.length === 0)).toBe(true);
    // Adding a list to the options means updating this count.
    expect(Object.keys(SocialOptions.empty)).toHaveLength(9);
    expect(SocialOptions.fromJson(5)).toEqual(SocialOptions.empty);
  });

  test('reads the own profile answer', () => {
    const my = MySocialProfile.fromJson(
      json(
        '{"perfil": {"bio": "b"}, "fotos": [{"id": 1}], "opciones": {"roles": ["R"]}, "jugador": {"id": "5", "apodo": "Yo"}}',
      ),
    );
    expect(my.profile.bio).toBe('b');
    expect(my.photos.map((p) => p.id)).toEqual([1]);
    expect(my.options.roles).toEqual(['R']);
    expect(my.playerId).toBe(5);
    expect(my.nick).toBe('Yo');
  });

  test('an answer with mistyped parts reads the defaults', () => {
    // Each mistyped part falls back separately without failing the whole answer, and the profile
    // and options come back as the shared constants.
    const my = MySocialProfile.fromJson(json('{"perfil": [], "fotos": {}, "opciones": "x", "jugador": [5]}'));
    expect(my.profile).toBe(SocialProfile.defaults);
    expect(my.photos).toEqual([]);
    expect(my.options).toBe(SocialOptions.empty);
    expect(my.playerId).toBe(0);
    expect(my.nick).toBe('');
  });
});

describe('DiscoverPrefs', () => {
  test('reads every filter', () => {
    // Distance loses its fraction, 25.9 to 25, and rank names are trimmed. With every filter set,
    // each of the eight adds one to the active count.
    const p = DiscoverPrefs.fromJson(
      json(`{"distancia_km": 25.9, "solo_mi_canton": true, "rango_min": " Oro ", "rango_max": "Heroico",
             "busco": ["duo"], "roles": ["Rusher", null], "solo_con_fotos": true, "solo_verificados": true}`),
    );
    expect(p).toEqual(
      new DiscoverPrefs({
        distanceKm: 25,
        onlyMyCanton: true,
        rankMin: 'Oro',
        rankMax: 'Heroico',
        lookingFor: ['duo'],
        roles: ['Rusher'],
        onlyWithPhotos: true,
        onlyVerified: true,
      }),
    );
    expect(p.activeCount).toBe(8);
  });

  test.each([[[]], ['x'], [null], [7]])('%j reads as the default filters', (v) => {
    expect(DiscoverPrefs.from(v)).toBe(DiscoverPrefs.empty);
    expect(DiscoverPrefs.from(v).activeCount).toBe(0);
  });

  // Unlike reaction totals, a numeric string is not converted here. JSON.parse turns 1e400 into
  // Infinity, which reads as null. Fractions are cut toward zero, so -3.5 gives -3 where rounding
  // down would give -4, and negatives are kept.
  test.each([
    ['{"distancia_km": "50"}', null],
    ['{"distancia_km": null}', null],
    ['{"distancia_km": true}', null],
    ['{"distancia_km": 1e400}', null],
    ['{"distancia_km": -3.5}', -3],
    ['{"distancia_km": 0}', 0],
  ])('distance of %s is %j', (text, distance) => {
    expect(DiscoverPrefs.fromJson(json(text)).distanceKm).toBe(distance);
  });

  // A filter is active when it is set, not when it is truthy: distance 0 and rank '' count. Lists
  // need at least one entry, so [] adds nothing and [""] adds one. Switches need a literal true.
  test.each([
    ['{}', 0],
    ['{"distancia_km": 0}', 1],
    ['{"rango_min": ""}', 1],
    ['{"rango_min": null, "rango_max": 3}', 1],
    ['{"busco": [], "roles": [""]}', 1],
    ['{"solo_mi_canton": "true", "solo_con_fotos": 1}', 0],
  ])('active filters of %s: %j', (text, count) => {
    expect(DiscoverPrefs.fromJson(json(text)).activeCount).toBe(count);
  });

  test('toJson writes all eight keys in order, null for what is unset', () => {
    expect(JSON.stringify(DiscoverPrefs.empty.toJson())).toBe(
      '{"distancia_km":null,"solo_mi_canton":false,"rango_min":null,"rango_max":null,"busco":[],"roles":[],' +
        '"solo_con_fotos":false,"solo_verificados":false}',
    );
  });

  test('filters read back from what they write are the same', () => {
    // The empty rank and the padded ' x ' are the delicate values: turning '' into null or
    // trimming list entries on reading would break the equality.
    const p = new DiscoverPrefs({
      distanceKm: 10,
      rankMin: '',
      lookingFor: ['duo', ' x '],
      onlyVerified: true,
    });
    expect(DiscoverPrefs.from(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });
});

describe('DiscoverCard and PublicPlayerProfile', () => {
  test('a discover card reads the player from the whole object', () => {
    // Id and nick sit beside the card's other keys, not in a nested player object. The string "40"
    // is dropped from the statistics, yet compatibility "87" is converted to 87.
    const c = DiscoverCard.fromJson(
      json(`{"id": 4, "apodo": "Vex", "fotos": [{"id": 1}], "estadisticas": {"partidas": 12, "bajas": "40", "kd": 1.5},
             "perfil": {"busca_escuadra_ya": true}, "en_comun": ["BR"], "compatibilidad": "87", "motivos": ["Tena"],
             "distancia": " 3 km "}`),
    );
    expect(c.card).toMatchObject({ id: 4, nick: 'Vex' });
    expect(c.photos).toHaveLength(1);
    expect({ ...c.stats }).toEqual({ partidas: 12, kd: 1.5 });
    expect(c.profile.squadSearch).toBe(true);
    expect(c).toMatchObject({ common: ['BR'], compatibility: 87, reasons: ['Tena'], distance: '3 km' });
  });

  // Null means that no distance was given, while an empty string from the server is kept as such.
  test.each([
    ['{}', null],
    ['{"distancia": null}', null],
    ['{"distancia": ""}', ''],
    ['{"distancia": 5}', '5'],
  ])('distance of %s is %j', (text, distance) => {
    expect(DiscoverCard.fromJson(json(text)).distance).toBe(distance);
  });

  test('statistics keep numbers unchanged and drop everything else', () => {
    const p = PublicPlayerProfile.fromJson(
      json(
        '{"estadisticas": {"partidas": 12, "bajas": "40", "promedio_bajas": 3.3, "dano": null, "__proto__": 1}}',
      ),
    );
    expect(Object.getPrototypeOf(p.stats)).toBeNull();
    // Sorting makes the check independent of key order; the underscore sorts before lowercase
    // letters, so "__proto__" comes first.
    expect(Object.keys(p.stats).sort()).toEqual(['__proto__', 'partidas', 'promedio_bajas']);
    expect(p.stats.partidas).toBe(12);
    expect(p.stats.promedio_bajas).toBe(3.3);
  });

  test('reads a public profile', () => {
    // The stray 1 among the squads and "x" among the badges are there to be skipped, while squad
    // and badge names must come out trimmed.
    const p = PublicPlayerProfile.fromJson(
      json(`{"id": 9, "apodo": "Rix", "verificado": true, "relacion": "recibida", "solicitud_id": 33,
             "escuadras": [{"nombre": " Pumas\\u3164", "torneo": "Copa", "rol": "captain", "estado": "ok"}, 1],
             "amigos": 14, "fotos": [{"id": 2}], "puede_reaccionar": true, "perfil": {"bio": "b"},
             "en_comun": ["BR"], "desde": "2025-01-10", "publicaciones": 6, "cumpleanos": "3 de mayo",
             "activo": "2026-03-14T10:00:00Z", "nivel": 7, "titulo": "Élite",
             "insignias": [{"icono": "🏆", "nombre": " Campeón "}, "x"], "retos_ganados": 2,
             "xp": {"xp": 900, "nivel": 7}, "redes": {"tiktok": "@rix", "instagram": "rix.ff"}}`),
    );
    expect(p.card).toMatchObject({ id: 9, nick: 'Rix', verified: true });
    expect(p).toMatchObject({
      relation: 'recibida',
      requestId: 33,
      friendsCount: 14,
      canReact: true,
      common: ['BR'],
      posts: 6,
      birthday: '3 de mayo',
      level: 7,
      title: 'Élite',
      challengesWon: 2,
      tiktok: '@rix',
      instagram: 'rix.ff',
    });
    expect(p.squads).toEqual([
      expect.objectContaining({ name: 'Pumas', tournament: 'Copa', role: 'captain' }),
    ]);
    expect(p.badges).toEqual([{ icon: '🏆', name: 'Campeón' }]);
    expect(p.photos.map((x) => x.id)).toEqual([2]);
    expect(p.profile.bio).toBe('b');
    expect(p.since).toEqual(localDate(2025, 1, 10));
    // Date.UTC counts months from zero, so 2 is March, whereas localDate above takes 1 for
    // January. If lastActive were null, the optional call would give undefined and the check would
    // fail.
    expect(p.lastActive?.getTime()).toBe(Date.UTC(2026, 2, 14, 10));
    expect(p.xp).toEqual({ xp: 900, nivel: 7 });
  });

  // Level has a floor of 1, which covers missing and unreadable values as well as zero and
  // negatives.
  test.each([['{}'], ['{"nivel": 0}'], ['{"nivel": -4}'], ['{"nivel": "x"}']])('%s has level 1', (text) => {
    expect(PublicPlayerProfile.fromJson(json(text)).level).toBe(1);
  });

  // Missing networks read as '' here, while the same handles in SocialProfile are null when
  // absent.
  test.each([['{"redes": "x"}'], ['{"redes": ["@a"]}'], ['{}']])('%s has empty networks', (text) => {
    const p = PublicPlayerProfile.fromJson(json(text));
    expect(p.tiktok).toBe('');
    expect(p.instagram).toBe('');
  });

  test('an empty profile reads its defaults', () => {
    // A wrong type or an unreadable date never throws: the xp array becomes an empty object,
    // "nunca" becomes null, and the string profile becomes the shared defaults.
    const p = PublicPlayerProfile.fromJson(json('{"xp": [1], "perfil": "x", "desde": "nunca"}'));
    expect(p).toMatchObject({
      relation: '',
      requestId: 0,
      squads: [],
      friendsCount: 0,
      photos: [],
      canReact: false,
      common: [],
      since: null,
      lastActive: null,
      posts: 0,
      badges: [],
      xp: {},
    });
    expect(p.profile).toBe(SocialProfile.defaults);
    expect(Object.keys(p.stats)).toEqual([]);
  });
});
