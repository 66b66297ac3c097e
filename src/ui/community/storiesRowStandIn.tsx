// Stand-in until the stories row is built: an empty row with its test id, taking the row's inputs.
import { View } from 'react-native';

import type { StoryGroup } from '../../models';

/** The row of story bubbles; `onChanged` runs after something in it changed on the server. */
export function StoriesRow({ groups, onChanged }: { groups: readonly StoryGroup[]; onChanged: () => void }) {
  void groups;
  void onChanged;
  return <View testID="stories-row" style={{ height: 0 }} />;
}
