// The profile tab: the own gamer profile for a signed-in player with a token, else the settings list;
// the account settings page holds the same list.
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AccountSession, APP_VERSION, type AppState, type PlayerProfile, TarvoTab } from '../../core';
import { Brand } from '../../models';
import {
  alpha,
  AppText,
  BottomInset,
  clearImageMemory,
  closeAllPages,
  DISPLAY_FAMILY,
  Glass,
  GlassIconButton,
  GoogleGlyph,
  GradientButton,
  Icon,
  kitSeams,
  PageBody,
  palette,
  playHaptic,
  Pressable,
  pushPage,
  pushPlain,
  showDialog,
  showPlainSnack,
  showSheet,
  Switch,
  TarvoImage,
  TextButton,
  useMounted,
  useOptionalPage,
  usePage,
  UserAvatar,
  useShellGo,
  useShellOpeners,
  useTarvo,
  openRoute,
} from '../kit';
import { ago } from './accountRules';
import { Pill, ROW_GOLD, ROW_INK, ROW_RED, SettingsGroup, SettingsRow } from './accountKit';
import {
  confirmDeleteAccount,
  editDisplayName,
  showEditProfileHub,
  showGameProfileSheet,
  showLinkCaptainSheet,
} from './accountSheets';
import { BlockedPlayersPage, VerificationCard } from './blockedPlayers';
import { pickAndUploadPlayerPhoto, PlayerPhotoAvatar } from '../blocks';
import { MyGamerProfile } from './myGamerProfile';

export {
  confirmDeleteAccount,
  editDisplayName,
  showEditProfileHub,
  showGameProfileSheet,
  showLinkCaptainSheet,
} from './accountSheets';

const ROW_BLUE = '#3B82F6';
const ROW_PURPLE = '#8B5CF6';
const ROW_TEAL = '#14B8A6';
const ROW_ORANGE = '#F97316';
const ROW_PINK = '#EC4899';
const ROW_GREEN_DARK = '#16A34A';

/** The profile module's page. */
export function ProfilePage() {
  const state = useTarvo();
  const page = useOptionalPage();
  const insets = useSafeAreaInsets();
  const session = state.account.session;
  if (session !== null && session.apiToken !== '') {
    const linked = (state.account.profile?.gameId ?? '') !== '';
    return (
      <View style={styles.tokenPage} testID="page-profile">
        <MyGamerProfile
          onSettings={() => void pushPage(() => <AccountSettingsPage />)}
          header={
            <View>
              {!linked && (
                <Pressable
                  onTap={() => void showGameProfileSheet()}
                  pressedScale={0.98}
                  role="button"
                  accessibilityLabel="Vincula tu ID de Free Fire"
                  testID="link-ff-banner"
                  style={styles.bannerGap}
                  contentStyle={styles.banner}
                >
                  <Icon name="controller" size={24} color={palette.gold} />
                  <AppText size={14} color={palette.white} style={styles.flex}>
                    Vincula tu ID de Free Fire para inscribirte, ganar XP y competir en los retos.
                  </AppText>
                  <Icon name="chevronRight" size={20} color={palette.gold} />
                </Pressable>
              )}
              <VerificationCard />
            </View>
          }
        />
      </View>
    );
  }
  const canPop = page !== null;
  return (
    <View style={styles.page} testID="page-profile">
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + 56 + 8, paddingBottom: insets.bottom + 32 }}
      >
        <PageBody>{session === null ? <SignedOutProfile /> : <SignedInProfile session={session} />}</PageBody>
      </ScrollView>
      <Glass radius={0} opacity={0.82} blur={24} style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          {canPop && (
            <View style={styles.barBack}>
              <GlassIconButton icon="back" label="Volver" onTap={() => page.close()} testID="profile-back" />
            </View>
          )}
          <AppText size={18} weight={800} color={palette.white} accessibilityRole="header">
            Perfil
          </AppText>
        </View>
      </Glass>
    </View>
  );
}

/** The account settings, as a page of its own. */
export function AccountSettingsPage() {
  const state = useTarvo();
  const session = state.account.session;
  return (
    <View style={styles.settingsPage} testID="page-account-settings">
      <SettingsBar />
      <ScrollView contentContainerStyle={styles.settingsList}>
        <PageBody>{session === null ? <SignedOutProfile /> : <SignedInProfile session={session} />}</PageBody>
        <BottomInset extra={32} />
      </ScrollView>
    </View>
  );
}

function SettingsBar() {
  const page = useOptionalPage();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.plainBar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        {page !== null && (
          <View style={styles.barBack}>
            <GlassIconButton icon="back" label="Volver" onTap={() => page.close()} testID="settings-back" />
          </View>
        )}
        <AppText size={18} weight={800} color={palette.white} accessibilityRole="header">
          AJUSTES
        </AppText>
      </View>
    </View>
  );
}

function Header({ session, profile }: { session: AccountSession; profile: PlayerProfile | null }) {
  const state = useTarvo();
  const mounted = useMounted();
  const token = session.apiToken !== '';
  const avatar =
    state.playerPhotoBytes === null || state.playerPhotoBytes.length === 0 ? (
      <UserAvatar session={session} size={92} />
    ) : (
      <PlayerPhotoAvatar size={92} initials={session.initials} />
    );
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
  const page = usePage<boolean>();
  return (
    <View style={styles.dialog}>
      <AppText variant="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      <AppText size={14} color={palette.lightText}>
        {text}
      </AppText>
      <View style={styles.dialogActions}>
        <TextButton label="Cancelar" onPress={() => page.close(false)} testID="confirm-cancel" />
        <TextButton label={confirm} color={ROW_RED} onPress={() => page.close(true)} testID="confirm-ok" />
      </View>
    </View>
  );
}

async function confirmSignOut(state: AppState, session: AccountSession, isMounted: () => boolean) {
  const who = session.email !== '' ? session.email : session.displayName;
  const ok = await showDialog<boolean>(
    () => <ConfirmDialog title="¿Cerrar sesión?" text={`Saldrás de ${who}.`} confirm="Cerrar sesión" />,
    { testID: 'sign-out-dialog' },
  );
  if (ok !== true || !isMounted()) return;
  playHaptic(kitSeams()?.haptics, 'medium');
  closeAllPages();
  await state.signOut();
}

async function confirmDelete(state: AppState, isMounted: () => boolean) {
  const ok = await showDialog<boolean>(
    () => (
      <ConfirmDialog
        title="¿Borrar tus datos?"
        text="Se eliminarán del teléfono tu ID de juego, las inscripciones guardadas sin enviar, el chat con soporte y los avisos leídos. No se puede deshacer."
        confirm="Borrar"
      />
    ),
    { testID: 'delete-local-dialog' },
  );
  if (ok !== true || !isMounted()) return;
  playHaptic(kitSeams()?.haptics, 'heavy');
  closeAllPages();
  await state.deleteLocalAccount();
}

function SignedInProfile({ session }: { session: AccountSession }) {
  const state = useTarvo();
  const mounted = useMounted();
  const go = useShellGo();
  const { openNotifications } = useShellOpeners();
  const token = session.apiToken !== '';
  const isMounted = () => mounted.current;
  const registration = state.primaryRegistration;

  const refresh = async () => {
    await state.refresh();
    if (mounted.current) showPlainSnack('Contenido actualizado');
  };
  const freeImages = async () => {
    await clearImageMemory();
    showPlainSnack('Memoria de imágenes liberada');
  };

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

function SignedOutProfile() {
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

function AboutSheet() {
  const state = useTarvo();
  const insets = useSafeAreaInsets();
  const brand = state.content?.brand ?? null;
  const motto = brand !== null && brand.motto !== '' ? brand.motto : Brand.defaultMotto;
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

function VersionFooter() {
  return (
    <AppText size={12.5} color={palette.faintText} style={styles.footer} testID="version-footer">
      {`Tarvo Fire ${APP_VERSION} · Hecho en la Amazonía`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  tokenPage: { flex: 1, backgroundColor: palette.background },
  page: { flex: 1, backgroundColor: 'transparent' },
  settingsPage: { flex: 1, backgroundColor: palette.background },
  settingsList: { paddingTop: 8 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderWidth: 0,
    borderBottomWidth: 1,
    borderColor: alpha(palette.gold, 0.35),
    backgroundColor: alpha(palette.background, 0.82),
  },
  plainBar: {
    backgroundColor: palette.background,
    borderBottomWidth: 1,
    borderColor: alpha(palette.gold, 0.2),
  },
  barRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  barBack: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  flex: { flex: 1, minWidth: 0 },
  bannerGap: { marginBottom: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.5),
    backgroundColor: alpha(palette.gold, 0.08),
  },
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
  dialog: { padding: 22, gap: 14 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  about: { marginHorizontal: 8, padding: 22, alignItems: 'center', gap: 8 },
  emblem: { width: 84, height: 84 },
  footer: { textAlign: 'center', marginTop: 26 },
});
