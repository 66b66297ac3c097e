// The invite sheet of a forming squad: players found by nickname or Free Fire ID, players suggested for
// the squad, team-mates of earlier editions without the app and a Free Fire ID typed in full, all marked
// and invited in one call. Players without an account get a reserved place.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { trimText } from '../../core';
import type { DiscoverCard, InviteResult, SquadInfo } from '../../models';
import {
  accountKey,
  GradientButton,
  Icon,
  palette,
  showTarvoSnack,
  useHaptic,
  useSession,
  useTarvoState,
} from '../kit';
import { PlayerSearchField, SEARCH_HINT } from './playerSearchField';
import { PlayerHitTile, SelectTile } from './selectTile';
import {
  HudIcon,
  PlayerAvatar,
  SectionLabel,
  SheetCloseButton,
  SQUAD_GOLD,
  SquadSheetFrame,
  StatusChip,
} from './squadKit';
import { openSquadSheet, useOpeningLoad, useSheetCall } from './squadSheetCalls';
import { usePlayerSearch } from '../blocks';

/**
 * The Free Fire ID typed in the field: its digits when the trimmed text is 6 to 13 digits and nothing
 * else (blanks around them are allowed), else null.
 */
export function typedIdOf(text: string): string | null {
  // Non-digits are stripped first and the two lengths compared last, so a character inside the
  // number shows up as a difference. " 512938476 " gives 9 digits and a trimmed length of 9, so it
  // is accepted. "512 938 476" also gives 9 digits, but its trimmed length is 11, so the result is
  // null.
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length < 6 || digits.length > 13) return null;
  return digits.length === trimText(text).length ? digits : null;
}

/** "1 lugar libre", "0 lugares libres". */
function freePlaces(n: number): string {
  // Just 1 takes the singular, so a full squad reads "0 lugares libres".
  return `${n} ${n === 1 ? 'lugar libre' : 'lugares libres'}`;
}

/** The confirmation of a sent invitation: how many were added, then the server's notices. */
function invitedMessage(result: InviteResult, squadName: string): string {
  const added =
    result.added === 1
      ? `1 jugador agregado a ${squadName}`
      : `${result.added} jugadores agregados a ${squadName}`;
  return result.notices.length > 0 ? `${added}. ${result.notices.join(' · ')}` : added;
}

/** The marks in the order they were made: app players by id, earlier players by ref, typed IDs. */
interface Marks {
  /**
   * In these maps the key is what gets sent or compared and the value is the nick shown on the
   * chip. Suggestions and search results both mark into this map by player id, so a player met in
   * both lists counts once.
   */
  readonly players: ReadonlyMap<number, string>;
  readonly past: ReadonlyMap<number, string>;
  /**
   * The value is '' for an ID marked from the typed text, because no nick is known for it. The
   * chip then falls back to the ID itself.
   */
  readonly ids: ReadonlyMap<string, string>;
}
/**
 * The names double as the computed key with which toggle replaces one map and keeps the other two.
 */
type MarkKind = keyof Marks;

const NO_MARKS: Marks = { players: new Map(), past: new Map(), ids: new Map() };
const NO_SUGGESTIONS: readonly DiscoverCard[] = Object.freeze([]);

const NOBODY = 'No encontramos a nadie con ese apodo. Si sabes su ID de Free Fire, escríbelo completo.';

/**
 * A compatibility of 0 is left out instead of being shown as "0%". A card with 87 and three
 * reasons gives "87% compatible" and the first two reasons; one with neither gives ''.
 */
function suggestionLine(card: DiscoverCard): string {
  const parts: string[] = [];
  if (card.compatibility > 0) parts.push(`${card.compatibility}% compatible`);
  parts.push(...card.reasons.slice(0, 2));
  return parts.join(' · ');
}

/**
 * Empty parts are dropped before joining, so a player without a canton shows the ID alone, with no
 * dangling separator.
 */
const joined = (...parts: string[]) => parts.filter((p) => p !== '').join(' · ');

function InviteSheet({ squad, changed }: { squad: SquadInfo; changed: () => void }) {
  const state = useTarvoState();
  const session = useSession();
  const haptic = useHaptic();
  // The free places when the sheet opened: they do not change while it is open.
  const [free] = useState(() => squad.freeSlots);
  const [marks, setMarks] = useState<Marks>(NO_MARKS);
  const call = useSheetCall<true>(changed);
  const sending = call.running !== null;
  const search = usePlayerSearch({
    shortMessage: () => SEARCH_HINT,
    answerMessage: (result, text) => (result.isEmpty && typedIdOf(text) === null ? NOBODY : null),
  });

  // Suggestions are a help, not the sheet's point: a failure leaves them out without a word.
  const suggestions =
    useOpeningLoad(accountKey(session, 'squadSuggestions'), () => state.api.squadSuggestions(session.token))
      .data ?? NO_SUGGESTIONS;

  const selected = marks.players.size + marks.past.size + marks.ids.size;
  const full = selected >= free;
  const typedId = typedIdOf(search.text);
  const results = search.results;

  const toggle = <T,>(kind: MarkKind, map: ReadonlyMap<T, string>, key: T, nick: string) => {
    if (map.has(key)) {
      const next = new Map(map);
      next.delete(key);
      setMarks({ ...marks, [kind]: next });
      return;
    }
    if (full) {
      showTarvoSnack(`La escuadra solo tiene ${freePlaces(free)}.`, { error: true });
      return;
    }
    haptic('selection');
    setMarks({ ...marks, [kind]: new Map(map).set(key, nick) });
  };

  const send = async () => {
    if (selected === 0) return;
    await call.run(
      true,
      (token) =>
        state.api.inviteMany(token, squad.id, {
          playerIds: [...marks.players.keys()],
          refs: [...marks.past.keys()],
          gameIds: [...marks.ids].map(([uid, nick]) => ({ uid, nick })),
        }),
      (result) => invitedMessage(result, squad.name),
    );
  };

  const markChips = [
    ...[...marks.players.values()],
    ...[...marks.past.values()],
    ...[...marks.ids].map(([uid, nick]) => (nick === '' ? `ID ${uid}` : nick)),
  ];
  const sendLabel = sending
    ? 'Agregando…'
    : selected > 0
      ? `Agregar ${selected} ${selected === 1 ? 'jugador' : 'jugadores'}`
      : 'Marca a tus jugadores';

  return (
    <SquadSheetFrame
      title="Agregar jugadores"
      subtitle={`Busca en toda la base por apodo o ID de Free Fire y marca a todos los que quieras (${freePlaces(free)}). Quien aún no tiene la app queda con su lugar reservado y recibe la invitación al entrar con su ID.`}
      testID="sheet-invite"
    >
      <PlayerSearchField search={search} testPrefix="invite" />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="invite-list">
        {results.isEmpty && suggestions.length > 0 && (
          <>
            <SectionLabel text="Sugeridos para tu escuadra" testID="invite-suggested-label" />
            {suggestions.map((s) => (
              <SelectTile
                key={`s-${s.card.id}`}
                leading={<PlayerAvatar nick={s.card.nick} photo={s.card.photo} />}
                title={s.card.nick}
                badge={s.profile.squadSearch ? 'Busca ya' : undefined}
                subtitle={suggestionLine(s)}
                selected={marks.players.has(s.card.id)}
                onTap={() => toggle('players', marks.players, s.card.id, s.card.nick)}
                testID={`invite-suggestion-${s.card.id}`}
              />
            ))}
          </>
        )}
        {results.players.length > 0 && (
          <>
            <SectionLabel text="En la app" testID="invite-players-label" />
            {results.players.map((p) => (
              <PlayerHitTile
                key={`p-${p.id}`}
                player={p}
                selected={marks.players.has(p.id)}
                onTap={() => toggle('players', marks.players, p.id, p.nick)}
                testID={`invite-player-${p.id}`}
              />
            ))}
          </>
        )}
        {results.pastPlayers.length > 0 && (
          <>
            <SectionLabel text="De ediciones anteriores · sin app" testID="invite-past-label" />
            {results.pastPlayers.map((p) => (
              <SelectTile
                key={`r-${p.ref}`}
                leading={<PlayerAvatar nick={p.nick} dimmed />}
                title={p.nick}
                badge="Sin app"
                subtitle={joined(p.uid, p.squad === '' ? '' : `jugó en ${p.squad}`)}
                selected={marks.past.has(p.ref)}
                onTap={() => toggle('past', marks.past, p.ref, p.nick)}
                testID={`invite-past-${p.ref}`}
              />
            ))}
          </>
        )}
        {typedId !== null && results.isEmpty && (
          // Material's "tag" glyph is the number sign (#), not a price tag.
          <SelectTile
            leading={<HudIcon icon="tag" size={42} />}
            title={`ID ${typedId}`}
            subtitle="Reservar su lugar: le llega la invitación al entrar a la app con este ID."
            selected={marks.ids.has(typedId)}
            onTap={() => toggle('ids', marks.ids, typedId, '')}
            testID="invite-typed-id"
          />
        )}
      </ScrollView>
      {selected > 0 && (
        <View style={styles.chips} testID="invite-marks">
          {markChips.map((label, i) => (
            <StatusChip key={i} label={label} color={SQUAD_GOLD} testID={`invite-mark-${i}`} />
          ))}
        </View>
      )}
      <GradientButton
        label={sendLabel}
        icon={<Icon name="group" size={20} color={palette.white} />}
        onPressed={selected > 0 && !sending ? () => void send() : undefined}
        style={styles.send}
        testID="invite-send"
      />
      <SheetCloseButton label="Cancelar" testID="invite-cancel" />
    </SquadSheetFrame>
  );
}

/**
 * Opens the invite sheet of `squad`. Resolves to true after players were added, false from "Cancelar",
 * undefined when dismissed; `onLateChange` runs when the server added them after a dismissal.
 */
export function showInviteSheet(squad: SquadInfo, onLateChange?: () => void): Promise<boolean | undefined> {
  // The sheet receives its changed callback from openSquadSheet, while the result comes from
  // page.close: true in send, false from the cancel button.
  return openSquadSheet((changed) => <InviteSheet squad={squad} changed={changed} />, onLateChange);
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  send: { marginTop: 14 },
});
