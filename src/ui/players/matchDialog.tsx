// The dialog after a match in the discover deck: the player's photo or initial, a way into the chat.
import { StyleSheet, View } from 'react-native';

import { type FriendCard } from '../../models';
import {
  AppText,
  firstGrapheme,
  GradientButton,
  Icon,
  palette,
  TarvoImage,
  TextButton,
  usePage,
} from '../kit';
import { CARD_FILL } from './discoverCard';

/** Closes with 'chat' for "Enviar mensaje", with nothing to keep discovering. */
export function MatchDialog({ player }: { player: FriendCard }) {
  const page = usePage<'chat'>();
  // A whole emoji or accented letter, never half of one.
  const initial = player.nick === '' ? '?' : firstGrapheme(player.nick).toUpperCase();
  const photo = player.photo === null || player.photo === '' ? null : player.photo;
  return (
    <View style={styles.dialog}>
      <AppText size={28} weight={900} color={palette.gold} align="center">
        ¡ES UN MATCH!
      </AppText>
      <AppText size={15} color={palette.lightText} align="center">
        {`Tú y ${player.nick} se eligieron. Ya son amigos.`}
      </AppText>
      <View style={styles.matchAvatar}>
        {photo !== null ? (
          <TarvoImage source={photo} width={96} height={96} radius={48} testID="match-photo" />
        ) : (
          <AppText size={40} weight={900} color={palette.ink} testID="match-initial">
            {initial}
          </AppText>
        )}
      </View>
      <GradientButton
        label="Enviar mensaje"
        icon={<Icon name="chat" size={20} color={palette.ink} />}
        onPressed={() => page.close('chat')}
        style={styles.dialogButton}
        testID="match-send-message"
      />
      <TextButton label="Seguir descubriendo" onPress={() => page.close()} testID="match-keep-going" />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    margin: 24,
    padding: 24,
    borderRadius: 28,
    backgroundColor: CARD_FILL,
    alignItems: 'center',
    gap: 14,
  },
  matchAvatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  dialogButton: { alignSelf: 'stretch' },
});
