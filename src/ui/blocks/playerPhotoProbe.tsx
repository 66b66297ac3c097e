// Browser-test tooling, reached only from the e2e entry: a page that shows the player photo panel on its
// own against the backend stand-in.
import { StyleSheet, View } from 'react-native';

import { palette, PlainAppBar, pushPage } from '../kit';
import { PlayerPhotoPanel } from './playerPhoto';

function PlayerPhotoProbePage() {
  return (
    <View style={styles.page} testID="probe-player-photo">
      <PlainAppBar title="Foto de jugador" />
      <View style={styles.body}>
        <PlayerPhotoPanel />
      </View>
    </View>
  );
}

/** Opens the probe page (the e2e doubles build only). */
export function openPlayerPhotoProbe(): void {
  void pushPage(() => <PlayerPhotoProbePage />);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { padding: 20 },
});
