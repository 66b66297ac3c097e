// The stories row and viewer against the rig's backend and the audio fake, on fake timers: the clock in
// whole ticks and each thing that pauses it, moving through items and groups, own and others' controls,
// marking viewed, refused reactions and replies, deleting, the music of each item, music or a sheet that
// fails on the way, and the row.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { StoriesRow, StoryViewerPage } from '.';
import { TOKEN } from '../../core/appState.testkit';
import { StoryGroup, type JsonObject } from '../../models';
import { CrashReporter } from '../../core/crashReporter';
import { FakeAudioHandle } from '../../platform/audioPlayer.fake';
import { openProfile } from '../blocks/openProfile';
import { showReactionsWho } from '../blocks/reactionsSheet';
import { ariaOf } from '../kit/aria.testkit';
import { goBack, pushedRouteCount, pushFullscreenDialog } from '../kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import * as composer from './composerPage';

// Jest hoists these mocks above the imports, so the viewer and this test get the same mocked
// functions. Spreading the actual module keeps its other exports working.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is "loaded" and "no error", so the screens never wait for a font.
(useFonts as jest.Mock).mockReturnValue([true, null]);
// The viewers sheet and the profile page open as they are, unless a test makes one of them fail.
jest.mock('../blocks/reactionsSheet', () => {
  // The mock calls through to the real function. A test queues a single rejection with
  // `mockRejectedValueOnce`, after which the real one answers again.
  const actual = jest.requireActual('../blocks/reactionsSheet');
  return { ...actual, showReactionsWho: jest.fn(actual.showReactionsWho) };
});
jest.mock('../blocks/openProfile', () => {
  const actual = jest.requireActual('../blocks/openProfile');
  return { ...actual, openProfile: jest.fn(actual.openProfile) };
});

// The date is fixed as well as the timers, because the age shown for an item ("hace 1 h") is
// counted from the current time.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens go first, while the fake timers they were started on are still installed. The spies
// are undone last.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SONG = 'https://tarvo.test/m/song-2.ogg';

/**
 * `extra` is spread last, so a caller can add keys to the group or replace the ones given here.
 */
function group(id: number, nick: string, items: JsonObject[], extra: JsonObject = {}): StoryGroup {
  return StoryGroup.fromJson({ jugador: { id, apodo: nick }, items, ...extra });
}
/**
 * The text carries the id, which lets a test tell the item on screen by its text alone. `extra`
 * wins over the defaults.
 */
const item = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  foto: `https://tarvo.test/s/${id}.jpg`,
  texto: `Historia ${id}`,
  fecha: '2030-03-15T11:00:00-05:00',
  ...extra,
});

/** Zorro (two items, the second with music from 7 s), Kaiser (one item) and the player's own group. */
const ZORRO = group(1044, 'Zorro_Andino', [
  item(9288, { mi_reaccion: 'wow' }),
  item(9289, { musica: { id: 15, titulo: 'Selva', artista: 'Napo', url: SONG, inicio: 7 } }),
]);
/**
 * Seen in full: the viewer opens it like any other group, but the row dims its bubble.
 */
const KAISER = group(1203, 'KaiserUIO', [item(9290)], { todo_visto: true });
/**
 * `es_mia` is what turns on the own-story controls. The first item has counts and the second has
 * none, so the second shows how missing counts are displayed.
 */
const MINE = group(1042, 'Ana', [item(9300, { vistas: 3, reacciones: 1 }), item(9301)], {
  es_mia: true,
  todo_visto: true,
});

const byId = (id: string) => screen.getByTestId(id);
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The bar's progress as a percentage, 0 to 100: 50 of 200 ticks reads 25. Hidden elements are
 * included because the query would otherwise skip a bar that is hidden from accessibility.
 */
const fill = (bar: number) =>
  screen.getByTestId(`story-bar-${bar}`, { includeHiddenElements: true }).props['aria-valuenow'] as number;
const selected = (id: string) => ariaOf(id)['aria-selected'];
const shownText = () => byId('story-text').props.children as string;
const viewerOpen = () => has('page-story-viewer');

/**
 * Lets 300 ms pass first, so the pending answer arrives and the message appears. Gives null when
 * there is none, so the caller's matcher does the failing.
 */
async function snack() {
  await advance(300);
  return screen.queryByTestId('tarvo-snack');
}

/**
 * Gives each item a successful answer for viewing, reacting and replying. A test that needs a
 * refusal registers the same route again after this, and the later answer is the one used.
 */
function ok(backend: { on: (r: string, a: object) => unknown }, ...ids: number[]) {
  for (const id of ids) {
    backend.on(`POST /comunidad/historias/${id}/visto`, { body: {} });
    backend.on(`POST /comunidad/historias/${id}/reaccion`, { body: {} });
    backend.on(`POST /comunidad/historias/${id}/responder`, { body: {} });
  }
}

/** Opens the viewer over `groups` at `initial`, laid out 360 wide; `closed` turns true when it closes. */
async function openViewer(groups: readonly StoryGroup[], initial = 0) {
  // The page underneath is an empty view; the viewer is pushed over it as a dialog, the way the
  // app's navigation opens it.
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  ok(rig.parts.backend, 9288, 9289, 9290, 9300, 9301);
  // An object rather than a plain boolean, because the viewer closes long after this helper has
  // returned and the caller must see the change.
  const result = { closed: false };
  // The promise is not awaited: it resolves only when the viewer closes, so waiting here would
  // never reach the test's own steps.
  act(() => {
    void pushFullscreenDialog(() => <StoryViewerPage groups={groups} initialGroup={initial} />).then(() => {
      result.closed = true;
    });
  });
  // 20 ms is less than one tick of 100 ms, so the viewer is up while its bar still reads 0.
  await advance(20);
  // With no items to show the viewer has closed by now, and looking up its page would throw.
  if (viewerOpen()) {
    // The test renderer measures nothing, so the width has to be supplied. It is what gives the
    // taps at 40 and 300 a left and a right side.
    fireEvent(byId('page-story-viewer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 780 } },
    });
  }
  return { rig, backend: rig.parts.backend, audio: rig.facilities.audioPlayer, result };
}

/**
 * Sends the whole course of a tap, from began through active to end, inside `act` so that the
 * resulting state is drawn before the next check.
 */
function tapAt(x: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('story-tap'), [
      { state: State.BEGAN, x, y: 300 },
      { state: State.ACTIVE, x, y: 300 },
      { state: State.END, x, y: 300 },
    ]),
  );
}
const tapRight = () => tapAt(300);
const tapLeft = () => tapAt(40);

describe('the clock', () => {
  // An item lasts 200 ticks of 100 ms, that is 20 s. After 5 s there are 50 ticks, and 50 / 200
  // fills the bar to 25.
  test('counts whole ticks of 100 ms, fills the bar to ticks / 200 and moves on after 20 s', async () => {
    const { result } = await openViewer([ZORRO, KAISER]);
    expect(shownText()).toBe('Historia 9288');
    expect([fill(0), fill(1)]).toEqual([0, 0]);
    await advance(5_000);
    expect([fill(0), fill(1)]).toEqual([25, 0]);
    // Together with the 5 s before, this reaches exactly 20 s, the moment of the move to the next
    // item.
    await advance(15_000);
    // The second item of the group: the first bar full, the second from empty.
    expect(shownText()).toBe('Historia 9289');
    expect([fill(0), fill(1)]).toEqual([100, 0]);
    await advance(20_000);
    expect(shownText()).toBe('Historia 9290');
    // The last item of the last group ends the viewer by itself.
    await advance(20_000);
    expect(viewerOpen()).toBe(false);
    expect(result.closed).toBe(true);
    // The ticking timer must end with the viewer; one left running would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  }, 30_000);

  test('the long press and the reply field each hold the clock until they end; the music plays on', async () => {
    const { audio } = await openViewer([ZORRO], 0);
    // Set before the tap, because the player is made when the item with music is shown. It then
    // loads without the test having to report it.
    audio.autoLoad = 30;
    tapRight();
    await advance();
    const song = audio.last(SONG)!;
    expect(song.playCount).toBe(1);
    await advance(1_000);
    // One second is 10 ticks, and 10 / 200 is 5. Each later second of running time adds another 5.
    expect(fill(1)).toBe(5);

    // The long press's start and end, called as the gesture system calls them (a fired gesture would end
    // at once, before the clock can run in between).
    const hold = getByGestureTestId('story-hold').handlers;
    const event = { state: State.ACTIVE } as never;
    // A running clock would have gone from 5 to 20 in these 3 s. The pause count stays at 0
    // because a long press holds only the clock, unlike opening the author's profile.
    act(() => hold.onStart!(event));
    await advance(3_000);
    expect(fill(1)).toBe(5);
    expect(song.pauseCount).toBe(0);
    act(() => hold.onEnd!(event, true));
    await advance(1_000);
    expect(fill(1)).toBe(10);

    // Focus alone holds the clock, with nothing typed, and blur lets it go on from 10 rather than
    // from the start.
    fireEvent(byId('story-reply'), 'focus');
    await advance(2_000);
    expect(fill(1)).toBe(10);
    fireEvent(byId('story-reply'), 'blur');
    await advance(1_000);
    expect(fill(1)).toBe(15);
  });
});

describe('moving through items and groups', () => {
  // The columns are the opening group, the right taps made beforehand to reach the starting item,
  // the tap under test and the item expected. In the second row one tap leads to 9289, and the
  // next one opens 9290 in the following group.
  test.each([
    ['a right tap on the first item goes to the second', 0, 0, 'right', 'Historia 9289'],
    ['a right tap on a group’s last item opens the next group', 0, 1, 'right', 'Historia 9290'],
    ['a left tap on a later group opens the previous one at its first item', 1, 0, 'left', 'Historia 9288'],
    ['a left tap on the second item goes back to the first', 0, 1, 'left', 'Historia 9288'],
  ])('%s', async (_name, initial, rightTapsFirst, side, expected) => {
    await openViewer([ZORRO, KAISER], initial);
    // These only bring the viewer to the starting item; the tap being tested comes after them.
    for (let i = 0; i < rightTapsFirst; i++) tapRight();
    if (side === 'right') tapRight();
    else tapLeft();
    expect(shownText()).toBe(expected);
  });

  // There is nothing before this item, so the tap starts it over: the bar falls from 20 (40 of 200
  // ticks) to 0. The restart counts as a new show, hence the second "visto" request.
  test('a left tap on the very first item restarts it and marks it viewed again', async () => {
    const { backend } = await openViewer([ZORRO, KAISER]);
    await advance(4_000);
    expect(fill(0)).toBe(20);
    tapLeft();
    expect(shownText()).toBe('Historia 9288');
    expect(fill(0)).toBe(0);
    expect(backend.count('POST /comunidad/historias/9288/visto')).toBe(2);
  });

  test('a right tap on the last item of the last group closes; a fast drag down closes too', async () => {
    const first = await openViewer([KAISER]);
    tapRight();
    await advance();
    expect(first.result.closed).toBe(true);
    // Takes the first viewer down before the second is mounted, so the test ids below find a
    // single viewer.
    cleanUpScreens();

    const second = await openViewer([ZORRO]);
    // A slow drag, at 200, must leave the viewer open; the one at 900 further down closes it. The
    // limit lies somewhere between the two and is not pinned here.
    act(() =>
      fireGestureHandler(getByGestureTestId('story-swipe'), [
        { state: State.BEGAN, velocityY: 0 },
        { state: State.ACTIVE, velocityY: 200 },
        { state: State.END, velocityY: 200 },
      ]),
    );
    expect(viewerOpen()).toBe(true);
    act(() =>
      fireGestureHandler(getByGestureTestId('story-swipe'), [
        { state: State.BEGAN, velocityY: 0 },
        { state: State.ACTIVE, velocityY: 900 },
        { state: State.END, velocityY: 900 },
      ]),
    );
    await advance();
    expect(second.result.closed).toBe(true);
  });

  test('groups without items are left out, and the opened group keeps its place among the rest', async () => {
    const empty = group(1500, 'Vacio', []);
    // The index 3 counts the empty groups too. Once they are dropped Kaiser is second of two, so
    // the index has to be adjusted or it would point past the end.
    await openViewer([empty, ZORRO, empty, KAISER], 3);
    expect(shownText()).toBe('Historia 9290');
    tapLeft();
    expect(shownText()).toBe('Historia 9288');
    cleanUpScreens();

    // With nothing left to show the viewer closes by itself instead of staying up blank.
    const none = await openViewer([empty], 0);
    await advance();
    expect(none.result.closed).toBe(true);
  });
});

describe('own and others’ stories', () => {
  test('others’ items show reactions and the reply field and are marked viewed on each show', async () => {
    const { backend } = await openViewer([ZORRO]);
    // Both controls must be absent: if either were present, the expression would be true.
    expect(has('story-viewers') || has('story-delete')).toBe(false);
    expect(byId('story-reply').props.placeholder).toBe('Responder a Zorro_Andino…');
    expect(byId('story-meta')).toHaveTextContent('hace 1 h');
    expect(selected('story-react-wow')).toBe(true);
    tapRight();
    expect(byId('story-meta')).toHaveTextContent('hace 1 h  ·  🎵 Selva · Napo');
    // The list is compared in order and in full, so a doubled request or one for the wrong item
    // would fail as well.
    expect(backend.calls.filter((c) => c.endsWith('/visto'))).toEqual([
      'POST /comunidad/historias/9288/visto',
      'POST /comunidad/historias/9289/visto',
    ]);
  });

  test('own items show their counts and the delete button, are never marked viewed, and list viewers', async () => {
    const { backend } = await openViewer([MINE]);
    expect(has('story-reply') || has('story-react-fuego')).toBe(false);
    expect(byId('story-viewers')).toHaveTextContent(/3 vistas · 1 reacciones$/);
    // Registered before the press, because the sheet asks for the viewers as it opens.
    backend.on('GET /comunidad/historias/9300/vistas', {
      body: { vistas: [{ jugador: { id: 1203, apodo: 'KaiserUIO' }, tipo: 'fuego' }] },
    });
    fireEvent.press(byId('story-viewers'));
    await advance(400);
    expect(byId('sheet-reactions')).toHaveTextContent(/Vistas de tu historia.*KaiserUIO/);
    // Without the hold, 5 s would have filled the bar to 25.
    await advance(5_000);
    expect(fill(0)).toBe(0);
    act(() => goBack());
    await advance(1_000);
    // Only "more than 0" is asked for, since part of this second may go to the sheet's closing.
    expect(fill(0)).toBeGreaterThan(0);
    tapRight();
    // This item came without counts, and they are shown as zeros rather than left out.
    expect(byId('story-viewers')).toHaveTextContent(/0 vistas · 0 reacciones$/);
    expect(backend.calls.some((c) => c.endsWith('/visto'))).toBe(false);
  });
});

describe('reactions and replies', () => {
  // The choice shows at once, before the server answers, and a refusal does not roll it back. That
  // is why the selection is checked both before and after the message.
  test('a refused reaction stays chosen and its message shows', async () => {
    const { backend, rig } = await openViewer([ZORRO]);
    backend.on('POST /comunidad/historias/9288/reaccion', {
      status: 422,
      body: { message: 'Elige una reacción.' },
    });
    fireEvent.press(byId('story-react-rey'));
    expect(selected('story-react-rey')).toBe(true);
    expect(selected('story-react-wow')).toBe(false);
    expect(rig.haptics.played).toContain('medium');
    expect(await snack()).toHaveTextContent(/Elige una reacción\.$/);
    expect(selected('story-react-rey')).toBe(true);
  });

  test('a reply is sent trimmed with the field cleared first; a refusal keeps it cleared', async () => {
    const { backend } = await openViewer([ZORRO]);
    // The field keeps the focus from here on, so the clock is held until something other than a
    // blur releases it.
    fireEvent(byId('story-reply'), 'focus');
    // Only spaces: trimmed, it is empty, and no request may go out.
    fireEvent.changeText(byId('story-reply'), '   ');
    fireEvent.press(byId('story-send'));
    expect(backend.count('POST /comunidad/historias/9288/responder')).toBe(0);

    fireEvent.changeText(byId('story-reply'), '  ¡Qué skin!  ');
    fireEvent(byId('story-reply'), 'submitEditing');
    // Checked before any time passes, so the field is cleared on sending and not when the answer
    // comes.
    expect(byId('story-reply').props.value).toBe('');
    await advance();
    expect(JSON.parse(backend.last!.text!)).toEqual({ texto: '¡Qué skin!' });
    expect(await snack()).toHaveTextContent(/Respuesta enviada a Zorro_Andino\.$/);
    // Sending resumed the clock.
    await advance(1_000);
    // No blur was fired since the focus above, so the sending itself must have released the hold.
    expect(fill(0)).toBeGreaterThan(0);

    backend.on('POST /comunidad/historias/9288/responder', {
      status: 403,
      body: { message: 'No puedes responder esta historia.' },
    });
    fireEvent.changeText(byId('story-reply'), 'Otra');
    fireEvent.press(byId('story-send'));
    expect(await snack()).toHaveTextContent(/No puedes responder esta historia\.$/);
    // The refused text is not put back into the field; only the message tells of the failure.
    expect(byId('story-reply').props.value).toBe('');
  });
});

describe('deleting an own item', () => {
  // A story item is deleted through the publications route, although its other requests go to the
  // stories route.
  const DELETE = 'DELETE /comunidad/publicaciones/9300';

  // Brings a test to the open dialog with the clock held at 0. Without an answer the delete route
  // stays unregistered, which suits the case that must send nothing.
  async function openDelete(backendAnswer?: object) {
    const opened = await openViewer([MINE]);
    opened.audio.autoLoad = 30;
    if (backendAnswer) opened.backend.on(DELETE, backendAnswer);
    fireEvent.press(byId('story-delete'));
    await advance(400);
    // One pattern covers the title, the explanation and the button, in that order.
    expect(byId('confirm-dialog')).toHaveTextContent(
      /¿Borrar esta historia\?.*Se quita para todos y no se puede deshacer\..*Borrar/,
    );
    // The dialog holds the clock.
    await advance(3_000);
    expect(fill(0)).toBe(0);
    return opened;
  }

  test('confirmed: the item is deleted, the message shows and the viewer closes', async () => {
    const { backend, result } = await openDelete({ body: {} });
    fireEvent.press(byId('confirm-action'));
    await advance(400);
    expect(backend.count(DELETE)).toBe(1);
    expect(result.closed).toBe(true);
    expect(await snack()).toHaveTextContent(/Historia borrada\.$/);
  });

  // The last two columns are the server's refusal, if any, and the number of delete requests:
  // cancelling sends none, while a refused delete has been sent once.
  test.each([
    ['cancelled', 'confirm-cancel', undefined, 0],
    ['refused', 'confirm-action', 'Solo puedes borrar tus historias.', 1],
  ])('%s: the clock runs again and the viewer stays', async (_name, button, refusal, deletes) => {
    const { backend, result } = await openDelete(
      refusal === undefined ? undefined : { status: 403, body: { message: refusal } },
    );
    fireEvent.press(byId(button));
    await advance(400);
    expect(backend.count(DELETE)).toBe(deletes);
    expect(result.closed).toBe(false);
    // The full stop is escaped so that it matches only itself, and the message must end there.
    if (refusal !== undefined)
      expect(await snack()).toHaveTextContent(new RegExp(`${refusal.replace('.', '\\.')}$`));
    // Both ways out of the dialog must release its hold, or the story would stand still for good.
    await advance(1_000);
    expect(fill(0)).toBeGreaterThan(0);
  });
});

describe('music', () => {
  test('plays once loaded from its fragment, is released on the next item and on close', async () => {
    const { audio } = await openViewer([ZORRO, KAISER], 0);
    tapRight();
    const song = audio.last(SONG)!;
    // Automatic loading is off here, so the player waits until the test reports it loaded. Showing
    // the item alone must not start it.
    expect(song.playCount).toBe(0);
    act(() => song.loaded(40));
    await advance();
    // The 7 is the item's `inicio`: the song starts at its fragment, not at its beginning.
    expect(song.seeks).toEqual([7]);
    expect(song.playCount).toBe(1);
    tapRight();
    expect(song.released).toBe(true);
    // A left tap from Kaiser lands on Zorro's first item, so a right tap is needed to get back to
    // the one with music. That show makes a new player, as the old one was released.
    tapLeft();
    tapRight();
    const again = audio.last(SONG)!;
    expect(again).not.toBe(song);
    fireEvent.press(byId('story-close'));
    await advance();
    expect(again.released).toBe(true);
    // Counts the players still held: every one made along the way must have been released.
    expect(audio.live).toBe(0);
  });

  test('a player that loads after the viewer moved on never starts', async () => {
    const { audio } = await openViewer([ZORRO, KAISER], 0);
    tapRight();
    const late = audio.last(SONG)!;
    tapRight();
    // The event reaches a player whose item is no longer on screen. Acting on it would play music
    // over another story, so neither a seek nor a start may follow.
    act(() => late.emit({ state: 'loaded', duration: 40 }));
    await advance();
    expect(late.playCount).toBe(0);
    expect(late.seeks).toEqual([]);
  });

  test('the author’s profile holds the clock and the music, and both resume when it closes', async () => {
    const { audio } = await openViewer([ZORRO], 0);
    audio.autoLoad = 40;
    tapRight();
    await advance(1_000);
    const song = audio.last(SONG)!;
    expect([song.playCount, fill(1)]).toEqual([1, 5]);
    fireEvent.press(byId('story-author'));
    await advance(400);
    // Opening the profile pauses the music as well as the clock, which the long press and the
    // reply field do not.
    expect(song.pauseCount).toBe(1);
    await advance(3_000);
    // The limit leaves room for some ticks while the profile opens. A clock left running through
    // these 3.4 s would be past 20.
    expect(fill(1)).toBeLessThanOrEqual(10);
    const held = fill(1);
    act(() => goBack());
    await advance(1_000);
    // The same player goes on, with a second start, instead of a new one being made.
    expect(song.playCount).toBe(2);
    expect(fill(1)).toBeGreaterThan(held);
  });
});

describe('failures along the way', () => {
  // A rejection left unhandled fails the test run.
  test('music that cannot reach its fragment stays silent, and nothing escapes', async () => {
    // Replaced with a function that does nothing, so a report is recorded for the check and goes
    // no further.
    const crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
    // Set on the prototype because the viewer makes the player itself, after this line.
    jest.spyOn(FakeAudioHandle.prototype, 'seek').mockRejectedValue(new Error('seek refused'));
    const { audio } = await openViewer([ZORRO], 0);
    audio.autoLoad = 40;
    tapRight();
    await advance(1_000);
    // The song must not start from the wrong place when the seek fails. The story goes on
    // regardless: 10 ticks in the second, so the bar reads 5.
    expect(audio.last(SONG)!.playCount).toBe(0);
    expect(fill(1)).toBe(5);
    expect(crashes).not.toHaveBeenCalled();
  });

  test.each([
    ['the viewers sheet', [MINE], 'story-viewers', showReactionsWho],
    ['the author’s profile', [ZORRO], 'story-author', openProfile],
  ])('%s failing to open: reported, and the clock runs again', async (_case, groups, control, opener) => {
    const crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
    const broken = new Error('no se pudo abrir');
    // Rejects one call only, so later calls reach the real function again.
    (opener as jest.Mock).mockRejectedValueOnce(broken);
    await openViewer(groups, 0);
    await advance(1_000);
    fireEvent.press(byId(control));
    await advance(400);
    // The very error thrown by the opener must be reported, not a wrapped copy.
    expect(crashes).toHaveBeenCalledWith(broken);
    // Measured after the failure, since the time spent on the press may have added ticks. From
    // here a free clock adds exactly 5 in one second.
    const after = fill(0);
    await advance(1_000);
    expect(fill(0)).toBe(after + 5);
  });
});

describe('StoriesRow', () => {
  test('labels, dimming of seen groups and the reload after the viewer and after a published story', async () => {
    const changed = jest.fn();
    const rig = await mountScreen(
      <StoriesRow groups={[MINE, group(1500, 'Vacio', []), ZORRO, KAISER]} onChanged={changed} />,
      { signedInWith: TOKEN },
    );
    // Pressing a bubble opens the real viewer, which marks its item as viewed and needs an answer
    // for it.
    ok(rig.parts.backend, 9288, 9289, 9290, 9300, 9301);
    expect(byId('story-new')).toHaveTextContent(/Tu historia$/);
    expect(byId('story-bubble-1042')).toHaveTextContent(/Yo$/);
    expect(has('story-bubble-1500')).toBe(false);
    expect(byId('story-bubble-1044')).toHaveTextContent(/Zorro_Andino$/);
    // Only others' groups seen in full are dimmed.
    expect(byId('story-bubble-1042')).toHaveStyle({ opacity: 1 });
    expect(byId('story-bubble-1044')).toHaveStyle({ opacity: 1 });
    expect(byId('story-bubble-1203')).toHaveStyle({ opacity: 0.55 });

    // Kaiser must open although an empty group stands before it in the list, so the bubble's place
    // in the row cannot be taken as the group's index.
    fireEvent.press(byId('story-bubble-1203'));
    await advance(20);
    expect(shownText()).toBe('Historia 9290');
    fireEvent.press(byId('story-close'));
    await advance();
    expect(pushedRouteCount()).toBe(0);
    // Closing the viewer asks for a reload once, whatever was watched.
    expect(changed).toHaveBeenCalledTimes(1);

    const open = jest.spyOn(composer, 'openComposer');
    // The first opening ends with nothing published and the second with `true`. Only the second
    // may ask for a reload, so the count stays at 1 and then becomes 2.
    open.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    fireEvent.press(byId('story-new'));
    await advance();
    expect(changed).toHaveBeenCalledTimes(1);
    fireEvent.press(byId('story-new'));
    await advance();
    expect(open).toHaveBeenCalledWith({ story: true });
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
