// The match module's one page: the discover deck for a player signed in with a token, else an invitation
// to sign in.
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoginPage } from './loginPage';
import {
  AppText,
  BottomInset,
  EmptyState,
  Icon,
  IconButton,
  PageBody,
  palette,
  PlainAppBar,
  pushPage,
  useModuleScroll,
  useShellOpeners,
  useTarvo,
} from '../kit';
import { DiscoverView, showAddFriends } from '../players';

/** The match module: the discover deck for a player signed in with a token, else an invitation to sign in. */
export function MatchPage() {
  const state = useTarvo();
  // Goes by the token rather than by `state.signedIn`, which can be true for a session that has no
  // token. The one flag picks both the body and the "Agregar amigos" button, so the player search
  // is not offered beside the invitation.
  const signedIn = state.apiToken !== '';
  // Not tied to `signedIn`: the badge depends on this count alone. It is hidden at 0 and has no
  // upper limit, so 120 unread notices read "120".
  const unread = state.unreadNotices;
  // Called on every render, even when the deck is shown, because hooks must run in the same order
  // each time. Only the invitation's scroll view takes its props here.
  const scroll = useModuleScroll();
  // Comes from the provider above the navigation stack, so the page has to be mounted below it.
  const { openNotifications } = useShellOpeners();

  // The gradient is the first child and fills the whole page, so it is drawn behind the
  // transparent app bar and the body. The title groups its icon and text into one accessible
  // header, read once as "Match".
  return (
    <View style={styles.fill} testID="page-match">
      <LinearGradient
        colors={[palette.ink, palette.background]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <PlainAppBar
        noBack
        backgroundColor="transparent"
        title={
          <View style={styles.matchTitle} accessible accessibilityRole="header" accessibilityLabel="Match">
            <Icon name="flame" size={24} color={palette.gold} />
            <AppText size={22} weight={900} color={palette.gold}>
              Match
            </AppText>
          </View>
        }
        actions={
          <>
            {signedIn && (
              <IconButton
                icon="personAdd"
                label="Agregar amigos"
                onPress={() => void showAddFriends()}
                testID="match-add-friends"
              />
            )}
            <View>
              <IconButton
                icon="notifications"
                label="Notificaciones"
                onPress={() => void openNotifications()}
                testID="match-notifications"
              />
              {unread >= 1 && (
                <View style={styles.badge} pointerEvents="none" testID="match-notifications-badge">
                  <AppText size={10.5} weight={700} color={palette.white} tabular>
                    {String(unread)}
                  </AppText>
                </View>
              )}
            </View>
          </>
        }
      />
      {signedIn ? (
        <View style={styles.fill}>
          <DiscoverView />
        </View>
      ) : (
        <ScrollView {...scroll} contentContainerStyle={styles.invite}>
          <PageBody>
            <EmptyState
              icon="flame"
              title="Encuentra tu escuadra"
              message="Ingresa con Gmail para descubrir jugadores compatibles por rango, rol, horario, gustos y cercanía."
              actionLabel="Ingresar"
              onAction={() => void pushPage(() => <LoginPage />)}
              testID="match-sign-in"
            />
          </PageBody>
          <BottomInset extra={16} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The badge's radius is half its height of 18, which gives a circle for one digit; the minimum
 * width and side padding let it stretch into a pill for "120". It lies over the bell's corner, out
 * of the layout flow, and the page turns off its pointer events so that presses reach the bell.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  matchTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  invite: { paddingTop: 24 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
