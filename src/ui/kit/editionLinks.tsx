// The link chips of an edition (an event or a result): "Toda la edición" and one chip per web link,
// opened outside the app.
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core/fireAndForget';
import type { WebLink } from '../../models';
import { Icon, type IconRole } from './icons';
import { openPhotoDownload } from './links';
import { SectionTitle } from './pageFrame';
import { showTarvoSnack } from './snack';
import { ripple } from './standard';
import { alpha, palette } from './theme';
import { AppText } from './typography';
import { useMounted } from './useMounted';

/**
 * Keys are whole titles, accents and capitals included, so a link whose title is reworded falls
 * back to the globe until its key is changed here.
 */
const LINK_ICONS: Readonly<Record<string, IconRole>> = Object.freeze({
  Cronograma: 'calendar',
  Partidas: 'controller',
  Clasificación: 'barChart',
  Ganadores: 'rosette',
  Escuadras: 'group',
  Estadísticas: 'analytics',
  Rivales: 'flame',
  Transmisiones: 'television',
  Premios: 'gift',
  Reglamento: 'document',
});

/** The chip icon of a link title (exact match; any other title gets the globe). */
export function linkIcon(title: string): IconRole {
  // `Object.hasOwn` ignores inherited members. A plain lookup of the title `constructor` would
  // return a function instead of a role, and `Icon` would then find no glyph for it.
  return Object.hasOwn(LINK_ICONS, title) ? LINK_ICONS[title] : 'globe';
}

export function EditionWebLinks({ links }: { links: readonly Pick<WebLink, 'title' | 'url'>[] }) {
  // Runs before the early return so that the hooks keep the same order when the list changes
  // between empty and filled.
  const mounted = useMounted();
  if (links.length === 0) return null;
  const open = async (url: string) => {
    const ok = await openPhotoDownload(url);
    // The answer can arrive after the view has gone, so `mounted` is read after the wait, not
    // before it.
    if (!ok && mounted.current) showTarvoSnack('No se pudo abrir la página.', { error: true });
  };
  // Chips are keyed by position, so two links with the same title or address do not clash.
  return (
    <View testID="edition-links">
      <View style={styles.space} />
      <SectionTitle title="Toda la" accent="edición" />
      <View style={styles.chips}>
        {links.map((link, i) => (
          <RNPressable
            key={i}
            onPress={() => fireAndForget(open(link.url))}
            accessibilityRole="link"
            accessibilityLabel={link.title}
            android_ripple={ripple(alpha(palette.gold, 0.2))}
            style={styles.chip}
          >
            <Icon name={linkIcon(link.title)} size={18} color={palette.gold} style={styles.chipIcon} />
            <AppText size={14} weight={600} color={palette.lightText} numberOfLines={1} style={styles.shrink}>
              {link.title}
            </AppText>
          </RNPressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `maxWidth` on the chip and `flexShrink` on the title work together: a long title is cut to one
 * line instead of pushing the chip past the row. The radius of 999 is far above half the minimum
 * height (19), which gives fully round ends, and `overflow` clips the content to them.
 */
const styles = StyleSheet.create({
  space: { height: 24 },
  shrink: { flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    minHeight: 38,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.6),
    backgroundColor: alpha(palette.gold, 0.18),
    overflow: 'hidden',
  },
  chipIcon: { marginRight: 8 },
});
