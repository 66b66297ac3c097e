// The sheet in which a long press on a slide's reaction button picks one of the four reactions: a row of
// their emojis, closing with the kind tapped.
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reactionEmoji } from '../../models';
import { AppText, usePage } from '../kit';
import { POST_REACTIONS } from './postReactions';

/** The four reactions in their order; the sheet closes with the kind tapped. */
export function ReactionPickSheet() {
  const page = usePage<string>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.pickRow, { paddingBottom: 20 + insets.bottom }]} testID="sheet-react-pick">
      {POST_REACTIONS.map((kind) => (
        <RNPressable
          key={kind}
          onPress={() => page.close(kind)}
          role="button"
          accessibilityLabel={kind}
          hitSlop={8}
          testID={`react-pick-${kind}`}
        >
          <AppText size={40} allowFontScaling={false}>
            {reactionEmoji(kind)}
          </AppText>
        </RNPressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pickRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingTop: 4 },
});
