// The dialog that asks before blocking a player.
import { StyleSheet, View } from 'react-native';

import { AppText, FilledButton, palette, TextButton, usePage } from '../kit';

/** Closes with true once the player confirms. */
export function BlockDialog({ nick }: { nick: string }) {
  // The type argument is the dialog's answer: the cancel button closes with false, the confirm
  // button with true. Nothing here calls the API, so closing with true blocks nobody by itself;
  // acting on the answer is left to the opener.
  const page = usePage<boolean>();
  return (
    <View style={styles.dialog} testID="block-dialog">
      <AppText variant="titleLarge" accessibilityRole="header">{`¿Bloquear a ${nick}?`}</AppText>
      <AppText color={palette.mutedText} style={styles.dialogText}>
        Ya no se verán en Match ni en búsquedas, no podrán escribirse y se quita la amistad.
      </AppText>
      <View style={styles.dialogActions}>
        <TextButton label="Cancelar" onPress={() => page.close(false)} testID="block-cancel" />
        <FilledButton
          label="Bloquear"
          color={palette.red}
          textColor={palette.white}
          onPress={() => page.close(true)}
          testID="block-confirm"
        />
      </View>
    </View>
  );
}

/**
 * The column's gap adds to a child's own margin: the text sits 12 + 4 = 16 below the title, while
 * the buttons sit 12 below the text.
 */
const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, gap: 12 },
  dialogText: { marginTop: 4 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
