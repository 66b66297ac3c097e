// The sideways row of round story bubbles (on the chats tab and the home screen's community strip): the
// first bubble opens the composer in story mode, each other one the story viewer at that player's stories.
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import type { StoryGroup } from '../../models';
import { alpha, AppText, palette, pushFullscreenDialog } from '../kit';
import { openComposer } from './composerPage';
import { StoryViewerPage } from './storyViewerPage';
import { bubbleDimmed, bubbleLabel, keptStories } from './storyRules';
import { TarvoAvatar } from '../blocks';

const BUBBLE_WIDTH = 64;
const CREATE_DARK = '#1C1A14';

export interface StoriesRowProps {
  /** The owner's story groups; groups without items are left out. */
  groups: readonly StoryGroup[];
  /** The owner's reload: after a story was published here and after the viewer closes. */
  onChanged: () => void;
}

/** The sideways row of story bubbles, led by the one that publishes a story. */
export function StoriesRow({ groups, onChanged }: StoriesRowProps) {
  const shown = keptStories(groups).groups;
  const create = async () => {
    if ((await openComposer({ story: true })) === true) onChanged();
  };
  const open = async (index: number) => {
    await pushFullscreenDialog(() => <StoryViewerPage groups={shown} initialGroup={index} />);
    onChanged();
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      testID="stories-row"
    >
      <RNPressable
        onPress={() => void create()}
        role="button"
        accessibilityLabel="Tu historia"
        style={styles.bubble}
        testID="story-new"
      >
        <View style={styles.createCircle}>
          <AppText size={30} weight={700} color={palette.gold} allowFontScaling={false}>
            +
          </AppText>
        </View>
        <AppText size={11.5} numberOfLines={1} color={palette.lightText} style={styles.bubbleLabel}>
          Tu historia
        </AppText>
      </RNPressable>
      {shown.map((group, i) => (
        <RNPressable
          key={group.player.id}
          onPress={() => void open(i)}
          role="button"
          accessibilityLabel={`Historias de ${bubbleLabel(group)}`}
          style={[styles.bubble, { opacity: bubbleDimmed(group) ? 0.55 : 1 }]}
          testID={`story-bubble-${group.player.id}`}
        >
          <TarvoAvatar name={group.player.nick} photo={group.player.photo} size={54} ring />
          <AppText size={11.5} numberOfLines={1} color={palette.lightText} style={styles.bubbleLabel}>
            {bubbleLabel(group)}
          </AppText>
        </RNPressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: 98, flexGrow: 0 },
  rowContent: { alignItems: 'center', paddingVertical: 6 },
  bubble: { width: BUBBLE_WIDTH, marginRight: 12, alignItems: 'center' },
  bubbleLabel: { marginTop: 6, maxWidth: BUBBLE_WIDTH, textAlign: 'center' },
  createCircle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: CREATE_DARK,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
