// The public profile page of any player: the gamer profile with the friend actions for the relation and
// the safety menu (report, block); the own one without either.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fireAndForget, TarvoApiException } from '../../core';
import {
  AppText,
  GradientButton,
  Icon,
  OutlinedButton,
  palette,
  PopupMenuButton,
  pushPage,
  showDialog,
  showTarvoSnack,
  Spinner,
  useHaptic,
  useMounted,
  usePage,
  useSession,
  useTarvoQueries,
  useTarvoState,
  type Session,
} from '../kit';
import { DirectChatPage } from './directChatPage';
import { BlockDialog } from './blockDialog';
import { GamerProfileView } from './gamerProfileView';
import { ReportDialog, type ReportAnswer } from './reportDialog';
import { NEAR_BLACK } from './gamerProfileLook';
import { usePublicProfile } from './usePublicProfile';

/** Another player's public profile, with the friend actions and the safety menu; the own one without. */
export function PlayerProfilePage({ playerId }: { playerId: number }) {
  const state = useTarvoState();
  const session = useSession();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  const page = usePage();
  const haptic = useHaptic();
  // The same load brings the relation up to date after a friend action and serves the view's
  // refresh.
  const { profile, error, load } = usePublicProfile(playerId);
  // Shared by the friend actions: while one runs, the outlined buttons lose their handler and the
  // gradient ones get busy. The chat buttons ignore it.
  const [busy, setBusy] = useState(false);

  /** Whether the outcome of an action of `asked` may still show: the page is open for that session. */
  const showing = (asked: Session) => mounted.current && queries.holds(asked);

  // Runs one friend action: send it, show its text, reload the profile so the buttons match the
  // new relation, then refresh the activity. The callers supply only the request and the text to
  // show.
  const act = async (operation: (token: string) => Promise<string>) => {
    // Taken at the tap and kept across the awaits, so the token sent and the later checks belong
    // to the same session even if the account changes meanwhile.
    const asked = queries.session;
    setBusy(true);
    try {
      const text = await operation(asked.token);
      // After a session change nothing more happens: no haptic, no snack, no reload. The finally
      // block still frees the buttons.
      if (!queries.holds(asked)) return;
      haptic('medium');
      if (showing(asked) && text !== '') showTarvoSnack(text);
      // Needs only the session, not the mounted page, unlike the snack above and the activity
      // refresh below. The relation changes here, from the server, and is not set by hand.
      await load();
      // Checked again because the page may have closed, or the session changed, while the profile
      // was loading.
      if (showing(asked)) await state.refreshActivity();
    } catch (e) {
      // Only API failures become a snack; anything else is thrown on to the caller, after finally
      // has run.
      if (!(e instanceof TarvoApiException)) throw e;
      if (showing(asked)) showTarvoSnack(e.message, { error: true });
    } finally {
      // Runs on success, on failure and on the early return alike, otherwise the action buttons
      // would stay disabled.
      setBusy(false);
    }
  };

  // Everything below reads the profile without a null check, so this return has to come first. The
  // hooks stay above it, as React needs them called in the same order on each render.
  if (profile === null) {
    return (
      <View style={[styles.page, styles.centre]} testID="page-player-profile">
        {error === null ? (
          <Spinner />
        ) : (
          <AppText align="center" color={palette.mutedText} style={styles.note} testID="player-profile-error">
            {error}
          </AppText>
        )}
      </View>
    );
  }

  const card = profile.card;
  const isMe = profile.relation === 'yo';
  // Turns an operation into a press handler: calling run only builds the function, and the request
  // starts when the button is pressed.
  const run = (operation: (token: string) => Promise<string>) => () => fireAndForget(act(operation));
  // Ends the friendship or withdraws the request, the same call on the server.
  const unfriend = (text: string) =>
    run(async (token) => {
      // The text returned is the caller's own, because one call serves two cases: 'Ya no son
      // amigos.' for a friend and 'Solicitud cancelada.' for a pending request.
      await state.api.removeFriend(token, card.id);
      return text;
    });
  const chat = () => void pushPage(() => <DirectChatPage friend={card} />);
  const messageButton = (
    <OutlinedButton label="Enviar mensaje" icon="chatText" onPress={chat} expand testID="profile-message" />
  );

  let actions: ReactNode;
  // The relation alone picks the buttons, so a reload that moves it from 'recibida' to 'amigo'
  // swaps the accept button for chat and remove.
  switch (profile.relation) {
    case 'yo':
      actions = undefined;
      break;
    case 'amigo':
      actions = (
        <View style={styles.actionRow}>
          <GradientButton
            label="Mensaje"
            icon={<Icon name="chat" size={18} color={palette.ink} />}
            onPressed={chat}
            style={styles.fill}
            testID="profile-chat"
          />
          <OutlinedButton
            label="Eliminar"
            onPress={busy ? undefined : unfriend('Ya no son amigos.')}
            style={styles.fill}
            testID="profile-remove-friend"
          />
        </View>
      );
      break;
    case 'enviada':
      actions = (
        <View style={styles.column}>
          <OutlinedButton
            label="Solicitud enviada · Cancelar"
            icon="clock"
            expand
            onPress={busy ? undefined : unfriend('Solicitud cancelada.')}
            testID="profile-cancel-request"
          />
          {messageButton}
        </View>
      );
      break;
    // Accepting is keyed by the request's id, not by the player's id as in the other actions; true
    // is the acceptance.
    case 'recibida':
      actions = (
        <GradientButton
          label="Aceptar solicitud"
          icon={<Icon name="personAdd" size={18} color={palette.ink} />}
          busy={busy}
          onPressed={run((token) => state.api.respondFriendRequest(token, profile.requestId, true))}
          testID="profile-accept-request"
        />
      );
      break;
    // Catches every relation not named above, so an unknown value also offers the friend request.
    default:
      actions = (
        <View style={styles.column}>
          <GradientButton
            label="Agregar a mis amigos"
            icon={<Icon name="personAdd" size={18} color={palette.ink} />}
            busy={busy}
            onPressed={run((token) => state.api.sendFriendRequest(token, card.id))}
            testID="profile-add-friend"
          />
          {messageButton}
        </View>
      );
  }

  // A report or a block: the server's text as a snack, and the page closes when it should.
  const sendSafety = async (send: (token: string) => Promise<string>, closes: boolean) => {
    // The session of the render that built this handler, the same one report and block check after
    // their dialog. act reads the current one at the tap instead, since no dialog stands between
    // its tap and its request.
    const asked = session;
    try {
      const text = await send(asked.token);
      // Also guards the close below: once this page is gone or the account has changed, neither
      // the snack nor the close may happen.
      if (!showing(asked)) return;
      showTarvoSnack(text);
      // A block always closes the page; a report does so only when its answer asks for a block
      // too. A failed request leaves the page open.
      if (closes) page.close();
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (showing(asked)) showTarvoSnack(e.message, { error: true });
    }
  };
  const report = async () => {
    const answer = await showDialog<ReportAnswer | false>(() => <ReportDialog nick={card.nick} />, {
      testID: 'report-dialog-route',
    });
    // undefined and false both mean there is no answer to send. The session is checked as well,
    // because the account may have changed while the dialog was open, and then nothing is sent.
    if (answer === undefined || answer === false || !showing(session)) return;
    await sendSafety((token) => state.api.reportPlayer(token, card.id, answer), answer.block);
  };
  const block = async () => {
    const yes = await showDialog<boolean>(() => <BlockDialog nick={card.nick} />, {
      testID: 'block-dialog-route',
    });
    // Only an explicit true blocks; a dialog dismissed without a value gives undefined and stops
    // here.
    if (yes !== true || !showing(session)) return;
    await sendSafety((token) => state.api.blockPlayer(token, card.id), true);
  };
  // The own profile gets no menu, so a player cannot report or block themselves from here.
  const menu = isMe ? undefined : (
    <PopupMenuButton<'report' | 'block'>
      items={[
        { value: 'report', label: '🚩 Reportar perfil', testID: 'profile-report' },
        { value: 'block', label: '⛔ Bloquear', destructive: true, testID: 'profile-block' },
      ]}
      onSelected={(v) => fireAndForget(v === 'report' ? report() : block())}
      testID="profile-safety-menu"
    />
  );

  // The view's key joins player and relation: accepting a request turns profile-7-recibida into
  // profile-7-amigo and mounts a fresh view, while a refresh that leaves the relation alone keeps
  // the mounted one and its state.
  return (
    <View style={styles.page} testID="page-player-profile">
      <GamerProfileView
        key={`profile-${card.id}-${profile.relation}`}
        profile={profile}
        isMe={isMe}
        actions={actions}
        menu={menu}
        onRefresh={load}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NEAR_BLACK },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  column: { gap: 10 },
  note: { padding: 24 },
  actionRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
});
