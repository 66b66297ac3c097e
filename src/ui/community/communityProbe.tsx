// Browser-test tooling, reached only from the e2e entry: a page that shows the community's shared pieces
// against the backend stand-in (a social text, a poll over a post given as JSON, the who-reacted and the
// mention sheets, and the small community views) on their own.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Post } from '../../models';
import {
  AppText,
  FilledButton,
  OutlinedButton,
  palette,
  PlainAppBar,
  pushPage,
  useMounted,
  useTarvoState,
} from '../kit';
import { PollView } from './pollView';
import {
  TarvoAvatar,
  showReactionsWho,
  celebrate,
  PulseGlow,
  Skeleton,
  TarvoEmpty,
  TypingDots,
  pickMentions,
  SocialText,
} from '../blocks';

const SAMPLE =
  'Clutch de @Zorro_Andino en la #CopaSelva. ¡Nos vemos en #TarvoFire! Escríbenos a jaguar@tena.ec #GG.';

/**
 * The page owns the post. PollView reports every change through `onChanged`, and `setPost` feeds
 * the new post back in, so a vote shows up only because this state is replaced. `initial` counts
 * for the first render alone; a later value would be ignored.
 */
function CommunityProbePage({ initial }: { initial: Post }) {
  const state = useTarvoState();
  const mounted = useMounted();
  const [post, setPost] = useState(initial);
  // Empty until the mention sheet has closed once.
  const [mentions, setMentions] = useState('');

  // A dismissed sheet gives undefined, which is shown as "(sin etiquetas)" so that a browser test
  // can tell a dismissal from a sheet that has not answered yet.
  const tagFriends = async () => {
    const picked = await pickMentions();
    // The sheet may answer after this page has gone, so the state is set only while it is still
    // mounted.
    if (mounted.current) setMentions(picked === undefined ? '(sin etiquetas)' : picked);
  };

  return (
    <View style={styles.page} testID="probe-community">
      <PlainAppBar title="Piezas de comunidad" />
      <ScrollView contentContainerStyle={styles.body}>
        <SocialText text={SAMPLE} testID="probe-social-text" style={styles.sample} />
        <View style={styles.media}>
          <AppText weight={800} color={palette.white}>
            {post.text}
          </AppText>
          <PollView post={post} onChanged={setPost} dark />
        </View>
        <FilledButton
          label="Ver reacciones"
          icon="flame"
          onPress={() => void showReactionsWho(() => state.api.galleryReactionsWho(state.apiToken, 1201))}
          testID="probe-who"
        />
        <OutlinedButton label="Etiquetar amigos" onPress={() => void tagFriends()} testID="probe-mentions" />
        <AppText testID="probe-mentions-result">{mentions}</AppText>
        <View style={styles.views}>
          <TarvoAvatar name="ñandú" size={48} ring testID="probe-avatar" />
          <PulseGlow color="#2ECC71">
            <View style={styles.glowCard}>
              <AppText weight={800}>Sala lista</AppText>
            </View>
          </PulseGlow>
          <TypingDots />
          <Skeleton width={80} height={40} radius={12} />
        </View>
        <TarvoEmpty
          emoji="🎉"
          title="Todo listo"
          text="Las piezas de la comunidad."
          actionLabel="Celebrar"
          onAction={celebrate}
          testID="probe-empty"
        />
      </ScrollView>
    </View>
  );
}

/** Opens the probe page over a post read from its JSON (the e2e doubles build only). */
export function openCommunityProbe(postJson: unknown): void {
  // The JSON is parsed when the page callback runs, not when this function is called. The result
  // of `pushPage` is dropped, so the caller is not told when the page closes.
  void pushPage(() => <CommunityProbePage initial={Post.fromJson(postJson)} />);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { padding: 20, gap: 16 },
  sample: { fontSize: 15 },
  media: { backgroundColor: '#1B2430', borderRadius: 16, padding: 14 },
  views: { flexDirection: 'row', alignItems: 'center', gap: 22, paddingVertical: 10 },
  glowCard: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 22, backgroundColor: palette.panel },
});
