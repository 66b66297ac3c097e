// The payment of a registration in a paid edition: the fee and its state in the organiser's words, what
// the player has to do next, the payment instructions, the button that sends a photo of the voucher and
// the history of the vouchers sent. The account refresh after an upload brings the new state back here.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CrashReporter, TarvoApiException, trimText } from '../../core';
import type { PaymentInfo, PaymentRecord, Registration } from '../../models';
import {
  alpha,
  AppText,
  CutButton,
  Icon,
  IconButton,
  palette,
  Panel,
  showDialog,
  showTarvoSnack,
  Tag,
  TagTone,
  TextButton,
  TextField,
  useDevice,
  useHaptic,
  useMounted,
  usePage,
  useTarvoQueries,
  useTarvoState,
  type IconRole,
} from '../kit';
import { pickTarvoImage } from '../blocks';

const VOUCHER_PICK_TITLE = 'Foto o captura del comprobante';
const VOUCHER_MAX_SIDE = 2000;
const VOUCHER_SENT = 'Comprobante enviado. La organización lo verificará pronto.';
/** At most this many characters in a voucher's transaction number. */
const REFERENCE_MAX = 60;

/** The tone of a payment state: verified ok, rejected danger, submitted info, anything else warn. */
function paymentTone(status: string): TagTone {
  if (status === 'verified') return TagTone.ok;
  if (status === 'rejected') return TagTone.danger;
  if (status === 'submitted') return TagTone.info;
  return TagTone.warn;
}

/** What the player has to do next, by the payment's state. */
function paymentGuidance(payment: PaymentInfo): string {
  switch (payment.status) {
    case 'verified':
      return 'Tu pago está verificado. Ya puedes seguir con la validación de la escuadra.';
    case 'submitted':
      return 'Recibimos tu comprobante. La organización lo revisa; te avisaremos aquí.';
    case 'rejected': {
      const note = payment.rejectionNote;
      return `Tu comprobante fue rechazado${note === '' ? '' : `: «${note}»`}. Envía otro.`;
    }
    default:
      return 'Realiza el pago y envía la foto o captura del comprobante. Sin pago verificado la escuadra no puede ser aprobada.';
  }
}

/** The upload button's label: "Enviando…" while busy, else by the payment's state. */
function voucherButtonLabel(status: string, busy: boolean): string {
  if (busy) return 'Enviando…';
  if (status === 'submitted') return 'Reemplazar comprobante';
  if (status === 'rejected') return 'Enviar otro comprobante';
  return 'Enviar comprobante';
}

const two = (n: number) => String(n).padStart(2, '0');

/** A sending time in local time: "06/03 · 10:15". */
function paymentDate(time: Date): string {
  return `${two(time.getDate())}/${two(time.getMonth() + 1)} · ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** A history row's title: the method ("Comprobante" when there is none) and the state. */
function recordTitle(record: PaymentRecord): string {
  return `${record.method === '' ? 'Comprobante' : record.method} · ${record.statusText}`;
}

/** A history row's detail: when it was sent, the amount and the reference, the ones there are. */
function recordDetail(record: PaymentRecord): string {
  return [
    record.sentAt === null ? '' : paymentDate(record.sentAt),
    record.amount === '' ? '' : `$${record.amount}`,
    record.reference === '' ? '' : `ref. ${record.reference}`,
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

const RECORD_ICONS: Readonly<Record<string, { icon: IconRole; color: string }>> = Object.freeze({
  verified: { icon: 'checkSeal', color: '#22C55E' },
  rejected: { icon: 'crossOctagon', color: palette.red },
  submitted: { icon: 'clock', color: '#4FA3F7' },
});
const OTHER_RECORD = { icon: 'circleArrows' as IconRole, color: '#7F7766' };

/** The transaction-number dialog: the trimmed text from "ENVIAR", "" from "OMITIR", nothing when dismissed. */
function ReferenceDialog() {
  const page = usePage<string>();
  const [text, setText] = useState('');
  return (
    <View style={styles.dialog}>
      <AppText variant="titleLarge" accessibilityRole="header">
        Número de comprobante
      </AppText>
      <TextField
        testID="voucher-reference-input"
        value={text}
        onChangeText={setText}
        autoFocus
        hint="Opcional: n.º de transacción o depósito"
        maxLength={REFERENCE_MAX}
        showCounter
        style={styles.dialogField}
      />
      <View style={styles.dialogActions}>
        <TextButton label="OMITIR" onPress={() => page.close('')} testID="voucher-reference-skip" />
        <TextButton
          label="ENVIAR"
          onPress={() => page.close(trimText(text))}
          testID="voucher-reference-send"
        />
      </View>
    </View>
  );
}

/** Asks for the voucher's transaction number; see `ReferenceDialog`. */
function askReference(): Promise<string | undefined> {
  return showDialog<string>(() => <ReferenceDialog />, { testID: 'voucher-reference-dialog' });
}

function HistoryRow({ record, testID }: { record: PaymentRecord; testID: string }) {
  const look = Object.hasOwn(RECORD_ICONS, record.status) ? RECORD_ICONS[record.status] : OTHER_RECORD;
  const detail = recordDetail(record);
  return (
    <View style={styles.historyRow} testID={testID}>
      <View testID={`${testID}-icon`}>
        <Icon name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.flex}>
        <AppText size={14} weight={700} color={palette.lightText} testID={`${testID}-title`}>
          {recordTitle(record)}
        </AppText>
        <AppText size={12.5} color={palette.mutedText} testID={`${testID}-detail`}>
          {detail}
        </AppText>
        {record.note !== '' && (
          <AppText size={12.5} color={palette.red} testID={`${testID}-note`}>
            {`«${record.note}»`}
          </AppText>
        )}
      </View>
    </View>
  );
}

/** The payment of `registration`, which has one. */
export function PaymentPanel({ registration }: { registration: Registration }) {
  const payment = registration.payment!;
  const state = useTarvoState();
  const device = useDevice();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  const haptic = useHaptic();
  const [busy, setBusy] = useState(false);
  // One voucher flow at a time, also for taps that come before the busy button has been drawn.
  const running = useRef(false);
  const isMounted = () => mounted.current;

  const copyInstructions = async () => {
    if (await device.clipboard.copy(payment.instructions)) showTarvoSnack('Datos de pago copiados');
  };

  const upload = async () => {
    if (running.current) return;
    running.current = true;
    // Only the session that sends the voucher hears how it went.
    let asked = queries.session;
    try {
      const picked = await pickTarvoImage(VOUCHER_PICK_TITLE, { maxSide: VOUCHER_MAX_SIDE, isMounted });
      if (picked === undefined || !isMounted()) return;
      const reference = await askReference();
      if (reference === undefined || !isMounted()) return;
      setBusy(true);
      asked = queries.session;
      await state.uploadPaymentVoucher(registration.code, {
        bytes: picked.bytes,
        fileName: picked.name,
        reference,
      });
      if (!queries.holds(asked)) return;
      haptic('medium');
      if (isMounted()) showTarvoSnack(VOUCHER_SENT);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) {
        CrashReporter.reportUncaught(e);
        return;
      }
      if (!queries.holds(asked)) return;
      haptic('heavy');
      if (isMounted()) showTarvoSnack(e.message, { error: true });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Panel accentBar testID="payment-panel">
      <View style={styles.feeRow}>
        <AppText size={26} weight={900} color={palette.white} style={styles.flex} testID="payment-fee">
          {payment.amount === '' ? 'Inscripción' : `$${payment.amount}`}
        </AppText>
        <Tag label={payment.statusText} tone={paymentTone(payment.status)} testID="payment-status" />
      </View>
      <AppText size={14} color={palette.warmLight} style={styles.guidance} testID="payment-guidance">
        {paymentGuidance(payment)}
      </AppText>
      {payment.instructions !== '' && payment.status !== 'verified' && (
        <View style={styles.instructions} testID="payment-instructions">
          <Icon name="bank" size={22} color={palette.gold} />
          <AppText selectable size={13.5} color={palette.lightText} style={styles.flex}>
            {payment.instructions}
          </AppText>
          <IconButton
            icon="copy"
            label="Copiar"
            color={palette.gold}
            size={20}
            onPress={() => void copyInstructions()}
            testID="payment-instructions-copy"
          />
        </View>
      )}
      {payment.canUpload && (
        <CutButton
          label={voucherButtonLabel(payment.status, busy)}
          icon="documentScanner"
          expand
          onPressed={busy ? undefined : () => void upload()}
          style={styles.upload}
          testID="payment-upload"
        />
      )}
      {payment.history.length > 0 && (
        <View style={styles.history} testID="payment-history">
          <AppText size={12} weight={800} color={palette.gold} style={styles.heading}>
            HISTORIAL
          </AppText>
          {payment.history.map((r, i) => (
            <HistoryRow key={i} record={r} testID={`payment-record-${i}`} />
          ))}
        </View>
      )}
    </Panel>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  feeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  guidance: { marginTop: 10, lineHeight: 20 },
  instructions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    paddingLeft: 14,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.3),
    backgroundColor: '#2A2108',
  },
  upload: { marginTop: 16 },
  history: { marginTop: 18, gap: 12 },
  heading: { letterSpacing: 1.6 },
  historyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dialog: { padding: 24 },
  dialogField: { marginTop: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
