import { render, screen } from '@testing-library/react-native';
import { AppState as RNAppState, Text } from 'react-native';

import { BundledAssetSource } from './assetsBundled';
import { ErrorHookHub, renderContext } from './errorHooks';
import { ErrorHooksBoundary } from './errorHooksBoundary';
import { NativeErrorHooks } from './errorHooksRN.native';
import type { GlobalErrorUtils, RejectionTracker } from './errorHooksRN.native';
import { WebErrorHooks } from './errorHooksWeb.web';
import { HttpNetworkError } from './http';
import { lifecycleFromAppState } from './lifecycle';
import type { LifecycleState } from './lifecycle';
import { createAppStateLifecycle } from './lifecycleRN';
import { FakeHttp, MemoryAssets } from './memory';

/**
 * Holds one global handler slot, which starts out with the platform's own handler, previous.
 * throwUncaught calls whatever is in the slot at that moment and marks the error as fatal, so an
 * error reaches previous either directly or because the installed hook passes it on.
 */
function fakeErrorUtils() {
  const previous = jest.fn();
  let current: (error: unknown, isFatal?: boolean) => void = previous;
  const utils: GlobalErrorUtils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (handler) => {
      current = handler;
    },
  };
  return { utils, previous, throwUncaught: (error: unknown) => current(error, true) };
}

describe('native error hooks', () => {
  test('an uncaught error goes to the handlers and is handled; with none left the platform gets it again', () => {
    const { utils, previous, throwUncaught } = fakeErrorUtils();
    const hooks = new NativeErrorHooks({ errorUtils: utils, rejectionTracker: jest.fn(), devMode: false });
    const seen: unknown[] = [];
    const off = hooks.onUncaught((e) => seen.push(e));
    throwUncaught('first');
    // Each pair is the errors seen and the number of platform calls. 'first' is seen by the
    // handler and leaves the count at 0; after off(), 'second' leaves the list as it was and
    // raises the count to 1.
    expect([seen, previous.mock.calls.length]).toEqual([['first'], 0]);
    off();
    throwUncaught('second');
    expect([seen, previous.mock.calls.length]).toEqual([['first'], 1]);
  });

  test('during development the red box still sees handled errors', () => {
    const { utils, previous, throwUncaught } = fakeErrorUtils();
    const hooks = new NativeErrorHooks({ errorUtils: utils, rejectionTracker: jest.fn(), devMode: true });
    const handler = jest.fn();
    hooks.onUncaught(handler);
    throwUncaught('boom');
    // The handler gets the error alone, while the platform's handler also gets the fatal flag that
    // throwUncaught passed.
    expect([handler.mock.calls, previous.mock.calls]).toEqual([[['boom']], [['boom', true]]]);
  });

  test('unhandled promise rejections count as uncaught errors', () => {
    let options: Parameters<RejectionTracker>[0] | undefined;
    const tracker: RejectionTracker = (o) => {
      options = o;
    };
    const hooks = new NativeErrorHooks({ errorUtils: fakeErrorUtils().utils, rejectionTracker: tracker });
    expect(options).toBeUndefined(); // hooked on first use only
    const handler = jest.fn();
    hooks.onUncaught(handler);
    options!.onUnhandled(7, new RangeError('lost'));
    expect(options!.allRejections).toBe(true);
    // Only the error is passed on, without the tracker's first argument. The matcher compares
    // errors by content, so a newly built RangeError with the same message is enough.
    expect(handler).toHaveBeenCalledWith(new RangeError('lost'));
  });

  test('a handler that throws does not stop the others', () => {
    const hub = new ErrorHookHub();
    const after = jest.fn();
    // The throwing handler is registered first, so the second one is reached only if the hub
    // carries on after a failure.
    hub.onUncaught(() => {
      throw new Error('reporter failed');
    });
    hub.onUncaught(after);
    expect(() => hub.uncaught('x')).not.toThrow();
    expect(after).toHaveBeenCalledWith('x');
  });
});

describe('web error hooks', () => {
  test('window errors and unhandled rejections reach the handlers and are marked handled', () => {
    const target = new EventTarget();
    const hooks = new WebErrorHooks(target);
    const seen: unknown[] = [];
    hooks.onUncaught((e) => seen.push(e));
    const error = new Error('script failed');
    // The event must be cancelable: preventDefault does nothing on one that is not, and
    // defaultPrevented would stay false even when the hook had handled it.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), {
      error,
      message: 'script failed',
    });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'nope',
    });
    target.dispatchEvent(errorEvent);
    target.dispatchEvent(rejection);
    expect(seen).toEqual([error, 'nope']);
    expect([errorEvent.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
  });

  test('without handlers the browser keeps its own handling', () => {
    const target = new EventTarget();
    const hooks = new WebErrorHooks(target);
    // Subscribes and unsubscribes at once, so this covers the state after the last handler has
    // left, not hooks that were never used.
    hooks.onUncaught(() => undefined)();
    const event = new Event('error', { cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('root error boundary', () => {
  function Bomb(): never {
    throw new Error('bad row');
  }

  test('a render error goes to the hooks after React has logged it, and the fallback shows', () => {
    const order: string[] = [];
    // The spy keeps React's report out of the test output and records when it came, relative to
    // the hooks.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => order.push('console'));
    try {
      const hub = new ErrorHookHub();
      const seen: [string, string][] = [];
      hub.onFrameworkError((error, context) => {
        order.push('hooks');
        seen.push([String(error), context]);
      });
      render(
        <ErrorHooksBoundary hooks={hub} fallback={<Text>fallback</Text>}>
          <Bomb />
        </ErrorHooksBoundary>,
      );
      expect(screen.getByText('fallback')).toBeTruthy();
      expect(seen).toEqual([['Error: bad row', 'while rendering Bomb']]);
      // indexOf gives -1 for a missing entry, which would pass the less-than check below, so the
      // console entry must first be shown to exist.
      expect(order.indexOf('console')).toBeGreaterThanOrEqual(0);
      expect(order.indexOf('console')).toBeLessThan(order.indexOf('hooks'));
    } finally {
      // Restored in finally so that a failed expectation does not leave console.error silenced for
      // the tests that follow.
      consoleError.mockRestore();
    }
  });

  // Only the first component of the stack is named, without its source position or creator: of
  // EventCard inside Agenda, EventCard is kept. With no component to name, the text ends after
  // "rendering".
  test.each([
    [
      'an "at" stack',
      '\n    at Bomb (http://localhost/index.bundle:10:3)\n    at View',
      'while rendering Bomb',
    ],
    ['an "in" stack', '\n    in EventCard (created by Agenda)\n    in Agenda', 'while rendering EventCard'],
    ['an empty stack', '', 'while rendering'],
    ['no stack', null, 'while rendering'],
  ])('the context of %s', (_label, stack, context) => {
    expect(renderContext(stack)).toBe(context);
  });
});

describe('life-cycle', () => {
  test.each<[string, LifecycleState]>([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', 'detached'],
    ['extension', 'detached'],
  ])('AppState "%s" is %s', (value, state) => {
    expect(lifecycleFromAppState(value)).toBe(state);
  });

  test('the AppState adapter passes mapped changes on until unsubscribed', () => {
    const addEventListener = RNAppState.addEventListener as jest.Mock;
    // Drops calls recorded earlier, so that calls[0] and results[0] below belong to this
    // subscription. mockClear keeps the mock's implementation, which must still return an object
    // with remove.
    addEventListener.mockClear();
    const states: LifecycleState[] = [];
    const off = createAppStateLifecycle().subscribe((s) => states.push(s));
    const [event, listener] = addEventListener.mock.calls[0] as [string, (v: string) => void];
    listener('background');
    listener('active');
    off();
    expect([event, states]).toEqual(['change', ['paused', 'resumed']]);
    expect(addEventListener.mock.results[0].value.remove).toHaveBeenCalled();
  });
});

describe('assets', () => {
  test('the packed content document reads as JSON text', async () => {
    const text = await new BundledAssetSource().readText('as/tarvo_fire.json');
    expect(typeof JSON.parse(text)).toBe('object');
  });

  test.each([
    ['bundled', new BundledAssetSource()],
    ['in memory', new MemoryAssets({ 'a.json': '{}' })],
  ])('an unknown asset rejects (%s)', async (_label, source) => {
    await expect(source.readText('as/otro.json')).rejects.toThrow();
    // Every plain object inherits __proto__, so a bare lookup by that name would find a value
    // instead of undefined. MemoryAssets rejects it because it asks for own properties only.
    await expect(source.readText('__proto__')).rejects.toThrow();
  });
});

describe('FakeHttp', () => {
  afterEach(() => jest.useRealTimers());

  test('waits as scripted and applies the time-outs a real client would', async () => {
    jest.useFakeTimers();
    // Answers are taken in the order of the sends. The first is due at 500 ms, within its 1000 ms
    // limit. The second never comes and times out at 1000. The third would take 5000 ms, but its
    // limit is the smaller of 9000 and 2000, so it times out at 2000.
    const http = new FakeHttp().reply(
      { status: 200, body: 'ok', delayMs: 500 },
      { stall: true },
      { delayMs: 5_000 },
    );
    const outcomes: string[] = [];
    // Turns both results into a line of text, so outcomes shows the order of settling and no
    // rejection is left unhandled.
    const note = (p: Promise<unknown>, label: string) =>
      p.then(
        () => outcomes.push(`${label}: answer`),
        (e: Error) => outcomes.push(`${label}: ${e.name}`),
      );
    void note(http.send({ method: 'GET', url: 'a', headers: {} }, { headersTimeoutMs: 1_000 }), 'delayed');
    void note(http.send({ method: 'GET', url: 'b', headers: {} }, { headersTimeoutMs: 1_000 }), 'stalled');
    void note(
      http.send({ method: 'GET', url: 'c', headers: {} }, { headersTimeoutMs: 9_000, totalTimeoutMs: 2_000 }),
      'slow',
    );
    // Stops 1 ms before the stalled request's limit; the next step of 1001 ms brings the clock to
    // 2000, where the slow one ends too.
    await jest.advanceTimersByTimeAsync(999);
    expect(outcomes).toEqual(['delayed: answer']);
    await jest.advanceTimersByTimeAsync(1_001);
    expect(outcomes).toEqual(['delayed: answer', 'stalled: HttpTimeoutError', 'slow: HttpTimeoutError']);
  });

  test('close fails stalled requests and later ones with a network error', async () => {
    const http = new FakeHttp().reply({ stall: true });
    // The limit is a minute, so the rejection comes from close and not from a time-out. close also
    // clears the request's timer.
    const pending = http.send({ method: 'GET', url: 'a', headers: {} }, { headersTimeoutMs: 60_000 });
    http.close();
    await expect(pending).rejects.toBeInstanceOf(HttpNetworkError);
    await expect(
      http.send({ method: 'GET', url: 'b', headers: {} }, { headersTimeoutMs: 1 }),
    ).rejects.toBeInstanceOf(HttpNetworkError);
  });
});
