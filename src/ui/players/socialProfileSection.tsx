// The social profile as other players read it: what the viewer has in common with the player, the text
// about them, what they look for, their gamer tags and their likes.
import { StyleSheet, View } from 'react-native';

import type { SocialProfile } from '../../models';
import { alpha, AppText, palette, SectionTitle } from '../kit';

const CHIP_DARK = '#1C1A14';
const CHIP_DARK_BORDER = '#2E2A20';

/**
 * Draws one wrapping row of pills. Keys are list positions, so a repeated string still gets its
 * own key; this suits chips because they hold no state. An empty list would still draw an empty
 * row, so the callers check the length first.
 */
function Chips({
  items,
  gold = false,
  testID,
}: {
  items: readonly string[];
  /**
   * Left out, it gives the dark chips; only the row of things in common sets it.
   */
  gold?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.chips} testID={testID}>
      {items.map((item, i) => (
        <View key={i} style={[styles.chip, gold ? styles.goldChip : styles.darkChip]}>
          <AppText size={13} weight={600} color={gold ? palette.gold : palette.lightText}>
            {item}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** The read-only blocks of a social profile; nothing at all for an empty profile with nothing in common. */
export function SocialProfileSection({
  profile,
  common,
}: {
  profile: SocialProfile;
  common: readonly string[];
}) {
  // Both tests are needed: with `isEmpty` true and one entry in `common`, the section still draws.
  if (profile.isEmpty && common.length === 0) return null;
  const tags = profile.gamerTags;
  // Each block checks its own content, so an absent one leaves neither a title nor a gap. The
  // lists compare `length > 0` because a bare 0 would be rendered as a text node, which React
  // Native rejects inside a View.
  return (
    <View style={styles.column} testID="social-profile-section">
      {common.length > 0 && (
        <View>
          <SectionTitle title="En" accent="común" />
          <Chips items={common} gold testID="social-common" />
        </View>
      )}
      {profile.bio !== '' && (
        <View>
          <SectionTitle title="Sobre" accent="mí" />
          <AppText size={15} style={styles.bio} testID="social-bio">
            {profile.bio}
          </AppText>
        </View>
      )}
      {profile.lookingForText.length > 0 && (
        <View>
          <SectionTitle title="Qué" accent="busca" />
          <Chips items={profile.lookingForText} testID="social-looking-for" />
        </View>
      )}
      {tags.length > 0 && (
        <View>
          <SectionTitle title="Perfil" accent="gamer" />
          <Chips items={tags} testID="social-gamer-tags" />
        </View>
      )}
      {profile.likes.length > 0 && (
        <View>
          <SectionTitle title="Sus" accent="gustos" />
          <Chips items={profile.likes} testID="social-likes" />
        </View>
      )}
    </View>
  );
}

/**
 * The bio's line height, 15 * 1.45 = 21.75, repeats the size 15 given to its AppText, so change
 * both together. The gold fill's 51 / 255 is an opacity of 0.2.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  bio: { lineHeight: 15 * 1.45 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  goldChip: { backgroundColor: alpha(palette.gold, 51 / 255), borderColor: palette.gold },
  darkChip: { backgroundColor: CHIP_DARK, borderColor: CHIP_DARK_BORDER },
});
