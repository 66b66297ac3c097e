// A post's poll with optimistic voting: a tap moves the vote on the screen at once, the server's count
// then replaces it, and a refusal puts the post back as it was. The view keeps no copy of the poll: it
// draws the poll of the post it is given, and only its owner's `onChanged` changes that.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { TarvoApiException } from '../../core';
import type { Post, PostPoll } from '../../models';
import {
  alpha,
  AppText,
  easeOutCubic,
  goldGradient,
  goldGradientEnd,
  goldGradientStart,
  palette,
  showTarvoSnack,
  useHaptic,
  useMotion,
  useMounted,
  useTarvoQueries,
  useTarvoState,
} from '../kit';

/**
 * The whole percent shown for an option: votes / total × 100 rounded to the nearest whole number, halves
 * away from zero; 0 when the total is 0 or less.
 */
export function pollPercent(votes: number, total: number): number {
  if (!(total > 0)) return 0;
  const exact = (votes / total) * 100;
  const rounded = Math.round(Math.abs(exact));
  return exact < 0 ? -rounded : rounded;
}

/**
 * How much of its row an option's bar fills: its share of the votes once the player has voted, kept
 * within 0..1 (inconsistent server counts never push a bar out of its row); 0 before voting and while
 * the total is 0 or less.
 */
export function pollShare(poll: PostPoll, option: number): number {
  const total = poll.total;
  if (poll.myVote === null || !(total > 0)) return 0;
  const share = (poll.votes[option] ?? 0) / total;
  return Math.min(1, Math.max(0, share));
}

/** The line under the options. */
function pollHelp(poll: PostPoll): string {
  return poll.myVote === null
    ? 'Toca una opción para votar'
    : `${poll.total} votos · toca otra opción para cambiar`;
}

const BAR_MS = 450;
const INK = '#131310';

function OptionRow({
  postId,
  index,
  label,
  votes,
  poll,
  dark,
  busy,
  onTap,
}: {
  postId: number;
  index: number;
  label: string;
  votes: number;
  poll: PostPoll;
  dark: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  const motion = useMotion();
  const chosen = poll.myVote === index;
  const voted = poll.myVote !== null;
  const share = pollShare(poll, index);
  const width = useSharedValue(share);
  useEffect(() => {
    width.set(withTiming(share, motion.timing(BAR_MS, easeOutCubic)));
  }, [share, width, motion]);
  const bar = useAnimatedStyle(() => ({ width: `${width.value * 100}%` }));

  const textColor = chosen ? INK : dark ? palette.white : palette.lightText;
  const shadow = !chosen && dark ? styles.textShadow : null;
  return (
    <RNPressable
      onPress={onTap}
      role="radio"
      aria-checked={chosen}
      aria-busy={busy}
      accessibilityLabel={label}
      style={[
        styles.option,
        {
          backgroundColor: dark ? alpha('#000000', 0.38) : palette.raised,
          borderColor: chosen ? palette.gold : dark ? alpha(palette.white, 0.3) : palette.outline,
        },
      ]}
      testID={`poll-${postId}-${index}`}
    >
      <Animated.View style={[styles.bar, bar]} testID={`poll-${postId}-${index}-bar`}>
        {chosen ? (
          <LinearGradient
            colors={goldGradient}
            start={goldGradientStart}
            end={goldGradientEnd}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: dark ? alpha(palette.white, 0.24) : alpha(palette.gold, 0.18) },
            ]}
          />
        )}
      </Animated.View>
      <AppText
        weight={800}
        color={textColor}
        style={[styles.optionText, shadow]}
        testID={`poll-${postId}-${index}-text`}
      >
        {label}
      </AppText>
      {voted && (
        <AppText
          weight={900}
          color={textColor}
          style={[styles.percent, shadow]}
          tabular
          testID={`poll-${postId}-${index}-percent`}
        >
          {`${pollPercent(votes, poll.total)}%`}
        </AppText>
      )}
    </RNPressable>
  );
}

/**
 * The poll of `post`: one row per option (key `poll-<post id>-<index>`) and a help line. Tapping an
 * option votes for it at once through `onChanged`, sends the vote and applies the server's count onto
 * the post shown by then; a refusal restores the post as it was before the tap, with an error message.
 * At most one vote is in flight; a tap on the own option does nothing. `dark`: drawn over media.
 */
export function PollView({
  post,
  onChanged,
  dark = false,
}: {
  post: Post;
  onChanged: (post: Post) => void;
  dark?: boolean;
}) {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const haptic = useHaptic();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // The post shown now, for an answer that arrives after the owner has redrawn the view.
  const latest = useRef(post);
  useEffect(() => {
    latest.current = post;
  }, [post]);

  const poll = post.poll;
  if (poll === null) return null;

  const vote = async (option: number) => {
    if (busyRef.current || option === poll.myVote) return;
    busyRef.current = true;
    setBusy(true);
    haptic('selection');
    const before = post;
    // The outcome shows only while the view is there and the account that voted is still signed in;
    // `onChanged` finds the post by its id wherever the owner's list holds it by then.
    const asked = queries.session;
    const shown = () => mounted.current && queries.holds(asked);
    onChanged(before.copyWith({ poll: poll.withVote(option) }));
    try {
      const counted = await state.api.votePoll(asked.token, before.id, option);
      if (shown()) onChanged(latest.current.copyWith({ poll: counted }));
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (shown()) {
        onChanged(before);
        showTarvoSnack(e.message, { error: true });
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.poll} aria-busy={busy} testID={`poll-${post.id}`}>
      {poll.options.map((label, i) => (
        <OptionRow
          key={i}
          postId={post.id}
          index={i}
          label={label}
          votes={poll.votes[i] ?? 0}
          poll={poll}
          dark={dark}
          busy={busy}
          onTap={() => void vote(i)}
        />
      ))}
      <AppText
        size={12}
        color={dark ? alpha(palette.white, 0.7) : palette.mutedText}
        style={styles.help}
        testID={`poll-${post.id}-help`}
      >
        {pollHelp(poll)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  poll: { alignSelf: 'stretch' },
  option: {
    marginTop: 6,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  optionText: { flex: 1 },
  percent: { marginLeft: 10 },
  textShadow: { textShadowColor: '#000000', textShadowRadius: 3, textShadowOffset: { width: 0, height: 0 } },
  help: { marginTop: 4 },
});
