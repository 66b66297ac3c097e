// Browser-test tooling: with the e2e doubles build only, the navigation helpers are reachable from the
// page, so a test can stack a sheet and a page without going through screens that do not exist yet.
import { View } from 'react-native';

import { pushPage, showSheet } from './navigation';
import { AppText } from './typography';

export interface E2EProbe {
  openPage(label: string): void;
  openSheet(label: string): void;
}

function probeContent(label: string, testID: string) {
  return (
    <View testID={testID} style={{ flex: 1, padding: 24 }}>
      <AppText variant="titleLarge">{label}</AppText>
    </View>
  );
}

export function installE2EProbe(target: Record<string, unknown> = globalThis as Record<string, unknown>) {
  const probe: E2EProbe = {
    openPage: (label) => void pushPage(() => probeContent(label, 'probe-page')),
    openSheet: (label) => void showSheet(() => probeContent(label, 'probe-sheet')),
  };
  target.__tarvoE2E = probe;
  return probe;
}
