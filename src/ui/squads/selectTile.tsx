// One selectable row of the squad sheets' player lists: a leading view, the bold title with an optional
// amber badge, a muted subtitle, and a trailing circle that turns into a gold check mark when selected.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, AppText, Icon, palette, Pressable } from '../kit';
import { SQUAD_AMBER, SQUAD_GOLD, StatusChip } from './squadKit';

export function SelectTile({
  leading,
  title,
  subtitle,
  selected,
  onTap,
  badge,
  single = false,
  testID,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
  badge?: string;
  /** A row of a single choice (a radio button) rather than one of several marks (a checkbox). */
  single?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onTap={onTap}
      pressedScale={0.98}
      role={single ? 'radio' : 'checkbox'}
      aria-checked={selected}
      accessibilityLabel={title}
      contentStyle={styles.row}
    >
      {leading}
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <AppText
            size={15.5}
            weight={700}
            color={palette.white}
            numberOfLines={1}
            style={styles.title}
            testID={testID && `${testID}-title`}
          >
            {title}
          </AppText>
          {badge !== undefined && (
            <StatusChip label={badge} color={SQUAD_AMBER} testID={testID && `${testID}-badge`} />
          )}
        </View>
        {subtitle !== '' && (
          <AppText size={12.5} color={alpha(palette.white, 0.6)} testID={testID && `${testID}-sub`}>
            {subtitle}
          </AppText>
        )}
      </View>
      {selected ? (
        <Icon name="success" size={26} color={SQUAD_GOLD} testID={testID && `${testID}-check`} />
      ) : (
        <View style={styles.circle} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  circle: {
    width: 22,
    height: 22,
    margin: 2,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: alpha(palette.white, 0.45),
  },
});
