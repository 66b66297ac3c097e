/*
 * Drives the friend picker and the group members page as rendered screens against a scripted
 * backend, and checks two text helpers with tables. Two openers push a page over an empty view,
 * let its first load run under the fake clock, and hand back an object that receives the page's
 * result once it closes. A test then fires presses or text, advances time so that dialogs and
 * answers come through, and reads the snack, the request counts or that result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { TOKEN } from '../../core/appState.testkit';
import { ariaOf } from '../kit/aria.testkit';
import { goBack, pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { GroupInfoPage, memberLine } from './groupInfo';
import { FriendCard } from '../../models';
import { FriendPicker, pickerSubmitLabel, type PickedFriends } from './friendPicker';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const byId = (id: string) => screen.getByTestId(id);
const friend = (id: number, apodo: string, canton = '') => ({ id, apodo, canton });
const FRIENDS = [
  friend(1044, 'Zorro_Andino', 'Tena'),
  friend(1077, 'LunaDelNapo'),
  friend(1203, 'KaiserUIO'),
];

/**
 * Resolves while the picker is still open; the returned object is filled in later, when the page
 * closes. `done` is kept apart from `value` because a page closed without a choice also leaves
 * `value` undefined.
 */
async function openPicker(props: { excluded?: number[]; askName?: boolean } = {}) {
  const rig = await mountScreen(<View testID="under" />, { signedInWith: TOKEN });
  rig.parts.backend.on('GET /amigos', { body: { amigos: FRIENDS, recibidas: [], enviadas: [] } });
  const result: { value?: PickedFriends | undefined; done: boolean } = { done: false };
  // The push promise settles only when the page closes, so it is voided here: awaiting it would
  // hang before a test could press a button.
  act(
    () =>
      void pushPage<PickedFriends>(() => (
        <FriendPicker
          title="Nuevo grupo"
          submitLabel="Crear grupo"
          excluded={new Set(props.excluded ?? [])}
          askName={props.askName ?? true}
        />
      )).then((v) => {
        result.value = v;
        result.done = true;
      }),
  );
  await advance();
  return result;
}

describe('the friend picker', () => {
  // The three name cases tick a friend, so only the name can be at fault. The flag is two code
  // points but counts as one character, which is short of the two a name needs.
  test.each([
    ['a one-letter name, friends ticked', 'A', [1044], 'Ponle nombre al grupo.'],
    ['spaces around one letter', '  A  ', [1044], 'Ponle nombre al grupo.'],
    ['a lone flag', '🇪🇨', [1044], 'Ponle nombre al grupo.'],
    ['a good name, nobody ticked', 'Entreno', [], 'Elige al menos un amigo.'],
  ])('%s is refused', async (_case, name, ticks, message) => {
    const result = await openPicker();
    fireEvent.changeText(byId('group-name'), name);
    for (const id of ticks) fireEvent.press(byId(`pick-${id}`));
    fireEvent.press(byId('group-submit'));
    await advance();
    expect(snacks.current?.message).toBe(message);
    expect(result.done).toBe(false);
  });

  test('it closes with the trimmed name and the ids in ticking order; excluded friends are not offered', async () => {
    const result = await openPicker({ excluded: [1077] });
    expect(screen.queryByTestId('pick-1077')).toBeNull();
    fireEvent.changeText(byId('group-name'), '  Los del Napo ');
    fireEvent.press(byId('pick-1203'));
    fireEvent.press(byId('pick-1044'));
    expect(ariaOf('pick-1203')['aria-checked']).toBe(true);
    expect(byId('group-submit')).toHaveTextContent('Crear grupo (2)');
    fireEvent.press(byId('group-submit'));
    await advance(300);
    // The friends are served with 1044 before 1203, so this order can come only from the presses.
    // A partial match is used because the result carries more than these two fields.
    expect(result.value).toMatchObject({ name: 'Los del Napo', ids: [1203, 1044] });
  });

  test('unticking takes a friend out again', async () => {
    await openPicker({ askName: false });
    fireEvent.press(byId('pick-1044'));
    fireEvent.press(byId('pick-1044'));
    expect(ariaOf('pick-1044')['aria-checked']).toBe(false);
    // The anchors matter: a leftover count such as «(0)» or «(1)» would fail here.
    expect(byId('group-submit')).toHaveTextContent(/^Crear grupo$/);
  });

  test.each([
    [0, 'Crear grupo'],
    [2, 'Crear grupo (2)'],
  ])('with %i ticked the button reads «%s»', (n, label) => {
    expect(pickerSubmitLabel('Crear grupo', n)).toBe(label);
  });
});

// The member is 1042 in each row, so creator 1042 adds «Creador» and creator 1 does not. Empty
// parts are dropped before joining, so no row starts or ends with a stray « · ».
test.each([
  [1042, 'Tena', 'Creador · Tena'],
  [1042, '', 'Creador'],
  [1, 'Tena', 'Tena'],
  [1, '', ''],
])('a member with creator %i and canton «%s» reads «%s»', (creator, canton, line) => {
  expect(memberLine(new FriendCard({ id: 1042, canton }), creator)).toBe(line);
});

// -------------------------------------------------------------------------------------------------------

const member = (id: number, apodo: string, canton = '') => ({ id, apodo, canton });
/**
 * Builds the server's answer for group 57, whose signed-in player 1042 is also its creator
 * whatever `mio` says. The three fixed members are topped up to `count`: for 30 the loop adds ids
 * 2003 to 2029, and a count below three removes nobody.
 */
function groupJson(p: { mio?: boolean; count?: number; name?: string } = {}) {
  const miembros = [member(1042, 'Jugador', 'Tena'), member(1044, 'Zorro_Andino'), member(1533, 'Ninja')];
  for (let k = miembros.length; k < (p.count ?? 3); k++) miembros.push(member(2000 + k, `P${k}`));
  return {
    grupo: {
      id: 57,
      nombre: p.name ?? 'Dúo de la Costa',
      mio: p.mio ?? true,
      creador_id: 1042,
      yo_id: 1042,
      miembros,
    },
  };
}

/**
 * With null the request gets no answer, which holds the page in its loading state.
 */
async function openInfo(answer: object | null) {
  const rig = await mountScreen(<View testID="under" />, { signedInWith: TOKEN });
  if (answer !== null) rig.parts.backend.on('GET /grupos/57', { body: answer });
  else rig.parts.backend.on('GET /grupos/57', { stall: true });
  const result: { value?: string; done: boolean } = { done: false };
  act(
    () =>
      void pushPage<string>(() => <GroupInfoPage groupId={57} />).then((v) => {
        result.value = v;
        result.done = true;
      }),
  );
  await advance();
  return { ...rig, result };
}

describe('the members page', () => {
  // `mio` alone decides the buttons: in the second case the player is still the creator, and the
  // own line still reads «Creador · Tena».
  test.each([
    [true, ['member-remove-1044', 'member-remove-1533']],
    [false, []],
  ])('owner %s: remove buttons %j, never on the own row', async (mine, removes) => {
    await openInfo(groupJson({ mio: mine }));
    const shown = ['1042', '1044', '1533']
      .map((id) => `member-remove-${id}`)
      .filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(removes);
    expect(byId('group-leave')).toBeTruthy();
    expect(byId('member-line-1042')).toHaveTextContent('Creador · Tena');
    expect(byId('member-1042')).toHaveTextContent(/Jugador \(tú\)/);
  });

  test.each([
    [29, false],
    [30, true],
  ])('with %i members the add row is disabled: %s', async (count, disabled) => {
    await openInfo(groupJson({ count }));
    expect(byId('group-count')).toHaveTextContent(`${count} integrantes · hasta 30`);
    expect(ariaOf('group-add')['aria-disabled']).toBe(disabled);
  });

  test('removing another member asks with the nick, then shows the answer and reloads', async () => {
    const rig = await openInfo(groupJson());
    // The answer has no message, yet the snack below still reads «Listo.».
    rig.parts.backend.on('DELETE /grupos/57/integrantes/1044', { body: {} });
    fireEvent.press(byId('member-remove-1044'));
    await advance();
    const dialog = byId('confirm-dialog');
    expect(dialog).toHaveTextContent(/¿Quitar a Zorro_Andino\?/);
    expect(dialog).toHaveTextContent(/Zorro_Andino dejará de ver el grupo\./);
    fireEvent.press(within(dialog).getByTestId('confirm-action'));
    await advance(300);
    expect(snacks.current?.message).toBe('Listo.');
    expect(rig.parts.backend.count('GET /grupos/57')).toBe(2);
  });

  test('leaving asks with the group’s name and closes with "left"', async () => {
    const rig = await openInfo(groupJson());
    // Leaving is the same request as a removal, with the player's own id; the page closes instead
    // of loading the group again.
    rig.parts.backend.on('DELETE /grupos/57/integrantes/1042', { body: { message: 'Saliste del grupo.' } });
    fireEvent.press(byId('group-leave'));
    await advance();
    expect(byId('confirm-dialog')).toHaveTextContent(/Dejarás de ver los mensajes de «Dúo de la Costa»\./);
    fireEvent.press(byId('confirm-action'));
    await advance(300);
    expect(rig.result).toEqual({ value: 'left', done: true });
  });

  // The name must hold two characters as the player sees them: one 🔥 or flag is one, 🔥🔥 is two.
  // Three spaces would count as three, so that case relies on the text being trimmed or refused
  // before the count.
  test.each([
    ['X', false],
    ['   ', false],
    ['🔥', false],
    ['🇪🇨', false],
    ['Yo', true],
    ['🔥🔥', true],
  ])('renaming to «%s» is sent: %s', async (typed, sent) => {
    const rig = await openInfo(groupJson());
    rig.parts.backend.on('PUT /grupos/57', { body: groupJson({ name: 'Yo' }) });
    fireEvent.press(byId('group-rename'));
    await advance();
    expect(byId('edit-text-input').props.value).toBe('Dúo de la Costa');
    fireEvent.changeText(byId('edit-text-input'), typed);
    fireEvent.press(byId('edit-text-save'));
    await advance(300);
    expect(rig.parts.backend.count('PUT /grupos/57')).toBe(sent ? 1 : 0);
    // A name that is too short is dropped without a word, unlike in the picker, which shows a
    // snack.
    expect(snacks.current).toBeNull();
  });

  test('a back after a rename hands back the new name; the system back does too', async () => {
    const rig = await openInfo(groupJson());
    rig.parts.backend.on('PUT /grupos/57', { body: groupJson({ name: 'Los del Napo' }) });
    fireEvent.press(byId('group-rename'));
    await advance();
    fireEvent.changeText(byId('edit-text-input'), 'Los del Napo');
    fireEvent.press(byId('edit-text-save'));
    await advance(300);
    // The page registers its name as the dismissal result again after each change of it, so a pop
    // from outside returns the new name and not the one first loaded.
    act(() => {
      // the system back: the top route leaves the stack without the page closing itself
      goBack();
    });
    await advance(300);
    expect(rig.result).toEqual({ value: 'Los del Napo', done: true });
  });

  // The empty string stands for a name not known yet; the chat keeps its title when it gets one.
  test('a back before the group has loaded hands back an empty name', async () => {
    const { result } = await openInfo(null);
    expect(byId('group-info-loading')).toBeTruthy();
    fireEvent.press(byId('page-back'));
    await advance(300);
    expect(result).toEqual({ value: '', done: true });
  });

  test('a failed load shows "No se pudo abrir" with the message', async () => {
    const rig = await mountScreen(<View testID="under" />, { signedInWith: TOKEN });
    rig.parts.backend.on('GET /grupos/57', { status: 404, body: { message: 'No encontramos ese grupo.' } });
    act(() => void pushPage(() => <GroupInfoPage groupId={57} />));
    await advance();
    expect(byId('group-info-error')).toHaveTextContent(/No se pudo abrir.*No encontramos ese grupo\./);
  });
});
