// The round avatar of the friends screens and the one-to-one chat: the photo inside a gold ring, or the
// name's initials.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  font,
  goldGradient,
  goldGradientEnd,
  goldGradientStart,
  palette,
  tarvoImageProvider,
} from '../kit';
import { avatarInitials } from './chatRules';

const RING = 2;

/**
 * A player's round avatar of diameter `size` inside a 2-wide gold gradient ring: the photo cropped to
 * fill, or, without one or when it fails to load, the name's initials in gold on dark.
 */
export function Avatar({
  name,
  photo,
  size,
  testID,
}: {
  name: string;
  photo?: string | null;
  size: number;
  testID?: string;
}) {
  const source = photo === null || photo === undefined || photo === '' ? null : tarvoImageProvider(photo);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const showPhoto = source !== null && failedFor !== photo;
  const inner = Math.max(0, size - 2 * RING);
  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
      testID={testID}
      accessibilityLabel={name}
    >
      <LinearGradient
        colors={goldGradient}
        start={goldGradientStart}
        end={goldGradientEnd}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[
          styles.avatarInner,
          { width: inner, height: inner, borderRadius: inner / 2, left: RING, top: RING },
        ]}
      >
        {showPhoto ? (
          <Image
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setFailedFor(photo ?? null)}
            accessible={false}
            testID={testID && `${testID}-photo`}
          />
        ) : (
          <AppText
            numberOfLines={1}
            allowFontScaling={false}
            color={palette.gold}
            style={[font(800), { fontSize: size * 0.32, lineHeight: size * 0.42 }]}
            testID={testID && `${testID}-initials`}
          >
            {avatarInitials(name)}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  avatarInner: {
    position: 'absolute',
    backgroundColor: palette.ink,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
