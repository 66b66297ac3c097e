// Browser-test tooling: with the e2e doubles build only, a page that shows the player photo panel
// against the backend stand-in, before the personal-data sheet that holds it exists.
import { StyleSheet, View } from 'react-native';

import { palette, PlainAppBar, pushPage } from '../kit';
import { PlayerPhotoPanel } from '../blocks';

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
