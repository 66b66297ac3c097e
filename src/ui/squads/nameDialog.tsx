// The squad-name dialog the squads screen asks with when a squad is created or renamed.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, showDialog, TextButton, TextField, usePage } from '../kit';

/** At most this many characters in a squad name. */
const SQUAD_NAME_MAX = 40;

/** The squad-name dialog; closes with the text as typed (untrimmed) or with nothing. */
function NameDialog({ initial, confirmLabel }: { initial: string; confirmLabel: string }) {
  const page = usePage<string>();
  // The dialog owns its text from `initial` on; it goes with the dialog.
  const [text, setText] = useState(initial);
  return (
    <View style={styles.dialog}>
      <AppText variant="titleLarge" accessibilityRole="header">
        Nombre de la escuadra
      </AppText>
      <TextField
        testID="squad-name-input"
        value={text}
        onChangeText={setText}
        autoFocus
        hint="Ej. Los Jaguares"
        maxLength={SQUAD_NAME_MAX}
        showCounter
        returnKeyType="done"
        onSubmitEditing={() => page.close(text)}
        style={styles.dialogField}
      />
      <View style={styles.dialogActions}>
        <TextButton label="Cancelar" onPress={() => page.close(undefined)} testID="squad-name-cancel" />
        <TextButton label={confirmLabel} onPress={() => page.close(text)} testID="squad-name-confirm" />
      </View>
    </View>
  );
}

/** Asks for a squad name: the typed text, untrimmed (the caller trims), or undefined when cancelled. */
export function showNameDialog(initial: string, confirmLabel: string): Promise<string | undefined> {
  return showDialog<string>(() => <NameDialog initial={initial} confirmLabel={confirmLabel} />, {
    testID: 'squad-name-dialog',
  });
}

const styles = StyleSheet.create({
  dialog: { padding: 24 },
  dialogField: { marginTop: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
