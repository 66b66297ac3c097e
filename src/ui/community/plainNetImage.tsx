// A network picture with nothing of its own around it, for pictures laid over a dark box of their owner
// (a slide's photo and thumbnail, a story's photo, the home blocks' promo and post pictures): no
// placeholder while it loads, and nothing at all without an address or once it fails to load.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { tarvoImageProvider, type ImageFit } from '../kit';

/** The picture at `url` over the whole of its box, drawn with `fit`; none for a missing or failed one. */
export function PlainNetImage({ url, fit, testID }: { url: string | null; fit: ImageFit; testID?: string }) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const source = url === null || url === '' ? null : tarvoImageProvider(url);
  if (source === null || failedFor === url) return null;
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      cachePolicy="memory-disk"
      onError={() => setFailedFor(url)}
      accessible={false}
      testID={testID}
    />
  );
}
