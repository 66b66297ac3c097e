// The search part of the sheets that pick players from the whole base (inviting, replacing): the field
// for a nickname or a Free Fire ID, the gold progress line while a search runs and the hint or answer
// line under it.
import { StyleSheet } from 'react-native';

import type { PlayerSearch } from '../blocks';
import { alpha, AppText, LinearProgress, palette } from '../kit';
import { DarkInput, SQUAD_GOLD } from './squadKit';

/** The hint for a text too short to search. */
export const SEARCH_HINT = 'Escribe al menos 3 letras del apodo o el ID de Free Fire.';

/** The field of `search` with its progress and message, test ids `<testPrefix>-search`, `-searching`, `-message`. */
export function PlayerSearchField({ search, testPrefix }: { search: PlayerSearch; testPrefix: string }) {
  return (
    <>
      <DarkInput
        label="Apodo o ID de Free Fire"
        icon="search"
        value={search.text}
        onChangeText={search.setText}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID={`${testPrefix}-search`}
      />
      {search.searching && (
        <LinearProgress
          color={SQUAD_GOLD}
          height={2}
          style={styles.progress}
          testID={`${testPrefix}-searching`}
        />
      )}
      {search.message !== null && (
        <AppText
          size={13}
          color={alpha(palette.white, 0.65)}
          style={styles.message}
          testID={`${testPrefix}-message`}
        >
          {search.message}
        </AppText>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  progress: { marginTop: 8 },
  message: { marginTop: 10, lineHeight: 18 },
});
