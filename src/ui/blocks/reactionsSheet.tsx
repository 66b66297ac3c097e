// The sheet that lists who reacted to something (a post, a gallery photo) or who viewed a story. It knows
// nothing of posts, stories or photos: the caller hands it a loader of the entries and a title.
import { useEffect, useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { reactionEmoji, type ReactionEntry } from '../../models';
import { AppText, ChoiceChip, palette, ripple, showSheet, Spinner, useHaptic, useMounted } from '../kit';
import { TarvoAvatar } from './avatar';
import { openProfile } from './openProfile';

/** The emoji of every kind a who-list may show: post and story reactions, and the photo reactions. */
const EMOJI_ANY: ReadonlyMap<string, string> = new Map([
  ['fuego', '🔥'],
  ['risa', '😂'],
  ['wow', '😮'],
  ['rey', '👑'],
  ['love', '❤️'],
  ['fire', '🔥'],
  ['haha', '😂'],
  ['clap', '👏'],
  ['trophy', '🏆'],
]);

/** The emoji a row shows for a reaction kind; a kind the table lacks shows as its own text. */
function whoRowEmoji(kind: string): string {
  return EMOJI_ANY.get(kind) ?? kind;
}

/** The kinds of the entries in the order they first occur, with their counts (entries without one skipped). */
function whoKinds(entries: readonly ReactionEntry[]): { kind: string; count: number }[] {
  const out: { kind: string; count: number }[] = [];
  for (const e of entries) {
    if (e.kind === null) continue;
    const seen = out.find((k) => k.kind === e.kind);
    if (seen === undefined) out.push({ kind: e.kind, count: 1 });
    else seen.count++;
  }
  return out;
}

function WhoRow({ entry, index }: { entry: ReactionEntry; index: number }) {
  const player = entry.player;
  return (
    <RNPressable
      onPress={() => void openProfile(player)}
      role="button"
      accessibilityLabel={player.nick}
      android_ripple={ripple()}
      style={styles.row}
      testID={`who-row-${index}`}
    >
      <TarvoAvatar name={player.nick} photo={player.photo} size={40} />
      <View style={styles.rowText}>
        <AppText weight={700} numberOfLines={1}>
          {player.nick}
        </AppText>
        {player.squad !== '' && (
          <AppText variant="bodySmall" color={palette.mutedText} numberOfLines={1}>
            {player.squad}
          </AppText>
        )}
      </View>
      {entry.kind !== null && (
        <AppText size={24} testID={`who-row-${index}-kind`}>
          {whoRowEmoji(entry.kind)}
        </AppText>
      )}
    </RNPressable>
  );
}

function WhoSheet({ loader, title }: { loader: () => Promise<readonly ReactionEntry[]>; title: string }) {
  const mounted = useMounted();
  const haptic = useHaptic();
  const [entries, setEntries] = useState<readonly ReactionEntry[] | null>(null);
  const [filter, setFilter] = useState<string | null>(null);

  useEffect(() => {
    // Loaded once, when the sheet opens; whatever fails shows as nobody.
    Promise.resolve()
      .then(loader)
      .catch(() => [] as readonly ReactionEntry[])
      .then((list) => {
        if (mounted.current) setEntries(list);
      });
    // The loader is taken as the sheet was opened with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const kinds = entries === null ? [] : whoKinds(entries);
  const choose = (kind: string | null) => {
    haptic('selection');
    setFilter(kind);
  };
  const shown = entries === null ? [] : filter === null ? entries : entries.filter((e) => e.kind === filter);

  return (
    <View style={styles.sheet} testID="sheet-reactions">
      <AppText size={18} weight={900} style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {kinds.length > 1 && entries !== null && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
        >
          <ChoiceChip
            label={`Todas ${entries.length}`}
            selected={filter === null}
            onSelected={() => choose(null)}
            testID="who-filter-all"
          />
          {kinds.map(({ kind, count }) => (
            <ChoiceChip
              key={kind}
              label={`${reactionEmoji(kind)} ${count}`}
              selected={filter === kind}
              onSelected={() => choose(kind)}
              testID={`who-filter-${kind}`}
            />
          ))}
        </ScrollView>
      )}
      <View style={styles.body}>
        {entries === null ? (
          <View style={styles.center}>
            <Spinner testID="who-loading" />
          </View>
        ) : shown.length === 0 ? (
          <View style={styles.center}>
            <AppText color={palette.mutedText} testID="who-empty">
              Aún nadie.
            </AppText>
          </View>
        ) : (
          <ScrollView testID="who-list">
            {shown.map((e) => {
              const index = entries.indexOf(e);
              // A row is its player's; an entry without a player id keeps its place in the list.
              const key = e.player.id > 0 ? `player-${e.player.id}` : `entry-${index}`;
              return <WhoRow key={key} entry={e} index={index} />;
            })}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * Opens the sheet of who reacted (or viewed), 65 % of the screen high: it calls `loader` once, shows a
 * spinner until the answer, "Aún nadie." for an empty or failed answer, else one row per entry (a tap
 * opens that player's profile above the sheet) with kind chips when there are several kinds. Resolves
 * when the sheet closes.
 */
export async function showReactionsWho(
  loader: () => Promise<readonly ReactionEntry[]>,
  title = 'Reacciones',
): Promise<void> {
  await showSheet(() => <WhoSheet loader={loader} title={title} />, {
    heightFraction: 0.65,
    scrollControlled: true,
  });
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  title: { paddingHorizontal: 20, paddingBottom: 8 },
  chips: { flexGrow: 0, marginBottom: 4 },
  chipRow: { paddingHorizontal: 16, gap: 8 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 10 },
  rowText: { flex: 1, minWidth: 0 },
});
