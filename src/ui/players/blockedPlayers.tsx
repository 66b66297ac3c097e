// The blocked players page: the players the signed-in player blocked, each with a way to unblock. The
// list is a query of the signed-in session.
import { FlatList, StyleSheet, View } from 'react-native';

import { fireAndForget, TarvoApiException } from '../../core';
import type { BlockedPlayer } from '../../models';
import {
  accountKey,
  alpha,
  AppText,
  firstGrapheme,
  palette,
  PlainAppBar,
  showTarvoSnack,
  Spinner,
  TarvoImage,
  TextButton,
  useMounted,
  useQuery,
  useSession,
  useTarvoQueries,
  useTarvoState,
} from '../kit';

/** The page of the blocked players, each with a way to unblock. */
export function BlockedPlayersPage() {
  const state = useTarvoState();
  const session = useSession();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  // Loaded when the page first shows and after each unblock. A failed load reads as an empty list, with
  // its message while the load is still wanted (the page open, the same account signed in).
  const blocked = useQuery({
    queryKey: accountKey(session, 'blockedPlayers'),
    queryFn: async ({ signal }): Promise<readonly BlockedPlayer[]> => {
      try {
        return await state.api.blockedPlayers(session.token);
      } catch (e) {
        if (!(e instanceof TarvoApiException)) throw e;
        if (!signal.aborted) showTarvoSnack(e.message, { error: true });
        return [];
      }
    },
  });
  const list = blocked.data ?? null;

  // A failed unblock is not caught here: the list stays as it is, no message shows, and the failure
  // reaches the crash reporter as an uncaught one.
  const unblock = async (player: BlockedPlayer) => {
    const asked = queries.session;
    await state.api.unblockPlayer(asked.token, player.id);
    // The list on screen stays until the new one arrives.
    if (mounted.current && queries.holds(asked)) await blocked.refetch();
  };

  return (
    <View style={styles.page} testID="page-blocked-players">
      <PlainAppBar title="BLOQUEADOS" />
      {list === null ? (
        <View style={styles.center}>
          <Spinner testID="blocked-loading" />
        </View>
      ) : list.length === 0 ? (
        <View style={styles.center}>
          <AppText size={15} color={palette.faintText} testID="blocked-empty">
            No has bloqueado a nadie.
          </AppText>
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(p) => String(p.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.row} testID={`blocked-${item.id}`}>
              <View style={styles.avatar}>
                {item.photo !== null && item.photo !== '' ? (
                  <TarvoImage source={item.photo} style={styles.avatarImage} />
                ) : (
                  <AppText size={18} weight={700} color={palette.gold}>
                    {item.nick === '' ? '?' : firstGrapheme(item.nick)}
                  </AppText>
                )}
              </View>
              <AppText size={15.5} weight={600} color={palette.white} numberOfLines={1} style={styles.flex}>
                {item.nick}
              </AppText>
              <TextButton
                label="Desbloquear"
                onPress={() => fireAndForget(unblock(item))}
                testID={`unblock-${item.id}`}
              />
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: alpha(palette.gold, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 44, height: 44 },
  flex: { flex: 1, minWidth: 0 },
});
