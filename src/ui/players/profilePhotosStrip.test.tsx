/*
 * Mounts the photo strip in a pushed page with a signed-in session and checks what it shows and
 * sends. Photos are built from server-shaped JSON, and the same builder makes the backend's
 * answers, so a test states the photo before and after a reaction in one form. Layout and swipe
 * events are fired by hand, because nothing is measured or scrolled here. Delayed answers show
 * what is on screen while a request is pending and after an account switch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { TOKEN } from '../../core/appState.testkit';
import { ProfilePhoto, type JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { switchAccount } from '../shell/accountSwitch.testkit';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { ProfilePhotosStrip } from './profilePhotosStrip';

// Replaced before the imports run, so the strip's texts render without waiting for a font to load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const byId = (id: string) => screen.getByTestId(id);
const has = (id: string) => screen.queryByTestId(id) !== null;

/**
 * Builds one photo as the server sends it. The total is the sum of the counts by type, so { love:
 * 2, fire: 3 } gives 5 and the two cannot disagree. mia is the viewer's own reaction, null when
 * there is none.
 */
const photoJson = (
  id: number,
  mia: string | null = null,
  porTipo: Record<string, number> = {},
): JsonObject => ({
  id,
  url: `https://tarvo.test/f/${id}.jpg`,
  reacciones: { total: Object.values(porTipo).reduce((a, b) => a + b, 0), por_tipo: porTipo, mia },
});
const photos = (...json: JsonObject[]) => json.map((j) => ProfilePhoto.fromJson(j));

/** A host that can hand the strip a new list. */
function Host({
  first,
  next,
  canReact,
}: {
  first: readonly ProfilePhoto[];
  next?: readonly ProfilePhoto[];
  canReact: boolean;
}) {
  // first is only the starting value; the list changes when the swap button is pressed, which
  // updates a strip that is already mounted instead of creating a new one.
  const [list, setList] = useState(first);
  return (
    <View style={{ width: 360 }}>
      {next !== undefined && <Pressable testID="swap" onPress={() => setList(next)} />}
      <ProfilePhotosStrip photos={list} canReact={canReact} />
    </View>
  );
}

/**
 * Returns the rig once the strip has a width. Reacting is allowed unless a test turns it off.
 */
async function mount(
  first: readonly ProfilePhoto[],
  options: { next?: readonly ProfilePhoto[]; canReact?: boolean } = {},
) {
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  // The host is pushed as a page over an empty screen, so the strip lives inside a route as it
  // does in the app.
  act(
    () => void pushPage(() => <Host first={first} next={options.next} canReact={options.canReact ?? true} />),
  );
  await advance();
  // The test renderer does no layout, so the width of 360 is reported by hand. An empty list
  // renders no strip, and looking it up would throw.
  if (first.length > 0)
    fireEvent(byId('profile-photos'), 'layout', { nativeEvent: { layout: { width: 360, height: 500 } } });
  await advance();
  return rig;
}

/**
 * Reduces each photo request to its path after fotos-perfil/ and its parsed body, as in
 * ['10441/reaccion', { tipo: 'fire' }]. Requests for anything else are left out.
 */
const sent = (rig: Awaited<ReturnType<typeof mount>>) =>
  rig.parts.backend.http.requests
    .filter((r) => r.url.includes('/fotos-perfil/'))
    .map((r) => [r.url.replace(/.*fotos-perfil\//, ''), JSON.parse(r.text ?? 'null')]);

/**
 * Pages count from zero at 360 each, so swipeTo(2) ends at x = 720, the third photo. The width
 * must match the one reported in mount.
 */
const swipeTo = async (page: number) => {
  fireEvent(byId('profile-photo-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 360 * page, y: 0 } },
  });
  await advance();
};

describe('reacting', () => {
  // The columns are the type sent, the reaction already held and the button pressed. Pressing the
  // one already held sends null, which takes it back; pressing another replaces it in a single
  // request.
  test.each([
    ['no reaction, fire', 'fire', null, 'fire'],
    ['fire again', null, 'fire', 'fire'],
    ['love over fire', 'love', 'fire', 'love'],
  ])('%s sends %j', async (_, tipo, mine, chosen) => {
    const rig = await mount(photos(photoJson(10441, mine, mine === null ? {} : { [mine]: 1 })));
    rig.parts.backend.on('POST /fotos-perfil/10441/reaccion', { body: photoJson(10441, tipo) });
    fireEvent.press(byId('profile-photo-react'));
    fireEvent.press(byId(`profile-photo-react-${chosen}`));
    // Checked before the clock moves, so the picker closes on the press and does not wait for the
    // answer.
    expect(has('profile-photo-picker')).toBe(false);
    await advance();
    expect(sent(rig)).toEqual([['10441/reaccion', { tipo }]]);
    expect(rig.haptics.played).toEqual(['selection']);
  });

  test('nothing changes before the answer; then the summary and button show the server’s', async () => {
    const rig = await mount(photos(photoJson(10441, null, { love: 2 })));
    expect(byId('profile-photo-summary')).toHaveTextContent('❤️ 2');
    expect(byId('profile-photo-react')).toHaveTextContent('👍 Reaccionar');
    rig.parts.backend.on('POST /fotos-perfil/10441/reaccion', {
      status: 200,
      body: photoJson(10441, 'fire', { love: 2, fire: 3 }),
      delayMs: 1_000,
    });
    fireEvent.press(byId('profile-photo-react'));
    fireEvent.press(byId('profile-photo-react-fire'));
    // Half of the 1000 ms delay: the request is out and unanswered, so the old values must still
    // show.
    await advance(500);
    expect(byId('profile-photo-summary')).toHaveTextContent('❤️ 2');
    expect(byId('profile-photo-react')).toHaveTextContent('👍 Reaccionar');
    await advance(500);
    // The emojis are ordered by count, fire with 3 before love with 2, followed by the total of 5.
    expect(byId('profile-photo-summary')).toHaveTextContent('🔥❤️ 5');
    expect(byId('profile-photo-react')).toHaveTextContent('🔥 Está brutal');
    fireEvent.press(byId('profile-photo-react'));
    // Opening the picker again shows that the answer's own reaction is marked in it too.
    expect(ariaOf('profile-photo-react-fire')['aria-selected']).toBe(true);
  });

  test('a refusal shows its message and leaves the photo as it was', async () => {
    const rig = await mount(photos(photoJson(10441, 'wow', { wow: 1 })));
    rig.parts.backend.on('POST /fotos-perfil/10441/reaccion', {
      status: 403,
      body: { message: 'Solo sus amigos pueden reaccionar.' },
    });
    fireEvent.press(byId('profile-photo-react'));
    fireEvent.press(byId('profile-photo-react-like'));
    await advance();
    expect(snacks.current).toMatchObject({ message: 'Solo sus amigos pueden reaccionar.', look: 'error' });
    // The held reaction is still 'wow', so the pressed 'like' was never shown as if it had been
    // accepted.
    expect(byId('profile-photo-react')).toHaveTextContent('😮 Me asombra');
    expect(has('profile-photo-picker')).toBe(false);
  });

  test.each([
    ['an answer', { body: photoJson(10441, 'fire', { love: 2, fire: 3 }) }],
    ['a refusal', { status: 403, body: { message: 'Solo sus amigos pueden reaccionar.' } }],
  ])('%s for the account that reacted, held back past a switch, never shows', async (_, answer) => {
    const rig = await mount(photos(photoJson(10441, null, { love: 2 })));
    // The delay outlasts the switch below, so the answer arrives while another account is signed
    // in.
    rig.parts.backend.on('POST /fotos-perfil/10441/reaccion', { ...answer, delayMs: 2_000 });
    fireEvent.press(byId('profile-photo-react'));
    fireEvent.press(byId('profile-photo-react-fire'));
    await switchAccount(rig);
    // Carries the clock past the delayed answer; without it the checks would pass merely because
    // nothing had arrived yet.
    await advance(2_000);
    expect(byId('profile-photo-summary')).toHaveTextContent('❤️ 2');
    expect(byId('profile-photo-react')).toHaveTextContent('👍 Reaccionar');
    expect(snacks.current).toBeNull();
  });
});

describe('pages', () => {
  test('one photo has no position; swiping with the picker open closes it and moves on', async () => {
    await mount(photos(photoJson(1)));
    expect(has('profile-photo-position')).toBe(false);
    // Clears the first mount, so the ids looked up next belong to the three-photo strip alone.
    cleanUpScreens();
    const rig = await mount(photos(photoJson(1), photoJson(2), photoJson(3)));
    expect(byId('profile-photo-position')).toHaveTextContent('1/3');
    fireEvent.press(byId('profile-photo-react'));
    await swipeTo(2);
    // The pager's zero-based page 2 is shown to the player as 3/3.
    expect(byId('profile-photo-position')).toHaveTextContent('3/3');
    expect(has('profile-photo-picker')).toBe(false);
    rig.parts.backend.on('POST /fotos-perfil/3/reaccion', { body: photoJson(3, 'haha') });
    fireEvent.press(byId('profile-photo-react'));
    fireEvent.press(byId('profile-photo-react-haha'));
    await advance();
    // The request names photo 3, so the reaction follows the page on screen and not the one where
    // the picker was first opened.
    expect(sent(rig)).toEqual([['3/reaccion', { tipo: 'haha' }]]);
  });

  test('a shorter new list while the last page shows: the strip shows and reacts to its last photo', async () => {
    const rig = await mount(photos(photoJson(1), photoJson(2), photoJson(3)), {
      next: photos(photoJson(7), photoJson(8, 'sad', { sad: 1 })),
    });
    // Leaves the strip on index 2, which the two-photo list swapped in below does not have.
    await swipeTo(2);
    fireEvent.press(byId('swap'));
    await advance();
    // The index is held to the new list's last photo, so label, button and request all use photo
    // 8.
    expect(byId('profile-photo-position')).toHaveTextContent('2/2');
    expect(byId('profile-photo-react')).toHaveTextContent('😢 Me entristece');
    // The viewer already holds 'sad' on this photo, so pressing it sends null and the answer comes
    // back without a reaction.
    rig.parts.backend.on('POST /fotos-perfil/8/reaccion', { body: photoJson(8, null) });
    fireEvent.press(byId('profile-photo-react'));
    fireEvent.press(byId('profile-photo-react-sad'));
    await advance();
    expect(sent(rig)).toEqual([['8/reaccion', { tipo: null }]]);
  });

  test('without the right to react: the note and no button; an empty list shows nothing', async () => {
    await mount(photos(photoJson(1, null, { fire: 2 })), { canReact: false });
    expect(byId('profile-photo-friends-only')).toHaveTextContent(
      'Cuando sean amigos podrás reaccionar a sus fotos.',
    );
    expect(has('profile-photo-react')).toBe(false);
    // Losing the button does not hide the counts: others' reactions stay visible to someone who
    // may not react.
    expect(byId('profile-photo-summary')).toHaveTextContent('🔥 2');
    cleanUpScreens();
    // mount skips the layout event for an empty list, so this reaches the check without looking up
    // a strip that is not there.
    await mount([]);
    expect(has('profile-photos')).toBe(false);
  });
});
