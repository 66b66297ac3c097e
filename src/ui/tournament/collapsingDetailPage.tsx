// The frame of the area's detail pages (an event, a result, a news article): a picture header that
// collapses into a pinned 56 toolbar as the page scrolls, and stretches (the picture zooms) when the page
// is pulled down past its top; the back arrow and the page's actions stay on the toolbar, white on dark.
// An optional bar sits under the scroll, inside the bottom safe area. Also the shade the event and result
// pages lay over their cover picture.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { alpha, IconButton, palette, useOptionalPage } from '../kit';

/** The pinned toolbar's height, under the status bar. */
const TOOLBAR_HEIGHT = 56;

export function CollapsingDetailPage({
  expandedHeight,
  background,
  caption,
  actions,
  bottomBar,
  children,
  testID,
  scrollTestID,
}: {
  /** The header's height when fully shown, under the status bar. */
  expandedHeight: number;
  /** The picture and its gradient, filling the header. */
  background: ReactNode;
  /** What sits at the bottom left of the expanded header; it fades as the header collapses. */
  caption?: ReactNode;
  /** The toolbar's buttons, after the back arrow. */
  actions?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
  testID: string;
  scrollTestID?: string;
}) {
  const insets = useSafeAreaInsets();
  const page = useOptionalPage();
  const full = insets.top + expandedHeight;
  const pinned = insets.top + TOOLBAR_HEIGHT;
  const travel = full - pinned;
  const y = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    y.value = e.contentOffset.y;
  });
  // Higher than expanded while pulled (the picture, filling it with a cover fit, zooms); never below the
  // pinned toolbar.
  const headerStyle = useAnimatedStyle(() => ({ height: Math.max(pinned, full - y.value) }));
  const captionStyle = useAnimatedStyle(() => ({
    opacity: travel <= 0 ? 1 : Math.min(1, Math.max(0, 1 - y.value / (travel * 0.7))),
  }));
  const toolbarStyle = useAnimatedStyle(() => ({
    opacity: travel <= 0 ? 1 : Math.min(1, Math.max(0, (y.value - travel * 0.55) / (travel * 0.45))),
  }));
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="light" />
      <View style={styles.fill}>
        <Animated.ScrollView
          testID={scrollTestID}
          style={styles.fill}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          overScrollMode="always"
        >
          <View style={{ height: full }} />
          {children}
        </Animated.ScrollView>
        <Animated.View style={[styles.header, headerStyle]} pointerEvents="box-none">
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {background}
          </View>
          {caption !== undefined && (
            <Animated.View style={[styles.caption, captionStyle]} pointerEvents="none">
              {caption}
            </Animated.View>
          )}
          <Animated.View
            style={[styles.toolbarFill, { height: pinned }, toolbarStyle]}
            pointerEvents="none"
          />
          <View style={[styles.toolbar, { marginTop: insets.top }]} pointerEvents="box-none">
            {page !== null && (
              <IconButton
                icon="back"
                label="Atrás"
                color={palette.white}
                onPress={() => page.close()}
                testID="page-back"
              />
            )}
            <View style={styles.fill} pointerEvents="none" />
            {actions}
          </View>
        </Animated.View>
      </View>
      {bottomBar}
    </View>
  );
}

/**
 * The shade over a cover picture under a caption: darker at the top behind the toolbar, lightest above the
 * middle, darkest at the bottom behind the caption.
 */
export function CoverShade() {
  return (
    <LinearGradient
      colors={[alpha('#000000', 0.45), alpha('#000000', 0.1), alpha('#000000', 0.85)]}
      locations={[0, 0.4, 1]}
      style={StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  caption: { position: 'absolute', left: 18, right: 18, bottom: 16 },
  toolbarFill: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.ink },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
});
