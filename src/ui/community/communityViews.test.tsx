// The community's helpers and views on screen: the avatar's initial, the dialogs' answers, the profile
// opener, the zoom view and page, the empty state's button rule, the net image's failure, the confetti
// burst with and without the root overlay, and that no animation outlives its view.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State, type PinchGesture } from 'react-native-gesture-handler';
import { cancelAnimation, useSharedValue } from 'react-native-reanimated';

import { FriendCard } from '../../models';
import { FakeHaptics } from '../../platform/haptics.fake';
import { installKitSeams, kitSeams, type KitSeams } from '../kit/device';
import { goBack, pushedRouteCount, pushPage } from '../kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { celebrate, PulseGlow, TypingDots, Confetti, CONFETTI_PIECES } from '../blocks/effects';
import { confirmAction, editTextDialog } from '../blocks/dialogs';
import { openProfile } from '../blocks/openProfile';
import { Skeleton, SkeletonList } from '../blocks/skeletons';
import { TarvoAvatar } from '../blocks/avatar';
import { TarvoEmpty } from '../blocks/emptyState';
import { TarvoNetImage } from '../blocks/netImage';
import { ZoomImagePage, ZoomView } from '../blocks/zoom';

// Jest lifts this call above the imports, so the modules imported above already get the replaced
// `useFonts`; everything else in expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// `useFonts` answers a pair, loaded and error, so the fonts count as ready from the first render
// and no screen waits for them.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The public profile shows the id it was opened with.
jest.mock('../players/playerProfilePage', () => {
  // Spreading the real module keeps its other exports working for whoever imports them; only the
  // page component is replaced. `Text` is required in here because a lifted factory may not use
  // the file's imports.
  const actual = jest.requireActual('../players/playerProfilePage');
  const { Text } = jest.requireActual('react-native');
  return {
    ...actual,
    PlayerProfilePage: ({ playerId }: { playerId: number }) => (
      <Text testID="profile">{`perfil ${playerId}`}</Text>
    ),
  };
});

// Reanimated's mock, with a record of the animations: a timing's end callback is held until a test plays
// it, and while `marking` is on every animation handed to a shared value is a marker the value remembers.
const mockAnimations = {
  marking: false,
  held: [] as ((finished: boolean) => void)[],
  animated: new Set<object>(),
};
// The factory can run while the imports load, before `mockAnimations` is set, so it touches that
// object only inside functions called later. The `mock` prefix of the name is what lets Jest
// accept the outside reference.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  // With marking off, the target itself is returned, so a shared value jumps straight to the end
  // of its animation. With it on, the target is wrapped so that an assignment can be told from a
  // plain number.
  const marker = (to: unknown) => (mockAnimations.marking ? { animationTo: to } : to);
  return {
    ...mock,
    cancelAnimation: jest.fn(),
    withTiming: jest.fn((to: unknown, _config: unknown, done?: (finished: boolean) => void) => {
      // Held, not called: a test picks the moment and the `finished` flag with which the animation
      // ends.
      if (done) mockAnimations.held.push(done);
      return marker(to);
    }),
    withRepeat: jest.fn((animation: unknown) => animation),
    useSharedValue: jest.fn((init: unknown) => {
      const { useState } = jest.requireActual('react');
      // The lazy state gives each mounted hook one proxy for its whole life. The last test
      // compares these objects by identity, so a new one per render would break it.
      const [sv] = useState(() => {
        const box = { value: init };
        const assign = (v: unknown) => {
          // The null check comes before `in`, which throws on null. The proxy is recorded, not the
          // box, because the proxy is what a view holds and passes to `cancelAnimation`.
          if (typeof v === 'object' && v !== null && 'animationTo' in v) mockAnimations.animated.add(proxy);
          box.value = v;
        };
        // Both ways of writing, `.value = x` and `.set(x)`, end in `assign`, so an animation is
        // recorded whichever a view uses. Reading any property but `value`, `get` and `set` gives
        // undefined.
        const proxy: object = new Proxy(box, {
          get: (target, prop) =>
            prop === 'value'
              ? target.value
              : prop === 'get'
                ? () => target.value
                : prop === 'set'
                  ? assign
                  : undefined,
          set: (_target, prop, v) => {
            // A false answer from a set trap throws in strict mode, so a write to any other
            // property fails at once and is not lost.
            if (prop !== 'value') return false;
            assign(v);
            return true;
          },
        });
        return proxy;
      });
      return sv;
    }),
  };
});

/**
 * Queries skip elements hidden from accessibility unless told otherwise; the pictures and failure
 * icons are looked up with this option.
 */
const hidden = { includeHiddenElements: true };
const failure = () => ({ nativeEvent: { error: 'HTTP 404' } });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockAnimations.marking = false;
  // A callback left over from an earlier test would be counted among the next test's animation
  // ends.
  mockAnimations.held.length = 0;
  mockAnimations.animated.clear();
  (cancelAnimation as jest.Mock).mockClear();
});
afterEach(() => {
  // The screens come down while the clock is still fake, so timers they set or clear on the way
  // out belong to the same clock they started on.
  cleanUpScreens();
  jest.useRealTimers();
});

describe('TarvoAvatar', () => {
  // The rows tell a user-perceived character from a code unit or a code point: the family is
  // several emoji joined into one, the flag is two code points. Taking only the first code point
  // would show a lone adult or half a flag.
  test.each([
    ['a name that begins with ñ', 'ñandú', 'Ñ'],
    ['an accented capital', 'Élan', 'É'],
    ['a decomposed accent (two code points)', 'e\u0301lan', 'E\u0301'],
    ['a family emoji of several code points', '👨‍👩‍👧 Los Pumas', '👨‍👩‍👧'],
    ['a flag', '🇪🇨 Tena', '🇪🇨'],
    ['an empty name', '', '?'],
  ])('without a photo, %s: %j shows its first character', (_case, name, initial) => {
    render(<TarvoAvatar name={name} size={40} testID="avatar" />);
    // Strings are compared code point by code point, so the decomposed row also fixes that the
    // accent is kept as it came: `e` plus U+0301 becomes `E` plus U+0301, not a single `É`.
    expect(screen.getByTestId('avatar-initial').props.children).toBe(initial);
  });

  test('a photo fills the circle; when it fails the gold circle stays empty; a tap reaches the action', () => {
    const onTap = jest.fn();
    render(
      <TarvoAvatar
        name="Kira"
        photo="https://tarvo.example/k.jpg"
        size={48}
        ring
        onTap={onTap}
        testID="avatar"
      />,
    );
    expect(screen.queryByTestId('avatar-initial')).toBeNull();
    fireEvent(screen.getByTestId('avatar-photo-picture', hidden), 'error', failure());
    expect(screen.queryByTestId('avatar-photo-picture', hidden)).toBeNull();
    // A failed photo is not treated like a missing one: the initial stays away even though the
    // name is known.
    expect(screen.queryByTestId('avatar-initial')).toBeNull();
    expect(screen.getByTestId('avatar-circle')).toHaveStyle({ backgroundColor: '#FFB800', width: 48 });
    fireEvent.press(screen.getByTestId('avatar'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs', () => {
  // Opens a dialog, lets it appear, runs `act_` on it and gives the closing 400 ms. The route
  // count is checked before the answer is awaited, so a dialog that stays open fails there and not
  // by a timeout.
  async function answerOf<T>(open: () => Promise<T>, act_: () => void): Promise<T> {
    let answer!: Promise<T>;
    act(() => {
      answer = open();
    });
    await advance();
    act_();
    await advance(400);
    expect(pushedRouteCount()).toBe(0);
    return answer;
  }

  // Leaving by the backdrop gives the same false as "Cancelar", so a caller has only two answers
  // to handle.
  test.each([
    ['the confirming button', 'confirm-action', true],
    ['"Cancelar"', 'confirm-cancel', false],
    ['a tap outside', 'dialog-backdrop', false],
  ])('confirmAction left by %s (%s) resolves to %j', async (_way, testID, result) => {
    await mountScreen(<View />);
    const answer = answerOf(
      () => confirmAction('¿Eliminar publicación?', 'No podrás recuperarla.', 'Eliminar'),
      () => {
        // These checks sit in the callback because the dialog is on screen only between opening
        // and the press.
        expect(screen.getByText('No podrás recuperarla.')).toBeTruthy();
        expect(screen.getByTestId('confirm-action')).toHaveTextContent('Eliminar');
        fireEvent.press(screen.getByTestId(testID));
      },
    );
    await expect(answer).resolves.toBe(result);
  });

  // Saving gives the trimmed text, possibly the empty one; leaving gives undefined. A caller must
  // therefore compare with undefined, since a test for truthiness would take a cleared text for a
  // cancel.
  test.each([
    ['saved with spaces around', '  Jugadón en Bermuda  ', 'edit-text-save', 'Jugadón en Bermuda'],
    ['saved with only spaces: the empty text, not nothing', '   ', 'edit-text-save', ''],
    ['cancelled', 'otra cosa', 'edit-text-cancel', undefined],
    ['dismissed by a tap outside', 'otra cosa', 'dialog-backdrop', undefined],
  ])('editTextDialog %s', async (_case, typed, button, result) => {
    await mountScreen(<View />);
    const answer = answerOf(
      () => editTextDialog('Texto anterior', 1000, 'Editar publicación'),
      () => {
        expect(screen.getByText('Editar publicación')).toBeTruthy();
        expect(screen.getByTestId('edit-text-input').props.value).toBe('Texto anterior');
        fireEvent.changeText(screen.getByTestId('edit-text-input'), typed);
        fireEvent.press(screen.getByTestId(button));
      },
    );
    await expect(answer).resolves.toBe(result);
  });

  test('editTextDialog takes at most maxLength characters, an emoji counting as one, and shows the count', async () => {
    await mountScreen(<View />);
    // `void` makes the callback return nothing. If it returned the dialog's promise, `act` would
    // turn asynchronous and wait for an answer this test never gives.
    act(() => void editTextDialog('', 5, 'Editar comentario'));
    await advance();
    // Seven characters are typed and five are kept: a, b, 🔥, c, d. The emoji takes two UTF-16
    // units, so a cut by string length would stop one letter earlier, at `ab🔥c`.
    fireEvent.changeText(screen.getByTestId('edit-text-input'), 'ab🔥cdef');
    expect(screen.getByTestId('edit-text-input').props.value).toBe('ab🔥cd');
    expect(screen.getByText('5/5')).toBeTruthy();
  });
});

describe('openProfile and the zoom page', () => {
  test('openProfile pushes the profile of the card’s player and resolves when it closes', async () => {
    await mountScreen(<View />);
    let closed = false;
    act(() => {
      void openProfile(new FriendCard({ id: 1187, nick: 'LunaFénix' })).then(() => (closed = true));
    });
    await advance();
    expect(screen.getByTestId('profile')).toHaveTextContent('perfil 1187');
    // Still false with the page open: the promise waits for the closing, not for the push.
    expect(closed).toBe(false);
    act(() => goBack());
    await advance(400);
    expect(closed).toBe(true);
  });

  test.each([
    ['a picture that fails to load', 'https://tarvo.example/chat/9.jpg'],
    ['an empty address', ''],
  ])('%s shows the photo icon instead; the back arrow closes the page', async (_case, url) => {
    await mountScreen(<View />);
    act(() => void pushPage(() => <ZoomImagePage url={url} />));
    await advance();
    // With an empty address there is no picture to fail, so the icon must be there without any
    // event; with a real one it may appear only after the error.
    if (url !== '') {
      expect(screen.queryByTestId('zoom-image-failed', hidden)).toBeNull();
      fireEvent(screen.getByTestId('zoom-image-picture'), 'error', failure());
    }
    expect(screen.getByTestId('zoom-image-failed', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-back'));
    await advance(400);
    expect(pushedRouteCount()).toBe(0);
  });

  test('the zoom view reports being zoomed and back, and pans only while zoomed', async () => {
    const onZoomChange = jest.fn();
    render(
      <ZoomView onZoomChange={onZoomChange} testID="zoom">
        <View />
      </ZoomView>,
    );
    // The test renderer measures nothing, so the view gets its size by hand. The pinches then
    // focus on 200, 300, the centre of 400 by 600.
    fireEvent(screen.getByTestId('zoom'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    const pinch = async (scale: number) =>
      act(async () => {
        fireGestureHandler<PinchGesture>(getByGestureTestId('zoom-pinch'), [
          { state: State.BEGAN, scale: 1, focalX: 200, focalY: 300 },
          { state: State.ACTIVE, scale: 1, focalX: 200, focalY: 300 },
          { state: State.ACTIVE, scale, focalX: 200, focalY: 300 },
          { state: State.END, scale, focalX: 200, focalY: 300 },
        ]);
        // Lets work that the gesture put off settle inside `act`, so the next line sees the
        // updated state.
        await jest.advanceTimersByTimeAsync(0);
      });
    expect(getByGestureTestId('zoom-pan').config.enabled).toBe(false);
    await pinch(2.5);
    // The whole call list is compared here and below, so a repeated report would fail as surely as
    // a missing one.
    expect(onZoomChange.mock.calls).toEqual([[true]]);
    expect(getByGestureTestId('zoom-pan').config.enabled).toBe(true);
    await pinch(3); // already zoomed: nothing new to report
    expect(onZoomChange.mock.calls).toEqual([[true]]);
    // Even without an upper limit on the scale, 2.5 × 3 × 0.1 is 0.75, below 1, so this pinch has
    // to bring the view back to rest.
    await pinch(0.1);
    expect(onZoomChange.mock.calls).toEqual([[true], [false]]);
    expect(getByGestureTestId('zoom-pan').config.enabled).toBe(false);
  });
});

describe('TarvoEmpty, TarvoNetImage and the skeletons', () => {
  test.each([
    ['a label and an action', 'Buscar de nuevo', true, true],
    ['a label without an action', 'Buscar de nuevo', false, false],
    ['an action without a label', undefined, true, false],
  ])('with %s (%j): the button shows when both are given', (_case, label, withAction, shown) => {
    const onAction = jest.fn();
    render(
      <TarvoEmpty
        emoji="📡"
        title="No pudimos cargar"
        text=""
        actionLabel={label}
        onAction={withAction ? onAction : undefined}
        testID="empty"
      />,
    );
    expect(screen.getByText('No pudimos cargar')).toBeTruthy();
    // An empty `text` renders no text element at all, in every row.
    expect(screen.queryByTestId('empty-text')).toBeNull();
    expect(screen.queryByTestId('empty-action') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('empty-action'));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });

  test('a net image shimmers while it loads, then shows the picture; one that fails shows the photo icon', async () => {
    render(<TarvoNetImage url="https://tarvo.example/p/1.jpg" testID="net" />);
    fireEvent(screen.getByTestId('net-picture', hidden), 'load', { nativeEvent: {} });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByTestId('net-failed', hidden)).toBeNull();
    expect(screen.getByTestId('net-picture', hidden)).toBeTruthy();
    // The first image goes before the second is rendered, because both use the same test id.
    screen.unmount();
    render(<TarvoNetImage url="https://tarvo.example/p/2.jpg" testID="net" />);
    fireEvent(screen.getByTestId('net-picture', hidden), 'error', failure());
    expect(screen.getByTestId('net-failed', hidden)).toBeTruthy();
    expect(screen.queryByTestId('net-picture', hidden)).toBeNull();
  });

  test('a skeleton list has its rows and no scrolling of its own, also with none', () => {
    render(<SkeletonList count={4} dark testID="list" />);
    expect(screen.getAllByTestId('list-row')).toHaveLength(4);
    screen.unmount();
    render(<SkeletonList count={0} testID="list" />);
    // Zero rows still leave the container in place, so a caller can look for the list whatever its
    // count.
    expect(screen.getByTestId('list')).toBeTruthy();
    expect(screen.queryAllByTestId('list-row')).toHaveLength(0);
  });
});

describe('celebrate', () => {
  // The kit's seams are shared by the whole module, so each test's replacement is undone with what
  // was installed before, even if that was null.
  let saved: KitSeams | null;
  beforeEach(() => {
    saved = kitSeams();
  });
  afterEach(() => installKitSeams(saved));

  test('without the root overlay it does nothing at all: no haptic, no error', () => {
    const haptics = new FakeHaptics();
    // Only the haptics are filled in, hence the cast; `celebrate` must get by without touching any
    // other seam here.
    installKitSeams({ haptics } as unknown as KitSeams);
    render(<View testID="no-overlay" />);
    expect(() => celebrate()).not.toThrow();
    expect(haptics.played).toEqual([]);
    expect(screen.queryByTestId('confetti')).toBeNull();
  });

  test('with it: a medium haptic and a burst of 90 pieces per call, each removed when its animation ends', async () => {
    const { haptics } = await mountScreen(<View />);
    // Mounting the screen may have started timings with end callbacks of their own. Dropping them
    // leaves only the two bursts' ends to count.
    mockAnimations.held.length = 0;
    act(() => celebrate());
    act(() => celebrate());
    expect(haptics.played).toEqual(['medium', 'medium']);
    const bursts = screen.getAllByTestId('confetti');
    expect(bursts).toHaveLength(2);
    // The burst covers the screen without taking touches from what lies under it.
    expect(bursts[0].props.pointerEvents).toBe('none');
    expect(bursts[0].children).toHaveLength(CONFETTI_PIECES);
    // A copy, so the indexes keep pointing at the same bursts whatever is held later. Two entries
    // for two bursts of 90 pieces also show one end callback per burst, not one per piece.
    const ends = [...mockAnimations.held];
    expect(ends).toHaveLength(2);
    act(() => ends[0](true));
    await advance();
    expect(screen.getAllByTestId('confetti')).toHaveLength(1);
    act(() => ends[1](false));
    await advance(); // cancelled, not finished: the entry stays until its own end
    expect(screen.getAllByTestId('confetti')).toHaveLength(1);
    act(() => ends[1](true));
    await advance();
    expect(screen.queryByTestId('confetti')).toBeNull();
  });
});

test('every animation a view starts is cancelled when the view goes', () => {
  // Turned on before the render, since animations that start on mount would otherwise pass as
  // plain numbers and go unrecorded.
  mockAnimations.marking = true;
  const made = useSharedValue as unknown as jest.Mock;
  made.mockClear();
  render(
    <View>
      <Skeleton width={80} height={20} />
      <PulseGlow color="#2ECC71">
        <View />
      </PulseGlow>
      <TypingDots />
      <TarvoEmpty emoji="🤝" title="Aún no tienes amigos" text="" />
      <Confetti onDone={() => undefined} />
    </View>,
  );
  const animated = [...mockAnimations.animated];
  // An exact count guards the loop below: with an empty list it would pass without checking
  // anything. Change it when one of these views gains or loses an animated value.
  expect(animated).toHaveLength(5);
  expect(cancelAnimation).not.toHaveBeenCalled();
  screen.unmount();
  const cancelled = (cancelAnimation as jest.Mock).mock.calls.map(([sv]) => sv);
  // `toContain` compares by identity, which works because each hook keeps a single proxy.
  // Cancelling further values that never animated is allowed.
  for (const sv of animated) expect(cancelled).toContain(sv);
});
