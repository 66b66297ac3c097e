// The profile tab: the own gamer profile for a signed-in player with a token, else the settings list.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alpha, AppText, Glass, Icon, palette, Pressable, pushPage, useTarvo } from '../kit';
import { BarTitle } from './accountKit';
import { showGameProfileSheet } from './accountSheets';
import { MyGamerProfile } from './myGamerProfile';
import { AccountSettingsPage } from './accountSettingsPage';
import { SettingsList } from './settingsList';
import { VerificationCard } from './verificationCard';

/** The profile module's page. */
export function ProfilePage() {
  // This subscription renders the tab again when the account changes, so signing out or linking an
  // ID swaps the content without navigating.
  const state = useTarvo();
  // Used only by the settings branch, but called before the first return because hooks must run in
  // the same order on each render.
  const insets = useSafeAreaInsets();
  const session = state.account.session;
  // Two cases fall through to the settings list: no session at all, and a session whose token is
  // the empty string. The list is told which one it is through the session it receives.
  if (session !== null && session.apiToken !== '') {
    // A missing profile and an empty game id both count as not linked. Only a non-empty id hides
    // the banner; the verification card stays either way.
    const linked = (state.account.profile?.gameId ?? '') !== '';
    return (
      <View style={styles.tokenPage} testID="page-profile">
        <MyGamerProfile
          onSettings={() => void pushPage(() => <AccountSettingsPage />)}
          header={
            <View>
              {!linked && (
                <Pressable
                  onTap={() => void showGameProfileSheet()}
                  pressedScale={0.98}
                  role="button"
                  accessibilityLabel="Vincula tu ID de Free Fire"
                  testID="link-ff-banner"
                  style={styles.bannerGap}
                  contentStyle={styles.banner}
                >
                  <Icon name="controller" size={24} color={palette.gold} />
                  <AppText size={14} color={palette.white} style={styles.flex}>
                    Vincula tu ID de Free Fire para inscribirte, ganar XP y competir en los retos.
                  </AppText>
                  <Icon name="chevronRight" size={20} color={palette.gold} />
                </Pressable>
              )}
              <VerificationCard />
            </View>
          }
        />
      </View>
    );
  }
  // The bar is positioned absolutely over the list, so the content's top padding has to clear it:
  // with a top inset of 24 that is 24 + 56 + 8 = 88. The bar comes after the ScrollView so that it
  // paints on top, and its translucent fill lets the rows show through as they scroll beneath.
  return (
    <View style={styles.page} testID="page-profile">
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + 56 + 8, paddingBottom: insets.bottom + 32 }}
      >
        <SettingsList session={session} />
      </ScrollView>
      <Glass radius={0} opacity={0.82} blur={24} style={[styles.bar, { paddingTop: insets.top }]}>
        <BarTitle title="Perfil" backTestID="profile-back" />
      </Glass>
    </View>
  );
}

/**
 * In the bar, borderWidth 0 clears all four sides and the more specific borderBottomWidth restores
 * the lower one. minWidth 0 lets the banner text shrink and wrap between the two icons.
 */
const styles = StyleSheet.create({
  tokenPage: { flex: 1, backgroundColor: palette.background },
  page: { flex: 1, backgroundColor: 'transparent' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderWidth: 0,
    borderBottomWidth: 1,
    borderColor: alpha(palette.gold, 0.35),
    backgroundColor: alpha(palette.background, 0.82),
  },
  flex: { flex: 1, minWidth: 0 },
  bannerGap: { marginBottom: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.5),
    backgroundColor: alpha(palette.gold, 0.08),
  },
});
