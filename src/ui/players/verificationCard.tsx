// The verification card of the own profile: how far the player is on the road to the verified badge, each
// open step a way into the flow that completes it. The networks and the verified flag are a query of the
// signed-in session; the other steps follow the application state.
import { StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core';
import type { MySocialProfile } from '../../models';
import {
  accountKey,
  alpha,
  AppText,
  Icon,
  openRoute,
  palette,
  Pressable,
  pushPage,
  useMounted,
  useQuery,
  useSession,
  useTarvo,
  useTarvoQueries,
  type Session,
} from '../kit';
import { verificationCard, type VerificationStepKey } from './accountRules';
import { showGameProfileSheet } from './accountSheets';
import { MySocialProfilePage } from './socialProfileEditor';
import { pickAndUploadPlayerPhoto } from '../blocks';

const cardSocialKey = (session: Session) => accountKey(session, 'verificationSocial');

/** How far the player is on the road to the verified badge; each step opens the flow that completes it. */
export function VerificationCard() {
  const state = useTarvo();
  const session = useSession();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  // Loaded when the card first shows (only with a token) and after the social editor closes, not when
  // the own profile around it reloads and draws the card anew. The card ignores every failure of its
  // load and keeps what it shows.
  const key = cardSocialKey(session);
  const loaded = useQuery({
    queryKey: key,
    queryFn: async (): Promise<MySocialProfile | null> => {
      try {
        return await state.api.mySocialProfile(session.token);
      } catch {
        return queries.client.getQueryData<MySocialProfile | null>(key) ?? null;
      }
    },
    enabled: session.token !== '',
    refetchOnMount: false,
  });
  const mine = loaded.data?.profile;
  const social = {
    tiktok: mine?.tiktok ?? '',
    instagram: mine?.instagram ?? '',
    verified: mine?.accountVerified ?? false,
  };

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
      const asked = queries.session;
      await pushPage(() => <MySocialProfilePage />);
      // Reloads only a card still shown for the account that opened the editor.
      await queries.client.refetchQueries({ queryKey: cardSocialKey(asked), type: 'active' });
    }
  };

  return (
    <View
      style={[styles.card, { borderColor: alpha(card.color, 0.5) }]}
      testID="verification-card"
      accessibilityLabel={card.title}
    >
      <View style={styles.cardHead}>
        <CardIcon icon={card.icon} color={card.color} />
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

/** The card's icon: the check seal once verified, else a shield with a check mark. */
function CardIcon({ icon, color }: { icon: 'checkSeal' | 'checkShield'; color: string }) {
  return <Icon name={icon} size={22} color={color} testID="verification-icon" />;
}

const styles = StyleSheet.create({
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
