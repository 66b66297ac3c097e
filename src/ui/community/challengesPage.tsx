// Challenges ("retos"): the "Retos" tab of the community module lists the active challenges with their
// rules, time left and participants, lets the player enter one through the composer and lists the recent
// winners; the ranking page shows the entries of one challenge as a grid that opens the viewer. The
// server counts the votes (the fire reactions of the entries) and names the winners; the app only shows
// them.
import { useCallback } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget, TarvoApiException, MINUTE_MS, HOUR_MS, DAY_MS } from '../../core';
import type { Challenge, ChallengeEntry } from '../../models';
import {
  alpha,
  AppText,
  BottomInset,
  FilledButton,
  Icon,
  NoticeBox,
  OutlinedButton,
  PageBody,
  palette,
  Panel,
  PlainAppBar,
  pushPage,
  SectionTitle,
  Spinner,
  TagTone,
  useTarvoState,
  accountKey,
  useQuery,
  useSession,
  useTarvoQueries,
} from '../kit';
import { CommunityTabFrame } from './communityTabFrame';
import { openComposer } from './composerPage';
import { PostViewerPage } from './postViewer';
import { pullRefreshControl, usePullRefresh, TarvoAvatar, TarvoNetImage } from '../blocks';

/**
 * The time left before `endsAt`, in whole units: "Quedan 2 d" from a day on, "Quedan 5 h 12 min" from an
 * hour, "Quedan 45 min" below; "Terminó" once it has passed and "" without a deadline.
 */
export function challengeTimeLeft(endsAt: Date | null, now: Date = new Date()): string {
  // With no deadline there is nothing to count down, so callers get an empty text, which
  // ChallengeCard places between the kind and the participant count.
  if (endsAt === null) return '';
  // Positive while the challenge still runs, in milliseconds. Passing `now` explicitly makes the
  // result repeatable; by default it is the moment of the call, so the text moves on only when the
  // card renders again.
  const d = endsAt.getTime() - now.getTime();
  // An invalid Date gives NaN, and every comparison below is false for NaN. Without this line the
  // function would fall through to the last return and print "Quedan NaN h NaN min".
  if (Number.isNaN(d)) return '';
  // The test is strict: exactly at the deadline `d` is 0 and the result is still "Quedan 0 min";
  // one millisecond later it becomes "Terminó".
  if (d < 0) return 'Terminó';
  const hours = Math.floor(d / HOUR_MS);
  // Days are rounded down and the remaining hours dropped: 47 h 59 min left gives `hours` = 47 and
  // then 1 whole day, so the text is "Quedan 1 d".
  if (hours > 23) return `Quedan ${Math.floor(d / DAY_MS)} d`;
  // This is the total of whole minutes, not the part past the hour. With 5 h 12 min left it is
  // 312, and the last return takes 312 % 60 = 12. Below one hour the total is already the number
  // to show.
  const minutes = Math.floor(d / MINUTE_MS);
  if (hours < 1) return `Quedan ${minutes} min`;
  return `Quedan ${hours} h ${minutes % 60} min`;
}

/**
 * Rendered above the body in every state of the tab, including signed out, loading and failed, so
 * it must not depend on loaded data.
 */
const RULES =
  'Sube una foto o un clip al reto y la comunidad vota con 🔥. Solo cuentan los votos de cuentas con ID ' +
  'de Free Fire. La organización confirma al ganador y le envía los 💎 a su ID.';

/**
 * What one load brings. `active` becomes the cards that can be joined and `closed` the winner
 * rows; either list may be empty without affecting how the other is drawn.
 */
interface ChallengeLists {
  readonly active: readonly Challenge[];
  readonly closed: readonly Challenge[];
}

/**
 * Stands in for the data when the ranking request fails. Its length of 0 leads
 * ChallengeRankingPage to the "Aún no hay participantes." text instead of leaving the spinner up.
 */
const NO_ENTRIES: readonly ChallengeEntry[] = [];

/**
 * Keeps no state of its own. Whether the player takes part comes from `challenge.joined`, so after
 * a post is published the button changes once the page has reloaded its lists. When `joined` is
 * set, the button gets no press handler, which prevents a second entry from being started here.
 * The diamonds badge and the description are left out when there is nothing to show in them.
 */
function ChallengeCard({ challenge, onJoin }: { challenge: Challenge; onJoin: () => void }) {
  const c = challenge;
  return (
    <Panel style={styles.card} testID={`challenge-${c.id}`}>
      <View style={styles.cardHead}>
        <AppText size={19} weight={900} color={palette.white} style={styles.cardTitle}>
          {c.title}
        </AppText>
        {c.diamonds > 0 && (
          <View style={styles.diamonds} testID={`challenge-${c.id}-diamonds`}>
            <AppText size={13} weight={800} color={palette.ink}>{`${c.diamonds} 💎`}</AppText>
          </View>
        )}
      </View>
      {c.description !== '' && (
        <AppText color={palette.lightText} style={styles.cardText}>
          {c.description}
        </AppText>
      )}
      <AppText size={13} color={palette.mutedText} style={styles.cardText} testID={`challenge-${c.id}-line`}>
        {`${c.kind} · ${challengeTimeLeft(c.endsAt)} · ${c.participants} participantes`}
      </AppText>
      <View style={styles.cardActions}>
        <FilledButton
          label={c.joined ? 'Ya participas' : 'Participar'}
          icon={c.joined ? 'check' : 'add'}
          onPress={c.joined ? undefined : onJoin}
          testID={`join-${c.id}`}
        />
        <OutlinedButton
          label="Ranking"
          onPress={() => void pushPage(() => <ChallengeRankingPage challenge={c} />)}
          testID={`ranking-${c.id}`}
        />
      </View>
    </Panel>
  );
}

/**
 * A closed challenge can arrive before its winner is named, so `winner` may be null. The row then
 * shows a trophy in place of the avatar, and pressing it opens the ranking either way.
 */
function WinnerRow({ challenge }: { challenge: Challenge }) {
  const c = challenge;
  const w = c.winner;
  // With a winner, the prize is added only from 1 diamond up: nick "Ana" with 500 gives "🏆 Ana ·
  // 500 💎", and with 0 just "🏆 Ana".
  const subtitle =
    w === null
      ? 'La organización está confirmando al ganador'
      : `🏆 ${w.nick}${c.diamonds >= 1 ? ` · ${c.diamonds} 💎` : ''}`;
  return (
    <RNPressable
      onPress={() => void pushPage(() => <ChallengeRankingPage challenge={c} />)}
      role="button"
      style={({ pressed }) => [styles.winner, pressed && styles.pressed]}
      testID={`winner-${c.id}`}
    >
      {w === null ? (
        <View style={styles.trophy}>
          <AppText size={18}>🏆</AppText>
        </View>
      ) : (
        <TarvoAvatar name={w.nick} photo={w.photo} size={40} />
      )}
      <View style={styles.winnerText}>
        <AppText weight={700} color={palette.lightText} numberOfLines={1}>
          {c.title}
        </AppText>
        <AppText size={13} color={palette.mutedText} numberOfLines={1} testID={`winner-${c.id}-subtitle`}>
          {subtitle}
        </AppText>
      </View>
      <Icon name="chevronRight" size={20} color={palette.faintText} />
    </RNPressable>
  );
}

/** The "Retos" tab of the community module. */
export function ChallengesPage() {
  const state = useTarvoState();
  const session = useSession();
  const queries = useTarvoQueries();
  // This one flag gates the query, the manual reload and the choice of body, so the three cannot
  // disagree within a render.
  const signedIn = session.token !== '';
  // Loaded when the tab is first shown and after a sign-in; a reload asked while one runs replaces it.
  const lists = useQuery({
    queryKey: accountKey(session, 'challenges'),
    // The token comes from the same session that built the query key, which ties the answer to the
    // account it was asked for.
    queryFn: (): Promise<ChallengeLists> => state.api.challenges(session.token),
    enabled: signedIn,
  });
  // Null means that no load has succeeded yet. The body tests this value first, so lists already
  // on hand win over a later error.
  const challenges = lists.data ?? null;
  // Only an API exception carries a message meant for the player. Any other error leaves this null
  // and so does not select the notice.
  const error = lists.error instanceof TarvoApiException ? lists.error.message : null;
  // Taken out of the result so that `load` depends on the function alone and not on the whole
  // query object.
  const { refetch } = lists;

  // The signed-in check is repeated because `enabled` governs the automatic load, while this
  // callback is run by hand after a pull or a published entry. `holds` is asked about the session
  // captured here: a call that comes after the account has changed must not refetch on behalf of
  // the old one.
  const load = useCallback(async () => {
    if (signedIn && queries.holds(session)) await refetch();
  }, [signedIn, queries, session, refetch]);

  const refresh = usePullRefresh(load);

  // Opens the composer bound to this challenge. The press handler cannot await, so the whole
  // sequence is handed to fireAndForget.
  const join = (challenge: Challenge) =>
    fireAndForget(
      (async () => {
        // Waits for as long as the composer is open. Only an explicit `true` reloads the lists,
        // which brings the new `joined` flag and participant count; closing without publishing
        // costs no request.
        const published = await openComposer({ challenge });
        if (published === true) await load();
      })(),
    );

  // The order of the branches matters. Signed out comes first because the disabled query has
  // neither data nor error then, and the last null check would show a spinner that nothing ends.
  let body;
  if (!signedIn) {
    body = (
      <AppText color={palette.lightText} style={styles.block} testID="challenges-signed-out">
        Ingresa con Gmail para participar.
      </AppText>
    );
  } else if (challenges === null && error !== null) {
    // Reached only while there are no lists to show. If a reload fails after a success, the lists
    // stay up and this notice does not replace them.
    body = (
      <View style={styles.block}>
        <NoticeBox
          title="Sin conexión"
          message={error}
          tone={TagTone.gold}
          icon="wifiWarning"
          testID="challenges-error"
        />
      </View>
    );
  } else if (challenges === null) {
    body = <Spinner style={styles.spinner} testID="challenges-loading" />;
  } else {
    // The two sections are decided separately: with no active challenge the "none" panel takes the
    // place of the cards, and the winners still follow if there are closed ones.
    body = (
      <>
        {challenges.active.length === 0 ? (
          <Panel style={styles.block} testID="challenges-none">
            <AppText align="center" color={palette.lightText}>
              No hay retos activos ahora. ¡Vuelve pronto!
            </AppText>
          </Panel>
        ) : (
          challenges.active.map((c) => <ChallengeCard key={c.id} challenge={c} onJoin={() => join(c)} />)
        )}
        {challenges.closed.length > 0 && (
          <View style={styles.winners} testID="challenges-winners">
            <SectionTitle title="Ganadores" accent="recientes" />
            <Panel padding={0} style={styles.winnerList}>
              {challenges.closed.map((c) => (
                <WinnerRow key={c.id} challenge={c} />
              ))}
            </Panel>
          </View>
        )}
      </>
    );
  }

  // The pull gesture is attached in every state, signed out too, where `load` returns without a
  // request. After a failed first load it is the way to try again from this page.
  return (
    <CommunityTabFrame
      testID="page-challenges"
      scrollTestID="challenges-scroll"
      refreshControl={pullRefreshControl(refresh)}
      bottomExtra={24}
    >
      <PageBody>
        <SectionTitle title="Retos" accent="activos" />
        <AppText size={13} color={palette.mutedText} style={styles.rules} testID="challenges-rules">
          {RULES}
        </AppText>
        {body}
      </PageBody>
    </CommunityTabFrame>
  );
}

// ---------------------------------------------------------------------------------------------------------
// ChallengeRankingPage

function EntryTile({ entry, onTap }: { entry: ChallengeEntry; onTap: () => void }) {
  // The tile is drawn from the post, while the place and votes come from the entry around it. Both
  // are printed as received; nothing is ranked or counted here.
  const post = entry.post;
  const id = `entry-${post.id}`;
  // Later siblings paint over earlier ones, so the picture or text must come first, then the play
  // mark, then the band. A post without a thumbnail shows up to six lines of its text, and a video
  // without one still gets its play mark.
  return (
    <RNPressable onPress={onTap} role="button" style={styles.entry} testID={id}>
      {post.thumb !== null ? (
        <TarvoNetImage url={post.thumb} fit="cover" dark style={StyleSheet.absoluteFill} />
      ) : (
        <View style={styles.entryText}>
          <AppText color={palette.white} numberOfLines={6}>
            {post.text}
          </AppText>
        </View>
      )}
      {post.isVideo && (
        <View style={styles.entryPlay} testID={`${id}-play`}>
          <Icon name="play" size={22} color={palette.white} />
        </View>
      )}
      <View style={styles.entryBand}>
        <AppText size={12} weight={700} color={palette.white} numberOfLines={1} testID={`${id}-line`}>
          {`#${entry.place} ${post.author.nick} · ${entry.votes} 🔥`}
        </AppText>
      </View>
    </RNPressable>
  );
}

/** The entries of one challenge in ranking order; a tile opens the viewer over all of them. */
export function ChallengeRankingPage({ challenge }: { challenge: Challenge }) {
  // There is no signed-in check and no `enabled` condition here, unlike the lists: the request
  // goes out on mount with whatever token the session holds.
  const state = useTarvoState();
  const session = useSession();
  // Asked once when the page opens and kept for its life; any failure reads as a ranking without entries.
  const ranking = useQuery({
    queryKey: accountKey(session, 'challengeRanking', challenge.id),
    // The challenge id is part of the key as well as of the call, so the rankings of two
    // challenges are stored apart.
    queryFn: () => state.api.challengeRanking(session.token, challenge.id),
  });
  // Three outcomes: null while waiting, the entries once they arrive, and the empty list after a
  // failure. Data is looked at first, so an error does not hide entries already received.
  const entries = ranking.data ?? (ranking.isError ? NO_ENTRIES : null);

  // `posts` keeps the order of `entries`, so the same index points at the same post in both. The
  // `?? []` satisfies the types; tiles exist only once entries are loaded.
  const open = (i: number) => {
    const posts = (entries ?? []).map((e) => e.post);
    void pushPage(() => <PostViewerPage posts={posts} initialIndex={i} />);
  };

  let body;
  if (entries === null) {
    body = <Spinner style={styles.spinner} testID="ranking-loading" />;
  } else if (entries.length === 0) {
    body = (
      <View style={styles.center}>
        <AppText align="center" color={palette.mutedText} testID="ranking-empty">
          Aún no hay participantes.
        </AppText>
      </View>
    );
  } else {
    // The grid is built by hand as rows of two. Five entries give [0, 1], [2, 3] and [4].
    const rows: (readonly ChallengeEntry[])[] = [];
    for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
    // `r * 2 + c` turns a tile's position back into its index in `entries`: the fifth tile is row
    // 2, column 0, so 4. The 2 must match the step of the loop above. An odd last row gets an
    // empty cell, because the cells share the width equally and a lone tile would otherwise
    // stretch across it.
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.rankingGrid} testID="ranking-grid">
        {rows.map((row, r) => (
          <View key={row.map((e) => e.post.id).join('-')} style={styles.rankingRow}>
            {row.map((e, c) => (
              <View key={e.post.id} style={styles.rankingCell}>
                <EntryTile entry={e} onTap={() => open(r * 2 + c)} />
              </View>
            ))}
            {row.length < 2 && <View style={styles.rankingCell} />}
          </View>
        ))}
        <BottomInset extra={8} />
      </ScrollView>
    );
  }

  // The title comes from the challenge handed in by the opener, so the bar is complete while the
  // ranking is still loading.
  return (
    <View style={styles.page} testID="page-challenge-ranking">
      <PlainAppBar
        title={
          <AppText numberOfLines={1} size={20} weight={700} accessibilityRole="header">
            {`🏆 ${challenge.title}`}
          </AppText>
        }
      />
      {body}
    </View>
  );
}

/**
 * Some values depend on each other. The trophy circle is 40 wide to line up with the 40 px avatar
 * of WinnerRow. `entry` hides its overflow so that the picture and the band follow the rounded
 * corners. `rankingCell` sets the tile's proportions, which `entry` then fills.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  rules: { marginTop: 6, marginBottom: 14 },
  block: { marginBottom: 14 },
  spinner: { marginVertical: 32 },
  card: { marginBottom: 14 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { flex: 1 },
  diamonds: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: palette.gold,
  },
  cardText: { marginTop: 8 },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  winners: { marginTop: 10 },
  winnerList: { marginTop: 10, overflow: 'hidden' },
  winner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  winnerText: { flex: 1 },
  trophy: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.gold, 0.16),
  },
  pressed: { opacity: 0.8 },
  rankingGrid: { padding: 10, gap: 8 },
  rankingRow: { flexDirection: 'row', gap: 8 },
  rankingCell: { flex: 1, aspectRatio: 0.7 },
  entry: { flex: 1, borderRadius: 14, overflow: 'hidden', backgroundColor: '#17140E' },
  entryText: { flex: 1, padding: 10, backgroundColor: '#17140E' },
  entryPlay: { position: 'absolute', top: 8, right: 8 },
  entryBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
