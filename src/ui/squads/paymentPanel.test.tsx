/*
 * Drives the payment panel on a mounted registration screen, first through what it shows for each
 * payment state, then through the sending of a voucher. Payments are given in the server's JSON
 * form, so the reading into models is exercised along with the drawing. In the sending tests a
 * picture is queued on the fake picker first, then `pick` and `answerReference` walk through the
 * two dialogs in that order, and the outcome is read from the recorded requests, the snack and the
 * button. The clock is fake, so delayed work moves on only when a test calls `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { CrashReporter } from '../../core';
import type { Script } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import type { FakeClipboard } from '../../platform/clipboard.fake';
import { fakeImage } from '../../platform/imagePicker.fake';
import { ariaOf } from '../kit/aria.testkit';
import { kitSeams } from '../kit/device';
import { goBack } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import { mountRegistration, payment, stored, type SessionKind } from './registration.testkit';

// Jest hoists this call above the imports, so the `useFonts` imported above is already the mock.
// The rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is expo-font's "loaded, no error", so nothing has to wait for a font.
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens go while the fake clock is still installed, because timers set under it can't be
// cleared through the real one.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const byId = (id: string) => screen.getByTestId(id);
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Prefers a snack still waiting its turn to the one on display, so a test sees the latest message
 * even while an earlier one is up.
 */
const lastSnack = () => snacks.pending ?? snacks.current;

/**
 * The panel of one registration with `pay` as its payment: from the server's account answer with a
 * token, kept on the phone without one.
 */
const mountPanel = (pay: JsonObject, p: { code?: string; session?: SessionKind } = {}) => {
  const code = p.code ?? 'TF-LAF2-0417';
  // Only the tokenless kind takes this branch and is handed on. Any other value of `session` ends
  // in the server branch below, with the session that `mountRegistration` uses by itself.
  if (p.session === 'tokenless') {
    return mountRegistration({ local: [stored({ codigo: code, pago: payment(pay) })], session: p.session });
  }
  return mountRegistration({ server: [serverRegistration(code, payment(pay))] });
};

/** A registration waiting for its payment, in the server's form. */
function serverRegistration(code: string, pago: JsonObject): JsonObject {
  // `estado` here is the registration's own state. The payment's state travels separately inside
  // `pago`, and that is the one the panel reads.
  return { codigo: code, estado: 'pending', escuadra: 'Jaguares del Napo', pago };
}

describe('what the panel shows', () => {
  // The first rejected case has three history entries: the note of the submitted one is passed
  // over and, of the two rejected ones, the earlier in the list wins, giving «Monto incompleto».
  // The last case uses a state the panel has no branch for, which falls to the default guidance.
  test.each<[string, JsonObject, string]>([
    [
      'verified',
      { estado: 'verified' },
      'Tu pago está verificado. Ya puedes seguir con la validación de la escuadra.',
    ],
    [
      'submitted',
      { estado: 'submitted' },
      'Recibimos tu comprobante. La organización lo revisa; te avisaremos aquí.',
    ],
    [
      'rejected with a note',
      {
        estado: 'rejected',
        historial: [
          { estado: 'submitted', nota: 'Otra' },
          { estado: 'rejected', nota: 'Monto incompleto' },
          { estado: 'rejected', nota: 'Ilegible' },
        ],
      },
      'Tu comprobante fue rechazado: «Monto incompleto». Envía otro.',
    ],
    [
      'rejected without a note',
      { estado: 'rejected', historial: [{ estado: 'rejected' }] },
      'Tu comprobante fue rechazado. Envía otro.',
    ],
    [
      'not paid yet',
      { estado: 'pendiente' },
      'Realiza el pago y envía la foto o captura del comprobante. Sin pago verificado la escuadra no puede ser aprobada.',
    ],
  ])('%s: the guidance, and the instructions unless verified', async (_l, pay, guidance) => {
    await mountPanel(pay);
    expect(byId('payment-guidance')).toHaveTextContent(guidance);
    expect(has('payment-instructions')).toBe(pay.estado !== 'verified');
  });

  test.each([
    ['10.00', '$10.00'],
    ['', 'Inscripción'],
  ])('the fee %p shows as %s, beside the state tag', async (monto, fee) => {
    // The amount is shown as the server wrote it, with a "$" in front. An empty one gives way to
    // the word "Inscripción" instead of a bare "$".
    await mountPanel({ monto });
    expect(byId('payment-fee')).toHaveTextContent(fee);
    expect(byId('payment-status')).toHaveTextContent(/PAGO PENDIENTE/);
    expect(has('payment-history')).toBe(false);
  });

  test('the instructions copy to the clipboard', async () => {
    await mountPanel({});
    expect(byId('payment-instructions-copy').props.accessibilityLabel).toBe('Copiar');
    fireEvent.press(byId('payment-instructions-copy'));
    // The copy is awaited before the snack is shown, so its promise has to settle first.
    await advance();
    expect((kitSeams()!.clipboard as FakeClipboard).copied).toEqual([
      'Deposita en la cuenta de ahorros 2201 de Tarvo Fire.',
    ]);
    expect(lastSnack()?.message).toBe('Datos de pago copiados');
  });

  // Whether there is a button depends on `puede_subir` alone, and the state only picks the label.
  // That is why a verified payment that may still upload gets the plain "Enviar comprobante".
  test.each([
    ['submitted', true, 'Reemplazar comprobante'],
    ['rejected', true, 'Enviar otro comprobante'],
    ['pending', true, 'Enviar comprobante'],
    ['verified', true, 'Enviar comprobante'],
    ['pending', false, null],
    ['rejected', false, null],
  ])('state %s, may upload %s: the button %s', async (estado, puede_subir, label) => {
    await mountPanel({ estado, puede_subir });
    if (label === null) expect(has('payment-upload')).toBe(false);
    else expect(byId('payment-upload')).toHaveTextContent(new RegExp(label));
  });

  // The four rows cover a full record, an unknown state, an unreadable date and a lone amount.
  // "raro" has no icon of its own and takes the fallback look, "ayer" gives no date and so an
  // empty detail, and "5" stays "$5" without added decimals. The time is formatted in local time,
  // so "10:05" from a -05:00 stamp holds only where the tests run at that offset.
  test('history rows: icon by state, title, detail line and note', async () => {
    await mountPanel({
      historial: [
        {
          estado: 'rejected',
          estado_texto: 'Rechazado',
          monto: '10.00',
          referencia: 'DEP-1',
          metodo: 'Depósito',
          enviado: '2030-03-06T10:05:00-05:00',
          nota: 'Ilegible',
        },
        { estado: 'raro', estado_texto: 'Anulado' },
        { estado: 'verified', estado_texto: 'Aprobado', enviado: 'ayer' },
        { estado: 'submitted', estado_texto: 'En revisión', monto: '5' },
      ],
    });
    expect(byId('payment-history')).toHaveTextContent(/^HISTORIAL/);
    // Name and colour come from the props of the `Icon` element, which must stay the only child of
    // the view with the test id. The note is checked with `has` first because `getByTestId` throws
    // when nothing matches.
    const rows = [0, 1, 2, 3].map((i) => [
      byId(`payment-record-${i}-icon`).props.children.props.name,
      byId(`payment-record-${i}-icon`).props.children.props.color,
      byId(`payment-record-${i}-title`).props.children,
      byId(`payment-record-${i}-detail`).props.children,
      has(`payment-record-${i}-note`) ? byId(`payment-record-${i}-note`).props.children : null,
    ]);
    expect(rows).toEqual([
      [
        'crossOctagon',
        '#E53935',
        'Depósito · Rechazado',
        '06/03 · 10:05 · $10.00 · ref. DEP-1',
        '«Ilegible»',
      ],
      ['circleArrows', '#7F7766', 'Comprobante · Anulado', '', null],
      ['checkSeal', '#22C55E', 'Comprobante · Aprobado', '', null],
      ['clock', '#4FA3F7', 'Comprobante · En revisión', '$5', null],
    ]);
  });
});

describe('sending a voucher', () => {
  // The answer carries an empty `inscripcion`, so a new payment state can only come from the
  // account refresh. A delay keeps the upload in flight long enough to look at the busy button.
  const received = (delayMs = 0): Script => ({
    body: { message: 'Comprobante recibido.', inscripcion: {} },
    delayMs,
  });

  /** The panel with a registration that the account refresh answers as in review after the upload. */
  async function mountFlow(p: { code?: string; session?: SessionKind; post?: Script } = {}) {
    const rig = await mountPanel({}, p);
    const code = p.code ?? 'TF-LAF2-0417';
    // The route is registered with the code encoded just as the request sends it; a raw "/" in the
    // code would not match.
    rig.backend.on(`POST /yo/inscripciones/${encodeURIComponent(code)}/pago`, p.post ?? received());
    // A function, so the requests are filtered at the time of asking; the account's GET requests
    // are left out of the count.
    const posts = () => rig.backend.http.requests.filter((r) => r.method === 'POST');
    return { ...rig, posts };
  }

  // Needs a picture, or null, queued on the fake picker beforehand. The first wait brings up the
  // choice of source, the second lets the pick finish and the reference dialog open.
  async function pick() {
    fireEvent.press(byId('payment-upload'));
    await advance(300);
    fireEvent.press(byId('photo-source-gallery'));
    await advance(300);
  }

  // A null text leaves the field untouched, while an empty string would go through a change event.
  async function answerReference(text: string | null, button: 'send' | 'skip' = 'send') {
    if (text !== null) fireEvent.changeText(byId('voucher-reference-input'), text);
    fireEvent.press(byId(`voucher-reference-${button}`));
    await advance(300);
  }

  test('the picker, the reference, the upload, then the new state from the account refresh', async () => {
    const { posts, facilities, backend, haptics } = await mountFlow({ post: received(1500) });
    facilities.imagePicker.next(fakeImage({ name: 'voucher.jpg' }));
    // Set before the upload starts, since the refresh that follows it reads this answer.
    // `puede_subir` stays true so that the button remains and can change its label.
    backend.on('GET /yo', {
      body: {
        inscripciones: [
          serverRegistration(
            'TF-LAF2-0417',
            payment({ estado: 'submitted', estado_texto: 'En revisión', puede_subir: true }),
          ),
        ],
      },
    });
    await pick();
    expect(facilities.imagePicker.calls).toEqual([
      expect.objectContaining({ source: 'gallery', maxSide: 2000 }),
    ]);
    expect(byId('voucher-reference-dialog')).toHaveTextContent(
      /Número de comprobante.*0\/60.*OMITIR.*ENVIAR/,
    );
    await answerReference('  DEP-559004 ');
    // The answer takes 1500 ms and only 300 have passed since the dialog was answered, so the
    // upload is still running here.
    expect(byId('payment-upload')).toHaveTextContent(/Enviando…/);
    expect(ariaOf('payment-upload')['aria-disabled']).toBe(true);
    await advance(1500);
    const [post] = posts();
    expect(post.url).toMatch(/\/yo\/inscripciones\/TF-LAF2-0417\/pago$/);
    // In a multipart body the value follows a blank line and ends at the next line break, so this
    // match also proves that the spaces typed around the number were trimmed.
    expect(post.text).toMatch(/name="referencia"\r\n\r\nDEP-559004\r\n/);
    expect(post.text).toMatch(/name="comprobante"; filename="voucher.jpg"/);
    expect(lastSnack()).toMatchObject({
      message: 'Comprobante enviado. La organización lo verificará pronto.',
      look: 'ok',
    });
    expect(haptics.played).toContain('medium');
    expect(byId('payment-guidance')).toHaveTextContent(/Recibimos tu comprobante/);
    expect(byId('payment-upload')).toHaveTextContent(/Reemplazar comprobante/);
  });

  // The busy flag and the mounted check live in the panel, so it must survive the reordering. Were
  // it remounted when its registration moves from index 1 to 0, the button would come back idle
  // and the success snack would be dropped.
  test('an upload keeps its busy button and its snack while the registration shown moves in the list', async () => {
    const other = { codigo: 'TF-CSF1-0088', estado: 'enviada', escuadra: 'Tigrillos de Quijos' };
    const mine = serverRegistration('TF-LAF2-0417', payment());
    const { backend, facilities, state } = await mountRegistration({ server: [other, mine] });
    backend.on('POST /yo/inscripciones/TF-LAF2-0417/pago', received(1500));
    fireEvent.press(byId('registration-chips-1'));
    facilities.imagePicker.next(fakeImage());
    await pick();
    await answerReference(null, 'skip');
    expect(byId('payment-upload')).toHaveTextContent(/Enviando…/);
    // An account refresh brings the same registrations in another order.
    backend.on('GET /yo', { body: { inscripciones: [mine, other] } });
    // The refresh is started by the test and not by a press, so it is wrapped in `act` to have its
    // state updates applied.
    await act(() => state.refreshAccount());
    await advance();
    expect(byId('registration-squad')).toHaveTextContent('Jaguares del Napo');
    expect(byId('payment-upload')).toHaveTextContent(/Enviando…/);
    expect(ariaOf('payment-upload')['aria-disabled']).toBe(true);
    await advance(1500);
    expect(lastSnack()).toMatchObject({
      message: 'Comprobante enviado. La organización lo verificará pronto.',
      look: 'ok',
    });
    // The refreshed account still holds the unchanged payment, so the label goes back to the first
    // one and not to "Reemplazar comprobante".
    expect(byId('payment-upload')).toHaveTextContent(/Enviar comprobante/);
  });

  // Both ways close the dialog with "": skipping discards the typed "DEP-1", and three spaces trim
  // to nothing. An empty reference still uploads, unlike the undefined of a dismissed dialog, but
  // its form field is left out.
  test.each<[string, string | null, 'send' | 'skip']>([
    ['"OMITIR"', 'DEP-1', 'skip'],
    ['a blank reference', '   ', 'send'],
  ])('%s sends no reference', async (_l, text, button) => {
    const { posts, facilities } = await mountFlow();
    facilities.imagePicker.next(fakeImage());
    await pick();
    await answerReference(text, button);
    expect(posts()).toHaveLength(1);
    expect(posts()[0].text).not.toMatch(/referencia/);
  });

  test('no picture or a dismissed dialog sends nothing', async () => {
    const { posts, facilities } = await mountFlow();
    // The first pick yields no picture and ends before the reference dialog; the second gets one
    // and is dismissed with back. That the second flow starts at all shows the one-at-a-time guard
    // is released after an early return.
    facilities.imagePicker.next(null, fakeImage());
    await pick();
    expect(has('voucher-reference-dialog')).toBe(false);
    await pick();
    act(() => goBack());
    await advance(300);
    expect(posts()).toEqual([]);
    expect(byId('payment-upload')).toHaveTextContent(/Enviar comprobante/);
  });

  // Both dialogs still run without a token, as the refusal comes from the upload call itself. It
  // arrives as an API exception, hence a snack and no crash report.
  test('without a token: the error message and no request', async () => {
    const { posts, facilities } = await mountFlow({ session: 'tokenless' });
    facilities.imagePicker.next(fakeImage());
    await pick();
    await answerReference(null, 'skip');
    expect(posts()).toEqual([]);
    expect(lastSnack()).toMatchObject({
      message: 'Ingresa con tu cuenta de Gmail para enviar el comprobante.',
      look: 'error',
    });
  });

  // The snack shows the app's own Spanish text for status 413, not the message in the response
  // body.
  test('an upload refused as too large: its message, and the button back', async () => {
    const { facilities, haptics } = await mountFlow({
      post: { status: 413, body: { message: 'Payload Too Large' } },
    });
    facilities.imagePicker.next(fakeImage());
    await pick();
    await answerReference('DEP-1');
    expect(lastSnack()).toMatchObject({
      message: 'El archivo es muy pesado. Elige una imagen más liviana.',
      look: 'error',
    });
    expect(haptics.played).toContain('heavy');
    expect(byId('payment-upload')).toHaveTextContent(/Enviar comprobante/);
    expect(ariaOf('payment-upload')['aria-disabled']).toBe(false);
  });

  // Left raw, the "/" would split the code into two path segments. The replace strips everything
  // up to the API prefix, so only the encoded path is compared.
  test('a code holding "/" goes percent-encoded in the path', async () => {
    const { posts, facilities } = await mountFlow({ code: 'TF/26 A' });
    facilities.imagePicker.next(fakeImage());
    await pick();
    await answerReference(null, 'skip');
    expect(posts().map((r) => r.url.replace(/^.*\/api\/app\/v1/, ''))).toEqual([
      '/yo/inscripciones/TF%2F26%20A/pago',
    ]);
  });

  test('a failure that is not the backend’s clears the busy button and goes to the crash reporter', async () => {
    const crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
    const { facilities, state } = await mountFlow();
    const fault = new TypeError('unreadable');
    // The panel looks the method up on this same state object when it sends, so replacing it after
    // mounting still takes effect.
    jest.spyOn(state, 'uploadPaymentVoucher').mockRejectedValue(fault);
    facilities.imagePicker.next(fakeImage());
    await pick();
    await answerReference('DEP-1');
    expect(crashes).toHaveBeenCalledWith(fault);
    expect(byId('payment-upload')).toHaveTextContent(/Enviar comprobante/);
    expect(ariaOf('payment-upload')['aria-disabled']).toBe(false);
  });
});
