// Pieces the one-to-one and the group chat pages share: the session's view while the page shows, the jump
// back to the newest message, the composer's frame over the keyboard and the message input.
import { useEffect, useState, type ComponentProps, type ReactNode, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type FlatList,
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

/** Once the count of messages changes: back to the newest one (the inverted list's start), after the next frame. */
export function useScrollToNewest<T>(list: RefObject<FlatList<T> | null>, count: number): void {
  useEffect(() => {
    if (count === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [count, list]);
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
