// The register sheet of a squad ready to register: the canton it represents, the captain's mobile, the
// tournament's terms and, when the edition asks for it, the location check (one precise position that
// the backend checks against the canton and answers with a location token).
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CrashReporter, fireAndForget, TarvoApiException, trimText } from '../../core';
import type { CantonOption, RegistrationWindowInfo, SquadInfo } from '../../models';
import type { LocationService, Position } from '../../platform';
import {
  alpha,
  AppText,
  GradientButton,
  Icon,
  openPortalPage,
  palette,
  Pressable,
  showDialog,
  showPlainSnack,
  Spinner,
  useDevice,
  useHaptic,
  useMounted,
  usePage,
  useTarvoQueries,
  useTarvoState,
} from '../kit';
import { DarkInput, SQUAD_GOLD, SQUAD_RED, SquadSheetFrame } from './squadKit';
import { openSquadSheet, useOpeningLoad } from './squadSheetCalls';

/** The registration window is the same for every player: its load is not the account's. */
const WINDOW_KEY = ['registrationWindow'] as const;

/** The progress note of a running submission. */
const STATUS_YELLOW = '#FFD56A';

/**
 * `locate` throws this text and the next one inside a `TarvoApiException`, so `submit` shows them
 * unchanged. `NO_FIX` stands in for other failures while the position is read, and
 * `SOMETHING_WRONG` for unexpected ones after that.
 */
const GPS_OFF = 'Activa el GPS de tu celular para verificar tu cantón.';
const NO_PERMISSION = 'Necesitamos tu ubicación para confirmar el cantón que representas.';
const INVALID = 'Elige tu cantón, escribe un celular 09XXXXXXXX y acepta las condiciones.';
const NO_FIX = 'No pudimos leer tu ubicación. Sal a un lugar abierto e inténtalo de nuevo.';
const SOMETHING_WRONG = 'Algo salió mal. Inténtalo de nuevo.';

/**
 * One precise position for the location check. Fails with a `TarvoApiException` holding the message
 * for the player when the location service is off or the permission is refused (asked once when it is
 * only denied; never when it is denied for good), or with the seam's own failure when no position can
 * be read. The app sets no time limit of its own.
 */
export async function locate(location: LocationService): Promise<Position> {
  // Checked before the permission, so a player whose location service is off is not asked for a
  // permission that would not help yet.
  if (!(await location.servicesEnabled())) throw new TarvoApiException(GPS_OFF);
  let permission = await location.checkPermission();
  // Only "denied" leads to a prompt. Another value that is not "granted" falls through to the
  // refusal below without asking.
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission !== 'granted') throw new TarvoApiException(NO_PERMISSION);
  // A rejection here is passed on as it is; `submit` turns it into `NO_FIX`, because it is not a
  // `TarvoApiException`.
  return location.currentPosition({ accuracy: 'high' });
}

/** Ten digits beginning with 09. */
const MOBILE = /^09\d{8}$/;

/** What the player types in the phone field: digits only, at most 10. */
export function phoneInput(text: string): string {
  // The filter runs before the cut, so separators do not use up the ten places: "09 1234-5678"
  // becomes "0912345678". Cutting first would lose the last two digits.
  return text.replace(/[^0-9]/g, '').slice(0, 10);
}

/** The text of the paid edition's box. */
export function paymentText(fee: string): string {
  // An empty fee drops the whole amount and leaves "Inscripción de pago."; a fee of "5" gives
  // "Inscripción de pago: $5 por escuadra." The first dollar sign in the template is literal text.
  const amount = fee === '' ? '' : `: $${fee} por escuadra`;
  return `Inscripción de pago${amount}. Después de inscribirte envía el comprobante en «Mi inscripción»; la escuadra se aprueba con el pago verificado.`;
}

/**
 * Depends on the loaded edition, so the subtitle changes under the open sheet once the window data
 * arrive.
 */
function subtitleOf(edition: RegistrationWindowInfo | null): string {
  if (edition === null) return 'Consultando los requisitos de inscripción…';
  if (edition.locationRequired) {
    return 'El GPS confirma tu cantón y se usan los datos guardados de cada jugador.';
  }
  return 'Elige el cantón de tu escuadra. Si no aparece, selecciona «Otra provincia». Puedes inscribirte sin activar el GPS.';
}

// ---------------------------------------------------------------------------------------------------------
// The canton choice: a field that opens a dialog with the scrolling list of the cantons

function CantonList({ cantons, chosen }: { cantons: readonly CantonOption[]; chosen: CantonOption | null }) {
  // The option tapped becomes the dialog's result: `page.close(c)` hands it to the `showDialog`
  // call waiting in `CantonField`.
  const page = usePage<CantonOption>();
  // Caps the list at 60% of the window height and follows a rotation or resize: 800 high gives at
  // most 480, and the rest scrolls.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.dialog}>
      <AppText variant="titleLarge" accessibilityRole="header" style={styles.dialogTitle}>
        Cantón que representas
      </AppText>
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {cantons.map((c) => {
          // Compared by id and not by object, so the mark survives a reload of the edition that
          // brings new option objects.
          const on = chosen?.id === c.id;
          return (
            <Pressable
              key={c.id}
              onTap={() => page.close(c)}
              haptic="selection"
              pressedScale={0.98}
              role="radio"
              aria-checked={on}
              accessibilityLabel={c.name}
              contentStyle={styles.option}
              testID={`canton-option-${c.id}`}
            >
              <AppText
                size={16}
                weight={on ? 700 : 500}
                color={on ? SQUAD_GOLD : undefined}
                style={styles.flex}
              >
                {c.name}
              </AppText>
              {on && <Icon name="check" size={20} color={SQUAD_GOLD} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Holds no choice of its own: `chosen` comes from the sheet and a new pick goes back through
 * `onChoose`, so the field and the submission read the same value.
 */
function CantonField({
  cantons,
  chosen,
  onChoose,
}: {
  cantons: readonly CantonOption[];
  chosen: CantonOption | null;
  onChoose: (c: CantonOption) => void;
}) {
  // Without cantons there is nothing to pick: the tap handler is removed, the field is announced
  // as disabled and its arrow is dimmed.
  const enabled = cantons.length > 0;
  const open = async () => {
    const c = await showDialog<CantonOption>(() => <CantonList cantons={cantons} chosen={chosen} />, {
      testID: 'canton-dialog',
    });
    // A dialog closed without a pick gives undefined, and the earlier choice stays.
    if (c !== undefined) onChoose(c);
  };
  // The label works as a placeholder at size 16 while nothing is chosen, then shrinks to 12.5
  // above the canton's name.
  return (
    <Pressable
      onTap={enabled ? () => fireAndForget(open()) : undefined}
      pressedScale={0.99}
      role="button"
      aria-disabled={!enabled}
      accessibilityLabel="Cantón que representas"
      contentStyle={styles.select}
      testID="register-canton"
    >
      <Icon name="location" size={20} color={SQUAD_GOLD} />
      <View style={styles.flex}>
        <AppText size={chosen === null ? 16 : 12.5} color={alpha(palette.white, 0.7)} numberOfLines={1}>
          Cantón que representas
        </AppText>
        {chosen !== null && (
          <AppText size={16} color={palette.white} numberOfLines={1} testID="register-canton-name">
            {chosen.name}
          </AppText>
        )}
      </View>
      <Icon name="expand" size={24} color={alpha(palette.white, enabled ? 0.7 : 0.3)} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The sheet

function TermsCheck({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  // The whole row is the checkbox, text included; the small box is only drawn. The state lives in
  // the sheet, which also uses it to enable the main button.
  return (
    <Pressable
      onTap={onToggle}
      haptic="selection"
      pressedScale={0.99}
      role="checkbox"
      aria-checked={accepted}
      accessibilityLabel="Acepto los términos"
      contentStyle={styles.check}
      testID="register-terms"
    >
      <View style={[styles.box, accepted && styles.boxOn]}>
        {accepted && <Icon name="check" size={16} color={palette.ink} />}
      </View>
      <AppText size={13.5} color={alpha(palette.white, 0.85)} style={styles.checkText}>
        He leído y acepto los Términos y condiciones, el Reglamento del torneo y la Política de privacidad
        (tratamiento de datos de toda la escuadra).
      </AppText>
    </Pressable>
  );
}

/**
 * `path` is what `openPortalPage` receives, and `key` ends the test id, as in
 * `register-link-terms`. Opening these pages is not a condition for ticking the box.
 */
const LINKS = [
  { label: 'Términos y condiciones', path: '/inscripcion/terminos-y-condiciones', key: 'terms' },
  { label: 'Reglamento', path: '/reglamento', key: 'rules' },
  { label: 'Privacidad', path: '/privacidad', key: 'privacy' },
] as const;

/**
 * Loads the registration window on opening and shows the form only when that edition is open. The
 * main button runs `submit`, which checks the fields, obtains a location token when the edition
 * wants one and then registers the squad. A dismissal or a change of session stops the work
 * between its steps, but a registration already sent cannot be called back; `changed` therefore
 * reports it even when this sheet is gone.
 */
function RegisterSheet({ squad, changed }: { squad: SquadInfo; changed: () => void }) {
  const state = useTarvoState();
  const device = useDevice();
  const page = usePage<boolean>();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  const haptic = useHaptic();
  const [canton, setCanton] = useState<CantonOption | null>(null);
  // The stored phone as it is: only what the player types is filtered.
  const [phone, setPhone] = useState(() => state.account.profile?.phone ?? '');
  const [accepted, setAccepted] = useState(false);
  // `busy` draws the button's state, while the `running` ref is the actual lock: a ref changes at
  // once, whereas a second tap before the next render would still see the old `busy`.
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const windowLoad = useOpeningLoad(WINDOW_KEY, () => state.api.registrationWindow());
  const edition = windowLoad.data ?? null;

  // Never rejects for a failed request: the failures of the three steps are caught here and become
  // the error line, or stay silent when the sheet is no longer shown.
  const submit = async () => {
    if (running.current) return;
    // A missing edition counts as needing the check, the stricter choice. The button that gets
    // here is drawn only once an edition is loaded.
    const check = edition === null || edition.locationRequired;
    // The stored phone does not pass through `phoneInput`, so it may carry spaces around it that
    // the pattern would refuse. The trimmed number is also the one sent.
    const number = trimText(phone);
    // Runs before the lock is taken, so a refused form can be corrected and sent again at once.
    // One message covers the three conditions.
    if (canton === null || !accepted || !MOBILE.test(number)) {
      setError(INVALID);
      return;
    }
    // Taken before the first await; from here on the `finally` block is what releases it.
    running.current = true;
    setBusy(true);
    setError(null);
    setStatus(check ? 'Leyendo tu GPS…' : 'Inscribiendo la escuadra…');
    // Remembers how far the work got, because the catch block treats the same kind of failure
    // differently in each step. Without a location check it moves straight on to "register" before
    // anything is awaited.
    let step: 'position' | 'check' | 'register' = 'position';
    let closing = false;
    // The registration goes out for the session at the tap; after a sign-out or an account switch
    // nothing more is sent, and an answer shows nothing.
    const asked = queries.session;
    // A function and not a value: it must be asked again after each wait, since the sheet or the
    // session may have gone meanwhile.
    const shown = () => mounted.current && queries.holds(asked);
    try {
      const token = asked.token;
      let proof: string | null = null;
      if (check) {
        const position = await locate(device.location);
        // Reading the position can take long, with a permission prompt in between. If the sheet
        // was dismissed by then, the position is not sent anywhere; the return still passes
        // through `finally`.
        if (!shown()) return;
        step = 'check';
        setStatus('Verificando tu cantón…');
        // The answer is the proof that goes with the registration. It belongs to the canton chosen
        // at the tap, and the same `canton` value is used in both requests. When no check is
        // needed, `proof` stays null and is sent as null.
        proof = await state.api.verifyLocation(token, {
          locationId: canton.id,
          latitude: position.latitude,
          longitude: position.longitude,
          accuracy: position.accuracy ?? 0,
          // Browsers may know neither: no altitude is sent as 0, no speed is left out.
          altitude: position.altitude ?? 0,
          speed: position.speed ?? -1,
        });
        // The last point where a dismissal prevents the registration; after this the request is on
        // its way.
        if (!shown()) return;
      }
      step = 'register';
      setStatus('Inscribiendo la escuadra…');
      const registered = await state.api.registerSquad(token, squad.id, {
        locationId: canton.id,
        locationToken: proof,
        phone: number,
      });
      // Comes before the session and mounted checks, because the squad is registered whatever
      // happened to the sheet. Moved below them, a late success would leave the opener without
      // notice.
      changed();
      if (!queries.holds(asked)) return;
      haptic('heavy');
      // Not awaited: the sheet closes and confirms without waiting for the refreshed account.
      fireAndForget(state.refreshAccount());
      if (mounted.current) {
        // Tells `finally` to keep the lock and the busy look, so that a tap while the sheet is
        // closing cannot register again.
        closing = true;
        page.close(true);
      }
      // Outside the mounted check on purpose: after a dismissal the confirmation still appears on
      // the page below, provided the session is the same.
      showPlainSnack(`¡${registered.name} inscrita! Código ${registered.registrationCode ?? ''}`);
    } catch (e) {
      let message: string;
      // A `TarvoApiException` carries a text for the player in whichever step it was thrown. Other
      // failures while reading the position are expected on a phone and are not reported; the rest
      // go to the crash reporter.
      if (e instanceof TarvoApiException) message = e.message;
      else if (step === 'position') message = NO_FIX;
      else {
        CrashReporter.reportUncaught(e);
        // The registration may have gone through with an answer that could not be read.
        if (step === 'register') changed();
        message = SOMETHING_WRONG;
      }
      // After a dismissal or an account change the failure stays silent: there is no form left to
      // show it in, or it belongs to someone else.
      if (shown()) {
        haptic('heavy');
        setError(message);
      }
    } finally {
      // Also reached by the early returns inside `try`. Except on a closing sheet, it unlocks the
      // button and clears the progress note, so the player can try again with the fields as they
      // were.
      if (!closing) {
        running.current = false;
        setBusy(false);
        setStatus(null);
      }
    }
  };

  let body;
  // Data win over an error: the load's error is shown only while there is no edition, so a form
  // already on screen is not replaced by it.
  if (edition === null) {
    body =
      windowLoad.error === null ? (
        <View style={styles.loading}>
          <Spinner color={SQUAD_GOLD} testID="register-loading" />
        </View>
      ) : (
        <AppText size={14} color={SQUAD_RED} style={styles.line} testID="register-error">
          {windowLoad.error}
        </AppText>
      );
  } else if (!edition.open) {
    body = (
      <AppText size={14} color={alpha(palette.white, 0.8)} style={styles.line} testID="register-closed">
        Las inscripciones no están abiertas ahora. Te avisaremos cuando abra la próxima edición.
      </AppText>
    );
  } else {
    // Agrees with `check` in `submit`, so the label announces the GPS reading exactly when the tap
    // will start one.
    const located = edition.locationRequired;
    body = (
      <ScrollView
        style={styles.form}
        contentContainerStyle={styles.formContent}
        keyboardShouldPersistTaps="handled"
        testID="register-form"
      >
        <CantonField cantons={edition.cantons} chosen={canton} onChoose={setCanton} />
        <DarkInput
          label="Celular del capitán"
          icon="phone"
          hint="09XXXXXXXX"
          value={phone}
          onChangeText={(t) => setPhone(phoneInput(t))}
          keyboardType="phone-pad"
          style={styles.gap}
          testID="register-phone"
        />
        <TermsCheck accepted={accepted} onToggle={() => setAccepted((a) => !a)} />
        <View style={styles.links}>
          {LINKS.map((l) => (
            <Pressable
              key={l.key}
              onTap={() => fireAndForget(openPortalPage(l.path))}
              pressedScale={0.97}
              role="link"
              accessibilityLabel={l.label}
              contentStyle={styles.link}
              testID={`register-link-${l.key}`}
            >
              <Icon name="document" size={15} color={SQUAD_GOLD} />
              <AppText size={12.5} weight={700} color={SQUAD_GOLD}>
                {l.label}
              </AppText>
            </Pressable>
          ))}
        </View>
        {!accepted && (
          <AppText
            size={12}
            color={alpha(palette.white, 0.5)}
            style={styles.gap}
            testID="register-terms-hint"
          >
            Debes aceptar los términos y condiciones para enviar la inscripción.
          </AppText>
        )}
        {edition.paymentRequired && (
          <View style={styles.payment} testID="register-payment">
            <AppText size={13.5} color={alpha(palette.white, 0.88)} style={styles.line}>
              {paymentText(edition.fee)}
            </AppText>
          </View>
        )}
        {status !== null && (
          <AppText size={13.5} color={STATUS_YELLOW} style={styles.gap} testID="register-status">
            {status}
          </AppText>
        )}
        {error !== null && (
          <AppText size={13.5} color={SQUAD_RED} style={styles.gap} testID="register-error">
            {error}
          </AppText>
        )}
        <GradientButton
          label={located ? 'Verificar GPS e inscribir' : 'Inscribir escuadra'}
          icon={<Icon name={located ? 'location' : 'checkSeal'} size={20} color={palette.white} />}
          onPressed={accepted ? () => fireAndForget(submit()) : undefined}
          busy={busy}
          style={styles.submit}
          testID="register-submit"
        />
      </ScrollView>
    );
  }

  // The frame stays the same through loading, error, closed edition and form; only the subtitle
  // and `body` change.
  return (
    <SquadSheetFrame title={`Inscribir ${squad.name}`} subtitle={subtitleOf(edition)} testID="sheet-register">
      {body}
    </SquadSheetFrame>
  );
}

/**
 * Opens the register sheet of `squad`. Resolves to true after the squad was registered and undefined
 * when dismissed (the sheet has no cancel button); `onLateChange` runs when the registration went
 * through after a dismissal.
 */
export function showSquadRegisterSheet(
  squad: SquadInfo,
  onLateChange?: () => void,
): Promise<boolean | undefined> {
  // `openSquadSheet` supplies `changed`, which is how a registration finished after the dismissal
  // gets to `onLateChange`.
  return openSquadSheet((changed) => <RegisterSheet squad={squad} changed={changed} />, onLateChange);
}

/**
 * In `form`, no growth with shrinking allowed keeps a short form at its own height and makes a
 * tall one scroll inside the sheet. The `minWidth: 0` in `flex` lets a long canton name be cut in
 * its row instead of pushing the arrow out, which matters in browsers.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  loading: { alignItems: 'center', paddingVertical: 28 },
  line: { lineHeight: 20 },
  form: { flexGrow: 0, flexShrink: 1 },
  // Room below the main button, so the list does not cut its glow.
  formContent: { paddingBottom: 12 },
  gap: { marginTop: 12 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 60,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.12),
    backgroundColor: alpha(palette.white, 0.05),
  },
  check: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 14 },
  box: {
    width: 22,
    height: 22,
    marginTop: 1,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: alpha(palette.white, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: SQUAD_GOLD, borderColor: SQUAD_GOLD },
  checkText: { flex: 1, lineHeight: 19 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: alpha(SQUAD_GOLD, 0.1),
  },
  payment: {
    marginTop: 14,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: alpha(SQUAD_GOLD, 0.4),
    backgroundColor: alpha(SQUAD_GOLD, 0.1),
  },
  submit: { marginTop: 16 },
  dialog: { paddingVertical: 20 },
  dialogTitle: { paddingHorizontal: 24, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24, minHeight: 48 },
});
