/*
 * Mounts the whole provider tree around a small home view and follows it from the font gate to a
 * pushed page. `useFonts` is mocked, so each test that renders the tree first chooses whether the
 * fonts are loading, failed or loaded. The home view reaches messages, links and navigation
 * through plain module functions and the device through context, so its buttons show that the tree
 * has connected them. Open pages are closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import type { Device } from '../../platform/device';
import { FakeClipboard } from '../../platform/clipboard.fake';
import { createFakeFacilities } from '../../platform/facilities.fake';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakeLinks } from '../../platform/links.fake';
import { useDevice } from './device';
import { TARVO_FONTS } from './fonts';
import { openExternalLink } from './links';
import { closeAllPages, pushPage } from './navigation';
import { KitProviders } from './providers';
import { showTarvoSnack } from './snack';

// Replaces `useFonts` alone and keeps the rest of the module real. Jest hoists this call above the
// imports, so the factory has to load the real module itself.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fonts = useFonts as jest.Mock;

/**
 * Builds new fakes on every call, so opened links do not carry over between tests. The cast
 * through `unknown` turns off type checking: the compiler will not report a seam that is absent
 * here.
 */
function device(): Device {
  // Only the kit's own seams are used here.
  return {
    ...createFakeFacilities(),
    haptics: new FakeHaptics(),
    clipboard: new FakeClipboard(),
    links: new FakeLinks(),
  } as unknown as Device;
}

function Home() {
  const d = useDevice();
  return (
    <>
      <Text onPress={() => showTarvoSnack('Hola')}>saludar</Text>
      <Text onPress={() => void openExternalLink('https://tarvo.example')}>abrir</Text>
      <Text onPress={() => void pushPage(<Text>detalle</Text>)}>entrar</Text>
      <Text>{d.links instanceof FakeLinks ? 'con enlaces' : ''}</Text>
    </>
  );
}

afterEach(() => act(() => closeAllPages()));

describe('KitProviders', () => {
  test('registers Inter by weight and the display face as "Hunterra"', () => {
    expect(Object.keys(TARVO_FONTS).sort()).toEqual(
      [
        'Hunterra',
        'Inter_400Regular',
        'Inter_500Medium',
        'Inter_600SemiBold',
        'Inter_700Bold',
        'Inter_800ExtraBold',
        'Inter_900Black',
      ].sort(),
    );
  });

  test('shows nothing of the app before the fonts are ready', () => {
    // The pair is loaded and error: false with null means still loading, so the gate renders its
    // placeholder instead of the root.
    fonts.mockReturnValue([false, null]);
    render(<KitProviders device={device()} root={<Home />} />);
    expect(screen.getByTestId('fonts-loading')).toBeTruthy();
    expect(screen.queryByText('saludar')).toBeNull();
  });

  test('a font failure does not keep the app from starting', async () => {
    // Loaded stays false here and only the error is set, so the gate has to open on an error too.
    fonts.mockReturnValue([false, new Error('no font')]);
    render(<KitProviders device={device()} root={<Home />} />);
    expect(await screen.findByText('saludar')).toBeTruthy();
  });

  test('the root route shows the given view, with the seams, the message host and the stack', async () => {
    fonts.mockReturnValue([true, null]);
    const d = device();
    render(<KitProviders device={d} root={<Home />} />);
    expect(await screen.findByText('con enlaces')).toBeTruthy();
    expect(screen.getByTestId('screen-root')).toBeTruthy();

    act(() => fireEvent.press(screen.getByText('saludar')));
    expect(screen.getByText('Hola')).toBeTruthy();

    // The async `act` lets the promise from `openExternalLink` settle before the fake's list is
    // read.
    await act(async () => fireEvent.press(screen.getByText('abrir')));
    expect((d.links as FakeLinks).opened).toEqual(['https://tarvo.example']);

    await act(async () => fireEvent.press(screen.getByText('entrar')));
    expect(screen.getByText('detalle')).toBeTruthy();
  });

  test('useDevice outside the provider is a programming error', () => {
    // React also logs errors thrown while rendering; the log is silenced because the throw is
    // expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Home />)).toThrow(/DeviceProvider/);
  });
});
