// "Mis escuadras": the invitations a player received, the one squad being formed (or the card that
// creates one), and the registered squads. The server decides everything about a squad; the page shows
// the overview of `GET /escuadras`, offers what the server's flags allow, runs each action as one call
// and reloads. The squad sheets open from here and reload the page when they changed something.
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { AppState } from '../../core/appState';
import { CrashReporter, fireAndForget, TarvoApiException, trimText } from '../../core';
import type { PendingInviteInfo, SquadInfo, SquadMemberInfo } from '../../models';
import {
  alpha,
  AppText,
  BottomInset,
  Icon,
  palette,
  Pressable,
  pushPlain,
  showTarvoSnack,
  Spinner,
  useHaptic,
  useMounted,
  useTarvo,
  type ShellOpeners,
  accountKey,
  useQuery,
  useSession,
  useTarvoQueries,
} from '../kit';
import { showInviteSheet } from './inviteSheet';
import { showPersonalDataSheet } from './personalDataSheet';
import { showPreviousSquadsSheet } from './previousSquadsSheet';
import { showSquadRegisterSheet } from './registerSheet';
import { showReplaceSheet } from './replaceSheet';
import { CreateSquadCard, InvitationCard, RegisteredCard, SquadCard, SquadHero } from './squadCards';
import { showNameDialog } from './nameDialog';
import { DarkNotice, GamerCard, HudIcon, SectionLabel, SQUAD_GOLD } from './squadKit';

const MISSING_LABELS: Readonly<Record<string, string>> = Object.freeze({
  id_juego: 'ID de Free Fire',
  apodo: 'apodo',
  nombres: 'nombres',
  apellidos: 'apellidos',
  cedula: 'cédula',
  fecha_nacimiento: 'fecha de nacimiento',
  foto: 'foto',
});

/** The Spanish label of a personal-data key; an unknown key as it is. */
function missingLabel(key: string): string {
  return Object.hasOwn(MISSING_LABELS, key) ? MISSING_LABELS[key] : key;
}

const DATA_NOTICE =
  'Solo se necesita tu ID de Free Fire, tu apodo, tus nombres y tu cédula. La foto, los apellidos y la ' +
  'fecha de nacimiento son opcionales. Se guardan de forma privada: los demás jugadores solo ven tu apodo.';

/** The data notice's text, with the missing data named when the server lists some. */
function dataNoticeText(missing: readonly string[]): string {
  return missing.length === 0
    ? DATA_NOTICE
    : `${DATA_NOTICE} Falta: ${missing.map(missingLabel).join(', ')}.`;
}

/** The confirmation of removing a member: dissolving, leaving, or taking somebody else out. */
function removeText(squad: SquadInfo, member: SquadMemberInfo): string {
  if (member.isMe) return squad.isCaptain ? 'Escuadra disuelta' : 'Saliste de la escuadra';
  return 'Jugador quitado';
}

type SheetOpener = (onLateChange: () => void) => Promise<boolean | undefined>;

/** "Mis escuadras": the player's squads and invitations. */
export function SquadsPage() {
  const state = useTarvo();
  const session = useSession();
  const queries = useTarvoQueries();
  const signedIn = session.token !== '';
  const mounted = useMounted();
  const haptic = useHaptic();
  const [pulling, setPulling] = useState(false);
  // Loaded when the page is first shown; a reload asked while one runs replaces it, so only the newest
  // answer shows.
  const squads = useQuery({
    queryKey: accountKey(session, 'squads'),
    queryFn: () => state.api.squads(session.token),
    enabled: signedIn,
  });
  const overview = squads.data ?? null;
  const error = squads.error instanceof TarvoApiException ? squads.error.message : null;
  const loading = squads.isFetching;
  const load = async (): Promise<void> => {
    if (signedIn) await squads.refetch();
  };

  const pull = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      setPulling(false);
    }
  };

  /** Runs one squad action; on success a confirmation, a reload and an account refresh. */
  const run = async (action: (token: string) => Promise<unknown>, okText: string) => {
    const asked = queries.session;
    // Only the session that acted hears of the outcome.
    const shown = () => mounted.current && queries.holds(asked);
    try {
      await action(asked.token);
    } catch (e) {
      if (e instanceof TarvoApiException) {
        haptic('heavy');
        if (shown()) showTarvoSnack(e.message, { error: true });
        return;
      }
      // The server answered but its answer could not be read: report it and show what it now holds.
      CrashReporter.reportUncaught(e);
      if (shown()) await load();
      return;
    }
    haptic('medium');
    if (!shown()) return;
    showTarvoSnack(okText);
    await load();
    if (!shown()) return;
    fireAndForget(state.refreshAccount());
  };

  const reloadLate = () => {
    if (mounted.current) fireAndForget(load());
  };
  const openSheet = async (open: SheetOpener) => {
    const result = await open(reloadLate);
    if (result === true && mounted.current) await load();
  };

  const createSquad = async () => {
    const name = await showNameDialog('', 'Crear');
    if (name === undefined || !mounted.current) return;
    const trimmed = trimText(name);
    if (trimmed === '') return;
    await run((t) => state.api.createSquad(t, trimmed), 'Escuadra creada. ¡Invita a tus jugadores!');
  };

  const renameSquad = async (squad: SquadInfo) => {
    const name = await showNameDialog(squad.name, 'Guardar');
    if (name === undefined || !mounted.current) return;
    const trimmed = trimText(name);
    if (trimmed === '' || trimmed === squad.name) return;
    await run((t) => state.api.renameSquad(t, squad.id, trimmed), 'Nombre actualizado');
  };

  const respond = (squad: SquadInfo, accept: boolean) =>
    run(
      (t) => state.api.respondInvitation(t, squad.id, accept),
      accept ? `¡Te uniste a ${squad.name}!` : 'Invitación rechazada',
    );
  const remove = (squad: SquadInfo, member: SquadMemberInfo) =>
    run(
      (t) => state.api.removeFromSquad(t, squad.id, { playerId: member.playerId }),
      removeText(squad, member),
    );
  const release = (squad: SquadInfo, pending: PendingInviteInfo) =>
    run((t) => state.api.removePendingInvite(t, squad.id, { pendingId: pending.id }), 'Lugar liberado');
  const cancelChange = (squad: SquadInfo) =>
    run((t) => state.api.cancelSquadReplacement(t, squad.id), 'Cambio cancelado');

  let body = null;
  if (!signedIn) {
    body = (
      <DarkNotice
        icon="personAlert"
        title="Ingresa con Gmail"
        text="Las escuadras viven en tu cuenta del servidor de Tarvo Fire. Ingresa con tu cuenta de Google para crearlas e invitar."
        testID="squads-signed-out"
      />
    );
  } else if (loading && overview === null) {
    body = (
      <View style={styles.loading}>
        <Spinner color={SQUAD_GOLD} testID="squads-loading" />
      </View>
    );
  } else if (error !== null && overview === null) {
    body = <DarkNotice icon="noConnection" title="Sin conexión" text={error} testID="squads-offline" />;
  } else if (overview !== null) {
    const forming = overview.forming;
    const registered = overview.squads.filter((s) => s.registered);
    body = (
      <>
        {!overview.myDataComplete && (
          <DarkNotice
            icon="document"
            title="Completa tus datos para inscribirte"
            text={dataNoticeText(overview.missingData)}
            actionLabel="Completar mis datos"
            onAction={() => fireAndForget(openSheet((late) => showPersonalDataSheet(late)))}
            testID="squads-data-notice"
          />
        )}
        {overview.invitations.length > 0 && (
          <>
            <SectionLabel text="Invitaciones" testID="section-invitations" />
            {overview.invitations.map((sq) => (
              <InvitationCard
                key={sq.id}
                squad={sq}
                onAccept={() => fireAndForget(respond(sq, true))}
                onDecline={() => fireAndForget(respond(sq, false))}
              />
            ))}
          </>
        )}
        <SectionLabel text="Mi escuadra" testID="section-my-squad" />
        {forming === null ? (
          <CreateSquadCard
            slots={overview.slots}
            onCreate={() => fireAndForget(createSquad())}
            onRebuild={() => fireAndForget(openSheet((late) => showPreviousSquadsSheet(late)))}
          />
        ) : (
          <SquadCard
            squad={forming}
            onRename={() => fireAndForget(renameSquad(forming))}
            onInvite={() => fireAndForget(openSheet((late) => showInviteSheet(forming, late)))}
            onRemove={(m) => fireAndForget(remove(forming, m))}
            onRegister={() => fireAndForget(openSheet((late) => showSquadRegisterSheet(forming, late)))}
            onReleasePlace={(p) => fireAndForget(release(forming, p))}
          />
        )}
        {registered.length > 0 && (
          <>
            <SectionLabel text="Inscritas" testID="section-registered" />
            {registered.map((sq) => (
              <RegisteredCard
                key={sq.id}
                squad={sq}
                onRename={() => fireAndForget(renameSquad(sq))}
                onReplace={(m) => fireAndForget(openSheet((late) => showReplaceSheet(sq, m, late)))}
                onCancelChange={() => fireAndForget(cancelChange(sq))}
              />
            ))}
          </>
        )}
      </>
    );
  }

  return (
    <View style={styles.page} testID="page-squads">
      <ScrollView
        testID="squads-scroll"
        style={styles.page}
        contentContainerStyle={styles.scrollBody}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => fireAndForget(pull())}
            tintColor={SQUAD_GOLD}
            colors={[SQUAD_GOLD]}
            progressBackgroundColor={palette.panel}
          />
        }
      >
        <SquadHero />
        <View style={styles.body}>{body}</View>
        <BottomInset extra={32} />
      </ScrollView>
    </View>
  );
}

/**
 * Starts a squad registration: the squads screen for a player signed in with a token, else the sign-in
 * page (through the shell's `openers`, from `useShellOpeners()`). A plain push, so a visible message stays.
 */
export function openSquadRegistration(state: AppState, openers: Pick<ShellOpeners, 'openSignIn'>): void {
  if (state.apiToken !== '') void pushPlain(() => <SquadsPage />);
  else void openers.openSignIn({ keepMessage: true });
}

/** The entry card to the squads screen, shown by the registration module. */
export function SquadsBanner() {
  return (
    <Pressable
      testID="squads-banner"
      onTap={() => fireAndForget(pushPlain(() => <SquadsPage />))}
      pressedScale={0.98}
      haptic="selection"
      accessibilityLabel="Arma tu escuadra"
    >
      <GamerCard glow style={styles.bannerCard}>
        <HudIcon icon="group" size={56} />
        <View style={styles.bannerText}>
          <AppText size={11.5} weight={800} color={SQUAD_GOLD} style={styles.spaced}>
            ESCUADRAS 4V4
          </AppText>
          <AppText size={18} weight={900} color={palette.white}>
            Arma tu escuadra
          </AppText>
          <AppText size={13} color={alpha(palette.white, 0.72)}>
            Invita, acepta invitaciones e inscribe a tu escuadra.
          </AppText>
        </View>
        <Icon name="chevronRight" size={26} color={SQUAD_GOLD} />
      </GamerCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scrollBody: { flexGrow: 1 },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  loading: { alignItems: 'center', paddingVertical: 48 },
  bannerCard: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  bannerText: { flex: 1, minWidth: 0, gap: 3 },
  spaced: { letterSpacing: 1.4 },
});
