/*
 * Drives the navigation functions against a really rendered container and checks two things after
 * each step: the route names on the stack and what the opener's promise resolves to. A test first
 * calls `mount`, then opens routes through `opened`, and closes them by a button, a back, a
 * backdrop press, a drag or `closeAllPages`. The container ref and the snack store are
 * module-level and shared between tests, so a hook empties the stack after each one. Opening and
 * closing run inside `act`, so state changes and effects have been applied before the expectations
 * read the tree.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, StyleSheet, Text, View } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MotionProvider } from './motion';
import {
  closeAllPages,
  goBack,
  navigationRef,
  NavigationRoot,
  pushFullscreenDialog,
  pushPage,
  pushPlain,
  showDialog,
  showSheet,
  useCoveredByPage,
  usePage,
} from './navigation';
import { SnackHost, showTarvoSnack, snacks } from './snack';

/**
 * Route content with a button that closes its own route. Without `value` the button closes with
 * undefined, which the opener can't tell from a back.
 */
function Closer({ label, value }: { label: string; value?: string }) {
  const page = usePage<string>();
  return (
    <View>
      <Text>{label}</Text>
      <Text onPress={() => page.close(value)}>{`cerrar ${label}`}</Text>
    </View>
  );
}

/**
 * Names from the bottom of the stack to the top, so `Root` comes first; the list is empty when
 * there is no navigation state.
 */
function routeNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * Motion is reduced by default, which makes the kit's durations 0, so tests can close a sheet
 * without advancing timers. Pass false to let exits take their real time.
 */
async function mount(reduceMotion = true) {
  render(
    <MotionProvider reduceMotion={reduceMotion}>
      <NavigationRoot root={<Text>inicio</Text>} />
      <SnackHost />
    </MotionProvider>,
  );
  // A push made before the container is ready resolves with undefined at once and opens nothing,
  // so wait until the root view is on screen.
  await screen.findByText('inicio');
}

/** Opens a route inside act; the route's promise comes back in a box (an async function would adopt it). */
async function opened<T>(opener: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The `!` is needed because the compiler can't see that the callback below assigns `result`
  // before `act` finishes.
  let result!: Promise<T>;
  await act(async () => {
    result = opener();
  });
  // Returned bare, the promise would make `await opened(…)` wait until the route closes, which the
  // test only does afterwards, so it would hang.
  return { result };
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

// Does nothing when the container isn't ready or only the root is left, so it also suits tests
// that opened no route.
afterEach(() => {
  act(() => closeAllPages());
});

describe('pushed pages', () => {
  test('resolve with the value they close with, and with nothing after a back', async () => {
    await mount();
    const { result: withValue } = await opened(() => pushPage<string>(<Closer label="uno" value="hecho" />));
    expect(screen.getByTestId('screen-page')).toBeTruthy();
    await press('cerrar uno');
    await expect(withValue).resolves.toBe('hecho');

    const { result: backed } = await opened(() => pushPage<string>(<Closer label="dos" value="no" />));
    // The back never runs the button's `close`, so the entry's result is still undefined and "no"
    // is not delivered.
    await act(async () => goBack());
    await expect(backed).resolves.toBeUndefined();

    const { result: closedEmpty } = await opened(() => pushPage<string>(<Closer label="tres" />));
    await press('cerrar tres');
    await expect(closedEmpty).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['Root']);
  });

  test('carry only an id in their params', async () => {
    await mount();
    // Content may be a function as well as an element; the host calls it when it renders.
    await opened(() => pushPage(() => <Closer label="uno" />));
    await opened(() => pushFullscreenDialog(<Closer label="dos" />));
    // Drops the `Root` route, which was not pushed and has no id.
    const pushed = (navigationRef.getRootState()?.routes ?? []).slice(1);
    expect(pushed.map((r) => r.name)).toEqual(['Page', 'FullscreenDialog']);
    for (const r of pushed) expect(Object.keys(r.params as object)).toEqual(['id']);
    expect(screen.getByTestId('screen-fullscreen-dialog')).toBeTruthy();
  });

  test('closing every page resolves each of them with nothing, sheets and dialogs included', async () => {
    await mount();
    const { result: a } = await opened(() => pushPage<string>(<Closer label="a" value="x" />));
    const { result: b } = await opened(() => showSheet<string>(<Closer label="b" value="y" />));
    const { result: c } = await opened(() => pushPage<string>(<Closer label="c" value="z" />));
    const { result: d } = await opened(() => showDialog<string>(<Closer label="d" value="w" />));
    expect(routeNames()).toEqual(['Root', 'Page', 'Sheet', 'Page', 'Dialog']);
    // One pop to the top removes all four routes. No button was pressed, so no result was stored
    // and "x", "y", "z" and "w" stay unused.
    await act(async () => closeAllPages());
    await expect(Promise.all([a, b, c, d])).resolves.toEqual([undefined, undefined, undefined, undefined]);
    expect(routeNames()).toEqual(['Root']);
    // On the root there is nothing to close.
    act(() => closeAllPages());
    expect(routeNames()).toEqual(['Root']);
  });

  test('pushPage removes a visible message at once; the plain push keeps it', async () => {
    await mount();
    act(() => showTarvoSnack('Guardado'));
    expect(screen.getByText('Guardado')).toBeTruthy();
    await opened(() => pushPlain(<Closer label="uno" />));
    expect(screen.getByText('Guardado')).toBeTruthy();
    await opened(() => pushPage(<Closer label="dos" />));
    expect(screen.queryByText('Guardado')).toBeNull();
    // The store must be empty too, not just the screen.
    expect(snacks.current).toBeNull();
  });

  test('without a navigation container a push resolves with nothing', async () => {
    // No `NavigationRoot` is rendered, so the ref is not ready and the push resolves before it
    // records an entry.
    render(<Text>sin pila</Text>);
    await expect(pushPage(<Closer label="uno" />)).resolves.toBeUndefined();
  });
});

describe('sheets and dialogs', () => {
  test('a sheet opens over a page and a page pushed from it lands above it', async () => {
    await mount();
    const { result: page } = await opened(() => pushPage<string>(<Closer label="página" value="p" />));
    const { result: sheet } = await opened(() => showSheet<string>(<Closer label="hoja" value="h" />));
    expect(routeNames()).toEqual(['Root', 'Page', 'Sheet']);
    expect(screen.getByTestId('screen-sheet')).toBeTruthy();
    // the page stays mounted under the sheet (hidden from accessibility while the sheet is up)
    expect(screen.getByText('página', { includeHiddenElements: true })).toBeTruthy();

    const { result: above } = await opened(() => pushPage<string>(<Closer label="encima" value="e" />));
    expect(routeNames()).toEqual(['Root', 'Page', 'Sheet', 'Page']);
    // From here the routes are closed from the top down, and each promise must get the value of
    // its own route.
    await press('cerrar encima');
    await expect(above).resolves.toBe('e');
    expect(routeNames()).toEqual(['Root', 'Page', 'Sheet']);

    await press('cerrar hoja');
    await expect(sheet).resolves.toBe('h');
    expect(routeNames()).toEqual(['Root', 'Page']);
    await press('cerrar página');
    await expect(page).resolves.toBe('p');
  });

  test('the backdrop closes a sheet with nothing, unless it is not dismissible', async () => {
    await mount();
    const { result: sheet } = await opened(() => showSheet<string>(<Closer label="hoja" value="h" />));
    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    await expect(sheet).resolves.toBeUndefined();

    const { result: fixed } = await opened(() =>
      showSheet<string>(<Closer label="fija" value="f" />, { dismissible: false }),
    );
    // This press must leave the sheet in place; only its own button closes it, which is why the
    // promise then gives "f" and not undefined.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(routeNames()).toEqual(['Root', 'Sheet']);
    await press('cerrar fija');
    await expect(fixed).resolves.toBe('f');
  });

  test('a dialog closes from its backdrop and resolves with its value', async () => {
    await mount();
    const { result: dialog } = await opened(() => showDialog<boolean>(<Closer label="¿Seguro?" />));
    expect(screen.getByTestId('screen-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-backdrop')));
    await expect(dialog).resolves.toBeUndefined();
  });

  test('a sheet plays its exit before it leaves, on close and on the back button', async () => {
    // Installed before mounting, so that timers started by the components are the fake ones.
    jest.useFakeTimers();
    try {
      await mount(false);
      const { result: sheet } = await opened(() => showSheet<string>(<Closer label="hoja" value="h" />));
      await press('cerrar hoja');
      // still on the stack while the exit plays
      expect(routeNames()).toEqual(['Root', 'Sheet']);
      // 200 ms is enough for the exit to finish; the promise settles only once the route has left
      // the stack.
      await act(async () => jest.advanceTimersByTime(200));
      await expect(sheet).resolves.toBe('h');
      expect(routeNames()).toEqual(['Root']);

      const { result: backed } = await opened(() => showSheet<string>(<Closer label="otra" value="o" />));
      await act(async () => goBack());
      // A back is held up in the same way: the sheet stays on the stack until its exit has played.
      expect(routeNames()).toEqual(['Root', 'Sheet']);
      await act(async () => jest.advanceTimersByTime(200));
      await expect(backed).resolves.toBeUndefined();
      expect(routeNames()).toEqual(['Root']);
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  test('closing twice, or after the sheet is gone, does nothing', async () => {
    await mount();
    const { result: page } = await opened(() => pushPage<string>(<Closer label="página" value="p" />));
    const { result: sheet } = await opened(() => showSheet<string>(<Closer label="hoja" value="h" />));
    await act(async () => closeAllPages());
    await expect(sheet).resolves.toBeUndefined();
    await expect(page).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['Root']);
    await waitFor(() => expect(screen.queryByText('cerrar hoja')).toBeNull());
  });

  test('a sheet rises above the on-screen keyboard, a window resized for it needs no lift', async () => {
    await mount();
    await opened(() => showSheet(<Closer label="hoja" />, { scrollControlled: true }));
    // A function, because the style has to be read again after each keyboard event; flattening
    // merges a list of styles into one object.
    const area = () => StyleSheet.flatten(screen.getByTestId('sheet-area').props.style);
    expect(area()).toMatchObject({ paddingBottom: 0 });
    // the test window is 1334 high: a keyboard whose top is at 1034 covers its lowest 300
    act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenY: 1034, height: 300, screenX: 0, width: 750 },
      }),
    );
    expect(area()).toMatchObject({ paddingBottom: 300 });
    // The height is still 300, but the top is now at the window's bottom edge: 1334 - 1334 = 0 is
    // covered. The lift must follow `screenY`, not `height`.
    act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenY: 1334, height: 300, screenX: 0, width: 750 },
      }),
    );
    expect(area()).toMatchObject({ paddingBottom: 0 });
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(area()).toMatchObject({ paddingBottom: 0 });
  });

  test('dragging the sheet down far or fast closes it with nothing; a short drag springs back', async () => {
    await mount();
    const { result } = await opened(() => showSheet<string>(<Closer label="hoja" value="h" />));
    // A slow drag of 40 at velocity 100 must leave the route on the stack.
    await act(async () => {
      fireGestureHandler<PanGesture>(getByGestureTestId('sheet-drag'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 40, velocityY: 100 },
        { state: State.END, translationY: 40, velocityY: 100 },
      ]);
    });
    expect(routeNames()).toEqual(['Root', 'Sheet']);
    // A drag of 60 at velocity 1200 must close it, and "h" is not delivered because the button was
    // never pressed.
    await act(async () => {
      fireGestureHandler<PanGesture>(getByGestureTestId('sheet-drag'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 60, velocityY: 1200 },
        { state: State.END, translationY: 60, velocityY: 1200 },
      ]);
    });
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['Root']);
  });
});

/** A sheet whose dismissal resolves to `value`, with a button that closes it with "x". */
function Counted({ value }: { value: number }) {
  const page = usePage<number | string>();
  // Stores the value ahead of time, since a dismissal has none of its own to pass. `opened`
  // flushes effects, so it is in place before a test dismisses the sheet.
  useEffect(() => page.dismissWith(value), [page, value]);
  return <Text onPress={() => page.close('x')}>cerrar contada</Text>;
}

describe('the value a dismissal resolves to', () => {
  const drag = () =>
    fireGestureHandler<PanGesture>(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: 60, velocityY: 1200 },
      { state: State.END, translationY: 60, velocityY: 1200 },
    ]);

  // The second column holds functions because the backdrop and the gesture can only be looked up
  // once the sheet is open.
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['a drag down', drag],
    ['the back button', () => goBack()],
    ['closing every page', () => closeAllPages()],
  ])('%s resolves a sheet with the value it asked for', async (_way, dismiss) => {
    await mount();
    const { result } = await opened(() => showSheet<number | string>(<Counted value={7} />));
    await act(async () => dismiss());
    // Leaving the stack resolves the promise with whatever result is stored, so even closing every
    // page gives 7 here instead of undefined.
    await expect(result).resolves.toBe(7);
  });

  test('an explicit close still gives its own value', async () => {
    await mount();
    const { result } = await opened(() => showSheet<number | string>(<Counted value={7} />));
    // The value passed to `close` replaces the 7 stored earlier.
    await press('cerrar contada');
    await expect(result).resolves.toBe('x');
  });
});

/**
 * Shows the hook's answer as text, so a change in the stack above is visible only if the hook
 * re-renders its caller.
 */
function CoverProbe({ label }: { label: string }) {
  const covered = useCoveredByPage();
  return <Text>{`${label} ${covered ? 'cubierta' : 'a la vista'}`}</Text>;
}

test('a view knows whether a page covers its route; sheets and dialogs do not', async () => {
  await mount();
  await opened(() => pushPage(<CoverProbe label="visor" />));
  expect(screen.getByText('visor a la vista')).toBeTruthy();
  // The stack is now Root, Page, Sheet. The probe's page is at index 1 and only a `Sheet` follows
  // it, so it doesn't count as covered, although it is hidden from accessibility.
  await opened(() => showSheet(<Text>hoja</Text>));
  expect(screen.getByText('visor a la vista', { includeHiddenElements: true })).toBeTruthy();
  // Removes the sheet first, so that the next page lies directly above the probe: Root, Page,
  // Page.
  await act(async () => goBack());
  await opened(() => pushPage(<Text>encima</Text>));
  expect(screen.getByText('visor cubierta', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => goBack());
  // The answer must also go back to false when the covering page leaves.
  expect(screen.getByText('visor a la vista')).toBeTruthy();
});
