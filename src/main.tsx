// The composition root: the device seams of this platform (Metro picks device.native.ts or device.web.ts)
// and the app root, whose first page is the root view.
import { useState } from 'react';

import { config } from './core/config';
import { createDevice } from './platform/device';
import { openCommunityProbe, openComposerProbe, openPostViewerProbe } from './ui/community';
import { installE2EProbe } from './ui/kit/e2eProbe';
import { openDirectChatProbe } from './ui/players';
import { TarvoFire as AppRoot } from './ui/shell/tarvoFire';
import { TarvoRoot } from './ui/shell/tarvoRoot';
import { openPlayerPhotoProbe, openRankingProbe, SquadChatPage } from './ui/tournament';

const ROOT_VIEW = <TarvoRoot />;

// Only the browser-test build (web with the doubles) exposes the navigation probe.
if (config.useDoubles) {
  // Browser-test entries, one per line: each opens a screen or a piece on its own.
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

export function TarvoFire() {
  // Built once, when the app starts, not when this module is read.
  const [device] = useState(createDevice);
  return <AppRoot device={device} root={ROOT_VIEW} />;
}
