// A photo inside a direct-chat bubble: as wide as the bubble allows and as high as the picture's own
// proportions ask, at most 280, with the loading placeholder and a faint icon when it cannot be loaded.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, Icon, palette, tarvoImageProvider, useMotion } from '../kit';
import { Skeleton } from '../blocks';

/** The tallest a photo shows in a bubble. */
export const CHAT_PHOTO_MAX_HEIGHT = 280;

type Phase = 'loading' | 'shown' | 'failed';

/**
 * The photo `url` at `width`: the box stands at the greatest height while the picture loads, then takes
 * the picture's proportions up to that height (a taller picture is cut to it, centred).
 */
export function ChatPhoto({ url, width, testID }: { url: string; width: number; testID?: string }) {
  const motion = useMotion();
  const [state, setState] = useState<{ url: string; phase: Phase; ratio: number | null }>({
    url,
    phase: 'loading',
    ratio: null,
  });
  const held = state.url === url ? state : { url, phase: 'loading' as const, ratio: null };
  const source = url === '' ? null : tarvoImageProvider(url);
  // Width over height, once the picture has told it.
  const height =
    held.ratio === null ? CHAT_PHOTO_MAX_HEIGHT : Math.min(CHAT_PHOTO_MAX_HEIGHT, width / held.ratio);
  const box = [styles.box, { width, height }];
  if (source === null || held.phase === 'failed') {
    return (
      <View style={box} testID={testID}>
        <Icon
          name="photo"
          size={36}
          color={alpha(palette.white, 0.24)}
          testID={testID && `${testID}-failed`}
        />
      </View>
    );
  }
  return (
    <View style={box} testID={testID}>
      {held.phase === 'loading' && <Skeleton radius={0} style={StyleSheet.absoluteFill} />}
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={{ duration: motion.ms(220), effect: 'cross-dissolve' }}
        onLoad={(e) => {
          const { width: w, height: h } = e.source;
          setState({ url, phase: 'shown', ratio: w > 0 && h > 0 ? w / h : null });
        }}
        onError={() => setState({ url, phase: 'failed', ratio: null })}
        accessible={false}
        testID={testID && `${testID}-picture`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
