// The player photo, for the organisers only: `pickAndUploadPlayerPhoto` takes it (front camera, cropped
// square) and uploads it; `PlayerPhotoPanel` and `PlayerPhotoAvatar` show it.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { TarvoApiException, type AppState } from '../../core';
import {
  alpha,
  AppText,
  bytesToDataUri,
  font,
  goldGradient,
  goldGradientEnd,
  goldGradientStart,
  Icon,
  kitSeams,
  palette,
  playHaptic,
  pushFullscreenDialog,
  ripple,
  showTarvoSnack,
  Spinner,
  useMounted,
  useTarvo,
} from '../kit';
import { CropPage } from './cropPage';
import { always, pickTarvoImage } from './photoIntake';

const PLAYER_PHOTO_TITLE = 'Tu foto de jugador';
const PLAYER_PHOTO_NOTE =
  'Opcional: puedes inscribirte sin ella. Si la subes: rostro de frente, bien iluminado y sin gafas oscuras. Solo la ve la organización.';

/**
 * Takes the player photo: front camera or gallery at most 1200 px, cropped square, uploaded. Resolves to
 * true when the photo was saved. The upload's failure (signed out included) shows its message; backing
 * out anywhere resolves to false silently. Messages show only while `isMounted()` holds, and only to the
 * account that sent the photo: the state keeps an answer only for the session that asked, so after a
 * change of account the outcome is dropped here too, silently.
 */
export async function pickAndUploadPlayerPhoto(
  state: AppState,
  isMounted: () => boolean = always,
): Promise<boolean> {
  const picked = await pickTarvoImage(PLAYER_PHOTO_TITLE, { frontCamera: true, maxSide: 1200, isMounted });
  if (picked === undefined || !isMounted()) return false;
  const cropped = await pushFullscreenDialog<Uint8Array>(() => <CropPage bytes={picked.bytes} ratio={1} />);
  if (cropped === undefined || !isMounted()) return false;
  const sentBy = state.apiToken;
  const sameAccount = () => state.apiToken === sentBy;
  try {
    await state.uploadPlayerPhoto(cropped);
  } catch (error) {
    if (!(error instanceof TarvoApiException)) throw error;
    if (isMounted() && sameAccount()) showTarvoSnack(error.message, { error: true });
    return false;
  }
  if (!sameAccount()) return false;
  playHaptic(kitSeams()?.haptics, 'medium');
  if (isMounted()) showTarvoSnack('Foto guardada');
  return true;
}

/**
 * The player photo in a circle of diameter `size` with a gold ring, drawn from the bytes held by the app;
 * without them, `initials` on the gold gradient. A new photo replaces the old one once it is decoded.
 */
export function PlayerPhotoAvatar({ size, initials }: { size: number; initials: string }) {
  const state = useTarvo();
  const bytes = state.playerPhotoBytes;
  const uri = useMemo(() => (bytes === null ? null : bytesToDataUri(bytes)), [bytes]);
  // The picture shown before the bytes changed stays up until the new one is decoded.
  const [loaded, setLoaded] = useState<string | null>(null);
  const placeholder = loaded !== null && loaded !== uri ? loaded : null;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle]} testID="player-photo-avatar">
      {uri !== null ? (
        <Image
          source={{ uri }}
          placeholder={placeholder === null ? undefined : { uri: placeholder }}
          placeholderContentFit="cover"
          style={styles.fill}
          contentFit="cover"
          transition={null}
          onLoad={() => setLoaded(uri)}
          accessible={false}
          testID="player-photo-avatar-picture"
        />
      ) : (
        <View style={[styles.fill, styles.center]} testID="player-photo-avatar-initials">
          <LinearGradient
            colors={goldGradient}
            start={goldGradientStart}
            end={goldGradientEnd}
            style={StyleSheet.absoluteFill}
          />
          <AppText size={size * 0.36} weight={800} color={palette.ink} numberOfLines={1}>
            {initials}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The optional player photo panel of the personal data: the photo (or the account's initials), a note
 * on what the organisers expect and the button that takes and uploads it.
 */
export function PlayerPhotoPanel() {
  const state = useTarvo();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const held = state.playerPhotoKey !== null;
  const initials = state.account.session?.initials ?? '?';

  const pick = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await pickAndUploadPlayerPhoto(state, () => mounted.current);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const label = held ? 'Cambiar foto' : 'Subir foto';
  return (
    <View
      style={[styles.panel, { borderColor: held ? alpha(palette.gold, 0.35) : alpha(palette.softRed, 0.5) }]}
      testID="player-photo-panel"
    >
      <PlayerPhotoAvatar size={62} initials={initials} />
      <View style={styles.panelText}>
        <AppText size={15} weight={800} color={palette.white} testID="player-photo-title">
          {held ? PLAYER_PHOTO_TITLE : 'Foto de jugador (opcional)'}
        </AppText>
        <AppText size={12.5} color={palette.mutedText} style={styles.note}>
          {PLAYER_PHOTO_NOTE}
        </AppText>
        <RNPressable
          onPress={busy ? undefined : () => void pick()}
          disabled={busy}
          role="button"
          accessibilityLabel={label}
          aria-disabled={busy}
          aria-busy={busy}
          android_ripple={ripple(alpha(palette.gold, 0.14))}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          testID="player-photo-button"
        >
          {busy ? (
            <Spinner size={16} strokeWidth={2} color={palette.gold} testID="player-photo-busy" />
          ) : (
            <Icon name={held ? 'refresh' : 'camera'} size={18} color={palette.gold} />
          )}
          <AppText size={13} style={styles.pillText}>
            {label}
          </AppText>
        </RNPressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  avatar: { borderWidth: 2, borderColor: palette.gold, overflow: 'hidden', backgroundColor: palette.panel },
  panel: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    backgroundColor: alpha(palette.white, 0.04),
  },
  panelText: { flex: 1, minWidth: 0 },
  note: { marginTop: 4, lineHeight: 18 },
  pill: {
    marginTop: 10,
    alignSelf: 'flex-start',
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1.4,
    borderColor: palette.gold,
    overflow: 'hidden',
  },
  pillText: { ...font(800), color: palette.gold },
});
