// A network picture with its loading placeholder and a faint icon when it cannot be loaded.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, Icon, palette, tarvoImageProvider, useMotion, type ImageFit } from '../kit';
import { Skeleton } from './skeletons';

/**
 * A network picture drawn with `fit`, fading in over 220 ms; a dark or light skeleton fills the box while
 * it loads, and a picture that cannot be loaded shows a faint photo icon in the middle of the box.
 */
export function TarvoNetImage({
  url,
  fit = 'cover',
  dark = false,
  style,
  testID,
}: {
  url: string;
  fit?: ImageFit;
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const motion = useMotion();
  const source = url === '' ? null : tarvoImageProvider(url);
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'shown' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = state.url === url ? state.phase : 'loading';
  const fadeMs = motion.ms(220);
  useEffect(() => {
    if (phase !== 'loaded') return;
    // The placeholder goes once the picture has faded in over it.
    const id = setTimeout(() => setState((s) => (s.url === url ? { url, phase: 'shown' } : s)), fadeMs);
    return () => clearTimeout(id);
  }, [phase, url, fadeMs]);
  if (source === null || phase === 'failed') {
    return (
      <View style={[styles.netBox, style]} testID={testID}>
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
    <View style={[styles.netBox, style]} testID={testID}>
      {phase !== 'shown' && <Skeleton radius={0} dark={dark} style={StyleSheet.absoluteFill} />}
      <Image
        testID={testID && `${testID}-picture`}
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="memory-disk"
        transition={{ duration: fadeMs, effect: 'cross-dissolve' }}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  netBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
