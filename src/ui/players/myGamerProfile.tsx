// The signed-in player's own gamer profile, the profile tab's body.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core';
import { AppText, FilledButton, palette, Spinner, TextButton, useMounted, useTarvoState } from '../kit';
import { showEditProfileHub } from './accountSheets';
import { GamerProfileView } from './gamerProfileView';
import { NEAR_BLACK } from './gamerProfileLook';
import { usePublicProfile } from './usePublicProfile';

/** The signed-in player's own gamer profile, for the profile tab. */
export function MyGamerProfile({ onSettings, header }: { onSettings: () => void; header: ReactNode }) {
  // The hub opened from onEdit needs this app state; the profile shown here comes from the hook
  // below instead.
  const state = useTarvoState();
  const mounted = useMounted();
  // One load serves three callers: the retry button, the view's refresh and the reload after
  // editing.
  const { profile, error, version, load } = usePublicProfile('me');

  // The error is read only in this branch, so a profile already held stays on screen even when
  // error is set as well. The error box also carries the settings link, because the view that
  // normally offers it is not rendered here.
  if (profile === null) {
    return (
      <View style={[styles.page, styles.centre]} testID="my-gamer-profile">
        {error === null ? (
          <Spinner />
        ) : (
          <View style={styles.errorBox}>
            <AppText align="center" color={palette.mutedText} testID="my-profile-error">
              {error}
            </AppText>
            <FilledButton
              label="Reintentar"
              onPress={() => fireAndForget(load())}
              testID="my-profile-retry"
            />
            <TextButton label="Ajustes de la cuenta" onPress={onSettings} testID="profile-settings" />
          </View>
        )}
      </View>
    );
  }
  // The version is part of the key, so going from me-1 to me-2 mounts a fresh view and drops
  // whatever local state the old one kept.
  return (
    <GamerProfileView
      key={`me-${version}`}
      profile={profile}
      isMe
      onEdit={async () => {
        // The hub receives a function instead of a boolean, so it reads the mounted ref at the
        // moment it asks, not as it was when the hub opened.
        await showEditProfileHub(state, () => mounted.current);
        // Runs once the hub's promise has resolved, so the reload comes after the editing; if the
        // hub rejects, it is skipped.
        await load();
      }}
      onSettings={onSettings}
      onRefresh={load}
      headerExtra={header}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NEAR_BLACK },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  errorBox: { alignItems: 'center', gap: 12, padding: 24 },
});
