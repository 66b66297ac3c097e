// The browser-test entry: with the e2e doubles build only, the page exposes openers of single screens and
// pieces (the kit's navigation probe, the community pieces, the composer, the post viewer, the direct
// chat, the player photo panel, the XP page and the squad chat), so a browser test can reach each on its
// own. Nothing else in the app imports these probes.
import { openPlayerPhotoProbe } from './ui/blocks/playerPhotoProbe';
import { openCommunityProbe } from './ui/community/communityProbe';
import { openComposerProbe } from './ui/community/composerProbe';
import { openPostViewerProbe } from './ui/community/postViewerProbe';
import { installE2EProbe } from './ui/kit/e2eProbe';
import { openDirectChatProbe } from './ui/players/playersProbe';
import { SquadChatPage } from './ui/tournament/squadChatPage';
import { openRankingProbe } from './ui/tournament/tournamentProbe';

/** Puts the probes on the page's global object (`__tarvoE2E`). */
export function installE2EProbes(): void {
  Object.assign(
    installE2EProbe(undefined, {
      squadChat: (squadId, name) => <SquadChatPage squadId={squadId} name={name} />,
    }),
    {
      openCommunity: openCommunityProbe,
      openComposer: openComposerProbe,
      openDirectChat: openDirectChatProbe,
      openPlayerPhoto: openPlayerPhotoProbe,
      openPostViewer: openPostViewerProbe,
      openRanking: openRankingProbe,
    },
  );
}
