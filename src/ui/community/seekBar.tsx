// The seek bar along the bottom of a clip's slide: it follows the player's status (played and buffered
// shares of the clip) and seeks where it is tapped or dragged.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { VideoHandle } from '../../platform/videoPlayer';
import { alpha, palette } from '../kit';

/** The clip's progress bar: gold for the played part, paler for the buffered one; a tap or drag seeks. */
export function SeekBar({ player, bottom, testID }: { player: VideoHandle; bottom: number; testID: string }) {
  const status = useSyncExternalStore(
    (l: () => void) => player.onStatus(l),
    () => player.status,
  );
  const [width, setWidth] = useState(0);
  const duration = status.duration;
  const played = duration > 0 ? Math.min(1, status.position / duration) : 0;
  const buffered = duration > 0 ? Math.min(1, status.buffered / duration) : 0;

  const seekTo = (x: number) => {
    if (width <= 0 || duration <= 0) return;
    player.seek((Math.min(width, Math.max(0, x)) / width) * duration);
  };
  const drag = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-4, 4])
    .failOffsetY([-12, 12])
    .onUpdate((e) => seekTo(e.x));
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((e, success) => {
      if (success) seekTo(e.x);
    });

  return (
    <GestureDetector gesture={Gesture.Race(drag, tap)}>
      <View
        style={[styles.seekArea, { bottom: bottom - 10 }]}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        testID={testID}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={Math.round(status.position)}
      >
        <View style={styles.seekTrack}>
          <View style={[styles.seekBuffered, { width: `${buffered * 100}%` }]} />
          <View style={[styles.seekPlayed, { width: `${played * 100}%` }]} testID={`${testID}-played`} />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  seekArea: { position: 'absolute', left: 0, right: 0, height: 20, justifyContent: 'center' },
  seekTrack: { height: 3, backgroundColor: alpha(palette.white, 0.1), overflow: 'hidden' },
  seekBuffered: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: alpha(palette.white, 0.24),
  },
  seekPlayed: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: palette.gold },
});
