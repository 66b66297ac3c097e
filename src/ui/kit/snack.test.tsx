/*
 * Checks the floating messages at two levels: the queue rules on a fresh `SnackStore` with no
 * React involved, and the rendered result through `SnackHost`. The host tests go through the
 * shared `snacks` store, so the hook after each test empties it. Time is faked throughout, and a
 * test moves a message from entering to shown to exiting by advancing the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MotionProvider } from './motion';
import {
  SNACK_DURATION_MS,
  SNACK_TRANSITION_MS,
  SnackHost,
  SnackStore,
  showPlainSnack,
  showTarvoSnack,
  snacks,
  useSnackLift,
} from './snack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs while the fake clock is still installed, so a pending message timer is cleared by the
  // same clock that created it. `act` covers the re-render of a host that is still mounted.
  act(() => snacks.removeNow());
  jest.useRealTimers();
});

/**
 * Gives one entry per message bar on screen; the tests use just the length of the array.
 */
const shown = () => screen.queryAllByTestId('tarvo-snack').map((n) => (n.children as unknown[]).length);
const texts = () => screen.queryAllByText(/./).map((n) => n.props.children as string);

/**
 * Timers that fire here notify the store's subscribers, so `act` is needed for the host to have
 * re-rendered before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the message store', () => {
  test('without a host nothing is shown and nothing fails', () => {
    const store = new SnackStore();
    expect(() => store.show('Hola', 'ok')).not.toThrow();
    expect(store.current).toBeNull();
  });

  test('one message at a time: the current one leaves, then the next comes in', () => {
    const store = new SnackStore();
    // Stands in for a mounted host; without it `show` returns early and the queue stays empty.
    store.attach();
    store.show('Primero', 'ok');
    // "Primero" is still entering, yet it starts to exit at once: a new message cuts the entry
    // short and cancels its timer.
    store.show('Segundo', 'error');
    expect(store.current?.message).toBe('Primero');
    expect(store.phase).toBe('exiting');
    jest.advanceTimersByTime(SNACK_TRANSITION_MS);
    expect(store.current).toMatchObject({ message: 'Segundo', look: 'error' });
    // a third while the second is showing replaces nothing until the second has left
    jest.advanceTimersByTime(SNACK_TRANSITION_MS);
    // By now "Segundo" has finished entering, so this covers a replacement from the shown phase,
    // where the exit again takes one full transition.
    store.show('Tercero', 'ok');
    expect(store.current?.message).toBe('Segundo');
    jest.advanceTimersByTime(SNACK_TRANSITION_MS);
    expect(store.current?.message).toBe('Tercero');
  });

  test('a message stays four seconds once in, then leaves by itself', () => {
    const store = new SnackStore();
    store.attach();
    store.show('Guardado', 'ok');
    // The four seconds start when the entry ends, so the exit is due at 250 + 4000 = 4250 ms. This
    // stops at 4249, the last millisecond at which the message is still shown.
    jest.advanceTimersByTime(SNACK_TRANSITION_MS + SNACK_DURATION_MS - 1);
    expect(store.phase).toBe('shown');
    jest.advanceTimersByTime(1);
    expect(store.phase).toBe('exiting');
    jest.advanceTimersByTime(SNACK_TRANSITION_MS);
    expect(store.current).toBeNull();
  });

  test('removeNow drops the current and the waiting message at once; a swipe shows the waiting one', () => {
    const store = new SnackStore();
    store.attach();
    store.show('Uno', 'ok');
    store.show('Dos', 'ok');
    store.removeNow();
    expect([store.current, store.pending]).toEqual([null, null]);
    // Long enough for any leftover exit or entry timer to fire, which proves that neither message
    // can come back.
    jest.advanceTimersByTime(10_000);
    expect(store.current).toBeNull();

    store.show('Tres', 'ok');
    jest.advanceTimersByTime(SNACK_TRANSITION_MS);
    store.show('Cuatro', 'ok');
    // "Tres" is already exiting here. The dismissal cancels that exit timer and brings in "Cuatro"
    // without the clock moving.
    store.dismiss(store.current!.id);
    expect(store.current?.message).toBe('Cuatro');
  });

  test('with motion off the changes take no time', () => {
    const store = new SnackStore();
    store.attach();
    store.setMotionOff(true);
    store.show('Uno', 'ok');
    store.show('Dos', 'ok');
    // Transitions of 0 ms still go through `setTimeout`, so the timers that are due must run
    // before "Dos" replaces "Uno".
    jest.advanceTimersByTime(0);
    expect(store.current?.message).toBe('Dos');
  });
});

describe('SnackHost', () => {
  test('shows the check in gold, or with error exactly true the exclamation', () => {
    // The host attaches to the shared store in an effect, so it has to be rendered before the
    // first message is shown.
    render(<SnackHost />);
    act(() => showTarvoSnack('Detalles copiados'));
    expect(screen.getByText('Detalles copiados')).toBeTruthy();
    expect(screen.getByTestId('tarvo-snack-ok', { includeHiddenElements: true })).toBeTruthy();

    act(() => showTarvoSnack('No se pudo abrir el mapa', { error: true }));
    advance(SNACK_TRANSITION_MS);
    expect(screen.queryByText('Detalles copiados')).toBeNull();
    expect(screen.getByText('No se pudo abrir el mapa')).toBeTruthy();
    expect(screen.getByTestId('tarvo-snack-error', { includeHiddenElements: true })).toBeTruthy();

    // The string 'true' is truthy but not strictly equal to true, so the message gets the check.
    // The cast gets it past the type checker.
    act(() => showTarvoSnack('Plano', { error: 'true' as unknown as boolean }));
    advance(SNACK_TRANSITION_MS);
    expect(screen.getByTestId('tarvo-snack-ok', { includeHiddenElements: true })).toBeTruthy();
  });

  test('two in a row are never visible together', () => {
    render(<SnackHost />);
    act(() => {
      showTarvoSnack('A');
      showTarvoSnack('B');
    });
    expect(shown()).toHaveLength(1);
    expect(texts()).toEqual(['A']);
    advance(SNACK_TRANSITION_MS);
    expect(texts()).toEqual(['B']);
  });

  test('the standard message has no icon', () => {
    render(<SnackHost />);
    act(() => showPlainSnack('Datos guardados de forma segura'));
    expect(screen.getByText('Datos guardados de forma segura')).toBeTruthy();
    // Hidden elements are included so that null means the icon is absent, not merely hidden from
    // accessibility.
    expect(screen.queryByTestId('tarvo-snack-ok', { includeHiddenElements: true })).toBeNull();
  });

  test('floats 16 above the bottom, or above the shell bar while it lifts it', () => {
    function Shell({ on }: { on: boolean }) {
      useSnackLift(96, on);
      return null;
    }
    const view = render(
      <MotionProvider reduceMotion>
        <SnackHost />
        <Shell on />
      </MotionProvider>,
    );
    act(() => showTarvoSnack('Hola'));
    // A function, because the style must be read again after the re-render. With the lift on, the
    // bottom is the margin of 16 plus 96, which gives 112.
    const host = () => StyleSheet.flatten(screen.getByTestId('tarvo-snack-host').props.style);
    expect(host()).toMatchObject({ bottom: 112, left: 16, right: 16 });
    // The tree keeps its shape, so the host stays mounted and the same message moves down when the
    // lift returns to 0.
    view.rerender(
      <MotionProvider reduceMotion>
        <SnackHost />
        <Shell on={false} />
      </MotionProvider>,
    );
    expect(host()).toMatchObject({ bottom: 16 });
  });
});
