// Stand-ins until the feed and the home community blocks are built: test ids only (the blocks take no
// room, as they do while signed out).
import { View } from 'react-native';

import { CommunitySections, PlaceholderTabPage } from '../kit';

/** The feed: the "Para ti" tab of the community module. */
export function ForYouPage() {
  return <PlaceholderTabPage title="Comunidad" testID="page-feed" bottom={<CommunitySections />} />;
}

/** The home screen's promo carousel. */
export function HomePromoCarousel() {
  return <View testID="home-promo-carousel" />;
}

/** The home screen's community strip. */
export function HomeSocialStrip() {
  return <View testID="home-social-strip" />;
}
