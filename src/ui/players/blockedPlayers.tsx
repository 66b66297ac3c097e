// The blocked players page: the players the signed-in player blocked, each with a way to unblock.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CrashReporter, fireAndForget, TarvoApiException } from '../../core';
import type { BlockedPlayer } from '../../models';
import {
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
  useTarvoState,
} from '../kit';

/** The page of the blocked players, each with a way to unblock. */
export function BlockedPlayersPage() {
  const state = useTarvoState();
  const mounted = useMounted();
  const [list, setList] = useState<readonly BlockedPlayer[] | null>(null);
  const loads = useRef(0);

  const load = useCallback(async () => {
    const seq = ++loads.current;
    try {
      const answer = await state.api.blockedPlayers(state.apiToken);
      if (mounted.current && seq === loads.current) setList(answer);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (!mounted.current || seq !== loads.current) return;
      setList([]);
      showTarvoSnack(e.message, { error: true });
    }
  }, [state, mounted]);

  useEffect(() => {
    // The list is set only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(load());
  }, [load]);

  const unblock = async (player: BlockedPlayer) => {
    try {
      await state.api.unblockPlayer(state.apiToken, player.id);
    } catch (e) {
      // A refusal keeps the list as it is and says why.
      if (!(e instanceof TarvoApiException)) {
        CrashReporter.reportUncaught(e);
        return;
      }
      if (mounted.current) showTarvoSnack(e.message, { error: true });
      return;
    }
    if (mounted.current) await load();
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
                onPress={() => void unblock(item)}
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
