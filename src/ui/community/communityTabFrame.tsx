// The frame of the community module's scrolling tabs (the challenges and the chats): the "Comunidad" top
// bar with the notifications, the support and the section pills, over the tab's vertical scroll, which is
// attached to its module (a second tap on the bar item scrolls it up) and runs between the insets.
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';

import {
  BottomInset,
  CommunitySections,
  TarvoScaffold,
  TarvoTopBar,
  TopInset,
  useModuleScroll,
  useShellOpeners,
} from '../kit';

/** A tab page `testID` whose scroll `scrollTestID` holds `children`, `bottomExtra` of room under them. */
export function CommunityTabFrame({
  testID,
  scrollTestID,
  refreshControl,
  bottomExtra,
  children,
}: {
  testID: string;
  scrollTestID: string;
  refreshControl?: ReactElement<RefreshControlProps>;
  bottomExtra: number;
  children: ReactNode;
}) {
  const scroll = useModuleScroll();
  const { openNotifications, openSupport } = useShellOpeners();
  return (
    <TarvoScaffold
      testID={testID}
      topBar={
        <TarvoTopBar
          title="Comunidad"
          onNotifications={() => void openNotifications()}
          onSupport={() => void openSupport()}
          bottom={<CommunitySections />}
        />
      }
    >
      <ScrollView {...scroll} style={styles.fill} testID={scrollTestID} refreshControl={refreshControl}>
        <TopInset />
        {children}
        <BottomInset extra={bottomExtra} />
      </ScrollView>
    </TarvoScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
