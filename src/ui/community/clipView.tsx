// The picture of a clip: expo-video's view of a player handle, fitted inside its box with the clip's
// aspect kept. The browser build's player only starts loading once a view shows it, so a slide draws this
// view as soon as it holds a player, under its thumbnail until the clip is ready.
import { VideoView } from 'expo-video';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { VideoHandle } from '../../platform';

/**
 * The clip of `handle`, contained in a box that fills `style`. Nothing is drawn inside the box for a
 * handle without a native player (the test fake).
 */
export function ClipView({
  handle,
  style,
  testID,
}: {
  handle: VideoHandle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const player = handle.nativePlayer;
  return (
    <View style={[styles.box, style]} pointerEvents="none" testID={testID}>
      {player !== null && (
        <VideoView
          player={player}
          style={styles.fill}
          contentFit="contain"
          nativeControls={false}
          allowsPictureInPicture={false}
          playsInline
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
