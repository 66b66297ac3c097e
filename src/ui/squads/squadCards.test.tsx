/*
 * Exercises the squad cards in two ways: the text rules are called directly on records parsed from
 * JSON, and the rendered cards are reached by mounting the squads screen on an overview body and
 * reading elements by test id. The fixtures start from a default squad or member and override only
 * the fields a case is about. Fake timers run in every test, so what a press starts is checked
 * after advancing the clock. Expected texts are the exact Spanish strings, so a wording change in
 * the cards must be made here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';

import { SquadBanner, SquadInfo, type JsonObject } from '../../models';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import { bannerNotice, readinessReasons, replacingLine } from './squadCards';
import { playerInitials } from './squadKit';
import { ME, member, mountSquads, overview, registeredSquad, squad } from './squads.testkit';

// Jest hoists this call above the imports, so the factory loads the real module through
// jest.requireActual instead of an imported name. Only useFonts is replaced.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is the hook's "loaded, no error" answer, so nothing rendered here has to wait for a
// font.
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Runs while the fake clock is still installed, so the clean-up acts on the same timers the test
  // used; real timers come back afterwards.
  cleanUpScreens();
  jest.useRealTimers();
});

const byId = (id: string) => screen.getByTestId(id);
/**
 * Uses queryByTestId because getByTestId throws on a missing element, which would fail the test
 * before absence could be asserted.
 */
const noId = (id: string) => expect(screen.queryByTestId(id)).toBeNull();
/**
 * JSON of a reserved place. The uid is the id followed by 99, so id 77 gives "7799", and the empty
 * estado_texto makes the row fall back to its own "Sin app" label.
 */
const pending = (id: number, apodo: string): JsonObject => ({ id, apodo, uid: `${id}99`, estado_texto: '' });

describe('player initials', () => {
  // Initials are the first two visible characters of the trimmed nickname in capitals, or "?" for
  // a blank one. The emoji rows matter because a thumb with a skin tone or a flag is several code
  // points: cutting by string index would split it.
  test.each([
    ['  ana  ', 'AN'],
    ['x', 'X'],
    ['', '?'],
    ['   ', '?'],
    ['Luna Del Napo', 'LU'],
    ['ñandú', 'ÑA'],
    ['👍🏽Zorro', '👍🏽Z'],
    ['🇪🇨🇪🇨 Ecuador', '🇪🇨🇪🇨'],
  ])('%p gives %p', (nick, initials) => {
    expect(playerInitials(nick)).toBe(initials);
  });
});

describe('readiness', () => {
  test('reasons in order: invited, reserved, missing data (the player as "Tú"), then the free places', () => {
    // Chonta_99 is invited and also lacks data, yet must appear once: missing data is reported for
    // accepted members only. Three members and one reserved place fill the four places, so no line
    // about free places follows.
    const sq = SquadInfo.fromJson(
      squad({
        integrantes: [
          member(ME, { rol: 'captain', datos_completos: false }),
          member(1077, { apodo: 'LunaDelNapo', datos_completos: false }),
          member(1103, { apodo: 'Chonta_99', estado: 'invited', datos_completos: false }),
        ],
        pendientes: [pending(77, 'Tigrillo77')],
      }),
    );
    expect(readinessReasons(sq)).toEqual([
      'Chonta_99: aún no acepta la invitación',
      'Tigrillo77: aún no tiene la app (debe entrar con su ID de Free Fire)',
      'Tú: faltan sus nombres o su cédula',
      'LunaDelNapo: faltan sus nombres o su cédula',
    ]);
  });

  // With four places, captain, invited and reserved leave 1 free; captain and reserved leave 2. An
  // invited or reserved player therefore already uses up a place.
  test.each([
    [
      [member(ME, { rol: 'captain' }), member(1103, { estado: 'invited', apodo: 'Chonta_99' })],
      [pending(77, 'T')],
      'Faltan 1 jugador para completar la escuadra',
    ],
    [[member(ME, { rol: 'captain' })], [pending(77, 'T')], 'Faltan 2 jugadores para completar la escuadra'],
  ])('the free places, singular or plural', (integrantes, pendientes, last) => {
    const reasons = readinessReasons(SquadInfo.fromJson(squad({ integrantes, pendientes })));
    // Only the last reason is compared, since the free places come after whatever the other
    // members add.
    expect(reasons.at(-1)).toBe(last);
  });

  test('a forming squad with the captain, one invited and one reserved: one free box and three reasons', async () => {
    await mountSquads({
      body: overview({
        escuadras: [
          squad({
            integrantes: [
              member(ME, { rol: 'captain' }),
              member(1103, { estado: 'invited', apodo: 'Chonta_99' }),
            ],
            pendientes: [pending(77, 'Tigrillo77')],
          }),
        ],
      }),
    });
    // Free boxes are numbered from 0, so finding box 0 and not box 1 proves there is exactly one.
    expect(byId('free-slot-0')).toHaveTextContent('Lugar libre');
    noId('free-slot-1');
    // The texts of nested elements are joined without a separator, which is why a bullet directly
    // follows "inscribir" and "Cada" directly follows "escuadra".
    expect(byId('squad-readiness')).toHaveTextContent(
      /Aún no se puede inscribir• Chonta_99: aún no acepta la invitación• Tigrillo77: aún no tiene la app \(debe entrar con su ID de Free Fire\)• Faltan 1 jugador para completar la escuadraCada jugador pone sus nombres y su cédula desde su propio perfil en la app \(la foto es opcional\)\. Se actualiza solo al deslizar hacia abajo\.$/,
    );
    expect(byId('pending-77-chip')).toHaveTextContent('Sin app');
    expect(byId('pending-77-sub')).toHaveTextContent('7799 · le llega la invitación al entrar a la app');
  });

  test('nothing missing: the green box', async () => {
    const full = [member(ME, { rol: 'captain' }), member(1077), member(1103), member(1120)];
    await mountSquads({ body: overview({ escuadras: [squad({ integrantes: full, aceptados: 4 })] }) });
    expect(byId('squad-readiness')).toHaveTextContent(
      'Todos los jugadores tienen sus datos: ¡lista para inscribir!',
      { exact: false },
    );
  });

  test('more members than places: no free box, never a negative count', async () => {
    // Five members and one reservation compete for four places, two too many. The optional minus
    // sign in the pattern below also catches a line such as "Faltan -2".
    const many = [ME, 1077, 1103, 1120, 1150].map((id) => member(id));
    await mountSquads({
      body: overview({ escuadras: [squad({ integrantes: many, pendientes: [pending(7, 'P')] })] }),
    });
    noId('free-slot-0');
    expect(byId('squad-readiness')).not.toHaveTextContent(/Faltan -?\d/);
  });
});

describe('members who hold no place', () => {
  const gone = member(1077, { apodo: 'LunaDelNapo', estado: 'left' });

  test('are not shown or counted, yet lend their nickname to "Entra por"', async () => {
    // The member who left is in both squads. In the registered one, 1150 replaces 1077 and finds
    // that nickname, while 1160 replaces 999, who is no member, and gets "otro jugador".
    await mountSquads({
      body: overview({
        escuadras: [
          squad({ lugares: 3, aceptados: 1, integrantes: [member(ME, { rol: 'captain' }), gone] }),
          registeredSquad({
            integrantes: [
              member(ME, { rol: 'captain' }),
              gone,
              member(1150, { apodo: 'GuayusaPro', estado: 'invited', reemplaza_a: 1077 }),
              member(1160, { apodo: 'Nuevo', estado: 'invited', reemplaza_a: 999 }),
            ],
          }),
        ],
      }),
    });
    noId('member-1077');
    expect(byId('free-slot-1')).toBeTruthy(); // 3 places, only the captain holds one
    noId('registered-member-1077');
    expect(byId('registered-member-1150-sub')).toHaveTextContent(
      'Entra por LunaDelNapo · esperando que acepte',
    );
    expect(byId('registered-member-1160-sub')).toHaveTextContent(
      'Entra por otro jugador · esperando que acepte',
    );
    expect(byId('registered-member-1150-chip')).toHaveTextContent('Invitado');
    // An invited row shows its chip in the place where an accepted member could have the change
    // button.
    expect(screen.queryByTestId('replace-1150')).toBeNull();
  });

  test('the invitation names whom the player would replace, or "otro jugador"', () => {
    const invite = (replaces: number | null) =>
      SquadInfo.fromJson(
        registeredSquad({ integrantes: [gone, member(ME, { estado: 'invited', reemplaza_a: replaces })] }),
      );
    expect(replacingLine(invite(1077))).toBe('Escuadra ya inscrita: entrarías en lugar de LunaDelNapo.');
    expect(replacingLine(invite(5))).toBe('Escuadra ya inscrita: entrarías en lugar de otro jugador.');
    // Without a replaced player it is an ordinary invitation, so there is no line at all.
    expect(replacingLine(invite(null))).toBeNull();
  });

  test('the invitation card: captain or "Un capitán", the count and the replacement line', async () => {
    // The 3 in "3/4" is the record's own accepted count; the member list holds just two entries,
    // neither of them accepted.
    await mountSquads({
      body: overview({
        invitaciones: [
          squad({
            id: 44,
            capitan: '',
            aceptados: 3,
            integrantes: [gone, member(ME, { estado: 'invited', reemplaza_a: 1077 })],
          }),
        ],
      }),
    });
    expect(byId('invitation-44-line')).toHaveTextContent('Un capitán te invita · 3/4');
    expect(byId('invitation-44-replacing')).toHaveTextContent(
      'Escuadra ya inscrita: entrarías en lugar de LunaDelNapo.',
    );
  });
});

describe('the registered card', () => {
  // Gold while at least one change is left, grey at zero; a maximum of 50 shows no chip, and
  // neither does a squad without a changes object.
  test.each([
    [{ maximo: 2, disponibles: 1 }, 'Cambios 1/2', '#FFB800'],
    [{ maximo: 3, disponibles: 0 }, 'Cambios 0/3', '#7F7766'],
    [{ maximo: 50, disponibles: 9 }, null, null],
    [null, null, null],
  ])('changes %p: chip %p', async (changes, label, color) => {
    // The && keeps a null changes value null instead of turning it into an object holding only
    // puede.
    await mountSquads({
      body: overview({ escuadras: [registeredSquad({ cambios: changes && { ...changes, puede: true } })] }),
    });
    if (label === null) {
      noId('registered-51-changes');
      return;
    }
    expect(byId('registered-51-changes')).toHaveTextContent(label);
    // The style prop may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(color);
  });

  test('the code, or "—" without one; no code object reads "—" too', async () => {
    await mountSquads({
      body: overview({ escuadras: [registeredSquad(), registeredSquad({ id: 52, inscripcion: null })] }),
    });
    expect(byId('registered-51-code')).toHaveTextContent('Inscrita · código TF-LAF2-0417');
    expect(byId('registered-52-code')).toHaveTextContent('Inscrita · código —');
  });

  test('a member who is not the captain sees no change controls and no note', async () => {
    // Every change flag is switched on, so being a plain member is the one thing left that can
    // hide the controls and the note.
    await mountSquads({
      body: overview({
        escuadras: [
          registeredSquad({
            soy_capitan: false,
            cambios: { maximo: 2, disponibles: 1, puede: true, en_espera: true, nota: 'Nota' },
          }),
        ],
      }),
    });
    noId('replace-1077');
    noId('cancel-change-51');
    noId('registered-51-note');
  });
});

describe('the banner', () => {
  // Two states have their own text; "publicado" and an unknown state share the last one. For the
  // photos state, the link alone decides between the two wordings.
  test.each([
    [
      { estado: 'esperando_fotos', enlace_fotos: 'https://f.example/subir' },
      'camera',
      'Envía las fotos de tu escuadra para que hagamos su banner oficial.',
    ],
    [
      { estado: 'esperando_fotos' },
      'camera',
      'Tu capitán debe enviar las fotos de la escuadra para el banner oficial.',
    ],
    [
      { estado: 'en_proceso' },
      'paintbrush',
      'Recibimos las fotos: estamos preparando el banner oficial. Aquí aparecerá cuando lo publiquemos.',
    ],
    [
      { estado: 'publicado' },
      'photo',
      'Cuando la escuadra sea aprobada, te pediremos las fotos para su banner oficial.',
    ],
    [
      { estado: 'otro' },
      'photo',
      'Cuando la escuadra sea aprobada, te pediremos las fotos para su banner oficial.',
    ],
  ])('%p: %p icon and its text', (json, icon, text) => {
    expect(bannerNotice(SquadBanner.fromJson(json))).toEqual({ icon, text });
  });

  test.each([
    [
      { imagen: 'https://b.example/s.jpg', imagen_completa: 'https://b.example/f.jpg' },
      'https://b.example/f.jpg',
    ],
    [{ imagen: 'https://b.example/s.jpg' }, 'https://b.example/s.jpg'],
  ])('published %p: a tap opens %p', async (pictures, url) => {
    const banner = { estado: 'publicado', ...pictures };
    await mountSquads({ body: overview({ escuadras: [registeredSquad({ banner })] }) });
    expect(byId('registered-51-banner')).toHaveTextContent(/BANNER OFICIAL.*Toca para verlo completo\./);
    fireEvent.press(byId('registered-51-banner-image'));
    // The zoom page is opened asynchronously, so the clock must move before its picture can be
    // found.
    await advance(10);
    expect(byId('zoom-image-picture').props.source).toEqual([expect.objectContaining({ uri: url })]);
  });

  test('the photos link opens outside; when nothing can open it, a plain message', async () => {
    // The state is not the one that waits for photos, which shows that the button depends on the
    // link alone.
    const banner = { estado: 'en_proceso', enlace_fotos: 'https://f.example/subir' };
    const { links } = await mountSquads({ body: overview({ escuadras: [registeredSquad({ banner })] }) });
    fireEvent.press(byId('registered-51-banner-photos'));
    await advance(10);
    expect(links.opened).toEqual(['https://f.example/subir']);
    expect(snacks.current).toBeNull();
    // From here the test's link opener reports failure, so the same press must end in a message.
    links.openAnswer = false;
    fireEvent.press(byId('registered-51-banner-photos'));
    await advance(10);
    expect(snacks.current).toMatchObject({ message: 'No se pudo abrir el enlace.', look: 'text' });
  });
});
