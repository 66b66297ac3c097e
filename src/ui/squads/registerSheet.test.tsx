/*
 * Drives the register sheet from the squads page against a fake backend, a fake location service
 * and a fake clock, and checks what the player sees and what is sent. openRegister mounts the page
 * with a squad ready to register, sets the answers and opens the sheet; fillForm and submit then
 * act as the player. A submission goes through validation, GPS read, canton check and
 * registration, and the tests stop it along the way with another answer, a changed fake or a
 * dismissal. Delays count on the fake clock, so each one has to fit the milliseconds the helpers
 * let pass. The small text and phone functions and locate are also called directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { CrashReporter } from '../../core/crashReporter';
import type { Script } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import { FAKE_POSITION, type FakeLocation } from '../../platform/location.fake';
import type { Position } from '../../platform/location';
import { ariaOf } from '../kit/aria.testkit';
import * as kitLinks from '../kit/links';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import { locate, paymentText, phoneInput } from './registerSheet';
import { bodiesOf, mountSquads, overview, squad } from './squads.testkit';

// Jest lifts this call above the imports, so the kit already gets the replaced hook. The rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair means loaded and no error, so no screen waits for fonts.
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
// The spy is made anew for each test, so the reports of one test do not count in the next.
beforeEach(() => {
  // Date.now() starts at NOW and moves with the fake timers, which makes the timestamp in the
  // location body predictable.
  jest.useFakeTimers({ now: NOW });
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
// The screens go first, while the fake timers and the spies are still in place for whatever their
// removal sets off.
afterEach(() => {
  cleanUpScreens();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * getByTestId throws when the element is missing, so a bare byId already asserts that it is there;
 * noId needs the query form, which gives null instead.
 */
const byId = (id: string) => screen.getByTestId(id);
const noId = (id: string) => expect(screen.queryByTestId(id)).toBeNull();

/**
 * The default window: open, with the location check and a fee. Tests spread it and change one key,
 * so a change here reaches most of the expectations below, such as the subtitle, the button text
 * and the payment box.
 */
const WINDOW = {
  abiertas: true,
  ubicacion_requerida: true,
  cantones: [
    { id: 1, canton: 'Tena' },
    { id: 99, canton: 'Otra provincia' },
  ],
  pago: { requerido: true, monto: '10.00' },
};
const READY = squad({ completa: true, lista_para_inscribir: true, aceptados: 4 });
/**
 * The default code applies only when the argument is left out. An explicit null stays null and
 * drops the whole `inscripcion` key, as in a registration answered without a code.
 */
const REGISTERED = (code: JsonObject | null = { codigo: 'TF-LAF2-0001' }): Script => ({
  body: { escuadra: { ...READY, estado: 'registered', ...(code === null ? {} : { inscripcion: code }) } },
});
const GPS_TEXT = 'No pudimos leer tu ubicación. Sal a un lugar abierto e inténtalo de nuevo.';
/**
 * One text covers a missing canton and a bad phone alike, so a test that expects it must leave
 * just one of them wrong to prove anything.
 */
const INVALID = 'Elige tu cantón, escribe un celular 09XXXXXXXX y acepta las condiciones.';

/** The squads page with a squad ready to register, and its register sheet open. */
async function openRegister(p: { window?: Script; phone?: string } = {}) {
  const rig = await mountSquads({ body: overview({ escuadras: [READY] }) });
  // The stored phone has to be in the account before the sheet opens, because the field is
  // expected to show it from the start.
  if (p.phone !== undefined) {
    await act(() => rig.state.account.mergeServerProfile({ id_juego: '123456789', telefono: p.phone }));
  }
  // The answers are set before the press, since opening the sheet sends the window request at
  // once. A test may call `on` again for a route later; the new answer then replaces this one.
  rig.backend.on('GET /inscripciones/ventana', p.window ?? { body: WINDOW });
  rig.backend.on('POST /inscripciones/ubicacion', { body: { location_token: 'loc-1' } });
  rig.backend.on('POST /escuadras/31/inscribir', REGISTERED());
  rig.backend.on('GET /yo', { body: { inscripciones: [] } });
  fireEvent.press(byId('register-squad'));
  // 300 ms are enough for the sheet and an answer without delay. A window answer delayed by 1000
  // ms is still on its way when this returns.
  await advance(300);
  return { ...rig, location: rig.facilities.location };
}

/**
 * The wait between the presses is needed: the options exist only once the dialog is open, and byId
 * would throw before that.
 */
async function chooseCanton(id = 1) {
  fireEvent.press(byId('register-canton'));
  await advance(200);
  fireEvent.press(byId(`canton-option-${id}`));
  await advance(200);
}

/** Chooses Tena, types a valid phone (unless `phone` is null) and ticks the terms. */
async function fillForm(phone: string | null = '0991234567') {
  await chooseCanton();
  if (phone !== null) fireEvent.changeText(byId('register-phone'), phone);
  // The press toggles the box, so calling fillForm twice on one sheet would untick the terms and
  // disable the button.
  fireEvent.press(byId('register-terms'));
  await advance();
}

/**
 * `ms` decides how far the submission gets: 50 stops it inside a delayed step, while 300 lets all
 * steps finish when no answer is delayed.
 */
async function submit(ms = 100) {
  fireEvent.press(byId('register-submit'));
  await advance(ms);
}

/**
 * Gives the raw text of the bodies, so key order and number format count too; bodiesOf gives
 * parsed objects, where they do not. The match is on the end of the URL, so a query string would
 * hide a request.
 */
const sentTo = (backend: { http: { requests: { url: string; text: string | null }[] } }, path: string) =>
  backend.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.text);

describe('the registration window', () => {
  test('while it loads: the spinner and "Consultando…"; nothing else', async () => {
    // The delay outlasts the 300 ms of openRegister, so the checks below see the loading state.
    await openRegister({ window: { body: WINDOW, delayMs: 1000 } });
    expect(byId('sheet-register')).toHaveTextContent(
      /^Inscribir Jaguares del NapoConsultando los requisitos de inscripción…/,
    );
    expect(byId('register-loading')).toBeTruthy();
    noId('register-form');
  });

  // Columns: name, answer to the window request, test ID of the text shown, and the text. A closed
  // window carries no other key, so the sheet must manage without cantons and payment.
  test.each<[string, Script, string, string]>([
    [
      'a failed request',
      { status: 503, body: { message: 'Volvemos pronto.' } },
      'register-error',
      'Volvemos pronto.',
    ],
    [
      'a closed window',
      { body: { abiertas: false } },
      'register-closed',
      'Las inscripciones no están abiertas ahora. Te avisaremos cuando abra la próxima edición.',
    ],
  ])('%s: only its text, no form and no button', async (_name, answer, key, text) => {
    const { backend } = await openRegister({ window: answer });
    expect(byId(key)).toHaveTextContent(text);
    noId('register-loading');
    noId('register-form');
    noId('register-submit');
    // Exactly one request: neither a failure nor a closed window makes the sheet ask again by
    // itself.
    expect(backend.count('GET /inscripciones/ventana')).toBe(1);
  });

  // The last row leaves `ubicacion_requerida` out and expects the same as true: only an explicit
  // false turns the location check off.
  test.each<[string, JsonObject, RegExp, string]>([
    [
      'with the location check',
      WINDOW,
      /El GPS confirma tu cantón y se usan los datos guardados de cada jugador\./,
      'Verificar GPS e inscribir',
    ],
    [
      'without it',
      { ...WINDOW, ubicacion_requerida: false },
      /Elige el cantón de tu escuadra\. Si no aparece, selecciona «Otra provincia»\. Puedes inscribirte sin activar el GPS\./,
      'Inscribir escuadra',
    ],
    [
      'without the key',
      { abiertas: true, cantones: WINDOW.cantones },
      /El GPS confirma tu cantón/,
      'Verificar GPS e inscribir',
    ],
  ])('open %s: its subtitle and button', async (_name, window, subtitle, button) => {
    await openRegister({ window: { body: window } });
    expect(byId('sheet-register')).toHaveTextContent(subtitle);
    expect(byId('register-submit')).toHaveTextContent(button, { exact: false });
  });

  test('the cantons in server order in a dialog; the chosen one shows in the field', async () => {
    await openRegister();
    fireEvent.press(byId('register-canton'));
    await advance(200);
    // The pattern asks for Tena before "Otra provincia", so it also fails when the sheet sorts the
    // list differently.
    expect(byId('canton-dialog')).toHaveTextContent(/Cantón que representas.*Tena.*Otra provincia/);
    fireEvent.press(byId('canton-option-99'));
    await advance(200);
    noId('canton-dialog');
    expect(byId('register-canton-name')).toHaveTextContent('Otra provincia');
  });

  // Phone and terms are valid here, so the missing canton alone causes the message. The button
  // works because it depends on the terms, not on the canton.
  test('an empty canton list: the field offers nothing and a submission ends with the validation', async () => {
    const { backend } = await openRegister({ window: { body: { ...WINDOW, cantones: [] } } });
    expect(ariaOf('register-canton')['aria-disabled']).toBe(true);
    fireEvent.changeText(byId('register-phone'), '0991234567');
    fireEvent.press(byId('register-terms'));
    await submit();
    expect(byId('register-error')).toHaveTextContent(INVALID);
    expect(backend.count('POST /inscripciones/ubicacion')).toBe(0);
  });

  // An empty fee drops the amount and "por escuadra" together, so the sentence does not end in a
  // bare dollar sign.
  test.each([
    ['10.00', 'Inscripción de pago: $10.00 por escuadra. Después de inscribirte'],
    ['', 'Inscripción de pago. Después de inscribirte'],
  ])('the payment box with the fee %p', (fee, start) => {
    expect(paymentText(fee)).toBe(
      `${start} envía el comprobante en «Mi inscripción»; la escuadra se aprueba con el pago verificado.`,
    );
  });

  // `requerido` decides, not the amount: the free edition still carries 10.00 and shows no box.
  test.each([
    ['a paid edition', WINDOW, true],
    ['a free one', { ...WINDOW, pago: { requerido: false, monto: '10.00' } }, false],
  ])('the payment box for %s', async (_name, window, shown) => {
    await openRegister({ window: { body: window } });
    if (shown) {
      expect(byId('register-payment')).toHaveTextContent(/^Inscripción de pago: \$10\.00 por escuadra\./);
    } else noId('register-payment');
  });
});

describe('the form', () => {
  test('the terms: without them the button is dimmed and the hint shows; unticking brings both back', async () => {
    await openRegister();
    expect(ariaOf('register-submit')['aria-disabled']).toBe(true);
    expect(ariaOf('register-terms')['aria-checked']).toBe(false);
    expect(byId('register-terms-hint')).toHaveTextContent(
      'Debes aceptar los términos y condiciones para enviar la inscripción.',
    );
    fireEvent.press(byId('register-terms'));
    await advance();
    expect(ariaOf('register-terms')['aria-checked']).toBe(true);
    expect(ariaOf('register-submit')['aria-disabled']).toBe(false);
    noId('register-terms-hint');
    // The second press unticks the box, which must disable the button again and not just leave the
    // hint out.
    fireEvent.press(byId('register-terms'));
    await advance();
    expect(ariaOf('register-submit')['aria-disabled']).toBe(true);
    expect(byId('register-terms-hint')).toBeTruthy();
  });

  test('the three links open the circuit pages', async () => {
    const { links } = await openRegister();
    // The test build has no backend address, so the portal's base is given here.
    const open = jest.requireActual<typeof kitLinks>('../kit/links').openPortalPage;
    jest
      .spyOn(kitLinks, 'openPortalPage')
      .mockImplementation((path) => open(path, 'https://tarvo.test/api/app/v1'));
    for (const key of ['terms', 'rules', 'privacy']) fireEvent.press(byId(`register-link-${key}`));
    await advance(50);
    // The pages open at the root of the host: the API path at the end of the base is gone from the
    // result.
    expect(links.opened).toEqual([
      'https://tarvo.test/inscripcion/terminos-y-condiciones',
      'https://tarvo.test/reglamento',
      'https://tarvo.test/privacidad',
    ]);
  });

  // Typing keeps digits only and cuts after ten: "099-123 4567" loses its separators, and the
  // eleven digits 09912345678 lose the final 8.
  test.each([
    ['099-123 4567', '0991234567'],
    ['09912345678', '0991234567'],
    ['abc', ''],
  ])('typing %p leaves %p in the field', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });

  // Columns: name, phone stored in the account, phone typed (null keeps the stored one), and phone
  // sent (null when validation refuses it). A stored number does not pass through phoneInput:
  // blanks around it are trimmed on sending, but separators or an eleventh digit make it invalid,
  // though typing would have removed them.
  test.each<[string, string | undefined, string | null, string | null]>([
    ['a typed number', undefined, '0991234567', '0991234567'],
    ['nine digits', undefined, '099123456', null],
    ['a number beginning with 08', undefined, '0891234567', null],
    ['a stored number with blanks around it', ' 0991234567 ', null, '0991234567'],
    ['a stored number with separators', '099-123-4567', null, null],
    ['a stored number of eleven digits', '09912345678', null, null],
  ])('%s', async (_name, stored, typed, sent) => {
    const { backend } = await openRegister({ phone: stored });
    if (stored !== undefined) expect(byId('register-phone').props.value).toBe(stored);
    await fillForm(typed);
    await submit(300);
    const bodies = bodiesOf(backend, 'POST /escuadras/31/inscribir') as JsonObject[];
    if (sent === null) {
      expect(byId('register-error')).toHaveTextContent(INVALID);
      // Validation comes before the location steps, so a bad phone costs no canton check.
      expect(backend.count('POST /inscripciones/ubicacion')).toBe(0);
      expect(bodies).toEqual([]);
    } else {
      expect(bodies.map((b) => b.telefono)).toEqual([sent]);
    }
  });
});

describe('submitting', () => {
  // Each of the three steps takes 100 ms. After the press the test looks at 50 ms (GPS read), 150
  // ms (canton check) and 250 ms (registration), the middle of each step; the last 400 ms cover
  // the answer and the closing.
  test('the notes of each step, then the registration: heavy haptic, account refresh, close, snack, reload', async () => {
    const { backend, haptics, location } = await openRegister();
    location.currentPosition = () =>
      new Promise<Position>((resolve) => setTimeout(() => resolve(FAKE_POSITION), 100));
    backend.on('POST /inscripciones/ubicacion', { body: { location_token: 'loc-1' }, delayMs: 100 });
    backend.on('POST /escuadras/31/inscribir', { ...REGISTERED(), delayMs: 100 });
    await fillForm();
    // Forgets the requests made so far but keeps the answers set above. The single GET /escuadras
    // counted at the end is therefore the reload, not the first load of the page.
    backend.clear();
    await submit(50);
    expect(byId('register-status')).toHaveTextContent('Leyendo tu GPS…');
    expect(ariaOf('register-submit')['aria-busy']).toBe(true);
    await advance(100);
    expect(byId('register-status')).toHaveTextContent('Verificando tu cantón…');
    await advance(100);
    expect(byId('register-status')).toHaveTextContent('Inscribiendo la escuadra…');
    await advance(400);
    noId('sheet-register');
    expect(haptics.played.at(-1)).toBe('heavy');
    expect(snacks.current).toMatchObject({
      message: '¡Jaguares del Napo inscrita! Código TF-LAF2-0001',
      look: 'text',
    });
    // arrayContaining ignores order and extra calls; the order of the steps is proved by the notes
    // above.
    expect(backend.calls).toEqual(
      expect.arrayContaining(['POST /inscripciones/ubicacion', 'POST /escuadras/31/inscribir', 'GET /yo']),
    );
    expect(backend.count('GET /escuadras')).toBe(1);
  });

  test('the check body in its key order with the time of the request, then the body with the token', async () => {
    const { backend } = await openRegister();
    await fillForm();
    // Lets time pass between filling in the form and submitting, so a timestamp taken when the
    // sheet opened would not match.
    await advance(1234);
    // The clock stands still until submit advances it, and the fake position comes without delay,
    // so this is the moment the body must carry.
    const at = Date.now();
    await submit(300);
    expect(sentTo(backend, '/inscripciones/ubicacion')).toEqual([
      `{"location_id":1,"latitude":-0.1807,"longitude":-78.4678,"accuracy":8,"altitude":2850,"speed":0,"timestamp":${at}}`,
    ]);
    expect(sentTo(backend, '/escuadras/31/inscribir')).toEqual([
      '{"location_id":1,"location_token":"loc-1","telefono":"0991234567","acepta_terminos":true}',
    ]);
  });

  test('without the location check: no permission, no position, no check, no token in the body', async () => {
    const { backend, location } = await openRegister({
      window: { body: { ...WINDOW, ubicacion_requerida: false } },
    });
    await fillForm();
    await submit(300);
    // Not even servicesEnabled may be called, so a player with location switched off can still
    // register.
    expect(location.calls).toEqual([]);
    expect(backend.count('POST /inscripciones/ubicacion')).toBe(0);
    // The token key is absent, not null or empty; the raw text shows the difference.
    expect(sentTo(backend, '/escuadras/31/inscribir')).toEqual([
      '{"location_id":1,"telefono":"0991234567","acepta_terminos":true}',
    ]);
  });

  test('a registration without a code: the snack ends with "Código "', async () => {
    const { backend } = await openRegister();
    backend.on('POST /escuadras/31/inscribir', REGISTERED(null));
    await fillForm();
    await submit(300);
    // The blank at the end belongs to the expected text: the code is simply empty.
    expect(snacks.current?.message).toBe('¡Jaguares del Napo inscrita! Código ');
  });

  test('a refused registration: its message, the note gone, every value kept', async () => {
    const { backend, haptics } = await openRegister();
    backend.on('POST /escuadras/31/inscribir', {
      status: 422,
      body: { message: 'La escuadra aún no está lista para inscribirse.' },
    });
    await fillForm();
    await submit(300);
    expect(byId('register-error')).toHaveTextContent('La escuadra aún no está lista para inscribirse.');
    expect(haptics.played.at(-1)).toBe('heavy');
    noId('register-status');
    // An enabled button also shows that the terms are still ticked, since unticked terms disable
    // it.
    expect(ariaOf('register-submit')).toMatchObject({ 'aria-busy': false, 'aria-disabled': false });
    expect(byId('register-canton-name')).toHaveTextContent('Tena');
    expect(byId('register-phone').props.value).toBe('0991234567');
  });
});

describe('the location steps', () => {
  type Setup = (l: FakeLocation) => void;
  // Columns: name, change to the location fake, answer to the canton check (null keeps the
  // default), message, and the location calls expected. The call list shows where the submission
  // stopped: with location switched off, for instance, the permission is not even checked.
  test.each<[string, Setup, Script | null, string, string[]]>([
    [
      'location switched off',
      (l) => (l.enabled = false),
      null,
      'Activa el GPS de tu celular para verificar tu cantón.',
      ['servicesEnabled'],
    ],
    [
      'denied twice',
      (l) => {
        // `permission` is what the check reports and `requestAnswer` what the player replies to
        // the request; both must refuse to get the "denied twice" case.
        l.permission = 'denied';
        l.requestAnswer = 'denied';
      },
      null,
      'Necesitamos tu ubicación para confirmar el cantón que representas.',
      ['servicesEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied for ever: no request',
      (l) => (l.permission = 'deniedForever'),
      null,
      'Necesitamos tu ubicación para confirmar el cantón que representas.',
      ['servicesEnabled', 'checkPermission'],
    ],
    [
      'a failed position read',
      (l) => (l.position = new Error('kCLErrorLocationUnknown')),
      null,
      GPS_TEXT,
      ['servicesEnabled', 'checkPermission', 'currentPosition'],
    ],
    [
      'an empty location token',
      () => undefined,
      { body: { location_token: '' } },
      'No pudimos verificar tu ubicación.',
      ['servicesEnabled', 'checkPermission', 'currentPosition'],
    ],
  ])(
    '%s: its message; the form works on and a second try goes through',
    async (_n, setup, check, text, calls) => {
      const { backend, location } = await openRegister();
      setup(location);
      if (check !== null) backend.on('POST /inscripciones/ubicacion', check);
      await fillForm();
      await submit(300);
      expect(byId('register-error')).toHaveTextContent(text);
      // Compared before the second try, because that one adds its own calls to the same list.
      expect(location.calls).toEqual(calls);
      expect(backend.count('POST /escuadras/31/inscribir')).toBe(0);
      expect(ariaOf('register-submit')).toMatchObject({ 'aria-busy': false, 'aria-disabled': false });
      // These failures are expected in normal use, so they are shown to the player and not
      // reported as crashes.
      expect(crashes).not.toHaveBeenCalled();

      // Puts every setting back to a working state at once, whichever one the row changed. The
      // form is not filled in again: the second submission relies on the values kept.
      Object.assign(location, { enabled: true, permission: 'granted', position: FAKE_POSITION });
      backend.on('POST /inscripciones/ubicacion', { body: { location_token: 'loc-2' } });
      await submit(300);
      noId('sheet-register');
      // The token loc-2 shows that the second try made a new canton check and did not reuse an
      // earlier result.
      expect(bodiesOf(backend, 'POST /escuadras/31/inscribir')).toEqual([
        { location_id: 1, location_token: 'loc-2', telefono: '0991234567', acepta_terminos: true },
      ]);
    },
  );

  test('denied, then granted by the one request: the submission goes on with a precise read, no limit', async () => {
    const { backend, location } = await openRegister();
    location.permission = 'denied';
    location.requestAnswer = 'granted';
    await fillForm();
    await submit(300);
    expect(location.calls).toEqual([
      'servicesEnabled',
      'checkPermission',
      'requestPermission',
      'currentPosition',
    ]);
    // The read asks for high accuracy and sets no time limit; a limit added to the request would
    // fail here.
    expect(location.positionRequests).toEqual([{ accuracy: 'high' }]);
    expect(backend.count('POST /escuadras/31/inscribir')).toBe(1);
  });

  // locate turns only the refusals it decides itself into TarvoApiException. A failed read leaves
  // it unchanged, and the sheet puts the GPS text in its place.
  test('locate fails with the messages as API exceptions and passes the seam failure on', async () => {
    const { location } = await openRegister();
    location.enabled = false;
    await expect(locate(location)).rejects.toMatchObject({ name: 'TarvoApiException' });
    location.enabled = true;
    location.position = new Error('no fix');
    await expect(locate(location)).rejects.toThrow('no fix');
  });
});

describe('mended faults', () => {
  test('a registration whose answer cannot be read: not blamed on the GPS, reported, reload later', async () => {
    const { backend } = await openRegister();
    // The status is a success but the squad cannot be parsed, so the reader throws a TypeError
    // after the server may already have registered the squad.
    backend.on('POST /escuadras/31/inscribir', { body: { escuadra: { id: 'x' } } });
    await fillForm();
    await submit(300);
    expect(byId('register-error')).toHaveTextContent('Algo salió mal. Inténtalo de nuevo.');
    expect(crashes).toHaveBeenCalledWith(expect.any(TypeError));
    expect(ariaOf('register-submit')['aria-busy']).toBe(false);
    fireEvent.press(byId('sheet-backdrop'));
    await advance(300);
    // The first load plus one reload on closing. The outcome is unknown to the app, so the page
    // has to fetch the squads again.
    expect(backend.count('GET /escuadras')).toBe(2);
  });

  test('a window the strict reader refuses: the spinner goes, the error shows and is reported', async () => {
    // One canton with a text as its id is enough to refuse the whole window; the sheet must then
    // leave the loading state, not wait for good.
    await openRegister({ window: { body: { ...WINDOW, cantones: [{ id: 'x', canton: 'Tena' }] } } });
    expect(crashes).toHaveBeenCalledWith(expect.any(TypeError));
    noId('register-loading');
    expect(byId('register-error')).toBeTruthy();
  });

  test('a browser position without speed, altitude or accuracy: no speed key, zeros for the rest', async () => {
    const { backend, location } = await openRegister();
    // All three values are null, but they are treated differently: accuracy and altitude are sent
    // as 0, while the speed key is left out. A real speed of 0, as in FAKE_POSITION, is sent.
    location.position = { latitude: -0.99, longitude: -77.81, accuracy: null, altitude: null, speed: null };
    await fillForm();
    await submit(300);
    const [body] = bodiesOf(backend, 'POST /inscripciones/ubicacion') as JsonObject[];
    expect(Object.keys(body)).toEqual([
      'location_id',
      'latitude',
      'longitude',
      'accuracy',
      'altitude',
      'timestamp',
    ]);
    expect(body).toMatchObject({ accuracy: 0, altitude: 0 });
  });

  // Columns: the step during which the sheet is dismissed, and the request that would come next
  // and must not be sent.
  test.each([
    ['the position read', 'POST /inscripciones/ubicacion'],
    ['the location check', 'POST /escuadras/31/inscribir'],
  ])('dismissed during %s: nothing more is sent', async (step, next) => {
    const { backend, location } = await openRegister();
    // The position takes 500 ms in the first row, so the dismissal after 50 ms falls into the
    // read. In the second row it comes at once, and the same dismissal falls into the canton
    // check, delayed by 500 ms.
    location.currentPosition = () =>
      new Promise<Position>((resolve) =>
        setTimeout(() => resolve(FAKE_POSITION), step === 'the position read' ? 500 : 0),
      );
    backend.on('POST /inscripciones/ubicacion', { body: { location_token: 'loc-1' }, delayMs: 500 });
    await fillForm();
    await submit(50);
    fireEvent.press(byId('sheet-backdrop'));
    await advance(1000);
    noId('sheet-register');
    expect(backend.count(next)).toBe(0);
    // Only the first load: nothing changed on the server, so there is no reason to reload.
    expect(backend.count('GET /escuadras')).toBe(1);
  });

  test('a registration that succeeds after a dismissal: the snack, the refresh and a reload', async () => {
    const { backend } = await openRegister();
    // With this delay the registration is already sent when the sheet goes at 50 ms and is
    // answered afterwards. A dismissal cannot take it back, so its success must still reach the
    // player and the page.
    backend.on('POST /escuadras/31/inscribir', { ...REGISTERED(), delayMs: 500 });
    await fillForm();
    await submit(50);
    fireEvent.press(byId('sheet-backdrop'));
    await advance(1000);
    expect(snacks.current?.message).toBe('¡Jaguares del Napo inscrita! Código TF-LAF2-0001');
    expect(backend.count('GET /yo')).toBeGreaterThanOrEqual(1);
    // The first load of the page and the reload after the late success.
    expect(backend.count('GET /escuadras')).toBe(2);
  });
});
