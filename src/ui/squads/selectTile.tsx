// The selectable rows of the squad sheets' player lists: one row (a leading view, the bold title with an
// optional amber badge, a muted subtitle, and a trailing circle that turns into a gold check mark when
// selected), and that row for a player of the app found by the search.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerHit } from '../../models';
import { alpha, AppText, Icon, palette, Pressable } from '../kit';
import { PlayerAvatar, SQUAD_AMBER, SQUAD_GOLD, StatusChip } from './squadKit';

interface SelectTileProps {
  leading: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
  badge?: string;
  /** A row of a single choice (a radio button) rather than one of several marks (a checkbox). */
  single?: boolean;
  testID?: string;
}

export function SelectTile({
  leading,
  title,
  subtitle,
  selected,
  onTap,
  badge,
  single = false,
  testID,
}: SelectTileProps) {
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

/** The row of a player of the app found by the search: his picture, his nickname, his ID and canton. */
export function PlayerHitTile({
  player,
  ...row
}: { player: PlayerHit } & Pick<SelectTileProps, 'selected' | 'onTap' | 'single' | 'testID'>) {
  return (
    <SelectTile
      {...row}
      leading={<PlayerAvatar nick={player.nick} photo={player.photo} />}
      title={player.nick}
      subtitle={[player.uid, player.canton].filter((t) => t !== '').join(' · ')}
    />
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
