// The yes-or-no confirmation and the one-field text editor, both as dialog routes of the one stack.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, FilledButton, palette, showDialog, TextButton, TextField, usePage } from '../kit';

function DialogFrame({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <View style={styles.dialog}>
      <AppText variant="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.dialogBody}>{children}</View>
      <View style={styles.dialogActions}>{actions}</View>
    </View>
  );
}

function ConfirmDialog({ title, body, confirmLabel }: { title: string; body: string; confirmLabel: string }) {
  const page = usePage<boolean>();
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <TextButton label="Cancelar" onPress={() => page.close(false)} testID="confirm-cancel" />
          <FilledButton
            label={confirmLabel}
            color={palette.red}
            textColor={palette.white}
            onPress={() => page.close(true)}
            testID="confirm-action"
          />
        </>
      }
    >
      <AppText variant="bodyMedium" color={palette.mutedText}>
        {body}
      </AppText>
    </DialogFrame>
  );
}

/**
 * Asks a yes-or-no question in a dialog ("Cancelar" and a red `confirmLabel` button, key
 * `confirm-action`). Resolves to true only from the confirming button; any other way out is a no.
 */
export async function confirmAction(title: string, body: string, confirmLabel: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    () => <ConfirmDialog title={title} body={body} confirmLabel={confirmLabel} />,
    { testID: 'confirm-dialog' },
  );
  return answer === true;
}

function EditTextDialog({
  initialText,
  maxLength,
  title,
  oneLine = false,
}: {
  initialText: string;
  maxLength: number;
  title: string;
  oneLine?: boolean;
}) {
  const page = usePage<string>();
  // The dialog owns its text; it goes with the dialog.
  const [text, setText] = useState(initialText);
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <TextButton label="Cancelar" onPress={() => page.close(undefined)} testID="edit-text-cancel" />
          <FilledButton label="Guardar" onPress={() => page.close(text.trim())} testID="edit-text-save" />
        </>
      }
    >
      <TextField
        testID="edit-text-input"
        value={text}
        onChangeText={setText}
        autoFocus
        maxLength={maxLength}
        showCounter
        minLines={1}
        maxLines={oneLine ? 1 : 6}
        autoCapitalize={oneLine ? 'sentences' : undefined}
      />
    </DialogFrame>
  );
}

/**
 * Edits one text in a dialog (a field of up to `maxLength` characters and 6 lines, with its counter;
 * `oneLine`: one line, sentences capitalised).
 * Resolves to the saved text trimmed of surrounding white space (possibly empty: the caller decides what
 * that means), or to undefined when the player cancelled or dismissed the dialog.
 */
export function editTextDialog(
  initialText: string,
  maxLength: number,
  title: string,
  options: { oneLine?: boolean } = {},
): Promise<string | undefined> {
  return showDialog<string>(
    () => (
      <EditTextDialog
        initialText={initialText}
        maxLength={maxLength}
        title={title}
        oneLine={options.oneLine}
      />
    ),
    { testID: 'edit-text-dialog' },
  );
}

const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  dialogBody: { marginTop: 16 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 24,
  },
});
