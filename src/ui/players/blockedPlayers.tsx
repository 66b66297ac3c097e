// The blocked players page and the verification card of the own profile.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CrashReporter, fireAndForget, TarvoApiException } from '../../core';
import type { BlockedPlayer } from '../../models';
import {
  alpha,
  AppText,
  firstGrapheme,
  Icon,
  palette,
  PlainAppBar,
  Pressable,
  pushPage,
  showTarvoSnack,
  Spinner,
  TarvoImage,
  TextButton,
  useMounted,
  useTarvo,
  useTarvoState,
  openRoute,
} from '../kit';
import { verificationCard, type VerificationStepKey } from './accountRules';
import { showGameProfileSheet } from './accountSheets';
import { MySocialProfilePage } from './socialProfilePage';
import { pickAndUploadPlayerPhoto } from '../blocks';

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

/** How far the player is on the road to the verified badge; each step opens the flow that completes it. */
export function VerificationCard() {
  const state = useTarvo();
  const mounted = useMounted();
  const [social, setSocial] = useState({ tiktok: '', instagram: '', verified: false });

  const load = useCallback(async () => {
    const token = state.apiToken;
    if (token === '') return;
    try {
      const mine = await state.api.mySocialProfile(token);
      if (!mounted.current) return;
      setSocial({
        tiktok: mine.profile.tiktok ?? '',
        instagram: mine.profile.instagram ?? '',
        verified: mine.profile.accountVerified,
      });
    } catch {
      // the card keeps what it shows
    }
  }, [state, mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(load());
  }, [load]);

  const card = verificationCard({
    gameId: state.account.profile?.gameId ?? '',
    photoKey: state.playerPhotoKey,
    missingPersonalData: state.missingPersonalData,
    ...social,
  });

  const run = async (key: VerificationStepKey) => {
    if (key === 'game') await showGameProfileSheet();
    else if (key === 'photo') await pickAndUploadPlayerPhoto(state, () => mounted.current);
    else if (key === 'data') await openRoute('personalData');
    else {
      await pushPage(() => <MySocialProfilePage />);
      if (mounted.current) await load();
    }
  };

  return (
    <View
      style={[styles.card, { borderColor: alpha(card.color, 0.5) }]}
      testID="verification-card"
      accessibilityLabel={card.title}
    >
      <View style={styles.cardHead}>
        <Icon name={card.icon} size={22} color={card.color} />
        <AppText size={15.5} weight={700} color={card.color} style={styles.flex} testID="verification-title">
          {card.title}
        </AppText>
      </View>
      <AppText size={13} color={palette.faintText}>
        {card.text}
      </AppText>
      {!social.verified && (
        <>
          <View style={styles.track} testID="verification-bar">
            <View style={[styles.bar, { width: `${(card.n / 4) * 100}%`, backgroundColor: card.color }]} />
          </View>
          {card.steps.map((step) => (
            <Pressable
              key={step.key}
              onTap={() => fireAndForget(run(step.key))}
              pressedScale={0.99}
              role="button"
              aria-checked={step.done}
              accessibilityLabel={step.label}
              testID={`verification-${step.key}`}
              contentStyle={styles.step}
            >
              {step.done ? (
                <Icon name="success" size={20} color="#22C55E" />
              ) : (
                <View style={styles.openStep} />
              )}
              <AppText size={14} color={palette.white} style={styles.flex}>
                {step.label}
              </AppText>
              {!step.done && <Icon name="chevronRight" size={20} color={palette.gold} />}
            </Pressable>
          ))}
        </>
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
  card: {
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: '#14110B',
    padding: 14,
    gap: 8,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: alpha('#FFB800', 0.15), overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  openStep: {
    width: 18,
    height: 18,
    margin: 1,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: palette.faintText,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
});
