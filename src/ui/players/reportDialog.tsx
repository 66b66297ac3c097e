// The dialog that reports a player: a reason, an optional detail and whether to block as well.
import { useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, FilledButton, Icon, palette, TextButton, TextField, usePage } from '../kit';
import { GOLD } from './gamerProfileLook';

/**
 * Each pair holds the value that goes into the answer, then the label on screen. The value is also
 * the React key and the end of the row's test id, so it must stay unique. One of them has to be
 * 'spam', the starting state below, or the dialog would open with no reason marked.
 */
const REASONS: readonly [string, string][] = [
  ['spam', 'Spam o publicidad'],
  ['acoso', 'Acoso o insultos'],
  ['fotos', 'Fotos inapropiadas'],
  ['estafa', 'Estafa o venta de cuentas'],
  ['suplantacion', 'Se hace pasar por otra persona'],
  ['menor', 'Contenido inapropiado con menores'],
  ['otro', 'Otro motivo'],
];

/** What the report dialog closes with when sent. */
export type ReportAnswer = { reason: string; detail: string; block: boolean };

/** Closes with the reason, the detail and whether to block too, or with false. */
export function ReportDialog({ nick }: { nick: string }) {
  // The dialog sends nothing itself: it only closes its page with a value, and whoever opened it
  // acts on that. Cancelling gives false and sending gives an object, so the two can't be confused
  // even when the detail is empty.
  const page = usePage<ReportAnswer | false>();
  // Starting on a real value means there is no "nothing chosen" case to handle when sending.
  const [reason, setReason] = useState('spam');
  // Handed over as typed, without trimming; an untouched field gives ''.
  const [detail, setDetail] = useState('');
  // Blocking is on unless the player turns it off: sending straight away closes with { reason:
  // 'spam', detail: '', block: true }.
  const [block, setBlock] = useState(true);
  return (
    <ScrollView style={styles.dialogScroll} contentContainerStyle={styles.dialog} testID="report-dialog">
      <AppText variant="titleLarge" accessibilityRole="header">{`Reportar a ${nick}`}</AppText>
      <View role="radiogroup" style={styles.reasons}>
        {REASONS.map(([value, label]) => (
          <RNPressable
            key={value}
            onPress={() => setReason(value)}
            role="radio"
            aria-checked={reason === value}
            accessibilityLabel={label}
            style={styles.reason}
            testID={`report-reason-${value}`}
          >
            <View style={[styles.radio, reason === value && styles.radioOn]}>
              {reason === value && <View style={styles.radioDot} />}
            </View>
            <AppText size={14.5}>{label}</AppText>
          </RNPressable>
        ))}
      </View>
      <TextField
        value={detail}
        onChangeText={setDetail}
        label="Detalle (opcional)"
        minLines={2}
        maxLines={2}
        maxLength={500}
        testID="report-detail"
      />
      <RNPressable
        onPress={() => setBlock((b) => !b)}
        role="checkbox"
        aria-checked={block}
        accessibilityLabel="Bloquear también"
        style={styles.reason}
        testID="report-block"
      >
        <View style={[styles.box, block && styles.boxOn]}>
          {block && <Icon name="check" size={16} color={palette.ink} />}
        </View>
        <AppText size={14.5}>Bloquear también</AppText>
      </RNPressable>
      <View style={styles.dialogActions}>
        <TextButton label="Cancelar" onPress={() => page.close(false)} testID="report-cancel" />
        <FilledButton
          label="Enviar reporte"
          onPress={() => page.close({ reason, detail, block })}
          testID="report-send"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The `reason` row style serves both the radio rows and the block checkbox, so a change there
 * moves both. The radio is 20 wide with a border of 2, which leaves 16 inside; the dot of 10 then
 * sits centred with 3 free on each side.
 */
const styles = StyleSheet.create({
  dialogScroll: { maxHeight: 640 },
  dialog: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, gap: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  reasons: { gap: 2 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: GOLD },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: GOLD },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: palette.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: GOLD, borderColor: GOLD },
});
