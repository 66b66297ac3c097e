/*
 * Renders the event, news and result cards and the registration stage tracker with small model
 * objects, and checks the Spanish text, the test keys and the taps. The clock is held at one fixed
 * noon, so "past", "today" and "still open" depend only on the day given to each case. Event cards
 * are drawn inside a `TarvoScope` over a rig's state, because their heart reads and changes the
 * favourites there; the other components are rendered bare.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  EventCard,
  EventRow,
  NewsCard,
  registrationStatus,
  registrationTag,
  ResultCard,
  StageTracker,
} from './cards';
import { makeRig } from '../../core/appState.testkit';
import { localDate } from '../../core/dates';
import {
  EventItem,
  NewsItem,
  PaymentInfo,
  Registration,
  RegistrationStage,
  RegistrationWindow,
  ResultItem,
  Standing,
  StageLog,
} from '../../models';
import type { EventItemProps } from '../../models';
import { TarvoScope } from './tarvoScope';
import { colorScheme, palette, TagTone } from './theme';

// Friday 15 March 2030, noon (local time: the zone is fixed for the run).
const NOW = localDate(2030, 3, 15, 12, 0);
// The cards judge dates against the current time, so `Date` is faked before each test. Real timers
// come back afterwards so that the fake clock doesn't leak out of a test.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * A day of March 2030, the month of the fixed clock: below 15 is past, 15 is today and above 15 is
 * still to come.
 */
const day = (d: number) => localDate(2030, 3, d);
/**
 * The overrides are spread last, so a case can replace a default even with null: `{ date: null }`
 * gives an undated event rather than one on the 22nd.
 */
const event = (p: Partial<EventItemProps> = {}) =>
  new EventItem({ id: 'evento-copa', name: 'Copa Selva', place: 'Tena', date: day(22), ...p });

function inScope(ui: React.ReactElement) {
  const rig = makeRig();
  render(<TarvoScope state={rig.state}>{ui}</TarvoScope>);
  return rig;
}

/**
 * The style prop may be a nested array; flattening merges it, so the background colour that
 * finally applies is read.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('registrationTag', () => {
  const open = RegistrationWindow.open;
  // The rows pin the order of precedence: the event's own date comes first, then the registration
  // window. An event on the 10th is "Finalizado" though its window is open, and one on the 15th is
  // "Hoy" though its window is closed. The closing day does not alter this tag: closing on the
  // 12th still reads as open, while the event card does hide its slots in that case.
  test.each([
    [
      'past, even with an open window',
      { date: day(10), registrationWindow: open },
      'Finalizado',
      TagTone.neutral,
    ],
    [
      'today, whatever the window',
      { date: day(15), registrationWindow: RegistrationWindow.closed },
      'Hoy',
      TagTone.danger,
    ],
    ['open window', { registrationWindow: open }, 'Inscripciones abiertas', TagTone.ok],
    [
      'closed window',
      { registrationWindow: RegistrationWindow.closed },
      'Inscripciones cerradas',
      TagTone.warn,
    ],
    ['soon', { registrationWindow: RegistrationWindow.soon }, 'Próximamente', TagTone.info],
    ['no window', {}, 'Próximo', TagTone.neutral],
    [
      'open window whose closing day has passed',
      { registrationWindow: open, registrationCloses: day(12) },
      'Inscripciones abiertas',
      TagTone.ok,
    ],
    ['undated, open window', { date: null, registrationWindow: open }, 'Inscripciones abiertas', TagTone.ok],
  ])('%s', (_, props, label, tone) => {
    const e = event(props);
    expect(registrationStatus(e)).toMatchObject({ label, tone });
    render(registrationTag(e, 'tag'));
    // The status keeps its label in ordinary case and the pill draws it in capitals, so the same
    // row serves both checks.
    expect(screen.getByTestId('tag')).toHaveTextContent(label.toUpperCase());
  });
});

describe('EventCard', () => {
  // The modality decides whether the line exists, and the game is only a prefix to it. With a game
  // but no modality there is no line at all.
  test.each([
    ['game and modality', { game: 'Free Fire', modality: 'Squad' }, 'FREE FIRE · SQUAD'],
    ['modality alone', { game: '', modality: 'Squad' }, 'SQUAD'],
    ['no modality, even with a game', { game: 'Free Fire', modality: '' }, null],
  ])('game line: %s', (_, props, line) => {
    inScope(<EventCard event={event(props)} onTap={() => undefined} />);
    if (line === null) expect(screen.queryByText(/FREE FIRE/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  // A dated event is written out in full and an undated one falls back to its raw date text. The
  // time is normalised to 24 hours, so "9 pm" becomes 21:00. With neither part, the whole line is
  // left out rather than drawn empty.
  test.each([
    ['dated with a time', { timeLabel: '15:00' }, 'viernes, 22 de marzo de 2030 · 15:00'],
    [
      'undated: the raw date text',
      { date: null, dateText: 'fin de mes', timeLabel: '9 pm' },
      'fin de mes · 21:00',
    ],
    ['dated without a time', {}, 'viernes, 22 de marzo de 2030'],
    ['neither date text nor time', { date: null }, null],
  ])('clock line: %s', (_, props, text) => {
    inScope(<EventCard event={event(props)} onTap={() => undefined} />);
    if (text === null) expect(screen.queryByTestId('event-card-when')).toBeNull();
    else expect(within(screen.getByTestId('event-card-when')).getByText(text)).toBeTruthy();
  });

  // An event on the 22nd with an open window and 31 of 48 places taken; the cases add a closing
  // day when they need one.
  const openEvent = (p: Partial<EventItemProps> = {}) =>
    event({ registrationWindow: RegistrationWindow.open, slots: 48, registered: 31, ...p });

  test('open registration with a closing day: slots, closing date and the register button', () => {
    const onRegister = jest.fn();
    inScope(
      <EventCard
        event={openEvent({ registrationCloses: day(20) })}
        onTap={() => undefined}
        onRegister={onRegister}
      />,
    );
    // Registered players come before the total: 31 of 48.
    expect(screen.getByTestId('event-card-slots')).toHaveTextContent(/31\/48 CUPOS/);
    expect(screen.getByText('Cierre: 20 de marzo de 2030')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-card-register'));
    expect(onRegister).toHaveBeenCalledTimes(1);
  });

  // The row itself must stay when there is no closing date, since the button sits in it.
  test('open registration without a closing day leaves an empty space before the button', () => {
    inScope(<EventCard event={openEvent()} onTap={() => undefined} onRegister={() => undefined} />);
    expect(screen.getByTestId('event-card-register-row')).not.toHaveTextContent(/Cierre/);
    expect(screen.getByText('Inscribirme')).toBeTruthy();
  });

  test.each([
    ['no register action: slots only', openEvent(), true, false],
    ['closing day passed: neither', openEvent({ registrationCloses: day(12) }), false, false],
    [
      'closed window: neither',
      event({ registrationWindow: RegistrationWindow.closed, slots: 24, registered: 24 }),
      false,
      false,
    ],
  ])('%s', (_, e, slots, button) => {
    // No row passes `onRegister`, so the button is absent throughout and the slots tell the rows
    // apart: they need an open window whose closing day has not gone by.
    inScope(<EventCard event={e} onTap={() => undefined} />);
    expect(screen.queryByTestId('event-card-slots') !== null).toBe(slots);
    expect(screen.queryByText('Inscribirme') !== null).toBe(button);
  });

  // Two cards share one event and one state. Pressing the heart of the first must change the label
  // on both, which shows that the favourite lives in the app state and not in the card.
  test('the heart toggles the favourite in the app state, and every card of the event follows', async () => {
    const e = event();
    const rig = makeRig();
    render(
      <TarvoScope state={rig.state}>
        <EventCard event={e} onTap={() => undefined} testID="a" />
        <EventCard event={e} onTap={() => undefined} testID="b" />
      </TarvoScope>,
    );
    expect(screen.getAllByLabelText('Guardar en favoritos')).toHaveLength(2);
    // The async act lets pending promise work from the toggle finish and render before the state
    // and labels are read.
    await act(async () => fireEvent.press(screen.getByTestId('a-favorite')));
    expect(rig.state.isEventFavorite(e.id)).toBe(true);
    expect(screen.getAllByLabelText('Quitar de favoritos')).toHaveLength(2);
  });

  test('a tap on the card calls its action', () => {
    const onTap = jest.fn();
    inScope(<EventCard event={event()} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('event-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

test('EventRow shows the name, the place and the status pill, and reports taps', () => {
  const onTap = jest.fn();
  render(<EventRow event={event({ registrationWindow: RegistrationWindow.soon })} onTap={onTap} />);
  const row = screen.getByTestId('event-row');
  expect(row).toHaveTextContent(/Copa Selva/);
  expect(row).toHaveTextContent(/Tena/);
  expect(screen.getByTestId('event-row-tag')).toHaveTextContent('PRÓXIMAMENTE');
  fireEvent.press(row);
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('NewsCard', () => {
  const news = (p: Partial<ConstructorParameters<typeof NewsItem>[0]> = {}) =>
    new NewsItem({
      title: 'Nuevo reglamento',
      summary: 'Suplentes y ubicación.',
      tag: 'Reglas',
      date: day(10),
      ...p,
    });

  // Both layouts must show the same tag and date, so `large` is the only thing that varies.
  test.each([
    [true, 'REGLAS', '10 de marzo de 2030'],
    [false, 'REGLAS', '10 de marzo de 2030'],
  ])('large %p: tag %p and the date label', (large, tag, date) => {
    render(<NewsCard item={news()} onTap={() => undefined} large={large} />);
    const card = screen.getByTestId('news-card');
    expect(card).toHaveTextContent(new RegExp(tag));
    expect(card).toHaveTextContent(new RegExp(date));
  });

  test('an unreadable date shows its text; an empty tag shows nothing', () => {
    render(
      <NewsCard
        item={news({ date: null, dateText: 'la semana pasada', tag: '' })}
        onTap={() => undefined}
        large
      />,
    );
    expect(screen.getByText('la semana pasada')).toBeTruthy();
    expect(screen.queryByTestId('news-card-tag')).toBeNull();
  });
});

describe('ResultCard', () => {
  const result = (standings: Standing[]) =>
    new ResultItem({ event: 'Copa Selva Fire', date: day(1), standings } as ConstructorParameters<
      typeof ResultItem
    >[0]);

  test('shows the champion: the first standing, with its points', () => {
    render(
      <ResultCard
        result={result([
          new Standing({ team: 'Tormenta Amazónica', position: 1, points: 87 }),
          new Standing({ team: 'Jaguares', position: 2, points: 70 }),
        ])}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByText('1 DE MARZO DE 2030')).toBeTruthy();
    const champion = screen.getByTestId('result-card-champion');
    // The pattern also fixes the reading order: heading, team, points, unit.
    expect(champion).toHaveTextContent(/CAMPEÓN.*Tormenta Amazónica.*87.*PTS/);
  });

  test('an empty table shows only the cover band', () => {
    render(<ResultCard result={result([])} onTap={() => undefined} />);
    expect(screen.queryByTestId('result-card-champion')).toBeNull();
    expect(screen.getByText('Copa Selva Fire')).toBeTruthy();
  });
});

describe('StageTracker', () => {
  // A registration without a payment follows the five-stage path; the one built by `paid` has a
  // payment stage as well, making six.
  const free = (stage: RegistrationStage, history: StageLog[] = []) =>
    new Registration({ squad: 'Jaguares', stage, history });
  const paid = (stage: RegistrationStage, status: string) =>
    new Registration({ squad: 'Jaguares', stage, payment: new PaymentInfo({ status }) });

  test('compact, free edition accepted: five bars, three gold, «PASO 3 DE 5 · ACEPTADA»', () => {
    render(<StageTracker registration={free(RegistrationStage.accepted)} compact />);
    // Bars are gold up to and including the current step. Accepted is the third of five, so bars 0
    // to 2 are gold and 3 and 4 keep the line colour; the missing bar 5 proves the count.
    const bars = [0, 1, 2, 3, 4].map((i) => colorOf(`stage-tracker-bar-${i}`));
    expect(bars).toEqual([palette.gold, palette.gold, palette.gold, palette.line, palette.line]);
    expect(screen.queryByTestId('stage-tracker-bar-5')).toBeNull();
    expect(screen.getByTestId('stage-tracker-step')).toHaveTextContent('PASO 3 DE 5 · ACEPTADA');
  });

  // The payment stage comes between submitted and validating, so validating is step 3 here,
  // whereas in a free edition it comes second.
  test('compact, paid edition validating: «PASO 3 DE 6 · EN VALIDACIÓN»', () => {
    render(<StageTracker registration={paid(RegistrationStage.validating, 'verified')} compact />);
    expect(screen.getByTestId('stage-tracker-step')).toHaveTextContent('PASO 3 DE 6 · EN VALIDACIÓN');
  });

  test('full, paid edition at the payment with the voucher in review', () => {
    render(<StageTracker registration={paid(RegistrationStage.payment, 'submitted')} compact={false} />);
    expect(screen.getByTestId('stage-tracker-row-submitted-done')).toBeTruthy();
    const payment = screen.getByTestId('stage-tracker-row-payment');
    // A row's marker carries its state in the key. A voucher in review gives `paymentSent` instead
    // of `current`, and the label changes with it.
    expect(within(payment).getByTestId('stage-tracker-row-payment-paymentSent')).toBeTruthy();
    expect(payment).toHaveTextContent(/PAGO ENVIADO/);
    expect(payment).toHaveTextContent(
      /Comprobante enviado · en revisión\. Te confirmamos apenas lo verifiquemos\./,
    );
    const later = screen.getByTestId('stage-tracker-row-validating-later');
    // Later stages sit on the scheme's surface colour, inside the outline ring.
    expect(StyleSheet.flatten(later.props.style)).toMatchObject({
      backgroundColor: colorScheme.surface,
      borderColor: palette.outline,
    });
  });

  // Same stage as above, but with a pending payment the row keeps its ordinary label and marker.
  test('full, payment not yet sent: the payment row is the plain current step', () => {
    render(<StageTracker registration={paid(RegistrationStage.payment, 'pending')} compact={false} />);
    const payment = screen.getByTestId('stage-tracker-row-payment');
    expect(within(payment).getByTestId('stage-tracker-row-payment-current')).toBeTruthy();
    expect(payment).toHaveTextContent(/PAGO VERIFICADO/);
  });

  // "Last" means position in the list. Submitted appears twice, so the 11/03 entry replaces the
  // one of 10/03, date and note together.
  test('the history: notes replace descriptions, the last entry of a repeated stage wins', () => {
    const history = [
      new StageLog({ stage: RegistrationStage.submitted, dateText: '10/03', note: 'Primera vez' }),
      new StageLog({ stage: RegistrationStage.validating, dateText: '12/03', note: '' }),
      new StageLog({ stage: RegistrationStage.submitted, dateText: '11/03', note: 'Reenviada' }),
    ];
    render(<StageTracker registration={free(RegistrationStage.validating, history)} compact={false} />);
    const submitted = screen.getByTestId('stage-tracker-row-submitted');
    expect(submitted).toHaveTextContent(/ENVIADA.*11\/03.*Reenviada/);
    expect(submitted).not.toHaveTextContent(/Primera vez/);
    // An entry with an empty note still supplies its date, while the stage's standard description
    // stays.
    expect(screen.getByTestId('stage-tracker-row-validating')).toHaveTextContent(/12\/03.*Revisamos UID/);
    // A stage with no entry in the history also falls back to its standard description.
    expect(screen.getByTestId('stage-tracker-row-competing')).toHaveTextContent(/Sigue tu cronograma/);
  });
});
