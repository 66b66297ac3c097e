// Browser-test tooling, reached only from the e2e entry: loads the player's XP as the gamer profile does
// and then pushes the XP page.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core/fireAndForget';
import { TarvoApiException } from '../../core/tarvoApi';
import { AppText, palette, PlainAppBar, pushPage, useMounted, useTarvoQueries, useTarvoState } from '../kit';
import { RankingPage } from './rankingPage';

function RankingProbePage() {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  const [message, setMessage] = useState('Cargando tu XP…');
  useEffect(() => {
    const open = async () => {
      const asked = queries.session;
      try {
        const xp = await state.api.myXp(asked.token);
        if (mounted.current && queries.holds(asked)) await pushPage(() => <RankingPage xp={xp} />);
      } catch (error) {
        if (!(error instanceof TarvoApiException)) throw error;
        setMessage(error.message);
      }
    };
    fireAndForget(open());
  }, [state, queries, mounted]);
  return (
    <View style={styles.page} testID="probe-ranking">
      <PlainAppBar title="XP" />
      <AppText style={styles.text}>{message}</AppText>
    </View>
  );
}

/** Loads `/yo/xp` and pushes the XP page over it (the e2e doubles build only). */
export function openRankingProbe(): void {
  fireAndForget(pushPage(() => <RankingProbePage />));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  text: { padding: 24 },
});
