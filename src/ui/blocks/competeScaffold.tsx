// The frame of the compete module's tabs (the agenda, the registration, the room and the results): the
// "Competir" top bar with the support and notification buttons and the module's section bar, over the
// tab's own content.
import type { ReactNode } from 'react';

import { fireAndForget } from '../../core';
import { CompeteSections, TarvoScaffold, TarvoTopBar, useShellOpeners } from '../kit';

export function CompeteScaffold({ testID, children }: { testID: string; children: ReactNode }) {
  const { openNotifications, openSupport } = useShellOpeners();
  return (
    <TarvoScaffold
      testID={testID}
      topBar={
        <TarvoTopBar
          title="Competir"
          onNotifications={() => fireAndForget(openNotifications())}
          onSupport={() => fireAndForget(openSupport())}
          bottom={<CompeteSections />}
        />
      }
    >
      {children}
    </TarvoScaffold>
  );
}
