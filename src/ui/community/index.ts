// The community area as the shell and the other areas see it: import it as '../community', never its
// files. Each screen's file adds its exports here.
export { ForYouPage, HomePromoCarousel, HomeSocialStrip } from './feedPages';
export { ChallengesPage, ChatsPage } from './socialPlus';
