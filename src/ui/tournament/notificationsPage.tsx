// The notifications page: the server's activity notices first, then the organisers' notices of the content
// document, and for a visitor without an account a box that invites signing in. It holds no state of its
// own: it reads the application state and rebuilds on each of its notifications, so the activity poll
// refreshes it while it is open. A tap marks read and leads to the screen the notice is about; an
// invitation to a squad is answered in its own row.
import { useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fireAndForget, TarvoApiException, TarvoTab } from '../../core';
import { NoticeKind, type ActivityNotice, type AppNotice } from '../../models';
import {
  alpha,
  AppIcon,
  AppText,
  BottomInset,
  components,
  EmptyState,
  FilledButton,
  IconButton,
  NoticeBox,
  OutlinedButton,
  PageBody,
  Panel,
  palette,
  showDialog,
  showPlainSnack,
  showTarvoSnack,
  TagTone,
  TextButton,
  useMounted,
  useOptionalPage,
  usePage,
  useShellGo,
  useShellOpeners,
  useTarvo,
  useTarvoQueries,
  useTarvoState,
  useTopInset,
  openExternalLink,
  type IconRole,
  openRoute,
} from '../kit';
import { noticeTimeLabel } from './noticeTimeLabel';

/**
 * Shared by the validation icon and the done text of an answered invitation.
 */
const OK_GREEN = TagTone.ok.text;
const INFO_BLUE = TagTone.info.text;

/** The glyph of an activity notice by its kind. */
function activityIcon(kind: string): IconRole {
  // The kind is the server's own string, so a kind this list does not name, "room" or "reto" for
  // instance, still gets a glyph through the default.
  switch (kind) {
    case 'friend_request':
      return 'personAdd';
    case 'friend_accepted':
      return 'people';
    case 'message':
      return 'chats';
    case 'squad_invite':
    case 'squad':
      return 'group';
    default:
      return 'chatText';
  }
}

/** Icon, tile colour (null: the gold tile) and the tab a tap opens, per kind of organiser notice. */
function noticeLook(kind: NoticeKind): { icon: IconRole; tint: string | null; tab: TarvoTab | null } {
  // The tint also decides how the icon is drawn: the row passes tinted only when it is not null. A
  // null tab means that a tap marks the notice read and stays on the page, which is what an
  // unlisted kind gets.
  switch (kind) {
    case NoticeKind.credentials:
      return { icon: 'lockShield', tint: null, tab: TarvoTab.registration };
    case NoticeKind.validation:
      return { icon: 'checkSeal', tint: OK_GREEN, tab: TarvoTab.registration };
    case NoticeKind.schedule:
      return { icon: 'calendarAdd', tint: INFO_BLUE, tab: TarvoTab.registration };
    case NoticeKind.result:
      return { icon: 'rosette', tint: null, tab: TarvoTab.results };
    case NoticeKind.news:
      return { icon: 'megaphone', tint: INFO_BLUE, tab: TarvoTab.community };
    default:
      return { icon: 'notifications', tint: palette.gold, tab: null };
  }
}

/** The web addresses of a text, each once, in the order they first appear. */
export function announcementLinks(text: string): string[] {
  const links: string[] = [];
  // A match runs up to white space or an angle bracket, so punctuation written straight after an
  // address stays part of it. Repeats are compared as exact text. The dialog relies on the result
  // being free of duplicates, as it uses each address as a key.
  for (const m of text.matchAll(/https?:\/\/[^\s<>]+/g)) if (!links.includes(m[0])) links.push(m[0]);
  return links;
}

/** "Abrir <host>", or "Abrir enlace" for an address that does not parse. */
export function linkLabel(url: string): string {
  // The URL constructor throws on a malformed address, such as one with an unclosed bracket in its
  // host. The catch turns that into the general label, so one bad address cannot stop the dialog
  // from being drawn.
  try {
    // hostname leaves out port, path and query, so two addresses on one host get the same label.
    const host = new URL(url).hostname;
    return host === '' ? 'Abrir enlace' : `Abrir ${host}`;
  } catch {
    return 'Abrir enlace';
  }
}

// ---------------------------------------------------------------------------------------------------------
// The page

export function NotificationsPage() {
  const state = useTarvo();
  const go = useShellGo();
  const { openSupport } = useShellOpeners();
  // A ref, not a value: it is handed to the announcement dialog, which reads it after waiting for
  // a link to open.
  const mounted = useMounted();
  // Both lists are drawn in the order the state holds them; nothing is sorted or filtered here.
  const activity = state.activity.notices;
  const notices = state.notices;

  // The two kinds of notice keep their read marks apart, so both calls are needed for the unread
  // count to reach 0 and the button to go.
  const markAll = () => {
    fireAndForget(state.markAllNoticesRead());
    fireAndForget(state.markActivityRead());
  };

  // Any activity tap marks all server activity read; the row acts at once, without waiting for that.
  const openActivity = (notice: ActivityNotice) => {
    fireAndForget(state.markActivityRead());
    // Kinds with a fixed destination come first. The remaining ones, such as friend requests and
    // messages, are told apart by their player id in the default branch.
    switch (notice.kind) {
      case 'announcement':
        fireAndForget(showAnnouncement(notice, mounted));
        return;
      case 'support':
        fireAndForget(openSupport());
        return;
      case 'room':
        go(TarvoTab.room);
        return;
      case 'squad_invite':
      case 'squad':
        fireAndForget(openRoute('squads'));
        return;
      case 'reto':
        go(TarvoTab.challenges);
        return;
      default:
        // An id of 0 stands for no player: 7 opens that player's profile, 0 selects the friends
        // tab.
        if (notice.playerId > 0) {
          const playerId = notice.playerId;
          fireAndForget(openRoute('playerProfile', { playerId }));
        } else {
          go(TarvoTab.friends);
        }
    }
  };

  const openNotice = (notice: AppNotice) => {
    // Marks this one notice only, unlike a tap on an activity row.
    fireAndForget(state.account.markNoticesRead([notice.id]));
    const tab = noticeLook(notice.kind).tab;
    if (tab !== null) go(tab);
  };

  // The account plays no part here, so a visitor who is signed out and has no notices gets the
  // empty state and not the sign-in box.
  const empty = activity.length === 0 && notices.length === 0;
  // Rows are keyed by notice id, not by position. An invitation's row keeps its busy state and
  // done text inside itself, so after a poll that puts new notices above it, that state must stay
  // with the same invitation.
  return (
    <View style={styles.page} testID="page-notifications">
      <NotificationsBar unread={state.unreadNotices} onMarkAll={markAll} />
      {empty ? (
        <ScrollView contentContainerStyle={styles.emptyBody}>
          <EmptyState
            icon="bellOff"
            title="Todo al día"
            message="Aquí llegarán las claves de sala, la validación de tu inscripción y los resultados."
            testID="notifications-empty"
          />
        </ScrollView>
      ) : (
        <ScrollView testID="notifications-list">
          <PageBody style={styles.body}>
            {activity.map((n) => (
              <ActivityRow key={`activity-${n.id}`} notice={n} onTap={() => openActivity(n)} />
            ))}
            {notices.map((n) => (
              <NoticeRow
                key={`notice-${n.id}`}
                notice={n}
                read={state.account.isNoticeRead(n.id)}
                onTap={() => openNotice(n)}
              />
            ))}
            {!state.signedIn && (
              <NoticeBox
                title="Avisos de tu escuadra"
                message="Ingresa con tu código para recibir claves de sala y validación."
                tone={TagTone.gold}
                icon="lock"
                testID="notifications-sign-in"
              />
            )}
          </PageBody>
          <BottomInset extra={24} />
        </ScrollView>
      )}
    </View>
  );
}

/** The page's bar, 64 high: back, the title and, while something is unread, "mark all as read". */
function NotificationsBar({ unread, onMarkAll }: { unread: number; onMarkAll: () => void }) {
  // The inset is added as padding above the bar, so the 64 points of the bar stay free of the
  // status area.
  const top = useTopInset();
  // Null when the bar is not drawn inside an opened page. There is then nothing to close, so the
  // back button is left out and the title gets its own left padding.
  const page = useOptionalPage();
  return (
    <View style={{ paddingTop: top, backgroundColor: components.topBar.background }}>
      <View style={styles.bar}>
        {page !== null && (
          <IconButton icon="back" label="Atrás" onPress={() => page.close()} testID="page-back" />
        )}
        <AppText
          numberOfLines={1}
          style={[components.topBar.title, styles.barTitle, page === null && styles.barTitleAlone]}
          accessibilityRole="header"
        >
          NOTIFICACIONES
        </AppText>
        {unread > 0 && (
          <IconButton
            icon="success"
            label="Marcar todas como leídas"
            color={palette.lightGold}
            onPress={onMarkAll}
            style={styles.tonal}
            testID="notifications-mark-all"
          />
        )}
      </View>
    </View>
  );
}

/** The look of a row: warm and gold-edged while unread, the plain dark panel once read. */
function rowColors(unread: boolean): { color: string; borderColor: string } {
  // Takes unread, while both rows start from a read flag; each caller has to negate it.
  return unread
    ? { color: palette.goldContainer, borderColor: alpha(palette.gold, 0.5) }
    : { color: palette.panel, borderColor: palette.line };
}

/**
 * Draws unconditionally: the rows decide whether it appears. An activity row sets it beside the
 * text column, a notice row at the end of the title line.
 */
function UnreadDot({ testID }: { testID: string }) {
  return <View style={styles.dot} testID={testID} />;
}

function ActivityRow({ notice, onTap }: { notice: ActivityNotice; onTap: () => void }) {
  // The flag comes with the notice from the server, whereas a document notice gets its flag from
  // the account.
  const unread = !notice.read;
  // Also the stem of the inner test ids: notice 9002 yields activity-9002-icon and
  // activity-9002-unread.
  const key = `activity-${notice.id}`;
  // The text is cut after two lines; an announcement's full text appears in its dialog. The answer
  // buttons need a squad id above 0, because that id is sent with the answer.
  return (
    <Panel {...rowColors(unread)} padding={14} onTap={onTap} testID={key} accessibilityLabel={notice.title}>
      <View style={styles.row}>
        <AppIcon icon={activityIcon(notice.kind)} size={42} testID={`${key}-icon`} />
        <View style={styles.rowText}>
          <AppText variant="titleSmall">{notice.title}</AppText>
          {notice.text !== '' && (
            <AppText variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
              {notice.text}
            </AppText>
          )}
          {notice.kind === 'squad_invite' && notice.squadId > 0 && (
            <SquadInviteActions squadId={notice.squadId} />
          )}
        </View>
        {unread && <UnreadDot testID={`${key}-unread`} />}
      </View>
    </Panel>
  );
}

function NoticeRow({ notice, read, onTap }: { notice: AppNotice; read: boolean; onTap: () => void }) {
  const look = noticeLook(notice.kind);
  const key = `notice-${notice.id}`;
  // A null tint still passes gold as the colour, but with tinted off. The time label takes the
  // current time when the row is drawn, so "Hace 5 min" moves on only with the next redraw.
  // Without a readable date it shows the document's own wording.
  return (
    <Panel {...rowColors(!read)} padding={14} onTap={onTap} testID={key} accessibilityLabel={notice.title}>
      <View style={styles.row}>
        <AppIcon
          icon={look.icon}
          size={42}
          tinted={look.tint !== null}
          color={look.tint ?? palette.gold}
          testID={`${key}-icon`}
        />
        <View style={styles.rowText}>
          <View style={styles.titleLine}>
            <AppText variant="titleSmall" style={styles.grow}>
              {notice.title}
            </AppText>
            {!read && <UnreadDot testID={`${key}-unread`} />}
          </View>
          {notice.message !== '' && <AppText variant="bodyMedium">{notice.message}</AppText>}
          <AppText size={12} color={palette.mutedText} testID={`${key}-when`}>
            {noticeTimeLabel(notice.date, notice.dateText)}
          </AppText>
        </View>
      </View>
    </Panel>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Answering an invitation

function SquadInviteActions({ squadId }: { squadId: number }) {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  // Guards against a second tap before the redraw: setBusy shows only in the next render, while
  // the ref changes at once. The state is still needed, since changing a ref does not redraw the
  // buttons.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  // Null until an answer succeeds. Once set, the text replaces the buttons for as long as this row
  // stays mounted.
  const [done, setDone] = useState<string | null>(null);

  const answer = async (accept: boolean) => {
    // Taken before the request, so that the outcome can be compared with the session held when the
    // answer returns.
    const asked = queries.session;
    // There is no await between this check and the next line, so two taps cannot both pass it. An
    // empty token means there is no account to answer for.
    if (asked.token === '' || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await state.api.respondInvitation(asked.token, squadId, accept);
      // Only the session that answered hears of it.
      if (!queries.holds(asked)) return;
      // The answer took on the server: the counters and the account follow even if this row went away.
      fireAndForget(state.markActivityRead());
      fireAndForget(state.refreshAccount());
      // What follows concerns only the visible row: done text, message and navigation. Moving this
      // check above the two refreshes would leave the counters stale whenever a poll removes the
      // row during the request.
      if (!mounted.current) return;
      const message = accept ? '¡Te uniste a la escuadra!' : 'Invitación rechazada';
      setDone(message);
      showTarvoSnack(message);
      // Declining stays on the page, where the done text is the result.
      if (accept) fireAndForget(openRoute('squads'));
    } catch (error) {
      // Only an error of the API has a message meant for the user. Anything else is passed on to
      // the caller's fireAndForget, after the finally block has run.
      if (!(error instanceof TarvoApiException)) throw error;
      // done stays null, so the buttons return and the answer can be tried again. The notice is
      // not marked read. A row that is gone or a changed session shows nothing.
      if (mounted.current && queries.holds(asked)) showTarvoSnack(error.message, { error: true });
    } finally {
      // Runs after the early returns above as well, so the row cannot stay locked.
      running.current = false;
      setBusy(false);
    }
  };

  // Comes after the hooks, which React needs to run in the same order on each render.
  if (done !== null) {
    return (
      <AppText weight={700} color={OK_GREEN} style={styles.inviteDone} testID="invite-done">
        {done}
      </AppText>
    );
  }
  // Leaving out onPress is what disables a button, and both are disabled together. The first
  // button shows "Enviando…" for either answer, since its label depends on busy alone.
  return (
    <View
      style={styles.inviteActions}
      role="group"
      aria-busy={busy}
      // A disabled button leaves the touch to what holds it, and on the phone that would be the row
      // (squads screen, all read): while the answer runs, the buttons' group keeps the touch itself.
      onStartShouldSetResponder={() => busy}
      testID="invite-actions"
    >
      <FilledButton
        label={busy ? 'Enviando…' : 'Aceptar'}
        onPress={busy ? undefined : () => fireAndForget(answer(true))}
        testID="invite-accept"
      />
      <OutlinedButton
        label="Rechazar"
        onPress={busy ? undefined : () => fireAndForget(answer(false))}
        testID="invite-decline"
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The announcement dialog

function showAnnouncement(notice: ActivityNotice, pageMounted: RefObject<boolean>): Promise<unknown> {
  // The dialog is a component of its own, so its hooks run inside the dialog and its page is the
  // dialog, not the notifications page beneath.
  return showDialog(() => <AnnouncementDialog notice={notice} pageMounted={pageMounted} />, {
    testID: 'announcement-dialog',
  });
}

function AnnouncementDialog({
  notice,
  pageMounted,
}: {
  notice: ActivityNotice;
  /**
   * Passed as the ref so that its current value is read when a link attempt ends, not when the
   * dialog opens.
   */
  pageMounted: RefObject<boolean>;
}) {
  // Closing this page removes the dialog and leaves the list where it was.
  const page = usePage();
  // Follows the window, so the limit on the text changes when the device is turned. At a height of
  // 800 the scrolling part takes at most 480; the title and the close button stay outside it and
  // remain visible.
  const { height } = useWindowDimensions();
  const links = announcementLinks(notice.text);
  const open = async (url: string) => {
    const opened = await openExternalLink(url);
    // A link that opens needs no message, and the dialog stays open in both cases. The message is
    // held back once the notifications page is gone.
    if (!opened && pageMounted.current) showPlainSnack('No se pudo abrir el enlace.');
  };
  // The address serves as key, which works because the list holds each one once. The test id uses
  // the position instead, counted from 0.
  return (
    <View style={styles.dialog}>
      <AppText variant="titleLarge" style={styles.dialogTitle}>
        {notice.title}
      </AppText>
      <ScrollView style={{ maxHeight: height * 0.6 }} contentContainerStyle={styles.dialogBody}>
        <AppText variant="bodyLarge" selectable testID="announcement-text">
          {notice.text}
        </AppText>
        {links.map((url, i) => (
          <TextButton
            key={url}
            icon="openExternal"
            label={linkLabel(url)}
            onPress={() => fireAndForget(open(url))}
            style={styles.linkButton}
            testID={`announcement-link-${i}`}
          />
        ))}
      </ScrollView>
      <View style={styles.dialogActions}>
        <TextButton label="Cerrar" onPress={() => page.close()} testID="announcement-close" />
      </View>
    </View>
  );
}

/**
 * flex 1 with minWidth 0 lets a long title shrink instead of pushing the button or dot beside it
 * out of the row. The dot's radius is half its side, which makes it a circle. The link buttons
 * shift 12 to the left within the dialog's padding of 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 4 },
  barTitle: { flex: 1, minWidth: 0 },
  barTitleAlone: { paddingLeft: 12 },
  tonal: { width: 40, height: 40, marginRight: 8, backgroundColor: palette.goldContainer },
  emptyBody: { flexGrow: 1, justifyContent: 'center' },
  body: { gap: 8, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rowText: { flex: 1, minWidth: 0, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: palette.red, alignSelf: 'center' },
  inviteActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  inviteDone: { marginTop: 8 },
  dialog: { paddingTop: 24, paddingBottom: 8 },
  dialogTitle: { paddingHorizontal: 24, marginBottom: 12 },
  dialogBody: { paddingHorizontal: 24, gap: 4 },
  linkButton: { alignSelf: 'flex-start', marginLeft: -12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
});
