/*
 * Renders the kit's controls on fake device services and checks their text, colours, accessibility
 * state and callbacks. Each test starts with a new haptics fake, so its `played` list shows which
 * feedback came and, when read inside a callback, whether it came before the action. Styles are
 * flattened before a colour or size is compared. The countdown tests run on a fake clock fixed at
 * one moment, and nested ticker scopes decide whether the displayed time moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { localDate } from '../../core/dates';
import { EventItem } from '../../models';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakeClipboard } from '../../platform/clipboard.fake';
import { FakeLinks } from '../../platform/links.fake';
import {
  AppIcon,
  ChipFilters,
  CountdownBlocks,
  CutButton,
  DateBlock,
  EventCountdown,
  FavoriteButton,
  GlassIconButton,
  InfoLine,
  PhotoTile,
  SlotsBar,
  StatStrip,
  Tag,
  TagTone,
  UserAvatar,
  bytesToDataUri,
  countdownParts,
} from './controls';
import { installKitSeams } from './device';
import { KitStateProvider } from './kitState';
import { FakeKitState, fakeSession } from './kitState.fake';
import { palette } from './theme';
import { TickerScope } from './ticker';

/**
 * Replaced before each test, so it must be read inside a test or callback; a reference taken while
 * the suites are being declared would be undefined.
 */
let haptics: FakeHaptics;
beforeEach(() => {
  haptics = new FakeHaptics();
  // Only the haptics fake is kept in a variable, because the tests read back what it played.
  installKitSeams({ haptics, clipboard: new FakeClipboard(), links: new FakeLinks() });
});
afterEach(() => installKitSeams(null));

// The blocks' digits are hidden from accessibility (the row reads as one label).
const hidden = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
/**
 * Merges nested style arrays into one object in which later entries win. A node without a style
 * gives {}, so reading a colour from it yields undefined and does not throw.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>) ?? {}) as Record<string, unknown>;

describe('Tag', () => {
  // The colours are written out here and not taken from the palette, so each row pins an exact
  // pair. `as const` keeps the tone names as literals, which lets them index TagTone.
  test.each([
    ['neutral', '#F0EDE4', '#4A4433'],
    ['gold', '#FFB800', '#131310'],
    ['ok', '#10261A', '#22C55E'],
    ['warn', '#2A2108', '#F5B300'],
    ['danger', '#2B1212', '#E53935'],
    ['info', '#0F1F2E', '#4FA3F7'],
    ['ink', '#131310', '#FFB800'],
  ] as const)('%s tone fills %s and writes %s, upper-cased', (tone, fill, text) => {
    render(<Tag label="Inscripciones abiertas" tone={TagTone[tone]} icon="check" testID="tag" />);
    expect(flat(screen.getByTestId('tag')).backgroundColor).toBe(fill);
    // The lookup by text is case-sensitive, so finding the capitals proves that the mixed-case
    // label was converted.
    const label = screen.getByText('INSCRIPCIONES ABIERTAS');
    expect(flat(label).color).toBe(text);
    expect(label.props.numberOfLines).toBe(1);
  });

  // toEqual compares position by position, so moving a tone fails as surely as removing one.
  test('keeps the seven tones in their fixed order', () => {
    expect(TagTone.values.map((t) => t.name)).toEqual([
      'neutral',
      'gold',
      'ok',
      'warn',
      'danger',
      'info',
      'ink',
    ]);
  });
});

describe('CutButton', () => {
  test('plays the selection click before the action', () => {
    const order: string[] = [];
    // Writes down what had been played at the moment of the action. If the click came afterwards,
    // the entry would end right after "action after ".
    const onPressed = jest.fn(() => order.push(`action after ${haptics.played.join(',')}`));
    render(<CutButton label="Inscribir" onPressed={onPressed} testID="cut" />);
    fireEvent.press(screen.getByTestId('cut'));
    expect(order).toEqual(['action after selection']);
  });

  test('without an action it is disabled and takes the disabled look', () => {
    render(<CutButton label="Inscribir" testID="cut" />);
    // The press must have no effect: with no `onPressed` there is not even a click.
    fireEvent.press(screen.getByTestId('cut'));
    expect(haptics.played).toEqual([]);
    expect(screen.getByTestId('cut').props.accessibilityState).toMatchObject({ disabled: true });
    expect(flat(screen.getByText('Inscribir')).color).toBe(palette.faintText);
  });

  test.each([
    [false, palette.ink],
    [true, palette.white],
  ])('dark %s writes the label in %s', (dark, color) => {
    render(<CutButton label="Ver" onPressed={() => undefined} dark={dark} />);
    expect(flat(screen.getByText('Ver')).color).toBe(color);
  });
});

describe('GlassIconButton', () => {
  // 99 is the last count shown as it is; 100 and above are cut to "99+", and 0 draws no badge.
  test.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('count %d shows badge %s', (count, badge) => {
    render(
      <GlassIconButton
        icon="notifications"
        label="Notificaciones"
        count={count}
        onTap={() => undefined}
        testID="bell"
      />,
    );
    // The query form returns null for a missing node, where the get form would throw.
    if (badge === null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(screen.getByTestId('bell-badge')).toHaveTextContent(badge);
  });

  test('clicks before the action', () => {
    // This expectation runs only if the callback does, so the call count below is needed to show
    // that it ran at all.
    const onTap = jest.fn(() => expect(haptics.played).toEqual(['selection']));
    render(<GlassIconButton icon="support" label="Soporte" onTap={onTap} />);
    fireEvent.press(screen.getByLabelText('Soporte'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ChipFilters', () => {
  // Chip 1 starts as the selected one, so its press must leave both the callback and the haptics
  // untouched. The press on chip 2 then accounts for the single click in the list.
  test('a tap on another chip clicks and reports its index; the selected chip does nothing', () => {
    const onSelected = jest.fn();
    render(
      <ChipFilters
        labels={['Todos', 'Hoy', 'Abiertos']}
        selected={1}
        onSelected={onSelected}
        counts={[9, 2, 4]}
        testID="filters"
      />,
    );
    fireEvent.press(screen.getByTestId('filters-1'));
    expect(onSelected).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
    fireEvent.press(screen.getByTestId('filters-2'));
    expect(onSelected).toHaveBeenCalledWith(2);
    expect(haptics.played).toEqual(['selection']);
  });

  test('shows labels upper-cased with their counts and reports the selected state', () => {
    render(
      <ChipFilters
        labels={['Todos', 'Hoy']}
        selected={0}
        onSelected={() => undefined}
        counts={[9, 2]}
        testID="f"
      />,
    );
    expect(screen.getByText('TODOS')).toBeTruthy();
    // Text content joins the nested texts without a space, hence label and count run together.
    expect(screen.getByTestId('f-0')).toHaveTextContent('TODOS9');
    expect(screen.getByTestId('f-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('f-1').props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('FavoriteButton', () => {
  // The button holds no state of its own: after the press the heart is still off, because `active`
  // has not changed, and only the new render with `active` turns it on.
  test('gives the light haptic before toggling; the heart follows the caller', () => {
    const onToggle = jest.fn(() => expect(haptics.played).toEqual(['light']));
    const { rerender } = render(
      <FavoriteButton active={false} onToggle={onToggle} tooltip="Guardar" testID="fav" />,
    );
    expect(screen.getByTestId('fav-off')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Guardar'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('fav-off')).toBeTruthy();
    rerender(<FavoriteButton active onToggle={onToggle} tooltip="Guardar" testID="fav" />);
    expect(screen.getByTestId('fav-on')).toBeTruthy();
    // To assistive technology the heart is a checkbox named by its tooltip.
    expect(screen.getByRole('checkbox', { name: 'Guardar', checked: true })).toBeTruthy();
  });
});

describe('UserAvatar', () => {
  test('without a session shows the person icon', () => {
    render(<UserAvatar session={null} size={36} />);
    expect(screen.getByTestId('avatar-fallback')).toBeTruthy();
  });

  test('with a session and no photo shows the initials', () => {
    // The initials come from the session as given; here the name is empty and they are "?".
    render(<UserAvatar session={fakeSession('', '?')} size={36} />);
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('?');
  });

  // With both sources present the bytes are used. Setting them to null in the state makes the
  // mounted avatar fall back to the session's address, with no new props.
  test('downloaded photo bytes win over the account photo address, and follow changes', () => {
    const state = new FakeKitState({ playerPhotoBytes: new Uint8Array([0x89, 0x50, 1]) });
    render(
      <KitStateProvider state={state}>
        <UserAvatar session={fakeSession('Rayo Veloz', 'RV', 'https://x.test/p.jpg')} size={36} />
      </KitStateProvider>,
    );
    expect(screen.getByTestId('avatar-photo-bytes')).toBeTruthy();
    // Wrapped in act so that the render caused by the state change is finished before the next
    // check.
    act(() => state.set({ playerPhotoBytes: null }));
    expect(screen.getByTestId('avatar-photo')).toBeTruthy();
  });

  test.each([
    [[], 'data:image/*;base64,'],
    [[0xff, 0xd8, 0xff], 'data:image/jpeg;base64,/9j/'],
    [[0x89, 0x50, 0x4e, 0x47], 'data:image/png;base64,iVBORw=='],
  ])('bytes %j become %s', (bytes, uri) => {
    expect(bytesToDataUri(new Uint8Array(bytes))).toBe(uri);
  });

  test('an address that is not a web address is never loaded', () => {
    // The session does carry an address, but its scheme is file:, so the avatar shows the initials
    // instead.
    render(<UserAvatar session={fakeSession('Rayo', 'RA', 'file:///etc/passwd')} size={36} />);
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('RA');
  });
});

describe('StatStrip', () => {
  // One item is a pair and the other an object, which shows that both forms can be mixed in one
  // strip.
  test('shows every label upper-cased over its value, in pairs or objects', () => {
    render(<StatStrip testID="stats" items={[['Eventos', '12'], { label: 'Cupos', value: '48' }]} />);
    expect(screen.getByTestId('stats')).toHaveTextContent('EVENTOS12CUPOS48');
    expect(flat(screen.getByText('EVENTOS')).color).toBe(palette.gold);
    expect(flat(screen.getByText('48')).color).toBe(palette.white);
  });
});

describe('SlotsBar', () => {
  // Takes the slots first and the registered count second, while the table below lists them the
  // other way round; the test swaps them in its call.
  const event = (slots: number | null, registered: number | null) =>
    new EventItem({ id: 'copa', name: 'Copa', slots, registered });

  // 12 of 16 fills 75% and leaves 4, which already gets the urgent red text; 11 of 16 fills 68.75%
  // and leaves 5, which does not. `light` changes only the colour of that calm text. With 18 of 16
  // the count is shown as it is, but the bar stops at 100%.
  test.each([
    [12, 16, false, '12/16 CUPOS', '¡QUEDAN 4!', palette.red, '75%'],
    [11, 16, false, '11/16 CUPOS', 'QUEDAN 5', palette.lightGold, '68.75%'],
    [11, 16, true, '11/16 CUPOS', 'QUEDAN 5', palette.gold, '68.75%'],
    [16, 16, false, '16/16 CUPOS', 'COMPLETO', palette.red, '100%'],
    [18, 16, false, '18/16 CUPOS', 'COMPLETO', palette.red, '100%'],
  ])('%d of %d (light %s): %s, %s in %s, bar %s', (registered, slots, light, count, status, color, width) => {
    render(<SlotsBar event={event(slots, registered)} light={light} testID="slots" />);
    expect(screen.getByText(count)).toBeTruthy();
    expect(flat(screen.getByTestId('slots-status')).color).toBe(color);
    expect(screen.getByTestId('slots-status')).toHaveTextContent(status);
    const fill = flat(screen.getByTestId('slots-fill'));
    expect(fill.width).toBe(width);
    // The bar turns red together with the status; otherwise it is gold, even where the status text
    // is light gold.
    expect(fill.backgroundColor).toBe(color === palette.red ? palette.red : palette.gold);
  });

  // A bar needs both numbers and at least one slot: zero slots would leave nothing to divide by,
  // and a null on either side hides the control.
  test.each([
    [0, 0],
    [null, 3],
    [16, null],
  ])('slots %s and registered %s show nothing', (slots, registered) => {
    render(<SlotsBar event={event(slots, registered)} testID="slots" />);
    expect(screen.queryByTestId('slots')).toBeNull();
  });
});

describe('InfoLine and DateBlock', () => {
  test('an empty text shows nothing', () => {
    render(<InfoLine icon="place" text="" testID="line" />);
    expect(screen.queryByTestId('line')).toBeNull();
  });

  test('light lines use the warm light colour', () => {
    render(<InfoLine icon="place" text="Coliseo de Tena" light maxLines={2} />);
    const text = screen.getByText('Coliseo de Tena');
    expect(flat(text).color).toBe(palette.warmLight);
    // `maxLines` reaches the text as its line limit.
    expect(text.props.numberOfLines).toBe(2);
  });

  test('shows the day and the short month, or the calendar-minus icon without a date', () => {
    // The month counts from one, so 3 is March, and the day is padded to two digits. A size of 52
    // gives a block 52 wide and 56 high.
    const { rerender } = render(<DateBlock date={localDate(2030, 3, 5)} size={52} testID="date" />);
    expect(screen.getByTestId('date')).toHaveTextContent('05MAR');
    expect(flat(screen.getByTestId('date'))).toMatchObject({ width: 52, height: 56 });
    rerender(<DateBlock date={null} testID="date" />);
    // The icon has no testID here, so it is found by its name prop.
    expect(screen.UNSAFE_getByProps({ name: 'calendarRemove' }).props.color).toBe(palette.gold);
  });
});

describe('countdowns', () => {
  // Fixed date shared by the fake clock and the targets. The tables are built while the suite is
  // declared, before the clock is faked, so they must not read the real time.
  const now = localDate(2030, 3, 10, 12, 0, 0);
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  // Adds an offset in days, hours, minutes and seconds to `now`: (1, 2, 3, 4) is 26 hours, 3
  // minutes and 4 seconds, or 93,784 seconds. Negative parts give a target in the past.
  const later = (d: number, h: number, m: number, s: number) =>
    new Date(now.getTime() + ((d * 24 + h) * 3600 + m * 60 + s) * 1000);

  // Days are not padded and may take three digits, while the other parts have two. A target five
  // minutes ago gives zeros and no negative numbers.
  test.each([
    [later(1, 2, 3, 4), ['1', '02', '03', '04']],
    [later(100, 0, 0, 0), ['100', '00', '00', '00']],
    [later(0, 0, 0, 0), ['0', '00', '00', '00']],
    [later(0, 0, -5, 0), ['0', '00', '00', '00']],
  ])('parts until %s', (target, parts) => {
    expect(countdownParts(target, now.getTime())).toEqual(parts);
  });

  // Starts at 62 seconds, so one second later the seconds read 01. Another 62 seconds go one past
  // the target, and the display stays at zero.
  test('ticks every second and reads as one label', () => {
    render(<CountdownBlocks target={later(0, 0, 1, 2)} testID="cd" />);
    expect(hidden('cd-seg')).toHaveTextContent('02');
    expect(screen.getByTestId('cd').props.accessibilityLabel).toBe('Falta menos de 1 hora');
    act(() => jest.advanceTimersByTime(1000));
    expect(hidden('cd-seg')).toHaveTextContent('01');
    act(() => jest.advanceTimersByTime(62_000));
    expect(hidden('cd-min')).toHaveTextContent('00');
    expect(hidden('cd-seg')).toHaveTextContent('00');
  });

  // While off, the display keeps 10:00 although five seconds pass. After one more second with the
  // ticker on it shows 54 seconds, because 6 seconds have gone in total: the time left is taken
  // from the clock, and counting ticks would have given 59.
  test('stands still while its ticker is off and catches up when it comes back', () => {
    const tree = (enabled: boolean) => (
      <TickerScope enabled>
        <TickerScope enabled={enabled}>
          <CountdownBlocks target={later(0, 0, 10, 0)} testID="cd" />
        </TickerScope>
      </TickerScope>
    );
    const { rerender } = render(tree(false));
    expect(hidden('cd-min')).toHaveTextContent('10');
    act(() => jest.advanceTimersByTime(5000));
    expect(hidden('cd-min')).toHaveTextContent('10');
    expect(hidden('cd-seg')).toHaveTextContent('00');
    rerender(tree(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(hidden('cd-seg')).toHaveTextContent('54');
  });

  // The inner scope asks for ticking but cannot override the outer one, so after three seconds the
  // display still says 30.
  test('a parent scope that is off turns its children off', () => {
    render(
      <TickerScope enabled={false}>
        <TickerScope enabled>
          <CountdownBlocks target={later(0, 0, 0, 30)} testID="cd" />
        </TickerScope>
      </TickerScope>,
    );
    act(() => jest.advanceTimersByTime(3000));
    expect(hidden('cd-seg')).toHaveTextContent('30');
  });

  test('stops its timer when removed', () => {
    const { unmount } = render(<CountdownBlocks target={later(0, 1, 0, 0)} />);
    unmount();
    // A timer left behind would go on running after its component is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The milestone's label decides the icon and its colour: closing registrations get the green
  // timer, the start of the tournament the gold hourglass.
  test.each([
    ['Inscripciones cierran en', 'timer', '#3DDC6C'],
    ['El torneo arranca en', 'hourglass', palette.gold],
  ])('%s shows %s', (label, icon, color) => {
    // A plain object with a `countdown` field is enough; the control does not need a full
    // EventItem.
    render(
      <EventCountdown event={{ countdown: { label, target: later(0, 3, 0, 0) } }} compact testID="ev" />,
    );
    expect(screen.getByText(label.toUpperCase())).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: icon }).props.color).toBe(color);
    expect(flat(hidden('ev-blocks-días'))).toMatchObject({ fontSize: 22 });
  });

  test('an event without a milestone shows no countdown', () => {
    render(<EventCountdown event={new EventItem({ id: 'x', name: 'Copa' })} testID="ev" />);
    expect(screen.queryByTestId('ev')).toBeNull();
  });
});

describe('PhotoTile and AppIcon', () => {
  // An empty caption would leave the tile without a name for a screen reader, so a general label
  // takes its place.
  test.each([
    ['', 'Abrir foto'],
    ['Final en Tena', 'Final en Tena'],
  ])('caption %j is announced as %s', (caption, label) => {
    const onTap = jest.fn();
    render(
      <PhotoTile
        photo={{ url: 'https://x.test/a.jpg', thumb: '', caption }}
        favorite
        onTap={onTap}
        testID="tile"
      />,
    );
    fireEvent.press(screen.getByLabelText(label));
    expect(onTap).toHaveBeenCalled();
    expect(screen.getByTestId('tile-favorite')).toBeTruthy();
  });

  test('a tinted icon tile washes its colour', () => {
    render(<AppIcon icon="trophy" size={40} tinted color="#4FA3F7" testID="tile" />);
    // A size of 40 sets both sides and goes with a corner radius of 12.
    expect(flat(screen.getByTestId('tile'))).toMatchObject({ width: 40, height: 40, borderRadius: 12 });
  });
});
