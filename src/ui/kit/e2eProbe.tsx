// Browser-test tooling, reached only from the e2e entry: the navigation helpers are reachable from the
// page, so a test can stack a sheet and a page, show a few kit controls and pictures that cannot be
// shown, or open a page that fails to render, on their own.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { CutButton } from './controls';
import { TarvoImage } from './image';
import { pushPage, showSheet } from './navigation';
import { AppText } from './typography';

interface E2EProbe {
  openPage(label: string): void;
  openSheet(label: string): void;
  /** A page with an enabled and a disabled `CutButton`. */
  openControls(): void;
  /** A page that throws while it renders. */
  openBroken(): void;
  /** A page with pictures that cannot be shown: sized by width and height, and sized by their style. */
  openImages(): void;
  /** The squad chat of one squad, as a squad card would open it. */
  openSquadChat(squadId: number, name: string): void;
}

/** Screens of the areas that the probe opens, handed in by the app's root (the kit cannot import them). */
interface E2EProbePages {
  squadChat?: (squadId: number, name: string) => ReactNode;
}

function probeContent(label: string, testID: string) {
  return (
    <View testID={testID} style={{ flex: 1, padding: 24 }}>
      <AppText variant="titleLarge">{label}</AppText>
    </View>
  );
}

function ProbeControls() {
  return (
    <View testID="probe-controls" style={{ flex: 1, padding: 24, gap: 16 }}>
      <CutButton label="Activo" onPressed={() => undefined} testID="probe-cut-enabled" />
      <CutButton label="Inactivo" testID="probe-cut-disabled" />
    </View>
  );
}

function ProbeImages() {
  return (
    <View testID="probe-images" style={{ flex: 1, padding: 24, gap: 16 }}>
      <TarvoImage
        testID="probe-image-sized"
        source="foto-que-no-existe"
        width={120}
        height={80}
        radius={12}
      />
      <TarvoImage testID="probe-image-styled" source="" style={{ width: 320, height: 180 }} radius={22} />
    </View>
  );
}

function ProbeBroken(): never {
  throw new Error('the e2e probe page broke on purpose');
}

export function installE2EProbe(
  target: Record<string, unknown> = globalThis as Record<string, unknown>,
  pages: E2EProbePages = {},
) {
  const probe: E2EProbe = {
    openPage: (label) => void pushPage(() => probeContent(label, 'probe-page')),
    openSheet: (label) => void showSheet(() => probeContent(label, 'probe-sheet')),
    openControls: () => void pushPage(() => <ProbeControls />),
    openBroken: () => void pushPage(() => <ProbeBroken />),
    openImages: () => void pushPage(() => <ProbeImages />),
    openSquadChat: (squadId, name) => {
      const chat = pages.squadChat;
      if (chat !== undefined) void pushPage(() => chat(squadId, name));
    },
  };
  target.__tarvoE2E = probe;
  return probe;
}
