// Stand-in until the discover deck is built: its test id only.
import { View } from 'react-native';

/** The discover deck, the match page's body for a player signed in with a token. */
export function DiscoverView() {
  return <View testID="discover-view" style={{ flex: 1 }} />;
}
