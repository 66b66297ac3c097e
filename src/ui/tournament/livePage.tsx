// Stand-in until this view is built: it takes no room and carries its test id.
import { View } from 'react-native';

/** The live banner near the top of the home screen. */
export function HomeLiveBanner() {
  return <View testID="home-live-banner" />;
}
