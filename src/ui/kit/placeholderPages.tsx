// Stand-ins for screens that are not built yet: a tab page under the shell's top bar and a pushed page
// with a plain bar, each with its screen's test id. Each screen's own file replaces its stand-in.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useModuleScroll } from './moduleScroll';
import { BottomInset, TarvoScaffold, TarvoTopBar, TopInset } from './pageFrame';
import { useShellOpeners } from './shellScope';
import { PlainAppBar } from './standard';
import { palette } from './theme';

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
        {children}
        <BottomInset extra={24} />
      </ScrollView>
    </TarvoScaffold>
  );
}

/** A full-screen page: a plain bar with the back arrow and the title. */
export function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <PlainAppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.background },
});
