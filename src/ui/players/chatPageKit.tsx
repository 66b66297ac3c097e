// Pieces the one-to-one and the group chat pages share: the session's view while the page shows, following
// the newest message while at the bottom, the composer's frame over the keyboard and the message input.
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BottomInset, TextField } from '../kit';

/** A chat session as its page sees it: a view, and a listener that runs from open to close. */
interface ChatSessionLike<V> {
  readonly view: V;
  open(listener: (view: V) => void): void;
  close(): void;
}

/** The session's view, redrawn on each change; the session runs while the page shows. */
export function useSessionView<V>(session: ChatSessionLike<V>): V {
  const [view, setView] = useState(session.view);
  useEffect(() => {
    session.open(setView);
    return () => session.close();
  }, [session]);
  return view;
}

/** How far from the newest message (the inverted list's start) the list still counts as at the bottom. */
const AT_BOTTOM = 24;

/** What a message list takes to follow the newest message: its scroll handler and what keeps it in place. */
interface FollowNewest {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle: number;
  readonly maintainVisibleContentPosition: { readonly minIndexForVisible: number };
}

/**
 * Follows new messages only while the player is at the bottom: once the count of messages changes, back
 * to the newest one (after the next frame) when the list was at the bottom; a player reading older
 * messages stays where they are.
 */
export function useFollowNewest<T>(list: RefObject<FlatList<T> | null>, count: number): FollowNewest {
  const atBottom = useRef(true);
  useEffect(() => {
    if (count === 0 || !atBottom.current) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [count, list]);
  return useMemo(
    () => ({
      onScroll: (event) => {
        atBottom.current = event.nativeEvent.contentOffset.y <= AT_BOTTOM;
      },
      scrollEventThrottle: 100,
      // Where the platform can, a message added under the ones being read leaves them in place.
      maintainVisibleContentPosition: { minIndexForVisible: 0 },
    }),
    [],
  );
}

/** The composer's bar over the keyboard, with the bottom inset under it. */
export function ChatComposer({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding">
      <View style={style}>{children}</View>
      <BottomInset extra={0} />
    </KeyboardAvoidingView>
  );
}

type ChatInputProps = Pick<
  ComponentProps<typeof TextField>,
  'value' | 'onChangeText' | 'hint' | 'onSubmitEditing' | 'returnKeyType' | 'submitBehavior' | 'testID'
>;

/** The message input: up to 1000 characters on up to four lines, taking the bar's free width. */
export function ChatInput(props: ChatInputProps) {
  return (
    <TextField
      autoCapitalize="sentences"
      maxLines={4}
      maxLength={1000}
      dense
      style={styles.fill}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
