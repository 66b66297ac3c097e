// The round action button under the discover deck.
import { Pressable as RNPressable, StyleSheet, type ViewStyle } from 'react-native';

import { alpha, Icon, type IconRole } from '../kit';

/** A round action button; without `onTap` it looks the same and does nothing. */
export function RoundButton({
  icon,
  color,
  onTap,
  small = false,
  label,
  testID,
}: {
  icon: IconRole;
  color: string;
  onTap?: () => void;
  small?: boolean;
  label: string;
  testID: string;
}) {
  const size = small ? 48 : 62;
  const look: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    boxShadow: `0 3px 10px ${alpha(color, 0.4)}`,
  };
  return (
    <RNPressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={onTap === undefined}
      disabled={onTap === undefined}
      onPress={onTap}
      style={[styles.round, look]}
      testID={testID}
    >
      <Icon name={icon} size={size * 0.45} color={color} />
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#17150F',
    elevation: 6,
  },
});
