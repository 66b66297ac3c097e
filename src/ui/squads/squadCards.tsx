// The cards of the squads screen: its header, the invitation received, the card that creates a squad,
// the squad being formed with its readiness checklist, and a registered squad with its official banner.
// They hold no state: each shows one record and calls back for every action, except the squad chat and
// the banner picture, which they open themselves. What they offer follows the server's flags only.
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core';
import type { PendingInviteInfo, SquadBanner, SquadInfo, SquadMemberInfo } from '../../models';
import {
  alpha,
  AppText,
  GlassIconButton,
  GradientButton,
  Icon,
  IconButton,
  openExternalLink,
  palette,
  Pressable,
  pushPage,
  radialGlowStyle,
  showPlainSnack,
  TarvoImage,
  TextButton,
  useOptionalPage,
  useTopInset,
  type IconRole,
  openRoute,
} from '../kit';
import {
  GamerCard,
  HudIcon,
  OutlineButton,
  PlayerAvatar,
  SQUAD_AMBER,
  SQUAD_GOLD,
  SQUAD_GREEN,
  SQUAD_RED,
  StatusChip,
} from './squadKit';
import { TarvoNetImage, ZoomImagePage } from '../blocks';

/**
 * Used for secondary lines such as IDs, free places and notes, and for the changes chip once no
 * change is left, where it replaces the gold.
 */
const GREY = palette.faintText;

// ---------------------------------------------------------------------------------------------------------
// Rules the cards share

/** The members that hold a place: accepted or invited, in list order. Others are neither shown nor counted. */
function shownMembers(squad: SquadInfo): readonly SquadMemberInfo[] {
  // Each card maps over this result rather than over `squad.members`, so a member in a third state
  // gets no row. Server order is kept because `filter` does not sort. Code that needs such a
  // member, like the nickname lookup below, has to read `squad.members` directly.
  return squad.members.filter((m) => m.status === 'accepted' || m.status === 'invited');
}

/** The nickname of the member with `playerId`, searched among all members whatever their state. */
function nickOfMember(squad: SquadInfo, playerId: number): string {
  // The whole list is searched on purpose: a change refers to the outgoing player by ID, and he
  // may be in a state that `shownMembers` drops. An ID that matches nobody gives 'otro jugador',
  // so the sentence built around it still reads well.
  return squad.members.find((m) => m.playerId === playerId)?.nick ?? 'otro jugador';
}

/** The invitation's line when the player would replace somebody in a registered squad, else null. */
export function replacingLine(squad: SquadInfo): string | null {
  // Both conditions must hold on the same entry. Another member's pending change says nothing
  // about this player's invitation, and an own entry with `replaces` null is an ordinary
  // invitation to a forming squad.
  const me = squad.members.find((m) => m.isMe && m.replaces !== null);
  // The null test on `replaces` repeats the one in `find` because the type of the found member
  // does not carry that condition; without it the ID could not be passed on as a number.
  if (me === undefined || me.replaces === null) return null;
  return `Escuadra ya inscrita: entrarías en lugar de ${nickOfMember(squad, me.replaces)}.`;
}

/** The remove button of a forming squad's member row: "Salir" on the player's own row, "Quitar" on another. */
function removeControl(squad: SquadInfo, member: SquadMemberInfo): 'Salir' | 'Quitar' | null {
  // Four cases follow from this. The captain gets "Quitar" on another member's row and nothing on
  // his own, since he dissolves the squad with a separate button. A plain member gets "Salir" on
  // his own row and nothing on the others.
  const offered = (squad.isCaptain && member.role !== 'captain') || (member.isMe && !squad.isCaptain);
  if (!offered) return null;
  return member.isMe ? 'Salir' : 'Quitar';
}

/** What still keeps a forming squad from registering, in the order shown; empty when it is ready. */
export function readinessReasons(squad: SquadInfo): string[] {
  // The reasons are gathered in separate passes so that they come out grouped by kind and not by
  // member. With one invited member, one pending player, one accepted member lacking data and one
  // free place, the result has four lines in exactly that order.
  const reasons: string[] = [];
  for (const m of squad.members) {
    // An invited member is reported only for his missing answer. His data is not looked at until
    // he accepts, so he never takes up two lines.
    if (m.status === 'invited') reasons.push(`${m.nick}: aún no acepta la invitación`);
  }
  // Pending players live in a list of their own, apart from `members`, because they have no app
  // account to accept with yet. Each of them blocks the squad by merely being there; no status is
  // checked.
  for (const p of squad.pending) {
    reasons.push(`${p.nick}: aún no tiene la app (debe entrar con su ID de Free Fire)`);
  }
  for (const m of squad.members) {
    // The player's own line begins with 'Tú' in place of his nickname, so he can tell at once that
    // the missing data is his to fill in.
    if (m.status === 'accepted' && !m.dataComplete) {
      reasons.push(`${m.isMe ? 'Tú' : m.nick}: faltan sus nombres o su cédula`);
    }
  }
  const free = squad.freeSlots;
  // Zero or a negative count adds no line. One place gives "Faltan 1 jugador para completar la
  // escuadra" and two give "Faltan 2 jugadores para completar la escuadra".
  if (free > 0) {
    reasons.push(`Faltan ${free} ${free === 1 ? 'jugador' : 'jugadores'} para completar la escuadra`);
  }
  return reasons;
}

/** The icon and text of a banner that is not published yet. */
export function bannerNotice(banner: SquadBanner): { icon: IconRole; text: string } {
  // While photos are awaited, the presence of `photosLink` picks the wording: with a link the
  // reader is asked to send them, without one he is told that his captain must. `BannerSection`
  // shows its button on the same condition, so text and button agree.
  if (banner.status === 'esperando_fotos') {
    return {
      icon: 'camera',
      text:
        banner.photosLink !== null
          ? 'Envía las fotos de tu escuadra para que hagamos su banner oficial.'
          : 'Tu capitán debe enviar las fotos de la escuadra para el banner oficial.',
    };
  }
  if (banner.status === 'en_proceso') {
    return {
      icon: 'paintbrush',
      text: 'Recibimos las fotos: estamos preparando el banner oficial. Aquí aparecerá cuando lo publiquemos.',
    };
  }
  // This is the fallback for every status other than the two tested above, so an unknown value
  // from the server still yields an icon and a text.
  return {
    icon: 'photo',
    text: 'Cuando la escuadra sea aprobada, te pediremos las fotos para su banner oficial.',
  };
}

// ---------------------------------------------------------------------------------------------------------
// Header

/** The squads screen's header: back, the emblem, the pill, the title and its line over a gold glow. */
export function SquadHero() {
  // The inset is added to the padding, not to a margin, so the glow behind the header also fills
  // the area under the status bar.
  const top = useTopInset();
  // The page is optional: when the header is rendered outside one, `page?.close()` does nothing
  // and the back button simply has no effect.
  const page = useOptionalPage();
  return (
    <View style={[styles.hero, { paddingTop: top + 8 }]} testID="squads-hero">
      <View style={[styles.heroGlow, radialGlowStyle(SQUAD_GOLD, 0.2)]} pointerEvents="none" />
      <View style={styles.heroBar}>
        <GlassIconButton icon="back" label="Volver" onTap={() => page?.close()} testID="page-back" />
        <TarvoImage
          source="assaets/tarvo/qz-emblem-192.png"
          width={44}
          height={44}
          placeholder={false}
          testID="squads-emblem"
        />
      </View>
      <View style={styles.heroPill}>
        <AppText size={11.5} weight={800} color={palette.ink} style={styles.spaced}>
          ESCUADRAS · 4V4
        </AppText>
      </View>
      <AppText
        size={34}
        weight={900}
        color={palette.white}
        style={styles.heroTitle}
        accessibilityRole="header"
      >
        Mis escuadras
      </AppText>
      <AppText size={14.5} color={alpha(palette.white, 0.72)} style={styles.heroLine}>
        Crea tu escuadra, invita a tus jugadores y entra a la edición.
      </AppText>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Invitation

export function InvitationCard({
  squad,
  onAccept,
  onDecline,
}: {
  squad: SquadInfo;
  /**
   * Neither callback receives the squad, so a parent that lists several invitations has to bind
   * the right one to each card.
   */
  onAccept: () => void;
  onDecline: () => void;
}) {
  // Prefix of the test IDs in this card. The squad's ID keeps them distinct when more than one
  // invitation is on screen.
  const key = `invitation-${squad.id}`;
  // Null for an ordinary invitation, which leaves the gold line out. Otherwise the player learns
  // before accepting whose place he would take in a squad that is already registered.
  const replacing = replacingLine(squad);
  return (
    <GamerCard glow testID={key} style={styles.cardGap}>
      <View style={styles.row}>
        <HudIcon icon="mail" size={42} />
        <View style={styles.flex}>
          <AppText size={18} weight={900} color={palette.white} numberOfLines={2}>
            {squad.name}
          </AppText>
          <AppText size={13.5} color={alpha(palette.white, 0.7)} testID={`${key}-line`}>
            {`${squad.captain === '' ? 'Un capitán' : squad.captain} te invita · ${squad.accepted}/${squad.slots}`}
          </AppText>
        </View>
      </View>
      {replacing !== null && (
        <AppText
          size={13.5}
          weight={600}
          color={SQUAD_GOLD}
          style={styles.topGap}
          testID={`${key}-replacing`}
        >
          {replacing}
        </AppText>
      )}
      <View style={[styles.buttons, styles.topGap16]}>
        <GradientButton label="Aceptar" onPressed={onAccept} style={styles.flex} testID={`${key}-accept`} />
        <OutlineButton
          label="Rechazar"
          onPress={onDecline}
          color={palette.white}
          style={styles.flex}
          testID={`${key}-decline`}
        />
      </View>
    </GamerCard>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Create

export function CreateSquadCard({
  onCreate,
  onRebuild,
  slots,
}: {
  onCreate: () => void;
  onRebuild: () => void;
  /** Places of a new squad. */
  slots: number;
}) {
  // The text counts the players to add, so the captain's own place is taken off: 4 slots read as 3
  // players. `Math.max` keeps a slot count of 0 from showing -1.
  return (
    <GamerCard testID="create-squad" style={styles.centred}>
      <HudIcon icon="group" size={64} />
      <AppText size={21} weight={900} color={palette.white} align="center" style={styles.topGap}>
        Arma tu escuadra
      </AppText>
      <AppText
        size={14}
        color={alpha(palette.white, 0.72)}
        align="center"
        style={[styles.topGap, styles.body]}
        testID="create-squad-text"
      >
        {`Serás el capitán. Agrega a tus ${Math.max(0, slots - 1)} jugadores de una vez; ellos aceptan desde su celular.`}
      </AppText>
      <GradientButton
        label="Crear escuadra"
        icon={<Icon name="add" size={20} color={palette.white} />}
        onPressed={onCreate}
        style={styles.fullTop}
        testID="create-squad-button"
      />
      <OutlineButton
        label="Volver a armar una escuadra anterior"
        icon="circleArrows"
        onPress={onRebuild}
        style={styles.fullTop10}
        testID="rebuild-squad-button"
      />
    </GamerCard>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Pieces of the forming and the registered card

function CaptainStar() {
  return <Icon name="star" size={15} color={SQUAD_GOLD} style={styles.star} />;
}

function MemberName({ member }: { member: SquadMemberInfo }) {
  // Only the nickname may shrink. A long one is cut to a single line with the star still visible
  // after it, whereas a fixed-width name would push the star out of the row.
  return (
    <View style={styles.nameRow}>
      <AppText size={15} weight={700} color={palette.white} numberOfLines={1} style={styles.shrink}>
        {member.nick}
      </AppText>
      {member.role === 'captain' && <CaptainStar />}
    </View>
  );
}

/**
 * A member's row of a squad card: his avatar (faded with `dimmed`), his name with the captain's star and,
 * when there is one, the line under it; then what the row ends with.
 */
function MemberRowFrame({
  rowKey,
  member,
  dimmed,
  sub,
  children,
}: {
  /**
   * Serves as the row's test ID and as the prefix of those of its avatar and subtitle. The forming
   * and the registered card pass different prefixes, so the same player can be told apart in each.
   */
  rowKey: string;
  member: SquadMemberInfo;
  dimmed: boolean;
  /**
   * An empty string means no second line at all; callers pass '' and not null when there is
   * nothing to say.
   */
  sub: string;
  /**
   * Rendered after the text column, which takes the remaining width, so whatever is passed here
   * sits at the right edge of the row.
   */
  children: ReactNode;
}) {
  return (
    <View style={styles.memberRow} testID={rowKey}>
      <PlayerAvatar nick={member.nick} photo={member.photo} dimmed={dimmed} testID={`${rowKey}-avatar`} />
      <View style={styles.flex}>
        <MemberName member={member} />
        {sub !== '' && (
          <AppText size={12.5} color={GREY} numberOfLines={1} testID={`${rowKey}-sub`}>
            {sub}
          </AppText>
        )}
      </View>
      {children}
    </View>
  );
}

/** The state chip at the end of a squad card's row. */
function RowChip({ label, color, testID }: { label: string; color: string; testID: string }) {
  // The row style caps the chip's width at 42%, so a long status text from the server cannot
  // squeeze the nickname out.
  return <StatusChip label={label} color={color} style={styles.rowChip} testID={testID} />;
}

/** The gold pencil of a squad card's title row that renames the squad. */
function RenameButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <IconButton icon="edit" label="Cambiar nombre" color={SQUAD_GOLD} onPress={onPress} testID={testID} />
  );
}

// ---------------------------------------------------------------------------------------------------------
// Forming squad

function ProgressBar({ value, testID }: { value: number; testID?: string }) {
  // The value becomes a CSS-like percentage, so it has to be finite and within 0 to 1. For
  // instance 3 of 4 gives "75%", 5 of 4 is held at "100%", and NaN or Infinity from a division
  // falls back to "0%".
  const shown = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View style={styles.progress} testID={testID}>
      <View style={[styles.progressFill, { width: `${shown * 100}%` }]} />
    </View>
  );
}

/** The icon at the end of a forming squad's row that frees the place: leaving, taking out, releasing. */
function FreePlaceButton(props: { icon: IconRole; label: string; onPress: () => void; testID: string }) {
  // Colour and size come after the spread and are absent from the props type, so the three uses of
  // the button cannot drift apart in looks.
  return <IconButton {...props} color={alpha(palette.white, 0.7)} size={22} />;
}

function MemberRow({
  squad,
  member,
  onRemove,
}: {
  squad: SquadInfo;
  member: SquadMemberInfo;
  /**
   * One callback covers both leaving and taking somebody out. The row passes the member and
   * nothing about which label was tapped, so the handler has to work that out from the member
   * itself.
   */
  onRemove: (member: SquadMemberInfo) => void;
}) {
  const key = `member-${member.playerId}`;
  // `SquadCard` passes only members from `shownMembers`, so here "not accepted" means invited: the
  // avatar is faded and the chip is amber.
  const accepted = member.status === 'accepted';
  // Empty parts are dropped before joining so that no separator is left hanging. An accepted
  // member with ID 512938476 and incomplete data reads "512938476 · faltan sus datos"; without an
  // ID only the note remains. An invited member never gets the note, in line with
  // `readinessReasons`.
  const sub = [member.uid, accepted && !member.dataComplete ? 'faltan sus datos' : '']
    .filter((t) => t !== '')
    .join(' · ');
  // The label doubles as the choice of icon further down: 'Salir' shows the leave icon and
  // 'Quitar' the cross. Changing either string means changing that comparison too.
  const remove = removeControl(squad, member);
  return (
    <MemberRowFrame rowKey={key} member={member} dimmed={!accepted} sub={sub}>
      <RowChip
        label={member.statusText}
        color={accepted ? SQUAD_GREEN : SQUAD_AMBER}
        testID={`${key}-chip`}
      />
      {remove !== null && (
        <FreePlaceButton
          icon={remove === 'Salir' ? 'leave' : 'crossCircle'}
          label={remove}
          onPress={() => onRemove(member)}
          testID={`${key}-remove`}
        />
      )}
    </MemberRowFrame>
  );
}

function PendingRow({
  squad,
  pending,
  onRelease,
}: {
  squad: SquadInfo;
  pending: PendingInviteInfo;
  onRelease: (pending: PendingInviteInfo) => void;
}) {
  const key = `pending-${pending.id}`;
  // `MemberRowFrame` is not used here because it needs a full member record, with a photo and a
  // role, which a pending invitation does not have. The layout repeats the frame's row style so
  // both kinds of row line up. Only the captain gets the button that frees the place.
  return (
    <View style={styles.memberRow} testID={key}>
      <PlayerAvatar nick={pending.nick} dimmed testID={`${key}-avatar`} />
      <View style={styles.flex}>
        <AppText size={15} weight={700} color={palette.white} numberOfLines={1}>
          {pending.nick}
        </AppText>
        <AppText size={12.5} color={GREY} numberOfLines={2} testID={`${key}-sub`}>
          {`${pending.uid} · le llega la invitación al entrar a la app`}
        </AppText>
      </View>
      <RowChip
        label={pending.statusText === '' ? 'Sin app' : pending.statusText}
        color={SQUAD_AMBER}
        testID={`${key}-chip`}
      />
      {squad.isCaptain && (
        <FreePlaceButton
          icon="crossCircle"
          label="Liberar lugar"
          onPress={() => onRelease(pending)}
          testID={`${key}-release`}
        />
      )}
    </View>
  );
}

/** The checklist inside the forming squad's card; it only displays (the buttons follow the server). */
function SquadReadiness({ squad }: { squad: SquadInfo }) {
  // A registered squad has nothing left to fulfil, so the whole checklist is left out, the green
  // version included.
  if (squad.registered) return null;
  const reasons = readinessReasons(squad);
  // The list of reasons alone decides between the green box and the red one. The register button
  // does not read it: that one follows `squad.readyToRegister` from the server.
  if (reasons.length === 0) {
    return (
      <View style={[styles.box, boxTint(SQUAD_GREEN)]} testID="squad-readiness">
        <View style={styles.row}>
          <Icon name="checkSeal" size={20} color={SQUAD_GREEN} />
          <AppText size={14} weight={700} color={SQUAD_GREEN} style={styles.flex}>
            Todos los jugadores tienen sus datos: ¡lista para inscribir!
          </AppText>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.box, boxTint(SQUAD_RED)]} testID="squad-readiness">
      <View style={styles.row}>
        <Icon name="warning" size={20} color={SQUAD_RED} />
        <AppText size={14} weight={800} color={SQUAD_RED} style={styles.flex}>
          Aún no se puede inscribir
        </AppText>
      </View>
      {reasons.map((r, i) => (
        <AppText key={i} size={13.5} color={SQUAD_RED} style={styles.reason} testID={`squad-readiness-${i}`}>
          {`• ${r}`}
        </AppText>
      ))}
      <AppText size={12.5} color={alpha(palette.white, 0.6)} style={[styles.topGap, styles.body]}>
        Cada jugador pone sus nombres y su cédula desde su propio perfil en la app (la foto es opcional). Se
        actualiza solo al deslizar hacia abajo.
      </AppText>
    </View>
  );
}

function boxTint(color: string) {
  // One colour yields both a faint fill (10%) and a stronger outline (40%). The result has to be
  // combined with `styles.box`, which supplies the border width; without it the outline colour
  // would not show.
  return { backgroundColor: alpha(color, 0.1), borderColor: alpha(color, 0.4) };
}

export function SquadCard({
  squad,
  onRename,
  onInvite,
  onRemove,
  onRegister,
  onReleasePlace,
}: {
  squad: SquadInfo;
  onRename: () => void;
  onInvite: () => void;
  /**
   * Also called from "Disolver escuadra" with the captain's own entry. The handler therefore sees
   * three requests through one callback: leaving, taking a member out, and dissolving.
   */
  onRemove: (member: SquadMemberInfo) => void;
  /**
   * Runs only when the captain taps the button while `readyToRegister` is true; in the other case
   * the button is given no handler.
   */
  onRegister: () => void;
  onReleasePlace: (pending: PendingInviteInfo) => void;
}) {
  // Sets how many dashed "Lugar libre" rows follow the members and the pending players.
  // `Array.from` treats a negative length as 0, so such a count draws none.
  const free = squad.freeSlots;
  // Dissolving deletes the captain's own entry; without one marked as the player's there is nothing to delete.
  const own = squad.members.find((m) => m.isMe);
  // The register button has three stages: hidden until the captain's squad is complete, then
  // visible without a handler under 'Faltan datos de algún jugador', then active once
  // `readyToRegister` is true. The progress bar tests `slots` for 0 first so as not to divide by
  // it.
  return (
    <GamerCard glow={squad.readyToRegister} testID={`squad-card-${squad.id}`}>
      <View style={styles.row}>
        <AppText size={22} weight={900} color={palette.white} style={styles.flex} numberOfLines={2}>
          {squad.name}
        </AppText>
        {squad.canRename && <RenameButton onPress={onRename} testID="rename-forming" />}
        <StatusChip
          label={`${squad.accepted}/${squad.slots}`}
          color={squad.complete ? SQUAD_GREEN : SQUAD_AMBER}
          testID="squad-count"
        />
      </View>
      <ProgressBar value={squad.slots === 0 ? 0 : squad.accepted / squad.slots} testID="squad-progress" />
      {shownMembers(squad).map((m) => (
        <MemberRow key={`m-${m.playerId}`} squad={squad} member={m} onRemove={onRemove} />
      ))}
      {squad.pending.map((p) => (
        <PendingRow key={`p-${p.id}`} squad={squad} pending={p} onRelease={onReleasePlace} />
      ))}
      {Array.from({ length: free }, (_, i) => (
        <View key={`f-${i}`} style={styles.freeSlot} testID={`free-slot-${i}`}>
          <AppText size={13} color={GREY} align="center">
            Lugar libre
          </AppText>
        </View>
      ))}
      <SquadReadiness squad={squad} />
      <OutlineButton
        label="Chat de escuadra"
        icon="chat"
        onPress={() => fireAndForget(openRoute('squadChat', { squadId: squad.id, name: squad.name }))}
        style={styles.fullTop}
        testID={`squad-chat-${squad.id}`}
      />
      {squad.canInvite && (
        <GradientButton
          label="Agregar jugadores"
          icon={<Icon name="personAdd" size={20} color={palette.white} />}
          onPressed={onInvite}
          style={styles.fullTop10}
          testID="invite-players"
        />
      )}
      {squad.isCaptain && squad.complete && (
        <GradientButton
          label={squad.readyToRegister ? 'Inscribir escuadra' : 'Faltan datos de algún jugador'}
          icon={<Icon name="location" size={20} color={palette.white} />}
          onPressed={squad.readyToRegister ? onRegister : undefined}
          style={styles.fullTop10}
          testID="register-squad"
        />
      )}
      {squad.isCaptain && own !== undefined && (
        <View style={styles.centredTop}>
          <TextButton
            label="Disolver escuadra"
            color={GREY}
            onPress={() => onRemove(own)}
            testID="dissolve-squad"
          />
        </View>
      )}
    </GamerCard>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Registered squad

function RegisteredMemberRow({
  squad,
  member,
  onReplace,
}: {
  squad: SquadInfo;
  member: SquadMemberInfo;
  onReplace: (member: SquadMemberInfo) => void;
}) {
  const key = `registered-member-${member.playerId}`;
  // An invited member of a registered squad is somebody who has not taken his place yet, so his
  // row shows a chip and never the change button, whatever `canReplace` says.
  const invited = member.status === 'invited';
  // The second line is normally the player's ID. For an invited member with `replaces` set it
  // names the one who goes out instead, as in "Entra por Luna del Napo · esperando que acepte".
  const sub =
    invited && member.replaces !== null
      ? `Entra por ${nickOfMember(squad, member.replaces)} · esperando que acepte`
      : member.uid;
  // The server's `allowed` flag opens changes for the squad as a whole; the other conditions
  // narrow them to rows where one makes sense. The viewer must be the captain, the member must
  // have accepted, and the captain himself cannot be swapped out. With `changes` null nobody is
  // offered a change.
  const canReplace =
    squad.isCaptain &&
    member.status === 'accepted' &&
    member.role !== 'captain' &&
    squad.changes !== null &&
    squad.changes.allowed;
  return (
    <MemberRowFrame rowKey={key} member={member} dimmed={invited} sub={sub}>
      {invited ? (
        <RowChip label="Invitado" color={SQUAD_AMBER} testID={`${key}-chip`} />
      ) : (
        canReplace && (
          <TextButton
            label="Cambiar"
            icon="swap"
            color={SQUAD_GOLD}
            onPress={() => onReplace(member)}
            testID={`replace-${member.playerId}`}
          />
        )
      )}
    </MemberRowFrame>
  );
}

export function RegisteredCard({
  squad,
  onRename,
  onReplace,
  onCancelChange,
}: {
  squad: SquadInfo;
  onRename: () => void;
  onReplace: (member: SquadMemberInfo) => void;
  /**
   * Takes no member, since it concerns the squad's waiting change as a whole. Its button needs
   * both a captain as viewer and `changes.waiting`.
   */
  onCancelChange: () => void;
}) {
  const key = `registered-${squad.id}`;
  const changes = squad.changes;
  // Null and the empty string are treated alike, so the line reads "código —" and does not break
  // off after the word.
  const code =
    squad.registrationCode === null || squad.registrationCode === '' ? '—' : squad.registrationCode;
  // The chip with the changes left is shown to every member, while the note and the cancel button
  // are for the captain. A maximum of 50 or more hides the chip; this limit has to stay equal to
  // `UNLIMITED` in the replace sheet, or the two would disagree on what is unlimited. With a
  // maximum of 3, one change left reads "Cambios 1/3" in gold and none left reads "Cambios 0/3" in
  // grey.
  return (
    <GamerCard testID={key} style={styles.cardGap}>
      <View style={styles.row}>
        <HudIcon icon="checkSeal" size={42} />
        <View style={styles.flex}>
          <AppText size={17} weight={900} color={palette.white} numberOfLines={2}>
            {squad.name}
          </AppText>
          <AppText size={13} color={alpha(palette.white, 0.7)} testID={`${key}-code`}>
            {`Inscrita · código ${code}`}
          </AppText>
          {changes !== null && changes.maximum < 50 && (
            <StatusChip
              label={`Cambios ${changes.available}/${changes.maximum}`}
              color={changes.available >= 1 ? SQUAD_GOLD : GREY}
              style={styles.headChip}
              testID={`${key}-changes`}
            />
          )}
        </View>
        {squad.canRename && <RenameButton onPress={onRename} testID="rename-registered" />}
      </View>
      {shownMembers(squad).map((m) => (
        <RegisteredMemberRow key={`m-${m.playerId}`} squad={squad} member={m} onReplace={onReplace} />
      ))}
      {changes !== null && squad.isCaptain && (
        <Fragment>
          {changes.note !== '' && (
            <AppText size={12.5} color={GREY} style={styles.topGap} testID={`${key}-note`}>
              {changes.note}
            </AppText>
          )}
          {changes.waiting && (
            <View style={styles.startTop}>
              <TextButton
                label="Cancelar cambio pendiente"
                color={SQUAD_GOLD}
                onPress={onCancelChange}
                testID={`cancel-change-${squad.id}`}
              />
            </View>
          )}
        </Fragment>
      )}
      {squad.banner !== null && <BannerSection banner={squad.banner} testID={`${key}-banner`} />}
    </GamerCard>
  );
}

async function openPhotosLink(url: string): Promise<void> {
  // A false result means the link was not opened, and the player is told so by the snack. A
  // rejected promise is not caught here; it goes on to the `fireAndForget` in the button that
  // starts this.
  if (!(await openExternalLink(url))) showPlainSnack('No se pudo abrir el enlace.');
}

/** The squad's official banner: the picture once published, else a note of where it stands. */
function BannerSection({ banner, testID }: { banner: SquadBanner; testID?: string }) {
  // Both conditions are needed because `image` can be null independently of the flag, and the
  // picture below cannot be drawn without an address.
  if (banner.published && banner.image !== null) {
    // The card shows the regular picture and the zoom page the full one. When the server sent no
    // full version, the same picture serves for both, so a tap always has something to open.
    const full = banner.fullImage ?? banner.image;
    return (
      <View style={styles.bannerBlock} testID={testID}>
        <AppText size={11.5} weight={800} color={SQUAD_GOLD} style={styles.spaced}>
          BANNER OFICIAL
        </AppText>
        <Pressable
          onTap={() => fireAndForget(pushPage(() => <ZoomImagePage url={full} />))}
          pressedScale={0.98}
          accessibilityLabel="Banner oficial"
          style={styles.bannerFrame}
          testID={testID && `${testID}-image`}
        >
          <TarvoNetImage url={banner.image} fit="cover" dark style={styles.bannerImage} />
        </Pressable>
        <AppText size={12.5} color={GREY}>
          Toca para verlo completo.
        </AppText>
      </View>
    );
  }
  const notice = bannerNotice(banner);
  // Kept in a constant so that the null check before the button still holds inside its
  // `onPressed`, which runs later; TypeScript does not carry a check on `banner.photosLink` into a
  // callback. The button depends on the link alone, not on the banner's status.
  const link = banner.photosLink;
  return (
    <View style={[styles.box, boxTint(SQUAD_GOLD), styles.bannerBlock]} testID={testID}>
      <View style={styles.row}>
        <Icon
          name={notice.icon}
          size={20}
          color={SQUAD_GOLD}
          testID={testID && `${testID}-icon-${notice.icon}`}
        />
        <AppText size={13.5} color={alpha(palette.white, 0.82)} style={[styles.flex, styles.body]}>
          {notice.text}
        </AppText>
      </View>
      {link !== null && (
        <GradientButton
          label="Enviar fotos para el banner"
          icon={<Icon name="camera" size={20} color={palette.white} />}
          onPressed={() => fireAndForget(openPhotosLink(link))}
          style={styles.fullTop}
          testID={testID && `${testID}-photos`}
        />
      )}
    </View>
  );
}

/**
 * Some entries rely on each other. `heroGlow` reaches beyond the header through its negative
 * offsets and is cut by the `overflow` of `hero`; `progressFill` is clipped to the rounded track
 * in the same way. `flex` sets `minWidth: 0` so that long names shrink inside a row and do not
 * widen it. `bannerImage` gets its height from the 16:9 ratio, so the space is reserved before the
 * picture loads.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  topGap: { marginTop: 10 },
  topGap16: { marginTop: 16 },
  fullTop: { alignSelf: 'stretch', marginTop: 16 },
  fullTop10: { alignSelf: 'stretch', marginTop: 10 },
  centred: { alignItems: 'center' },
  centredTop: { alignItems: 'center', marginTop: 6 },
  startTop: { alignItems: 'flex-start', marginTop: 4 },
  cardGap: { marginBottom: 12 },
  body: { lineHeight: 20 },
  spaced: { letterSpacing: 1.4 },
  hero: { paddingHorizontal: 20, paddingBottom: 8, overflow: 'hidden' },
  heroGlow: { position: 'absolute', width: 420, height: 420, top: -170, right: -150 },
  heroBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroPill: {
    alignSelf: 'flex-start',
    backgroundColor: SQUAD_GOLD,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginTop: 18,
  },
  heroTitle: { marginTop: 10 },
  heroLine: { marginTop: 6, lineHeight: 21 },
  progress: {
    height: 6,
    borderRadius: 3,
    backgroundColor: alpha(palette.white, 0.08),
    overflow: 'hidden',
    marginTop: 14,
    marginBottom: 6,
  },
  progressFill: { height: 6, backgroundColor: SQUAD_GOLD, borderRadius: 3 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  star: { marginLeft: 4 },
  rowChip: { maxWidth: '42%' },
  headChip: { alignSelf: 'flex-start', marginTop: 6 },
  freeSlot: {
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: alpha(palette.white, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  box: { borderRadius: 16, borderWidth: 1, padding: 14, marginTop: 14 },
  reason: { marginTop: 6, lineHeight: 19 },
  bannerBlock: { marginTop: 16, gap: 8 },
  bannerFrame: { borderRadius: 16, overflow: 'hidden' },
  bannerImage: { width: '100%', aspectRatio: 16 / 9, borderRadius: 16 },
});
