// Sharing a post: to a friend as a direct message, on WhatsApp, or as a text copied to the clipboard. All
// three carry the same short text naming the author and ending with the link to the app's page on the
// circuit's site (no link to the post itself).
import { useEffect, useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config, TarvoApiException, type TarvoApi } from '../../core';
import type { FriendCard, Post } from '../../models';
import {
  AppText,
  Icon,
  kitSeams,
  openPhotoDownload,
  palette,
  ripple,
  showSheet,
  showTarvoSnack,
  useMounted,
  usePage,
  useTarvoState,
  type IconRole,
} from '../kit';
import { shareText, whatsappShareUrl } from './shareTexts';
import { TarvoAvatar, SkeletonList, TarvoEmpty } from '../blocks';

/** The three ways to share, as the share sheet closes with them. */
type ShareChoice = 'dm' | 'wa' | 'copy';

const SHARE_GOLD = '#FFB800';
const WHATSAPP_GREEN = '#25D366';

function ShareRow({
  icon,
  color,
  label,
  onPress,
  testID,
}: {
  icon: IconRole;
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <RNPressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      android_ripple={ripple()}
      style={styles.shareRow}
      testID={testID}
    >
      <Icon name={icon} size={24} color={color} />
      <AppText size={16} weight={600} style={styles.fill}>
        {label}
      </AppText>
    </RNPressable>
  );
}

function ShareSheet() {
  const page = usePage<ShareChoice>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.shareSheet, { paddingBottom: 12 + insets.bottom }]} testID="sheet-share">
      <AppText size={18} weight={900} style={styles.title} accessibilityRole="header">
        Compartir
      </AppText>
      <ShareRow
        icon="send"
        color={SHARE_GOLD}
        label="Enviar a un amigo"
        onPress={() => page.close('dm')}
        testID="share-dm"
      />
      <ShareRow
        icon="whatsapp"
        color={WHATSAPP_GREEN}
        label="WhatsApp"
        onPress={() => page.close('wa')}
        testID="share-wa"
      />
      <ShareRow
        icon="copy"
        color={palette.lightText}
        label="Copiar texto y enlace"
        onPress={() => page.close('copy')}
        testID="share-copy"
      />
    </View>
  );
}

/** The friend chosen in the friend sheet, with the client and token to send with. */
interface PickedFriend {
  readonly friend: FriendCard;
  readonly api: TarvoApi;
  readonly token: string;
}

function FriendPickSheet() {
  const state = useTarvoState();
  const page = usePage<PickedFriend>();
  const mounted = useMounted();
  const [friends, setFriends] = useState<readonly FriendCard[] | null>(null);

  useEffect(() => {
    // Loaded once, when the sheet opens; any failure shows as no friends.
    Promise.resolve()
      .then(() => state.api.friends(state.apiToken))
      .then(
        (o) => o.friends,
        () => [] as readonly FriendCard[],
      )
      .then((list) => {
        if (mounted.current) setFriends(list);
      });
  }, [state, mounted]);

  let body;
  if (friends === null) body = <SkeletonList count={5} dark testID="share-friends-loading" />;
  else if (friends.length === 0)
    body = (
      <TarvoEmpty
        emoji="🤝"
        title="Aún no tienes amigos"
        text="Agrega jugadores en Match para enviarles jugadas."
        testID="share-friends-empty"
      />
    );
  else
    body = (
      <ScrollView style={styles.fill} testID="share-friends">
        {friends.map((f) => (
          <RNPressable
            key={f.id}
            onPress={() => page.close({ friend: f, api: state.api, token: state.apiToken })}
            role="button"
            accessibilityLabel={f.nick}
            android_ripple={ripple()}
            style={styles.friendRow}
            testID={`share-friend-${f.id}`}
          >
            <TarvoAvatar name={f.nick} photo={f.photo} size={40} />
            <View style={styles.fill}>
              <AppText weight={700} numberOfLines={1}>
                {f.nick}
              </AppText>
              {f.squad !== '' && (
                <AppText size={12.5} color={palette.mutedText} numberOfLines={1}>
                  {f.squad}
                </AppText>
              )}
            </View>
            <Icon name="sendOutline" size={22} color={SHARE_GOLD} />
          </RNPressable>
        ))}
      </ScrollView>
    );

  return (
    <View style={styles.friendSheet} testID="sheet-share-friends">
      <AppText size={18} weight={900} style={styles.title} accessibilityRole="header">
        ¿A quién se lo envías?
      </AppText>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The share flow of a post: the share sheet, then the chosen way. `stillShown` tells whether the screen
 * that started it is still there: nothing is shown or sent for a screen that has gone. Resolves when the
 * flow is over. A refused message shows the server's message; other failures of the send are not caught.
 */
export async function sharePost(post: Post, stillShown: () => boolean = () => true): Promise<void> {
  const choice = await showSheet<ShareChoice>(() => <ShareSheet />);
  if (choice === undefined || !stillShown()) return;
  const text = shareText(post, config.apiBase);

  if (choice === 'copy') {
    const clipboard = kitSeams()?.clipboard;
    const copied = clipboard === undefined ? false : await clipboard.copy(text);
    // A clipboard that refused the text gets no word of success.
    if (copied && stillShown()) showTarvoSnack('Copiado. Pégalo donde quieras.');
    return;
  }

  if (choice === 'wa') {
    const opened = await openPhotoDownload(whatsappShareUrl(text));
    if (!opened && stillShown()) showTarvoSnack('No pudimos abrir WhatsApp.', { error: true });
    return;
  }

  const picked = await showSheet<PickedFriend>(() => <FriendPickSheet />, {
    heightFraction: 0.6,
    scrollControlled: true,
  });
  if (picked === undefined || !stillShown()) return;
  try {
    await picked.api.sendDirectMessage(picked.token, picked.friend.id, text);
    if (stillShown()) showTarvoSnack(`Enviado a ${picked.friend.nick}.`);
  } catch (e) {
    if (!(e instanceof TarvoApiException)) throw e;
    if (stillShown()) showTarvoSnack(e.message, { error: true });
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  title: { paddingHorizontal: 20, paddingBottom: 8 },
  shareSheet: { paddingTop: 0 },
  shareRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 18,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  friendSheet: { flex: 1, paddingBottom: 8 },
  friendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
