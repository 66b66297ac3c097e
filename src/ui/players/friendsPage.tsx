// Stand-ins until the friends screens are built: the player search sheet's opener and the public
// profile page, with their test ids.
import { View } from 'react-native';

import { AppText, PlaceholderPage, showSheet } from '../kit';

/** Opens the player search sheet ("Agregar amigos"); completes when it closes. */
export async function showAddFriends(): Promise<void> {
  await showSheet(() => (
    <View testID="sheet-add-friends" style={{ padding: 20 }}>
      <AppText variant="titleLarge">Agregar amigos</AppText>
    </View>
  ));
}

/** Another player's public profile. */
export function PlayerProfilePage({ playerId }: { playerId: number }) {
  void playerId;
  return <PlaceholderPage title="Perfil" testID="page-player-profile" />;
}
