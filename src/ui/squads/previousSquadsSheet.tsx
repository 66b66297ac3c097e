// The previous squads sheet: the squads in which the player's Free Fire ID played before. Choosing one
// asks the backend for a new squad with the same name and invites all its players again (a player
// without the app keeps a reserved place).
import { ScrollView, StyleSheet, View } from 'react-native';

import type { InviteResult, PreviousSquad } from '../../models';
import {
  accountKey,
  alpha,
  AppText,
  GradientButton,
  Icon,
  palette,
  Spinner,
  useSession,
  useTarvoState,
} from '../kit';
import {
  GamerCard,
  SheetCloseButton,
  SQUAD_AMBER,
  SQUAD_GOLD,
  SQUAD_GREEN,
  SquadSheetFrame,
  StatusChip,
} from './squadKit';
import { openSquadSheet, useOpeningLoad, useSheetCall } from './squadSheetCalls';

/** The confirmation of a rebuilt squad, naming the reserved places when there are some. */
function rebuildMessage(result: InviteResult): string {
  const reserved = result.squad.pending.length;
  const note = reserved > 0 ? `; ${reserved} aún no tienen la app (su lugar queda reservado)` : '';
  return `¡${result.squad.name} lista! Invitamos a tus jugadores${note}.`;
}

function PreviousSquadCard({
  squad,
  index,
  rebuilding,
  onRebuild,
}: {
  squad: PreviousSquad;
  index: number;
  /** The id of the squad being rebuilt now, or null when none is. */
  rebuilding: number | null;
  onRebuild: () => void;
}) {
  const key = `previous-squad-${index}`;
  return (
    <GamerCard testID={key} style={styles.card}>
      <AppText size={20} weight={900} color={palette.white}>
        {squad.name}
      </AppText>
      {squad.tournament !== '' && (
        <AppText size={12.5} color={alpha(palette.white, 0.6)} testID={`${key}-tournament`}>
          {squad.tournament}
        </AppText>
      )}
      <View style={styles.chips}>
        {squad.members.map((m, i) => (
          <StatusChip
            key={i}
            label={m.isMe ? `${m.nick} (tú)` : m.nick}
            color={m.hasApp || m.isMe ? SQUAD_GREEN : SQUAD_AMBER}
            testID={`${key}-member-${i}`}
          />
        ))}
      </View>
      <GradientButton
        label={rebuilding === squad.id ? 'Armando…' : 'Volver a armarla'}
        icon={<Icon name="circleArrows" size={20} color={palette.white} />}
        onPressed={rebuilding === null ? onRebuild : undefined}
        style={styles.button}
        testID={`${key}-rebuild`}
      />
    </GamerCard>
  );
}

function PreviousSquadsSheet({ changed }: { changed: () => void }) {
  const state = useTarvoState();
  const session = useSession();
  // The call runs for the id of the squad being rebuilt.
  const call = useSheetCall<number>(changed);
  const rebuilding = call.running;

  const previous = useOpeningLoad(accountKey(session, 'previousSquads'), () =>
    state.api.previousSquads(session.token),
  );
  const squads = previous.data ?? null;
  const error = previous.error;

  // A rebuild whose answer cannot be read still built the squad: a second tap would ask for another.
  const rebuild = (squad: PreviousSquad) =>
    call.run(squad.id, (token) => state.api.rebuildSquad(token, squad.id), rebuildMessage, {
      unreadableIsDone: true,
    });

  let body;
  if (error !== null) {
    body = (
      <AppText size={14} color={alpha(palette.white, 0.7)} testID="previous-squads-error">
        {error}
      </AppText>
    );
  } else if (squads === null) {
    body = (
      <View style={styles.loading}>
        <Spinner color={SQUAD_GOLD} testID="previous-squads-loading" />
      </View>
    );
  } else if (squads.length === 0) {
    body = (
      <AppText size={14} color={alpha(palette.white, 0.7)} style={styles.text} testID="previous-squads-empty">
        No encontramos escuadras anteriores con tu ID de Free Fire. Crea una nueva e invita a tus jugadores.
      </AppText>
    );
  } else {
    body = (
      <ScrollView style={styles.list} testID="previous-squads-list">
        {squads.map((sq, i) => (
          <PreviousSquadCard
            key={sq.id}
            squad={sq}
            index={i}
            rebuilding={rebuilding}
            onRebuild={() => void rebuild(sq)}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <SquadSheetFrame
      title="Mis escuadras anteriores"
      subtitle="Elige una y la volvemos a armar: mismo nombre e invitación para todos sus jugadores."
      testID="sheet-previous-squads"
    >
      {body}
      <SheetCloseButton label="Cerrar" testID="previous-squads-close" />
    </SquadSheetFrame>
  );
}

/**
 * Opens the previous squads sheet. Resolves to true after a squad was rebuilt, false from "Cerrar" and
 * undefined when dismissed; a rebuild that succeeds after a dismissal calls `onLateChange`.
 */
export function showPreviousSquadsSheet(onLateChange?: () => void): Promise<boolean | undefined> {
  return openSquadSheet((changed) => <PreviousSquadsSheet changed={changed} />, onLateChange);
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  card: { marginBottom: 12, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 6, marginTop: 6 },
  button: { marginTop: 10 },
  loading: { alignItems: 'center', paddingVertical: 28 },
  text: { lineHeight: 20 },
});
