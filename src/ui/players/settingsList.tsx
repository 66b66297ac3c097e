// The settings list of the profile tab and of the account settings page: the account header, the profile,
// tournament, storage and help groups, sign-out and deletion, the privacy group and the version footer;
// signed out, the invitation to sign in.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AccountSession, APP_VERSION, type AppState, type PlayerProfile, TarvoTab } from '../../core';
import { Brand } from '../../models';
import {
  alpha,
  AppText,
  PageBody,
  clearImageMemory,
  closeAllPages,
  DISPLAY_FAMILY,
  Glass,
  GoogleGlyph,
  GradientButton,
  Icon,
  kitSeams,
  palette,
  playHaptic,
  Pressable,
  pushPlain,
  showDialog,
  showSheet,
  Switch,
  TarvoImage,
  TextButton,
  useMounted,
  usePage,
  UserAvatar,
  useShellGo,
  useShellOpeners,
  useTarvo,
  openRoute,
  showTarvoSnack,
} from '../kit';
import { ago } from './accountRules';
import { AccountDialog, Pill, ROW_GOLD, ROW_INK, ROW_RED, SettingsGroup, SettingsRow } from './accountKit';
import {
  confirmDeleteAccount,
  editDisplayName,
  showEditProfileHub,
  showLinkCaptainSheet,
} from './accountSheets';
import { BlockedPlayersPage } from './blockedPlayers';
import { pickAndUploadPlayerPhoto, PlayerPhotoAvatar } from '../blocks';

/**
 * Icon tints used only by the rows of this list; the gold, ink and red ones come from the account
 * kit, where red marks the sign-out and deletion rows here.
 */
const ROW_BLUE = '#3B82F6';
const ROW_PURPLE = '#8B5CF6';
const ROW_TEAL = '#14B8A6';
const ROW_ORANGE = '#F97316';
const ROW_PINK = '#EC4899';
const ROW_GREEN_DARK = '#16A34A';

/**
 * Draws the photo, name, email and pills of a signed-in player. The photo and the name double as
 * edit buttons, but only when the session carries an API token.
 */
function Header({ session, profile }: { session: AccountSession; profile: PlayerProfile | null }) {
  const state = useTarvo();
  // Handed to the edit flows inside an arrow function, so they read the ref when they need it,
  // possibly long after the tap, and not the value it had at the tap.
  const mounted = useMounted();
  // A session can exist with an empty token. Then the camera badge is left out, and the name has
  // no tap handler, no button role, no pencil and another test id.
  const token = session.apiToken !== '';
  // Null and zero-length photo bytes both count as "no player photo" and fall back to the avatar
  // of the session. Both choices use size 92, so the ring around them keeps its size when a photo
  // arrives.
  const avatar =
    state.playerPhotoBytes === null || state.playerPhotoBytes.length === 0 ? (
      <UserAvatar session={session} size={92} />
    ) : (
      <PlayerPhotoAvatar size={92} initials={session.initials} />
    );
  // The gold ring is plain padding: 92 for the avatar, 3 on each side for the dark inner circle
  // (98) and 3 more for the gradient (104). The corner radius of 60 is above half of 104, so both
  // stay round; a much larger avatar would need a larger radius. Under the name comes the email,
  // or the player code when the email is empty, and the canton pill appears only for a profile
  // with a canton filled in.
  return (
    <View style={styles.header} testID="profile-header">
      <View style={styles.avatarShadow}>
        <LinearGradient colors={[palette.lightGold, palette.deepGold]} style={styles.avatarRing}>
          <View style={styles.avatarInner}>{avatar}</View>
        </LinearGradient>
        {token && (
          <Pressable
            onTap={() => void pickAndUploadPlayerPhoto(state, () => mounted.current)}
            pressedScale={0.9}
            role="button"
            accessibilityLabel="Cambiar foto de jugador"
            testID="profile-photo"
            style={styles.cameraBadge}
            contentStyle={styles.cameraInner}
          >
            <Icon name="camera" size={16} color={palette.ink} />
          </Pressable>
        )}
      </View>
      <Pressable
        onTap={token ? () => void editDisplayName(state, () => mounted.current) : undefined}
        pressedScale={token ? 0.98 : 1}
        role={token ? 'button' : undefined}
        testID={token ? 'edit-display-name' : 'profile-display-name'}
        contentStyle={styles.nameRow}
      >
        <AppText size={26} weight={800} color={palette.white} numberOfLines={2} style={styles.centerText}>
          {session.displayName}
        </AppText>
        {token && <Icon name="edit" size={18} color={palette.gold} />}
      </Pressable>
      <AppText size={14} color={palette.faintText} testID="profile-email">
        {session.email !== '' ? session.email : `Código ${session.code}`}
      </AppText>
      <View style={styles.pills}>
        <Pill icon="checkSeal" text="Cuenta de Google · sincronizada" color="#22C55E" />
        {profile !== null && profile.canton !== '' && (
          <Pill icon="location" text={profile.canton} color={palette.gold} />
        )}
      </View>
    </View>
  );
}

/** A yes-or-no alert of the settings list; resolves true only on the destructive action. */
function ConfirmDialog({ title, text, confirm }: { title: string; text: string; confirm: string }) {
  // The two buttons close with false or true. The dialog does no work of its own; confirmThenLeave
  // waits for the value and decides.
  const page = usePage<boolean>();
  return (
    <AccountDialog
      title={title}
      actions={
        <>
          <TextButton label="Cancelar" onPress={() => page.close(false)} testID="confirm-cancel" />
          <TextButton label={confirm} color={ROW_RED} onPress={() => page.close(true)} testID="confirm-ok" />
        </>
      }
    >
      <AppText size={14} color={palette.lightText}>
        {text}
      </AppText>
    </AccountDialog>
  );
}

/** Asks with the alert; on yes (and still shown) a haptic, every page closed, then `leave`. */
async function confirmThenLeave(
  ask: { title: string; text: string; confirm: string; testID: string },
  haptic: 'medium' | 'heavy',
  isMounted: () => boolean,
  leave: () => Promise<void>,
) {
  // The flow stops here until the dialog is gone, so everything the caller checked before the tap
  // may have changed by the next line.
  const ok = await showDialog<boolean>(
    () => <ConfirmDialog title={ask.title} text={ask.text} confirm={ask.confirm} />,
    { testID: ask.testID },
  );
  // Comparing with true makes "Cancelar" and a dialog that ended without an answer mean the same:
  // nothing happens. The mounted check has to come before the pages are closed, because this list
  // can itself stand on a page, and closing that page would make a later check fail and skip
  // `leave`.
  if (ok !== true || !isMounted()) return;
  // Played only after a yes, so cancelling stays silent. Sign-out passes 'medium' and the deletion
  // of local data 'heavy'.
  playHaptic(kitSeams()?.haptics, haptic);
  // Closing comes before `leave`, so pages opened for this session are told to go before its data
  // is taken away from under them.
  closeAllPages();
  // Awaited, so the promise the callers return settles only when the sign-out or the deletion has
  // settled.
  await leave();
}

/**
 * Builds the sign-out question and passes the work on to confirmThenLeave.
 */
function confirmSignOut(state: AppState, session: AccountSession, isMounted: () => boolean) {
  // Names the account in the question: the email if there is one, else the display name, so the
  // sentence is never left with a gap for an empty email.
  const who = session.email !== '' ? session.email : session.displayName;
  const ask = {
    title: '¿Cerrar sesión?',
    text: `Saldrás de ${who}.`,
    confirm: 'Cerrar sesión',
    testID: 'sign-out-dialog',
  };
  // `signOut` is wrapped in an arrow function, so it runs only after the yes and is still called
  // as a method of `state`.
  return confirmThenLeave(ask, 'medium', isMounted, () => state.signOut());
}

/**
 * Covers the data kept on the phone. Deleting the account itself is a different row, which goes
 * through confirmDeleteAccount and is offered only with a token. Keep the text in step with what
 * `deleteLocalAccount` removes, since it is the player's only warning here.
 */
function confirmDelete(state: AppState, isMounted: () => boolean) {
  const ask = {
    title: '¿Borrar tus datos?',
    text: 'Se eliminarán del teléfono tu ID de juego, las inscripciones guardadas sin enviar, el chat con soporte y los avisos leídos. No se puede deshacer.',
    confirm: 'Borrar',
    testID: 'delete-local-dialog',
  };
  // Same path as the sign-out, with the stronger haptic and the local deletion as the last step.
  return confirmThenLeave(ask, 'heavy', isMounted, () => state.deleteLocalAccount());
}

/** The whole list: the signed-in one for a session, else the invitation to sign in. */
export function SettingsList({ session }: { session: AccountSession | null }) {
  // The two branches are different components, so when the session goes from present to null React
  // unmounts the signed-in list instead of updating it. Async work started there then finds its
  // mounted check false.
  return (
    <PageBody>{session === null ? <SignedOutProfile /> : <SignedInProfile session={session} />}</PageBody>
  );
}

/**
 * Has two forms. With a token every group is drawn. Without one, the profile and privacy groups
 * and the two squad rows are left out, while registration, notices, favourites, storage, help,
 * sign-out and the deletion of local data remain. The root test id tells the two apart.
 */
function SignedInProfile({ session }: { session: AccountSession }) {
  const state = useTarvo();
  const mounted = useMounted();
  const go = useShellGo();
  const { openNotifications } = useShellOpeners();
  // Decides which rows exist at all, so the handlers behind token-only rows don't check it again.
  const token = session.apiToken !== '';
  // A function and not a boolean: passing `mounted.current` itself would freeze the value of the
  // moment of the tap, and the flows ask after waiting for dialogs or sheets.
  const isMounted = () => mounted.current;
  // Null when there is no registration; the tournament row then reads "Sin inscripción" instead of
  // the stage label, and a tap still leads to the registration tab.
  const registration = state.primaryRegistration;

  // The message waits for the refresh to resolve, so it isn't shown for a refresh that rejects,
  // nor after the player has left the list.
  const refresh = async () => {
    await state.refresh();
    if (mounted.current) showTarvoSnack('Contenido actualizado');
  };
  // The message follows once the image memory is cleared. It has no mounted check, so it appears
  // even if the list has been left in the meantime.
  const freeImages = async () => {
    await clearImageMemory();
    showTarvoSnack('Memoria de imágenes liberada');
  };

  // Registration and favourites switch the shell's tab through `go`, while the other destinations
  // open a page, a sheet or a route. The row for reduced motion has two ways in: a tap on the row
  // negates the stored value, and the switch passes the value it was moved to. Both end in
  // `setReduceMotion`, and the switch draws `state.reduceMotion`, so there is no second copy of
  // the setting to keep in step.
  return (
    <View testID={token ? 'settings-signed-in' : 'settings-tokenless'}>
      <Header session={session} profile={state.account.profile} />
      <View style={styles.gap6} />
      {token && (
        <SettingsGroup title="Mi perfil">
          <SettingsRow
            icon="edit"
            color={ROW_GOLD}
            title="Editar perfil"
            value="Fotos, ID, datos"
            onTap={() => void showEditProfileHub(state, isMounted)}
            testID="settings-edit-profile"
          />
        </SettingsGroup>
      )}
      <SettingsGroup title="Torneo">
        <SettingsRow
          icon="ticket"
          color={ROW_BLUE}
          title="Mi inscripción"
          value={registration === null ? 'Sin inscripción' : registration.stage.label}
          onTap={() => go(TarvoTab.registration)}
          testID="settings-registration"
        />
        {token && (
          <SettingsRow
            icon="group"
            color={ROW_PURPLE}
            title="Mis escuadras"
            value="Crear e invitar"
            onTap={() => void openRoute('squads', { keepMessage: true })}
            testID="my-squads"
          />
        )}
        {token && (
          <SettingsRow
            icon="link"
            color={ROW_TEAL}
            title="Vincular mis escuadras"
            value="Como capitán"
            onTap={() => void showLinkCaptainSheet()}
            testID="link-captain"
          />
        )}
        <SettingsRow
          icon="notifications"
          color={ROW_ORANGE}
          title="Notificaciones"
          badge={state.unreadNotices}
          onTap={() => void openNotifications()}
          testID="settings-notifications"
        />
        <SettingsRow
          icon="favorite"
          color={ROW_PINK}
          title="Favoritos"
          value={String(state.favoriteCount)}
          onTap={() => go(TarvoTab.events)}
          testID="settings-favorites"
        />
      </SettingsGroup>
      <SettingsGroup
        title="Datos y almacenamiento"
        footer="El contenido se guarda en el teléfono y se actualiza como máximo cada 15 minutos para no sobrecargar el servidor."
      >
        <SettingsRow
          icon="refresh"
          color={ROW_GREEN_DARK}
          title="Actualizar contenido"
          value={ago(state.contentStamp)}
          onTap={() => void refresh()}
          testID="settings-refresh"
        />
        <SettingsRow
          icon="sparkles"
          color={ROW_PURPLE}
          title="Reducir animaciones"
          subtitle="Menos movimiento y transiciones más simples"
          chevron={false}
          onTap={() => void state.setReduceMotion(!state.reduceMotion)}
          trailing={
            <Switch
              value={state.reduceMotion}
              onValueChange={(v) => void state.setReduceMotion(v)}
              testID="reduce-motion"
              accessibilityLabel="Reducir animaciones"
            />
          }
        />
        <SettingsRow
          icon="photos"
          color={ROW_BLUE}
          title="Liberar memoria de imágenes"
          onTap={() => void freeImages()}
          testID="settings-free-images"
        />
      </SettingsGroup>
      <HelpGroup />
      <SettingsGroup footer="Al cerrar sesión se conservan tus inscripciones guardadas y tu ID de juego para la próxima vez que ingreses con la misma cuenta.">
        <SettingsRow
          icon="leave"
          color={ROW_RED}
          title="Cerrar sesión"
          destructive
          chevron={false}
          onTap={() => void confirmSignOut(state, session, isMounted)}
          testID="profile-sign-out"
        />
        <SettingsRow
          icon="delete"
          color={ROW_RED}
          title="Borrar mis datos del teléfono"
          destructive
          chevron={false}
          onTap={() => void confirmDelete(state, isMounted)}
          testID="settings-delete-local"
        />
      </SettingsGroup>
      {token && (
        <SettingsGroup
          title="Privacidad y seguridad"
          footer="Eliminar tu cuenta borra tu perfil, fotos, amigos y mensajes. Las inscripciones ya enviadas a un torneo se conservan como registro oficial del campeonato."
        >
          <SettingsRow
            icon="block"
            color={ROW_INK}
            title="Jugadores bloqueados"
            onTap={() => void pushPlain(() => <BlockedPlayersPage />)}
            testID="blocked-players"
          />
          <SettingsRow
            icon="personRemove"
            color={ROW_RED}
            title="Eliminar mi cuenta"
            destructive
            chevron={false}
            onTap={() => void confirmDeleteAccount(state, isMounted)}
            testID="delete-account"
          />
        </SettingsGroup>
      )}
      <VersionFooter />
    </View>
  );
}

/**
 * Shares the header style, help group and version footer with the signed-in list, so support and
 * the about sheet can be reached without an account.
 */
function SignedOutProfile() {
  // The button only starts the sign-in. Nothing here waits for its result: SettingsList swaps this
  // view for the signed-in one when it is given a session.
  const { openSignIn } = useShellOpeners();
  return (
    <View testID="settings-signed-out">
      <View style={styles.header}>
        <UserAvatar session={null} size={96} />
        <AppText size={26} weight={800} color={palette.white} style={styles.centerText}>
          Tu perfil Tarvo Fire
        </AppText>
        <AppText size={14.5} color={palette.faintText} style={styles.centerText}>
          Ingresa con Gmail para vincular tu ID de Free Fire, seguir tus inscripciones y recibir las claves de
          sala.
        </AppText>
        <GradientButton
          label="Ingresar"
          icon={<GoogleGlyph size={28} />}
          onPressed={() => void openSignIn()}
          style={styles.signIn}
          testID="profile-sign-in"
        />
      </View>
      <HelpGroup />
      <VersionFooter />
    </View>
  );
}

/**
 * Shows the brand's motto and origin from the loaded content, with a built-in motto to fall back
 * on.
 */
function AboutSheet() {
  const state = useTarvo();
  // The inset is added to a margin of 10, which keeps the card above the system area at the
  // bottom: an inset of 34 gives a margin of 44, and an inset of 0 still leaves 10.
  const insets = useSafeAreaInsets();
  // Content may not be there yet; null here leads to the fallbacks in the next two lines, so the
  // sheet can open at any time.
  const brand = state.content?.brand ?? null;
  // A missing brand and a brand with an empty motto both get the default, so this line of the
  // sheet isn't blank for want of content.
  const motto = brand !== null && brand.motto !== '' ? brand.motto : Brand.defaultMotto;
  // The origin has no default. An empty string hides its line altogether, unlike the motto.
  const origin = brand !== null ? brand.origin : '';
  return (
    <Glass
      radius={26}
      opacity={0.92}
      blur={24}
      style={[styles.about, { marginBottom: 10 + insets.bottom }]}
      testID="about-sheet"
    >
      <TarvoImage
        source="assaets/tarvo/qz-emblem-512.png"
        style={styles.emblem}
        fit="contain"
        placeholder={false}
      />
      <AppText size={28} color={palette.gold} style={{ fontFamily: DISPLAY_FAMILY }}>
        TARVO FIRE
      </AppText>
      <AppText size={14.5} color={palette.lightText} style={styles.centerText} testID="about-motto">
        {motto}
      </AppText>
      {origin !== '' && (
        <AppText size={13} color={palette.faintText} style={styles.centerText} testID="about-origin">
          {origin}
        </AppText>
      )}
      <AppText size={12} color={palette.faintText}>{`Versión ${APP_VERSION}`}</AppText>
    </Glass>
  );
}

/**
 * Used by both the signed-in and the signed-out list, so neither row may rely on a session. The
 * about sheet is opened as transparent because AboutSheet draws its own glass card.
 */
function HelpGroup() {
  const { openSupport } = useShellOpeners();
  return (
    <SettingsGroup title="Ayuda">
      <SettingsRow
        icon="support"
        color={ROW_TEAL}
        title="Soporte"
        value="Escríbenos"
        onTap={() => void openSupport()}
        testID="settings-support"
      />
      <SettingsRow
        icon="info"
        color={ROW_INK}
        title="Acerca de Tarvo Fire"
        onTap={() => void showSheet(() => <AboutSheet />, { transparent: true, testID: 'about-route' })}
        testID="settings-about"
      />
    </SettingsGroup>
  );
}

/**
 * Reads the same APP_VERSION as the about sheet, so the two places can't show different versions.
 */
function VersionFooter() {
  return (
    <AppText size={12.5} color={palette.faintText} style={styles.footer} testID="version-footer">
      {`Tarvo Fire ${APP_VERSION} · Hecho en la Amazonía`}
    </AppText>
  );
}

/**
 * `header` is shared by the signed-in header and the signed-out invitation. The camera badge is
 * positioned absolutely against the avatar's box, so it overlaps the ring's lower right edge
 * without taking up room in the layout.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8, paddingTop: 8 },
  avatarShadow: { boxShadow: `0px 6px 22px ${alpha(palette.gold, 0.35)}`, borderRadius: 60 },
  avatarRing: { padding: 3, borderRadius: 60 },
  avatarInner: { padding: 3, borderRadius: 60, backgroundColor: palette.background },
  cameraBadge: { position: 'absolute', right: 0, bottom: 0 },
  cameraInner: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.background,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center', marginTop: 4 },
  gap6: { height: 6 },
  signIn: { alignSelf: 'stretch', marginTop: 10 },
  about: { marginHorizontal: 8, padding: 22, alignItems: 'center', gap: 8 },
  emblem: { width: 84, height: 84 },
  footer: { textAlign: 'center', marginTop: 26 },
});
