/*
 * Drives the rendered personal-data sheet against a scripted backend and a fake clock that each
 * test starts at `NOW`. `openSheet` mounts an empty screen, scripts the PUT and opens the sheet;
 * the tests then type by testID and press the button through `save`, which also moves the clock so
 * that the request and the closing can finish. Results are read in four places: the PUT requests
 * sent, the promise of the sheet, the `late` callback and the shared `snacks`. Whatever a test
 * needs from the date picker has to be queued before the field is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { CrashReporter } from '../../core';
import { TOKEN, type Script } from '../../core/appState.testkit';
import { localDate } from '../../core/dates';
import { ariaOf } from '../kit/aria.testkit';
import { goBack } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { showPersonalDataSheet } from './personalDataSheet';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded with no error, so no render waits for a real font file.
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens are taken down while the fake clock is still installed, so timers they hold are
// cleared on the clock that made them.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const byId = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.changeText(byId(id), text);

/** The sheet opened over an empty screen, signed in with `token` (none for null), PUT answered by `put`. */
async function openSheet(
  put: Script = { body: { message: 'Perfil actualizado.' } },
  token: string | null = TOKEN,
) {
  // No session is asked for with null, because an undefined `token` would bring the default
  // `TOKEN` back.
  const rig = await mountScreen(null, { signedInWith: token ?? undefined });
  rig.parts.backend.on('PUT /yo/perfil', put);
  rig.parts.backend.clear();
  const late = jest.fn();
  let result: Promise<boolean | undefined> | undefined;
  // The braces keep the promise from being returned to `act`, which would otherwise wait for a
  // sheet that closes only later in the test.
  act(() => {
    result = showPersonalDataSheet(late);
  });
  await advance(300);
  // A function, not a list, so that each call sees the requests made up to that moment.
  const sent = () => rig.parts.backend.http.requests.filter((r) => r.method === 'PUT');
  return { ...rig, late, result: result!, sent, picker: rig.facilities.datePicker };
}

/**
 * 300 ms is enough for an answer without delay and for the closing after it, but leaves a request
 * with `delayMs: 2000` under way.
 */
async function save() {
  fireEvent.press(byId('personal-save'));
  await advance(300);
}

describe('the checks', () => {
  test('run only on the button: both messages at once, and nothing is sent', async () => {
    const { sent } = await openSheet();
    // Three spaces trim to an empty name, and the number below has nine digits, so both checks
    // fail on the same press.
    type('personal-names', '   ');
    type('personal-id-number', '150000000');
    expect(screen.queryByText('Campo obligatorio')).toBeNull();
    await save();
    expect(screen.getByText('Campo obligatorio')).toBeTruthy();
    expect(screen.getByText('La cédula tiene 10 números')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  test('the cédula keeps only digits, at most ten, also from a pasted text', async () => {
    await openSheet();
    // Filtering leaves the eleven digits 15000000019, and the cut then drops the final 9. Cutting
    // to ten characters first would leave only 1500000, seven digits.
    type('personal-id-number', ' 150-000-0001 9');
    expect(byId('personal-id-number').props.value).toBe('1500000001');
  });
});

describe('saving', () => {
  // The bodies are compared as text, so the order of the keys counts too. Blank surnames and an
  // unset birth date must leave their keys out altogether, not send empty strings.
  test.each([
    ['without the optional data', 'Mateo', '', null, '{"nombres":"Mateo","cedula":"1500000001"}'],
    [
      'with surnames and a birth date',
      '  Mateo Andrés ',
      ' Grefa Shiguango ',
      localDate(2004, 3, 5),
      '{"nombres":"Mateo Andrés","cedula":"1500000001","apellidos":"Grefa Shiguango","fecha_nacimiento":"2004-03-05"}',
    ],
  ])(
    '%s: the body, the sheet closes with true and a plain snack shows',
    async (_l, names, surnames, day, body) => {
      const { sent, result, picker, late } = await openSheet();
      type('personal-names', names);
      type('personal-surnames', surnames);
      type('personal-id-number', '1500000001');
      if (day !== null) {
        // The answer is queued first because the press calls the picker at once; `advance` then
        // lets its promise settle before the label is read.
        picker.next(day);
        fireEvent.press(byId('personal-birth-date'));
        await advance();
        expect(byId('personal-birth-date-value')).toHaveTextContent('05/03/2004');
      }
      await save();
      expect(sent().map((r) => [r.headers.Authorization, r.text])).toEqual([[`Bearer ${TOKEN}`, body]]);
      await expect(result).resolves.toBe(true);
      expect(screen.queryByTestId('sheet-personal-data')).toBeNull();
      expect(snacks.current).toMatchObject({ message: 'Datos guardados de forma segura', look: 'text' });
      // `late` is only for a save that outlives the sheet; here the opener learns of it from the
      // promise.
      expect(late).not.toHaveBeenCalled();
    },
  );

  test('a failure shows its message above the button, keeps the fields and lets the player press again', async () => {
    const { sent } = await openSheet({ status: 422, body: { message: 'La cédula no es válida.' } });
    type('personal-names', 'Mateo');
    type('personal-id-number', '1500000001');
    await save();
    expect(byId('personal-error')).toHaveTextContent('La cédula no es válida.');
    expect(ariaOf('personal-save')).toMatchObject({ 'aria-busy': false, 'aria-disabled': false });
    expect(byId('personal-names').props.value).toBe('Mateo');
    // The second press gets through only because the `finally` block of the save resets its
    // `saving` ref; if it stayed set, one request would be counted here.
    await save();
    expect(sent()).toHaveLength(2);
  });

  test('without a session the request still goes, with no token, and the backend message shows', async () => {
    const { sent } = await openSheet({ status: 401, body: { message: 'Tu sesión expiró.' } }, null);
    type('personal-names', 'Mateo');
    type('personal-id-number', '1500000001');
    await save();
    // One entry holding undefined proves two things: a single request went out, and it had no
    // Authorization header.
    expect(sent().map((r) => r.headers.Authorization)).toEqual([undefined]);
    expect(byId('personal-error')).toHaveTextContent('Tu sesión expiró.');
  });

  test('busy while the save runs; a save that ends after a dismissal still tells the opener and says so', async () => {
    // The answer takes 2000 ms. The sheet is dismissed 300 ms after the press and the promise is
    // checked at 600 ms, with the save still running; the last `advance` reaches 2600 ms, past the
    // answer.
    const { result, late } = await openSheet({ body: {}, delayMs: 2000 });
    type('personal-names', 'Mateo');
    type('personal-id-number', '1500000001');
    await save();
    expect(ariaOf('personal-save')['aria-busy']).toBe(true);
    act(() => goBack());
    await advance(300);
    await expect(result).resolves.toBeUndefined();
    expect(late).not.toHaveBeenCalled();
    await advance(2000);
    // With the sheet unmounted the save skips `page.close`, but it still calls `changed` and shows
    // the snack.
    expect(late).toHaveBeenCalledTimes(1);
    expect(snacks.current?.message).toBe('Datos guardados de forma segura');
  });

  test('a failure that is not the backend’s clears the busy button and goes to the crash reporter', async () => {
    const crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
    const { state } = await openSheet();
    const fault = new TypeError('boom');
    // Can be set after the sheet has opened, since the sheet looks the method up on `state.api` at
    // the press. A `TypeError` is not a `TarvoApiException`, so it takes the branch that reports
    // and returns, and `finally` still clears the busy state.
    jest.spyOn(state.api, 'updatePersonalData').mockRejectedValue(fault);
    type('personal-names', 'Mateo');
    type('personal-id-number', '1500000001');
    await save();
    expect(crashes).toHaveBeenCalledWith(fault);
    expect(ariaOf('personal-save')['aria-busy']).toBe(false);
  });
});

describe('the birth-date picker', () => {
  test('opens on 18 years back, then on the chosen day; cancelling keeps the chosen day', async () => {
    const { picker } = await openSheet();
    expect(byId('personal-birth-date-value')).toHaveTextContent('Elegir fecha');
    // Queues two answers: the first press chooses 5 March 2004, the second is cancelled with null,
    // which must not erase that day.
    picker.next(localDate(2004, 3, 5), null);
    fireEvent.press(byId('personal-birth-date'));
    await advance();
    fireEvent.press(byId('personal-birth-date'));
    await advance();
    expect(picker.calls).toEqual([
      {
        initial: localDate(2012, 3, 15),
        first: localDate(1950, 1, 1),
        last: localDate(2030, 3, 15),
        title: 'Fecha de nacimiento',
      },
      expect.objectContaining({ initial: localDate(2004, 3, 5) }),
    ]);
    expect(byId('personal-birth-date-value')).toHaveTextContent('05/03/2004');
  });

  // 18 years before 29 February 2032 is 2014, which has no such day, so the date rolls over to 1
  // March. The times close to midnight check that the hour neither shifts the day nor ends up in
  // `last`.
  test.each([
    [
      '29 February goes to 1 March of a year without one',
      localDate(2032, 2, 29, 9, 30),
      localDate(2014, 3, 1),
    ],
    ['28 February', localDate(2032, 2, 28, 23, 59), localDate(2014, 2, 28)],
    ['an ordinary day', localDate(2030, 12, 31, 23, 59), localDate(2012, 12, 31)],
  ])('%s', async (_l, now, initial) => {
    const { picker } = await openSheet();
    // Moved after the sheet opened: the range is worked out from the clock at each press, not when
    // the sheet is mounted.
    jest.setSystemTime(now);
    fireEvent.press(byId('personal-birth-date'));
    await advance();
    expect(picker.calls[0]).toMatchObject({
      initial,
      last: localDate(now.getFullYear(), now.getMonth() + 1, now.getDate()),
    });
  });
});
