// The round player avatar of the community, chat, ranking and profile screens: the photo on a gold
// circle, else the first character of the name.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, Pressable as RNPressable, type ViewStyle } from 'react-native';

import {
  AppText,
  firstGrapheme,
  font,
  goldGradient,
  goldGradientEnd,
  goldGradientStart,
  TarvoImage,
} from '../kit';

const AVATAR_GOLD = '#FFB800';
const AVATAR_INK = '#131310';
const RING = 2.5;

/** What an avatar without a photo shows: the first character of the name, upper-cased; "?" without a name. */
export function avatarInitial(name: string): string {
  return name === '' ? '?' : firstGrapheme(name).toUpperCase();
}

export interface TarvoAvatarProps {
  /** The player's nickname (its first character stands in for a missing photo). */
  name: string;
  /** The address of the player's picture. */
  photo?: string | null;
  /** The diameter of the circle. */
  size: number;
  /** A gold gradient ring 2.5 thick around the circle (the avatar grows by 5). */
  ring?: boolean;
  /** Makes the whole avatar, ring included, a button. */
  onTap?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The round player avatar: the photo on a gold circle, else the first character of the name in dark ink;
 * a photo that fails to load leaves the gold circle empty.
 */
export function TarvoAvatar({
  name,
  photo,
  size,
  ring = false,
  onTap,
  testID,
  accessibilityLabel,
}: TarvoAvatarProps) {
  const hasPhoto = photo !== null && photo !== undefined && photo !== '';
  const circle: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: AVATAR_GOLD,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const face = (
    <View style={circle} testID={testID && `${testID}-circle`}>
      {hasPhoto ? (
        <TarvoImage
          source={photo}
          placeholder={false}
          style={StyleSheet.absoluteFill}
          testID={testID && `${testID}-photo`}
        />
      ) : (
        <AppText
          numberOfLines={1}
          allowFontScaling={false}
          style={[font(800), { fontSize: size * 0.4, lineHeight: size * 0.5, color: AVATAR_INK }]}
          testID={testID && `${testID}-initial`}
        >
          {avatarInitial(name)}
        </AppText>
      )}
    </View>
  );
  const body = ring ? (
    <View style={{ width: size + 2 * RING, height: size + 2 * RING, borderRadius: size / 2 + RING }}>
      <LinearGradient
        colors={goldGradient}
        start={goldGradientStart}
        end={goldGradientEnd}
        style={[StyleSheet.absoluteFill, { borderRadius: size / 2 + RING }]}
      />
      <View style={styles.ringInner}>{face}</View>
    </View>
  ) : (
    face
  );
  if (onTap === undefined) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel}>
        {body}
      </View>
    );
  }
  return (
    <RNPressable
      testID={testID}
      onPress={onTap}
      role="button"
      accessibilityLabel={accessibilityLabel ?? name}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {body}
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  ringInner: { position: 'absolute', top: RING, left: RING },
  pressed: { opacity: 0.85 },
});
