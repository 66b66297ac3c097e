// Everything the kit needs above the app's views, in one component for the composition root: gesture
// root, safe-area insets, the device seams, reduce motion, the fonts (nothing renders before they are
// ready), the app background, the navigation container with the one stack, the message host above it,
// and the root overlay on top of everything.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DeviceProvider, type Device } from './device';
import { useTarvoFonts } from './fonts';
import { MotionProvider } from './motion';
import { NavigationRoot } from './navigation';
import { OverlayHost } from './overlay';
import { SnackHost } from './snack';
import { palette } from './theme';

export interface KitProvidersProps {
  /** The device seams chosen by the composition root. */
  device: Device;
  /** The app's reduce-motion switch; the system setting is folded in as well. */
  reduceMotion?: boolean;
  /** What the first route shows (the root view: splash, welcome or shell). */
  root: ReactNode;
  /** Painted behind the whole navigation stack (the app backdrop). */
  backdrop?: ReactNode;
  /** Called once the navigation container can take pushes. */
  onNavigationReady?: () => void;
}

export function KitProviders({
  device,
  reduceMotion = false,
  root,
  backdrop,
  onNavigationReady,
}: KitProvidersProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <DeviceProvider device={device}>
          <MotionProvider reduceMotion={reduceMotion}>
            <FontGate>
              {backdrop === undefined ? null : (
                <View style={StyleSheet.absoluteFill} pointerEvents="none">
                  {backdrop}
                </View>
              )}
              <NavigationRoot root={root} onReady={onNavigationReady} />
              <SnackHost />
              <OverlayHost />
            </FontGate>
          </MotionProvider>
        </DeviceProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Shows the plain app background until the fonts are ready. */
export function FontGate({ children }: { children: ReactNode }) {
  const ready = useTarvoFonts();
  return ready ? <>{children}</> : <View style={styles.fill} testID="fonts-loading" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
});
