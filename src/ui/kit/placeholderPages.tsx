// The stand-in for a tab page that is not built yet: the shell's top bar over an empty column, with its
// screen's test id and the "stand-in" marker a test looks for. The screen's own file replaces it.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useModuleScroll } from './moduleScroll';
import { BottomInset, TarvoScaffold, TarvoTopBar, TopInset } from './pageFrame';
import { useShellOpeners } from './shellScope';

/** A tab page of the shell: the top bar (with its pills, when given) over an empty scrolling column. */
export function PlaceholderTabPage({
  title,
  testID,
  brand = false,
  bottom,
  children,
}: {
  title: string;
  testID: string;
  brand?: boolean;
  bottom?: ReactNode;
  children?: ReactNode;
}) {
  const scroll = useModuleScroll();
  const { openNotifications, openSupport } = useShellOpeners();
  return (
    <TarvoScaffold
      testID={testID}
      topBar={
        <TarvoTopBar
          title={title}
          brand={brand}
          onNotifications={() => void openNotifications()}
          onSupport={() => void openSupport()}
          bottom={bottom}
        />
      }
    >
      <ScrollView {...scroll} style={styles.fill}>
        <TopInset />
        <View testID="stand-in" />
        {children}
        <BottomInset extra={24} />
      </ScrollView>
    </TarvoScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
