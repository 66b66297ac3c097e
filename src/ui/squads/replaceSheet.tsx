// The replace sheet of a registered squad: the captain picks the player of the app who comes in for
// `member`; the server invites him and the change takes effect when he accepts.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { PlayerHit, SquadChanges, SquadInfo, SquadMemberInfo } from '../../models';
import { GradientButton, Icon, palette, useTarvoState } from '../kit';
import { PlayerSearchField, SEARCH_HINT } from './playerSearchField';
import { PlayerHitTile } from './selectTile';
import { SheetCloseButton, SquadSheetFrame } from './squadKit';
import { openSquadSheet, useSheetCall } from './squadSheetCalls';
import { usePlayerSearch } from '../blocks';

/** An allowance of this many changes or more counts as unlimited. */
const UNLIMITED = 50;

/** The subtitle: the changes left, unless they are unlimited. */
export function replaceSubtitle(changes: SquadChanges | null): string {
  if (changes !== null && changes.maximum >= UNLIMITED) {
    return 'Elige quién entra en su lugar. El cambio se hace cuando el nuevo jugador acepte.';
  }
  const left = changes?.available ?? 0;
  const count = left === 1 ? 'queda 1 cambio' : `quedan ${left} cambios`;
  return `Elige quién entra en su lugar. Te ${count}. El cambio se hace cuando el nuevo jugador acepte; si rechaza, no se gasta el cambio.`;
}

const NOBODY =
  'No encontramos jugadores con la app. El que entra debe tener la app, su ID, su apodo, sus nombres y su cédula.';

function ReplaceSheet({
  squad,
  member,
  changed,
}: {
  squad: SquadInfo;
  member: SquadMemberInfo;
  changed: () => void;
}) {
  const state = useTarvoState();
  const [chosen, setChosen] = useState<PlayerHit | null>(null);
  const call = useSheetCall<true>(changed);
  const sending = call.running !== null;
  // Everyone on the squad's list, whatever his state, is never offered.
  const memberIds = useMemo(() => new Set(squad.members.map((m) => m.playerId)), [squad]);
  const offer = (players: readonly PlayerHit[]) => players.filter((p) => !memberIds.has(p.id));
  const search = usePlayerSearch({
    shortMessage: () => SEARCH_HINT,
    answerMessage: (result) => (offer(result.players).length === 0 ? NOBODY : null),
  });
  const players = offer(search.results.players);

  const send = async () => {
    if (chosen === null) return;
    const incoming = chosen;
    await call.run(
      true,
      (token) =>
        state.api.replaceSquadMember(token, squad.id, {
          incomingId: incoming.id,
          outgoingId: member.playerId,
        }),
      () => `Invitamos a ${incoming.nick}. El cambio se hace cuando acepte.`,
    );
  };

  const sendLabel = sending
    ? 'Enviando…'
    : chosen === null
      ? 'Elige al jugador que entra'
      : `Invitar a ${chosen.nick}`;

  return (
    <SquadSheetFrame
      title={`Cambiar a ${member.nick}`}
      subtitle={replaceSubtitle(squad.changes)}
      testID="sheet-replace"
    >
      <PlayerSearchField search={search} testPrefix="replace" />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="replace-list">
        {players.map((p) => (
          <PlayerHitTile
            key={p.id}
            single
            player={p}
            selected={chosen?.id === p.id}
            onTap={() => setChosen(p)}
            testID={`replace-player-${p.id}`}
          />
        ))}
      </ScrollView>
      <GradientButton
        label={sendLabel}
        icon={<Icon name="swap" size={20} color={palette.white} />}
        onPressed={chosen !== null && !sending ? () => void send() : undefined}
        style={styles.send}
        testID="replace-send"
      />
      <SheetCloseButton label="Cancelar" testID="replace-cancel" />
    </SquadSheetFrame>
  );
}

/**
 * Opens the replace sheet for `member` of the registered `squad`. Resolves to true after the change was
 * asked for, false from "Cancelar", undefined when dismissed; `onLateChange` runs when the server took
 * it after a dismissal.
 */
export function showReplaceSheet(
  squad: SquadInfo,
  member: SquadMemberInfo,
  onLateChange?: () => void,
): Promise<boolean | undefined> {
  return openSquadSheet(
    (changed) => <ReplaceSheet squad={squad} member={member} changed={changed} />,
    onLateChange,
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1, marginTop: 8 },
  send: { marginTop: 14 },
});
