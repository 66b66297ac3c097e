// The account settings as a page of their own, opened from the own gamer profile's gear.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alpha, BottomInset, palette, useTarvo } from '../kit';
import { BarTitle } from './accountKit';
import { SettingsList } from './settingsList';

/** The account settings, as a page of its own. */
export function AccountSettingsPage() {
  const state = useTarvo();
  const session = state.account.session;
  return (
    <View style={styles.settingsPage} testID="page-account-settings">
      <SettingsBar />
      <ScrollView contentContainerStyle={styles.settingsList}>
        <SettingsList session={session} />
        <BottomInset extra={32} />
      </ScrollView>
    </View>
  );
}

/** The plain bar over the list: the title and the way back. */
function SettingsBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.plainBar, { paddingTop: insets.top }]}>
      <BarTitle title="AJUSTES" backTestID="settings-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  settingsPage: { flex: 1, backgroundColor: palette.background },
  settingsList: { paddingTop: 8 },
  plainBar: {
    backgroundColor: palette.background,
    borderBottomWidth: 1,
    borderColor: alpha(palette.gold, 0.2),
  },
});
