/*
 * Checks what the crash reporter sends, what it drops as noise, its limits within one run and that
 * a failing sink does no harm. The reporter keeps its state in its module, so tests load their own
 * copy through `freshReporter`, and `installed` connects one to a recording sink and fake error
 * hooks. Errors then enter through the hooks or `report`, and the test reads what reached the
 * sink. One test uses the real API client to check the request itself, and the last group follows
 * a rejected promise from `fireAndForget` to the reporter.
 */
import { FakeErrorHooks, FakeHttp, FixedRandom } from '../platform/memory';
import type { ErrorReportSink } from './crashReporter';
import { TarvoApi } from './tarvoApi';

/**
 * A type-only import is erased when compiled, so it does not load a shared copy of the module
 * beside the isolated ones.
 */
type Reporter = typeof import('./crashReporter');

// The reporter is process-wide; every test gets a fresh module (a fresh run of the app).
function freshReporter(): Reporter {
  // `isolateModules` runs its callback before it returns, so `mod` is set by the time it is read;
  // the `!` is there because the compiler can't follow an assignment made inside a callback.
  let mod: Reporter | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./crashReporter') as Reporter;
  });
  return mod!;
}

class RecordingSink implements ErrorReportSink {
  readonly sent: { context: string; message: string; platform: string; stack: string }[] = [];
  async reportError(context: string, message: string, platform: string, stack: string): Promise<void> {
    // The push happens before any await, so a report is visible as soon as the reporter has called
    // the sink, and tests can check `sent` without waiting.
    this.sent.push({ context, message, platform, stack });
  }
}

function installed() {
  // The returned reporter must be the copy the sink was installed on; one from another
  // `freshReporter` call would have no sink and drop everything.
  const { CrashReporter } = freshReporter();
  const sink = new RecordingSink();
  const hooks = new FakeErrorHooks();
  CrashReporter.install(sink, hooks);
  return { CrashReporter, sink, hooks };
}

describe('CrashReporter', () => {
  test('an uncaught error goes out with its stack, the platform and "sin atrapar"', async () => {
    const { sink, hooks } = installed();
    const error = new TypeError('x is undefined');
    hooks.raise(error);
    expect(sink.sent).toEqual([
      {
        context: 'sin atrapar',
        message: 'TypeError: x is undefined',
        platform: 'android',
        stack: error.stack,
      },
    ]);
  });

  test('a render error goes out with the framework context', async () => {
    const { sink, hooks } = installed();
    // The framework's own description takes the place of "sin atrapar" as the context.
    hooks.raiseFramework(new Error('bad row'), 'while rendering EventCard');
    expect(sink.sent.map((r) => [r.context, r.message])).toEqual([
      ['while rendering EventCard', 'Error: bad row'],
    ]);
  });

  test('a thrown value that is not an error goes out as its text, without a stack', async () => {
    const { sink, hooks } = installed();
    hooks.raise('plain text');
    expect(sink.sent).toEqual([
      { context: 'sin atrapar', message: 'plain text', platform: 'android', stack: '' },
    ]);
  });

  test('an error reported before install is dropped for good', async () => {
    const { CrashReporter } = freshReporter();
    CrashReporter.report(new Error('early'), null, 'sin atrapar');
    const sink = new RecordingSink();
    CrashReporter.install(sink, new FakeErrorHooks());
    expect(sink.sent).toEqual([]);
  });

  // False marks noise. Connection failures are dropped by their wording, and a failed load of a
  // stored file by its address: a 404 under `/storage/` stays silent while a 500 from the API goes
  // out. The last row shows that the path alone is not enough to drop an error.
  test.each([
    ['SocketException: Connection refused', false],
    ['Error: HandshakeException in TLS', false],
    ['Error: Connection closed before full header was received', false],
    ['Error: Connection reset by peer', false],
    ['TypeError: Network request failed', false],
    ['TypeError: Failed to fetch', false],
    ['HttpException: 404 for https://tarvo.example/storage/fotos/1.jpg', false],
    ['ClientException: failed, uri=https://tarvo.example/storage/x', false],
    ['HttpException: 500 for https://tarvo.example/api/app/v1/yo', true],
    ['Error: InvalidRectError', false],
    ['Error: /storage/ alone is not noise', true],
  ])('%s is sent: %p', async (text, sent) => {
    const { CrashReporter, sink } = installed();
    // The text is passed as a plain string, so it is matched exactly as written in the row, with
    // no error name put in front.
    CrashReporter.report(text, '', 'ctx');
    expect(sink.sent.length).toBe(sent ? 1 : 0);
  });

  test('the same failure and context goes once per run; another context goes again', async () => {
    const { CrashReporter, sink } = installed();
    // Each call makes a new `Error`, so a repeat is recognised by its text and context, not by
    // being the same object.
    CrashReporter.report(new Error('twice'), 's', 'a');
    CrashReporter.report(new Error('twice'), 's', 'a');
    CrashReporter.report(new Error('twice'), 's', 'b');
    expect(sink.sent.map((r) => r.context)).toEqual(['a', 'b']);
  });

  test('after eight reports nothing more goes out in this run', async () => {
    const { CrashReporter, sink } = installed();
    // Ten different messages are reported: 0 to 7 go out, 8 and 9 do not. The extra report below
    // has a new context, which would otherwise let it through, so only the limit can stop it.
    for (let i = 0; i < 10; i++) CrashReporter.report(new Error(`fault ${i}`), '', 'ctx');
    CrashReporter.report(new Error('fault 0'), '', 'other');
    expect(sink.sent.map((r) => r.message)).toEqual(Array.from({ length: 8 }, (_, i) => `Error: fault ${i}`));
  });

  test('a report that cannot be sent is swallowed', async () => {
    const { CrashReporter } = freshReporter();
    const rejecting: ErrorReportSink = { reportError: () => Promise.reject(new Error('down')) };
    CrashReporter.install(rejecting, new FakeErrorHooks());
    expect(() => CrashReporter.report(new Error('a'), '', 'ctx')).not.toThrow();
    // The sink can also fail by throwing before it returns a promise, which a rejection handler
    // alone would not catch. The second error has another text so that it isn't dropped as a
    // repeat before it reaches this sink.
    const throwing: ErrorReportSink = {
      reportError: () => {
        throw new Error('sync failure');
      },
    };
    CrashReporter.install(throwing, new FakeErrorHooks());
    expect(() => CrashReporter.report(new Error('b'), '', 'ctx')).not.toThrow();
    await Promise.resolve(); // a rejection left unhandled would fail the test run
  });

  test('a second install moves the hooks to the new client', async () => {
    const { CrashReporter } = freshReporter();
    const first = new RecordingSink();
    const second = new RecordingSink();
    const oldHooks = new FakeErrorHooks();
    const newHooks = new FakeErrorHooks();
    CrashReporter.install(first, oldHooks);
    CrashReporter.install(second, newHooks);
    // Raised on the old hooks after the second install, this error must reach neither sink: the
    // first list stays empty and the second holds only "new".
    oldHooks.raise(new Error('old'));
    newHooks.raise(new Error('new'));
    expect([first.sent.length, second.sent.map((r) => r.message)]).toEqual([0, ['Error: new']]);
  });

  test('on the wire: POST /errores without a token, and without the token of a failing request', async () => {
    const { CrashReporter } = freshReporter();
    const http = new FakeHttp().reply({ status: 200 });
    const api = new TarvoApi({
      http,
      baseUrl: 'https://tarvo.example/api/app/v1',
      appKey: 'k'.repeat(38),
      random: new FixedRandom(),
    });
    CrashReporter.install(api, new FakeErrorHooks());
    // The message carries a bearer token on purpose; the body checked below must have it masked
    // with the words around it intact.
    CrashReporter.report(new Error('request failed: Authorization: Bearer tok-999'), 'at x', 'login-google');
    // Sending takes several promise steps that `report` does not expose. A zero-delay timer runs
    // after the pending ones, so the request has been recorded by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.last!.url).toBe('https://tarvo.example/api/app/v1/errores');
    expect(http.last!.headers.Authorization).toBeUndefined();
    expect(JSON.parse(http.last!.text!)).toEqual({
      mensaje: 'Error: request failed: Authorization: Bearer [oculto]',
      pila: 'at x',
      version: '1.3.4',
      plataforma: 'android',
      contexto: 'login-google',
    });
  });
});

describe('fireAndForget', () => {
  test('a failure of work nobody awaits goes to the crash reporter', async () => {
    let mods: { reporter: Reporter; fire: typeof import('./fireAndForget') } | undefined;
    // Both modules are loaded in one isolated registry, so `fireAndForget` reports to the same
    // reporter copy that gets the sink. Loaded apart, it would use a copy without one and the
    // error would be lost.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mods = { reporter: require('./crashReporter'), fire: require('./fireAndForget') };
    });
    const sink = new RecordingSink();
    mods!.reporter.CrashReporter.install(sink, new FakeErrorHooks());
    mods!.fire.fireAndForget(Promise.reject(new RangeError('lost')));
    // Work that succeeds must report nothing, which the single entry expected below confirms.
    mods!.fire.fireAndForget(Promise.resolve(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.sent.map((r) => [r.context, r.message])).toEqual([['sin atrapar', 'RangeError: lost']]);
  });
});
