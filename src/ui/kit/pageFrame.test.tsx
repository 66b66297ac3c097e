/*
 * Renders the page frame views against fakes and reads back what a user or screen reader would
 * meet: text, labels, derived test ids, flattened styles and recorded haptics. Fresh fakes go in
 * as kit seams before each test, so every list of played haptics starts empty and can be compared
 * whole. Views that read the kit state get a `FakeKitState` through `KitStateProvider`, and
 * changing it inside `act` drives the live updates. The pure helpers (`pageBodyMetrics`,
 * `panelColors`, `noticeScheme`, `sourceText`) are also called directly, with tables that sit on
 * their thresholds and fallbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { localDate } from '../../core/dates';
import { FakeClipboard } from '../../platform/clipboard.fake';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakeLinks } from '../../platform/links.fake';
import { installKitSeams } from './device';
import { KitStateProvider } from './kitState';
import { FakeKitState, fakeSession } from './kitState.fake';
import {
  BottomInset,
  BrandFooter,
  EmptyState,
  ErrorState,
  NoticeBox,
  PageBody,
  PageObstruction,
  Panel,
  SectionTitle,
  SourceBadge,
  TarvoScaffold,
  TarvoTopBar,
  TopInset,
  noticeScheme,
  pageBodyMetrics,
  panelColors,
  sourceText,
} from './pageFrame';
import { palette, TagTone } from './theme';

/**
 * Stands for "an action is given" in the tables that only ask whether a button appears; it is not
 * pressed.
 */
const noop = (): void => undefined;
/**
 * Replaced before each test, because the assertions compare `played` with an exact list and an
 * entry left by an earlier test would break them.
 */
let haptics: FakeHaptics;
beforeEach(() => {
  haptics = new FakeHaptics();
  installKitSeams({ haptics, clipboard: new FakeClipboard(), links: new FakeLinks() });
});
afterEach(() => installKitSeams(null));

/**
 * A view's `style` may be a nested array; flattening merges it with later entries winning, so a
 * test sees the value that takes effect. A node without a style gives an empty object.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>) ?? {}) as Record<string, unknown>;

describe('PageBody', () => {
  // The rows sit on both sides of the two thresholds: 359 and 360 for the margin, 1099 and 1100
  // for the width.
  test.each([
    [359, 14, 640],
    [360, 20, 640],
    [1099, 20, 640],
    [1100, 20, 760],
  ])('a screen %d wide has margins of %d and a width of at most %d', (width, margin, maxWidth) => {
    // The second argument is left out, so the 760 of the last row is the function's own default
    // and not a theme token.
    expect(pageBodyMetrics(width)).toEqual({ margin, maxWidth });
  });

  test('given padding replaces the margins', () => {
    render(
      <>
        <PageBody testID="a">
          <View />
        </PageBody>
        <PageBody testID="b" padding={{ horizontal: 0, top: 8 }}>
          <View />
        </PageBody>
      </>,
    );
    // 20 and 640 belong to a window at least 360 and less than 1100 wide, so this relies on the
    // test window lying in that range.
    expect(flat(screen.getByTestId('a'))).toMatchObject({
      paddingHorizontal: 20,
      maxWidth: 640,
      alignSelf: 'center',
    });
    // `horizontal: 0` must count as given: both sides become 0 and do not fall back to the margin
    // of 20.
    expect(flat(screen.getByTestId('b'))).toMatchObject({ paddingLeft: 0, paddingRight: 0, paddingTop: 8 });
  });
});

describe('insets', () => {
  // The two insets differ, so a spacer that read the wrong edge would give another sum.
  const insets = { top: 24, bottom: 16, left: 0, right: 0 };
  // Elements can be shared between tests because they are only descriptions; the height test below
  // reads their `props` without rendering them.
  const bar = <TarvoTopBar title="Competir" onNotifications={() => undefined} onSupport={() => undefined} />;
  const withBottom = (
    <TarvoTopBar
      title="Competir"
      onNotifications={() => undefined}
      onSupport={() => undefined}
      bottom={<View />}
    />
  );

  // Each sum is status bar, top bar and extra: 24 + 58 + 4 = 86, and 24 + 108 + 4 = 136 with the
  // strip.
  test.each([
    [bar, 24 + 58 + 4],
    [withBottom, 24 + 108 + 4],
  ])('content under the scaffold clears the status bar and the top bar', (topBar, height) => {
    // Providing the context directly fixes the insets, with no native measurement to wait for.
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <TarvoScaffold topBar={topBar}>
          <TopInset extra={4} testID="inset" />
        </TarvoScaffold>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(flat(screen.getByTestId('inset'))).toMatchObject({ height });
  });

  test('the bottom inset adds a declared bottom bar to the safe area', () => {
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <PageObstruction bottom={80}>
          <BottomInset extra={28} testID="inset" />
        </PageObstruction>
      </SafeAreaInsetsContext.Provider>,
    );
    // Safe area 16, declared bar 80 and extra 28 make 124; leaving out any one of them changes the
    // result.
    expect(flat(screen.getByTestId('inset'))).toMatchObject({ height: 16 + 80 + 28 });
  });

  test('the preferred height is 58, or 108 with a bottom strip', () => {
    expect(TarvoTopBar.preferredHeight(bar.props)).toBe(58);
    expect(TarvoTopBar.preferredHeight(withBottom.props)).toBe(108);
  });
});

describe('TarvoTopBar', () => {
  // Renders a bar on the given state and hands back its two mocks; the tests find the views
  // through `screen`.
  const renderBar = (state: FakeKitState, brand = false) => {
    const onNotifications = jest.fn();
    const onSupport = jest.fn();
    render(
      <KitStateProvider state={state}>
        <TarvoTopBar title="Inicio" brand={brand} onNotifications={onNotifications} onSupport={onSupport} />
      </KitStateProvider>,
    );
    return { onNotifications, onSupport };
  };

  // The label and the badge part ways at high counts: 150 stays whole in the label but is capped
  // at "99+" in the badge.
  test.each([
    [0, 'Notificaciones', null],
    [3, '3 notificaciones sin leer', '3'],
    [150, '150 notificaciones sin leer', '99+'],
  ])('%d unread: label %s, badge %s', (unread, label, badge) => {
    const { onNotifications } = renderBar(new FakeKitState({ unreadNotices: unread }));
    // The `query` form returns null for a missing view, where the `get` form would throw.
    if (badge === null) expect(screen.queryByTestId('open-notifications-badge')).toBeNull();
    else expect(screen.getByTestId('open-notifications-badge')).toHaveTextContent(badge);
    // Pressing by label checks the label as well, since the lookup throws if it differs.
    fireEvent.press(screen.getByLabelText(label));
    expect(onNotifications).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['selection']);
  });

  test('follows the unread count as it changes', () => {
    const state = new FakeKitState();
    renderBar(state);
    // `act` lets React finish the re-render before the next line looks for the new label.
    act(() => state.set({ unreadNotices: 2 }));
    expect(screen.getByLabelText('2 notificaciones sin leer')).toBeTruthy();
  });

  test('shows the title, or the wordmark with brand on', () => {
    renderBar(new FakeKitState());
    expect(screen.getByText('Inicio')).toBeTruthy();
    // `screen` follows the latest render, so the first bar has to be unmounted before the second
    // one is rendered.
    screen.unmount();
    renderBar(new FakeKitState(), true);
    expect(screen.queryByText('Inicio')).toBeNull();
    // The wordmark's words are separate text nodes; the label on their container is what names
    // them as one.
    expect(screen.getByLabelText('Tarvo Fire')).toBeTruthy();
  });

  test('the support button opens support', () => {
    const { onSupport } = renderBar(new FakeKitState());
    fireEvent.press(screen.getByLabelText('Soporte'));
    expect(onSupport).toHaveBeenCalledTimes(1);
  });

  test('the profile button clicks, then opens the profile tab; it shows the session', () => {
    const state = new FakeKitState({ session: fakeSession('Rayo Veloz', 'RV') });
    renderBar(state);
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('RV');
    fireEvent.press(screen.getByTestId('open-profile'));
    // The whole list is compared, so a second haptic from the same press would fail here.
    expect(haptics.played).toEqual(['selection']);
    expect(state.profileOpened).toBe(1);
    // Dropping the session while mounted must swap the initials for the fallback avatar.
    act(() => state.set({ session: null }));
    expect(screen.getByTestId('avatar-fallback')).toBeTruthy();
  });
});

describe('Panel', () => {
  // The second row gives the default colours in lower case to show that the comparison ignores
  // case; #17150f is 23, 21, 15 in decimal, hence the rgba fill. The third row passes through
  // unchanged.
  test.each([
    [palette.panel, palette.line, 'rgba(23, 21, 15, 0.92)', palette.raised],
    ['#17150f', '#2c281d', 'rgba(23, 21, 15, 0.92)', palette.raised],
    [palette.ink, palette.gold, palette.ink, palette.gold],
  ])('colour %s with border %s paints %s bordered %s', (color, border, fill, drawnBorder) => {
    expect(panelColors(color, border)).toEqual({ fill, border: drawnBorder });
  });

  test('runs its action on a tap and shows the accent bar when asked', () => {
    const onTap = jest.fn();
    render(
      <Panel onTap={onTap} accentBar testID="panel">
        <View />
      </Panel>,
    );
    // A tappable panel carries its test id on the pressable, so the press reaches the handler.
    fireEvent.press(screen.getByTestId('panel'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('panel-accent')).toBeTruthy();
  });
});

describe('SectionTitle', () => {
  test('an empty accent gives the title alone, without a trailing space', () => {
    render(<SectionTitle title="Accesos" testID="s" />);
    expect(screen.getByTestId('s')).toHaveTextContent('Accesos', { exact: true });
  });

  test('the accent follows in gold after a space', () => {
    render(<SectionTitle title="Próximo" accent="evento" testID="s" />);
    expect(screen.getByTestId('s')).toHaveTextContent('Próximo evento', { exact: true });
    // The accent is a text node of its own, so its colour can be read apart from the title's.
    expect(flat(screen.getByText(' evento')).color).toBe(palette.gold);
  });

  // A label without an action, or an action without a label, must leave the button out.
  test.each([
    ['Ver todo', undefined, false],
    [undefined, noop, false],
    ['Ver todo', noop, true],
  ])('action label %s with action %p shows a button: %s', (actionLabel, onAction, shown) => {
    render(
      <SectionTitle title="Tu" accent="comunidad" actionLabel={actionLabel} onAction={onAction} testID="s" />,
    );
    expect(screen.queryByTestId('s-action') !== null).toBe(shown);
  });
});

describe('NoticeBox', () => {
  // The last three tones share one scheme, the fallback of `noticeScheme`.
  test.each([
    [TagTone.danger, '#2B1212', '#E53935'],
    [TagTone.ok, '#10261A', '#22C55E'],
    [TagTone.info, '#0F1F2E', '#4FA3F7'],
    [TagTone.gold, '#2A2108', palette.gold],
    [TagTone.warn, '#2A2108', palette.gold],
    [TagTone.neutral, '#2A2108', palette.gold],
  ])('%s: background %s, accent %s, readable light text', (tone, background, accent) => {
    expect(noticeScheme(tone)).toEqual({ background, accent, text: palette.lightText });
    render(<NoticeBox title="Sin conexión" message="Mostramos lo último guardado." tone={tone} testID="n" />);
    const box = flat(screen.getByTestId('n'));
    expect(box).toMatchObject({ backgroundColor: background, borderLeftColor: accent, borderLeftWidth: 4 });
    expect(flat(screen.getByText('SIN CONEXIÓN')).color).toBe(palette.lightText);
    // The message is the light text colour at 0.85 opacity, while the title above keeps it in
    // full.
    expect(flat(screen.getByText('Mostramos lo último guardado.')).color).toBe('rgba(245, 242, 231, 0.85)');
  });

  test('an empty message shows the title alone; the gold icon is light gold', () => {
    render(<NoticeBox title="Aviso" message="" icon="wifiWarning" testID="n" />);
    expect(screen.getByTestId('n')).toHaveTextContent('AVISO', { exact: true });
    // No tone is given, so the gold default applies, and only the icon is lightened. The lookup
    // throws unless exactly one element has this name.
    expect(screen.UNSAFE_getByProps({ name: 'wifiWarning' }).props.color).toBe(palette.lightGold);
  });

  test('shows its message and runs its action', () => {
    const onTap = jest.fn();
    render(<NoticeBox title="Aviso" message="Hay novedades" tone={TagTone.info} onTap={onTap} testID="n" />);
    expect(screen.getByText('Hay novedades')).toBeTruthy();
    fireEvent.press(screen.getByTestId('n'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState and ErrorState', () => {
  test.each([
    [undefined, noop, false],
    ['Ingresar', undefined, false],
    ['Ingresar', noop, true],
  ])('label %s with action %p shows a button: %s', (actionLabel, onAction, shown) => {
    render(
      <EmptyState
        icon="person"
        title="Tu sala"
        message="Ingresa con Gmail"
        actionLabel={actionLabel}
        onAction={onAction}
        testID="e"
      />,
    );
    expect(screen.getByText('TU SALA')).toBeTruthy();
    expect(screen.queryByTestId('e-action') !== null).toBe(shown);
  });

  test('ErrorState shows "Sin conexión" with the message and retries', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="No pudimos cargar la agenda." onRetry={onRetry} />);
    expect(screen.getByText('SIN CONEXIÓN')).toBeTruthy();
    expect(screen.getByText('No pudimos cargar la agenda.')).toBeTruthy();
    // The event climbs from the text to the nearest press handler, which is the button's.
    fireEvent.press(screen.getByText('Reintentar'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['selection']);
  });
});

describe('SourceBadge and BrandFooter', () => {
  // Covers the cut of seconds (18:07:41 reads 18:07), zero padding (9:05 reads 09:05), and the two
  // stamps that count as no time: null and the epoch.
  test.each([
    ['remote', localDate(2030, 3, 5, 18, 7, 41), 'Actualizado desde la nube · 05/03 18:07'],
    ['cache', new Date(0), 'Guardado en el dispositivo'],
    ['cache', null, 'Guardado en el dispositivo'],
    ['bundled', localDate(2030, 12, 31, 9, 5), 'Contenido incluido en la app · 31/12 09:05'],
  ] as const)('%s stamped %s reads %s', (origin, stamp, text) => {
    expect(sourceText(origin, stamp)).toBe(text);
  });

  test('shows nothing before any content, then the origin with its icon', () => {
    const state = new FakeKitState();
    render(
      <KitStateProvider state={state}>
        <SourceBadge />
      </KitStateProvider>,
    );
    expect(screen.queryByTestId('source-badge')).toBeNull();
    // Origin and stamp arrive in one update, so the badge appears already complete.
    act(() => state.set({ origin: 'remote', contentStamp: localDate(2030, 3, 5, 18, 7) }));
    expect(screen.getByText('Actualizado desde la nube · 05/03 18:07')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'cloud' })).toBeTruthy();
  });

  test('the footer shows the brand origin upper-cased', () => {
    render(
      <KitStateProvider state={new FakeKitState({ brandOrigin: 'Hecho en Tena', origin: 'bundled' })}>
        <BrandFooter />
      </KitStateProvider>,
    );
    expect(screen.getByText('HECHO EN TENA')).toBeTruthy();
    // A string matcher compares the whole text, so this also shows that no time is appended when
    // the state has no stamp.
    expect(screen.getByText('Contenido incluido en la app')).toBeTruthy();
  });

  test('without a provider the footer shows the default brand and no source', () => {
    // Without a provider `useKitState` still has to yield a state, here one with a default brand
    // line and no origin.
    render(<BrandFooter />);
    expect(screen.getByText('NACIDO ORGULLOSAMENTE EN LA AMAZONÍA')).toBeTruthy();
    expect(screen.queryByTestId('source-badge')).toBeNull();
  });
});
