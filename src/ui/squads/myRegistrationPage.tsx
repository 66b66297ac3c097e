// The registration module, the "Inscripción" tab of the compete module: one squad registration through
// its stages, with the organiser's note, a draft not yet sent, the payment, the stage list, the room keys
// of each match, the squad's schedule and the members with their own schedules. Chips switch between
// several registrations; without one the page explains the stages. It keeps no data of its own: every
// render reads the registrations of the application state.
//
// Room keys are the squad's own: they are shown and copied, never logged, reported or stored here.
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget, formatWeekdayDate, TarvoTab } from '../../core';
import {
  RegistrationStage,
  type MatchCredential,
  type Member,
  type Registration,
  type ScheduleEntry,
} from '../../models';
import {
  alpha,
  AppText,
  BottomInset,
  ChipFilters,
  EmptyState,
  firstGrapheme,
  goldGradient,
  goldGradientEnd,
  goldGradientStart,
  Icon,
  IconButton,
  InkPanel,
  NoticeBox,
  PageBody,
  PageHero,
  palette,
  Panel,
  Pressable,
  ScaleDownToFit,
  SectionTitle,
  showSheet,
  showTarvoSnack,
  StageTracker,
  Tag,
  TagTone,
  TextButton,
  TopInset,
  useDevice,
  useHaptic,
  useModuleScroll,
  useMounted,
  useShellGo,
  useShellOpeners,
  useTarvo,
  useTopInset,
  openRoute,
} from '../kit';
import { PaymentPanel } from './paymentPanel';
import { SquadsBanner } from './squadsPage';
import { CompeteScaffold } from '../blocks';

/**
 * The registration shown: the first whose code is the chosen one, else the primary registration (the
 * furthest stage), else the first; null without registrations.
 */
function shownRegistration(
  list: readonly Registration[],
  chosen: string | null,
  primary: Registration | null,
): Registration | null {
  // Returning here guarantees that `list[0]` below exists, so the function gives null for an empty
  // list and for nothing else.
  if (list.length === 0) return null;
  // A stored choice may outlive its registration: `find` then gives undefined and `??` moves on to
  // the primary one. With codes A, A, B and A chosen, the first A is shown, because a code cannot
  // tell the two apart. The last fallback matters only when there is no primary registration.
  return (chosen === null ? undefined : list.find((r) => r.code === chosen)) ?? primary ?? list[0];
}

/** The tone of a registration's stage tag; the payment stage is danger once its voucher was rejected. */
function stageTone(registration: Registration): TagTone {
  // The payment's status is looked at in the payment stage alone; in any other stage the stage
  // itself decides. Stages not named here fall to `ok`, so a new stage that still waits for
  // something needs a case of its own.
  switch (registration.stage) {
    case RegistrationStage.submitted:
      return TagTone.info;
    case RegistrationStage.payment:
      // The optional chaining covers a registration in this stage without a payment: the status is
      // undefined, so the tone is `warn`.
      return registration.payment?.status === 'rejected' ? TagTone.danger : TagTone.warn;
    case RegistrationStage.validating:
      return TagTone.warn;
    default:
      return TagTone.ok;
  }
}

/** A progress as a whole percentage, halves rounded away from zero. */
function percentOf(progress: number): number {
  const p = progress * 100;
  // `Math.round` sends halves upwards, so it would turn -12.5 into -12. Rounding the absolute
  // value and putting the sign back gives -13, and 12.5 gives 13. For 1/6 the product is 16.67,
  // shown as 17.
  return Math.sign(p) * Math.round(Math.abs(p));
}

/** The header's progress line: «17% COMPLETADO · Recibimos los datos de tu escuadra.». */
function progressLine(registration: Registration): string {
  // `progress` is a fraction, so it must go through `percentOf`. The header's bar works out its
  // width from the same fraction without rounding, so the two may differ by less than one point.
  return `${percentOf(registration.progress)}% COMPLETADO · ${registration.stage.description}`;
}

/** A hidden password: one dot per character, at least 4 and at most 8. */
function maskedPassword(password: string): string {
  // `Math.max` lifts short lengths first, then `Math.min` caps the long ones: "ab" gives 4 dots,
  // "tigre77" gives 7, twelve characters give 8. An empty password also shows 4, so the dots don't
  // tell the exact length at either limit.
  return '•'.repeat(Math.min(8, Math.max(4, password.length)));
}

/** The day a schedule entry is on: the weekday date when it could be read, else its own text. */
function dayLabel(entry: ScheduleEntry): string {
  // A day that is no date, such as "Por definir", is shown as it was written. The result may be
  // empty, which `Timeline` takes as "no heading".
  return entry.date === null ? entry.dateText : formatWeekdayDate(entry.date);
}

/** The second line of a schedule entry: "Mapa: <map>" and the room, the ones there are. */
function entryPlace(entry: ScheduleEntry): string {
  // Map "Bermuda" and room "Sala 2" give "Mapa: Bermuda · Sala 2"; without a map only the room is
  // left, with neither prefix nor separator. With both empty the result is "", on which `Timeline`
  // drops the line.
  return [entry.map === '' ? '' : `Mapa: ${entry.map}`, entry.room].filter((p) => p !== '').join(' · ');
}

/** A member's line under the name: the role and the game id ("UID pendiente" without one). */
function memberLine(member: Member): string {
  // The id part always has text, so this line is never empty and the tile shows it without a
  // check. An empty role simply leaves the id alone.
  return [member.role, member.uid === '' ? 'UID pendiente' : `UID ${member.uid}`]
    .filter((p) => p !== '')
    .join(' · ');
}

/**
 * Empty parts are removed before joining, so no separator is left dangling: an event with an empty
 * canton gives just the event. When nothing is left the result is "", and `Header` and
 * `CredentialCard` then leave the whole line out.
 */
const joinPresent = (parts: readonly string[]) => parts.filter((p) => p !== '').join(' · ');

/** Copies `value`; the snack says so only when the clipboard took it. */
function useCopy() {
  // The hook runs during render; the function it returns is what press handlers call later, since
  // hooks cannot be called from a handler.
  const device = useDevice();
  return async (value: string, message: string): Promise<boolean> => {
    // The snack has to wait for this result, because the clipboard may refuse. The result is also
    // returned, so that a caller can add its own sign of success, as `CredentialCard` does with a
    // haptic.
    const ok = await device.clipboard.copy(value);
    if (ok) showTarvoSnack(message);
    return ok;
  };
}

// ---------------------------------------------------------------------------------------------------------
// Page

/** The registration module: the "Inscripción" tab of the compete module. */
export function MyRegistrationPage() {
  const state = useTarvo();
  const scroll = useModuleScroll();
  const topInset = useTopInset();
  const mounted = useMounted();
  // Holds a code and not an index, so the choice stays with its registration when the list is
  // reordered or grows. Nothing resets it after a removal; `shownRegistration` copes with a code
  // that no longer matches.
  const [chosen, setChosen] = useState<string | null>(null);
  // True only for a reload started by pulling down on this page, so a refresh begun elsewhere does
  // not bring out the spinner.
  const [pulling, setPulling] = useState(false);

  const registrations = state.registrations;
  // Worked out anew on each render, not kept in state, so a removed or updated registration cannot
  // linger on the page.
  const shown = shownRegistration(registrations, chosen, state.primaryRegistration);
  // Session and token are separate conditions. The session decides on the profile button and on
  // which empty state appears; the token decides on the banner. A session without a token
  // therefore has the button but no banner.
  const hasSession = state.account.session !== null;

  const pull = async () => {
    // Set before the await, so the control shows as refreshing from the moment the gesture fires.
    setPulling(true);
    // `finally` ends the spinner when the reload throws as well; without it a failure would leave
    // the control turning. The error still travels on to `fireAndForget`, which starts this
    // function.
    try {
      // The resolved value is ignored on purpose: for the spinner a reload that reports false is
      // just as finished as one that reports true.
      await state.refresh();
    } finally {
      setPulling(false);
    }
  };

  // The page, not the registration's view, tells of the removal: the view goes with the draft.
  const removeDraft = async (code: string) => {
    // Awaited before the message, so a removal that throws is not announced as done. While it is
    // pending, the page may already have switched to another registration or to the empty state.
    await state.account.removeLocalRegistration(code);
    // `mounted` is a ref, so `current` is read after the await and tells whether the page is still
    // there now, not whether it was when the button was pressed.
    if (mounted.current) showTarvoSnack('Borrador eliminado');
  };

  // Chips need at least two registrations. `indexOf` compares objects by identity, so the shown
  // registration has to be an element of this same list and not a copy with equal fields. Because
  // the view's key is the code, moving to another code mounts a fresh view: a password revealed in
  // one squad is hidden again when the user comes back.
  return (
    <CompeteScaffold testID="page-registration">
      <ScrollView
        {...scroll}
        testID="registration-scroll"
        style={styles.fill}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => fireAndForget(pull())}
            progressViewOffset={topInset}
            tintColor={palette.gold}
            colors={[palette.gold]}
            progressBackgroundColor={palette.panel}
          />
        }
      >
        <TopInset />
        {state.apiToken !== '' && (
          <PageBody style={styles.banner}>
            <SquadsBanner />
          </PageBody>
        )}
        {shown === null ? (
          <NoRegistration signedIn={hasSession} />
        ) : (
          <>
            {registrations.length >= 2 && (
              <View style={styles.chips}>
                <ChipFilters
                  labels={registrations.map((r) => r.squad)}
                  selected={registrations.indexOf(shown)}
                  onSelected={(i) => setChosen(registrations[i].code)}
                  testID="registration-chips"
                />
              </View>
            )}
            {/* Keyed by the registration's code, so its view (a voucher upload under way) stays when
                the registration moves in the list. */}
            <RegistrationView key={shown.code} registration={shown} onRemoveDraft={removeDraft} />
          </>
        )}
        {hasSession && (
          <View style={styles.profile}>
            <TextButton
              label="MI PERFIL Y CUENTA"
              icon="profileCircle"
              onPress={() => fireAndForget(openRoute('ownProfile'))}
              testID="registration-profile"
            />
          </View>
        )}
        <BottomInset extra={30} />
      </ScrollView>
    </CompeteScaffold>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Without registrations

function NoRegistration({ signedIn }: { signedIn: boolean }) {
  const { openSignIn } = useShellOpeners();
  // Switches the shell's tab, whereas `openSignIn` returns something that is run in the
  // background, hence `fireAndForget` around that one alone.
  const go = useShellGo();
  // Only the upper card depends on the session: with one it leads to the events, without one to
  // signing in. The stage list below appears in both cases and is built from
  // `RegistrationStage.values`, so a stage added there shows up here by itself. Numbers and test
  // ids start at 1, so index 0 becomes `registration-stage-1`.
  return (
    <View testID="registration-empty">
      <PageHero
        kicker="Tu escuadra"
        title="Mi inscripción"
        description="Sigue la validación, recibe las claves de sala y el cronograma de cada integrante."
      />
      <PageBody style={styles.column}>
        {signedIn ? (
          <EmptyState
            icon="personCard"
            title="Sin inscripciones"
            message="Aún no tienes inscripciones. Elige un evento con inscripción abierta."
            actionLabel="Ver eventos"
            onAction={() => go(TarvoTab.events)}
            testID="registration-none"
          />
        ) : (
          <EmptyState
            icon="personCard"
            title="Ingresa a tu cuenta"
            message="Usa el código de inscripción de tu escuadra para ver su estado."
            actionLabel="Ingresar"
            onAction={() => fireAndForget(openSignIn())}
            testID="registration-signed-out"
          />
        )}
        <SectionTitle title="Cómo" accent="funciona" />
        <Panel testID="registration-stages">
          <View style={styles.howList}>
            {RegistrationStage.values.map((stage, i) => (
              <View key={stage.name} style={styles.howRow} testID={`registration-stage-${i + 1}`}>
                <View style={styles.howNumber}>
                  <AppText size={13} weight={800} color={palette.gold} tabular>
                    {String(i + 1)}
                  </AppText>
                </View>
                <View style={styles.flex}>
                  <AppText size={15} weight={700} color={palette.lightText}>
                    {stage.label}
                  </AppText>
                  <AppText size={13} color={palette.mutedText}>
                    {stage.description}
                  </AppText>
                </View>
              </View>
            ))}
          </View>
        </Panel>
      </PageBody>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// One registration

function RegistrationView({
  registration,
  onRemoveDraft,
}: {
  /**
   * Never null: the page renders this view only once `shownRegistration` has found something.
   */
  registration: Registration;
  /**
   * Receives the code alone. The work belongs to the page, because this view may be unmounted
   * before the returned promise settles.
   */
  onRemoveDraft: (code: string) => Promise<void>;
}) {
  const { openSupport } = useShellOpeners();
  const r = registration;

  // Sections come and go with the data: the note when its text is not empty, the payment when
  // there is one, the draft notice and the removal button when `local` is set. The payment section
  // does not depend on the stage, so a free registration has none even in the payment stage. Room
  // keys and schedule keep their titles and show an empty state instead, and the 15-minute hint
  // appears only beside actual credentials.
  return (
    <PageBody style={styles.column} testID="registration-view">
      <Header registration={r} />
      {r.note !== '' && (
        <NoticeBox
          title="Observación del organizador"
          message={r.note}
          tone={TagTone.danger}
          icon="exclamationOctagon"
          onTap={() => fireAndForget(openSupport())}
          testID="registration-note"
        />
      )}
      {r.local && (
        <NoticeBox
          title="Pendiente de sincronizar"
          message="Guardada en este teléfono. Se enviará al organizador cuando la app se conecte con la plataforma."
          tone={TagTone.gold}
          icon="uploadCloud"
          testID="registration-local"
        />
      )}
      {r.payment !== null && (
        <>
          <SectionTitle title="Pago" accent="de la inscripción" testID="section-payment" />
          <PaymentPanel registration={r} />
        </>
      )}
      <SectionTitle title="Progreso" accent="de la inscripción" />
      <Panel accentBar testID="registration-progress">
        <StageTracker registration={r} compact={false} />
      </Panel>
      <SectionTitle
        title="Claves"
        accent="de sala"
        subtitle={
          r.credentials.length > 0
            ? 'Se publican 15 minutos antes de cada partida. No las compartas fuera de tu escuadra.'
            : null
        }
        testID="section-credentials"
      />
      {r.credentials.length > 0 ? (
        r.credentials.map((c, i) => <CredentialCard key={i} credential={c} testID={`credential-${i}`} />)
      ) : (
        <EmptyState
          icon="lockShield"
          title="Aún sin salas"
          message="Cuando tu inscripción sea aceptada y se acerque la partida, aquí verás el ID y la clave."
          testID="credentials-empty"
        />
      )}
      <SectionTitle title="Cronograma" accent="de la escuadra" />
      {r.schedule.length > 0 ? (
        <Panel testID="registration-schedule">
          <Timeline entries={r.schedule} testID="schedule" />
        </Panel>
      ) : (
        <EmptyState
          icon="calendar"
          title="Por publicar"
          message="El cronograma se publica al aceptar la inscripción."
          testID="schedule-empty"
        />
      )}
      <SectionTitle
        title="Integrantes"
        accent={`${r.verifiedCount}/${r.members.length}`}
        subtitle="Toca a un integrante para ver su cronograma personal."
        testID="section-members"
      />
      {r.members.map((m, i) => (
        <MemberTile key={i} member={m} testID={`member-${i}`} />
      ))}
      {r.local && (
        <View style={styles.centered}>
          <TextButton
            label="ELIMINAR BORRADOR"
            icon="delete"
            color={palette.red}
            onPress={() => fireAndForget(onRemoveDraft(r.code))}
            testID="registration-remove-draft"
          />
        </View>
      )}
    </PageBody>
  );
}

/**
 * Sums up one registration: tile, squad, event, stage tag, code and progress. It keeps no state;
 * the tag's colour comes from `stageTone` and the text under the bar from `progressLine`, so both
 * follow the registration at the next render.
 */
function Header({ registration: r }: { registration: Registration }) {
  const copy = useCopy();
  // Takes the first whole grapheme and not the first code unit, so an accented letter or an emoji
  // is not cut in half: "ñandúes" gives "Ñ". If nothing comes back, the tile shows "QZ" and is
  // never blank.
  const initial = firstGrapheme(r.squad).toUpperCase();
  // Empty when both event and canton are, and then the line is not rendered at all.
  const where = joinPresent([r.event, r.canton]);
  // The bar's width is clamped to 0–100, so a progress of 1.2 would fill the track exactly and a
  // negative one would leave it empty; 0.5 gives 50%. The copy button is left out for an empty
  // code, as there would be nothing to copy. Copying the code gives a snack but no haptic, unlike
  // the room keys.
  return (
    <InkPanel testID="registration-header">
      <View style={styles.headRow}>
        <View style={styles.tile}>
          <LinearGradient
            colors={goldGradient}
            start={goldGradientStart}
            end={goldGradientEnd}
            style={StyleSheet.absoluteFill}
          />
          <AppText display size={26} color={palette.ink} testID="registration-initial">
            {initial === '' ? 'QZ' : initial}
          </AppText>
        </View>
        <View style={styles.flex}>
          <AppText size={20} weight={800} color={palette.white} testID="registration-squad">
            {r.squad}
          </AppText>
          {where !== '' && (
            <AppText size={13} color={palette.mutedText} testID="registration-where">
              {where}
            </AppText>
          )}
        </View>
      </View>
      <View style={styles.tagRow}>
        <Tag label={r.stage.label} tone={stageTone(r)} testID="registration-stage" />
        {r.code !== '' && (
          <Pressable
            onTap={() => fireAndForget(copy(r.code, 'Código copiado'))}
            pressedScale={0.97}
            role="button"
            accessibilityLabel={`Copiar código ${r.code}`}
            contentStyle={styles.codeRow}
            style={styles.codeBox}
            testID="registration-code"
          >
            <AppText size={14} weight={800} color={palette.gold} numberOfLines={1} style={styles.shrink}>
              {r.code}
            </AppText>
            <Icon name="copy" size={16} color={palette.gold} />
          </Pressable>
        )}
      </View>
      <View style={styles.track}>
        <View
          style={[styles.fillBar, { width: `${Math.min(100, Math.max(0, r.progress * 100))}%` }]}
          testID="registration-progress-bar"
        />
      </View>
      <AppText size={12} weight={700} color={palette.lightGold} testID="registration-percent">
        {progressLine(r)}
      </AppText>
    </InkPanel>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Room keys

/** A labelled value: the label in small gold capitals over the value, shrunk to fit; a tap runs `onTap`. */
function CodeBox({
  label,
  value,
  onTap,
  trailing,
  testID,
}: {
  /**
   * Also handed over as the button's accessibility label, so the button is named after the label
   * and not after the value.
   */
  label: string;
  /**
   * For display only. It may be a row of dots, so what gets copied must come from the `onTap`
   * closure and not from here.
   */
  value: string;
  onTap: () => void;
  /**
   * Takes the place of the copy icon and is not added beside it. The password box puts its eye
   * button here, so the eye sits inside the box that copies.
   */
  trailing?: ReactNode;
  /**
   * Also the base for the value's own id: `credential-0-password` gives
   * `credential-0-password-value`.
   */
  testID: string;
}) {
  // The value stays on one line and is scaled down when it is too wide, so a long room id keeps
  // both boxes at equal width and remains readable in full.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      role="button"
      accessibilityLabel={label}
      style={styles.flex}
      contentStyle={styles.codeBoxInner}
      testID={testID}
    >
      <View style={styles.flex}>
        <AppText upper size={11} weight={800} color={palette.gold} style={styles.spaced}>
          {label}
        </AppText>
        <ScaleDownToFit>
          <AppText size={20} weight={900} color={palette.white} numberOfLines={1} testID={`${testID}-value`}>
            {value}
          </AppText>
        </ScaleDownToFit>
      </View>
      {trailing ?? <Icon name="copy" size={18} color={palette.gold} />}
    </Pressable>
  );
}

/**
 * Shows the room keys of one match. The parsed `published` flag alone decides on the border, the
 * tag and whether the two boxes exist; an unpublished credential renders neither its room nor its
 * password, not even masked.
 */
function CredentialCard({ credential: c, testID }: { credential: MatchCredential; testID: string }) {
  // Starts hidden and belongs to this card, so showing one match's password leaves the others
  // masked. It lives in memory only and is lost when the card is unmounted.
  const [revealed, setRevealed] = useState(false);
  const copy = useCopy();
  const haptic = useHaptic();
  // `useCopy` shows the snack, and this adds a light tap once the copy has succeeded. A refused
  // copy gives neither. The label makes the message: "ID de sala" becomes "ID de sala copiado".
  const copyValue = async (value: string, label: string) => {
    if (await copy(value, `${label} copiado`)) haptic('light');
  };
  const sub = joinPresent([c.map, c.time]);
  // `revealed` changes only what is drawn: the password's `onTap` passes `c.password` itself, so
  // copying works while the dots are showing. The eye uses the updater form, so quick presses each
  // flip the latest value.
  return (
    <Panel borderColor={c.published ? palette.gold : palette.line} testID={testID}>
      <View style={styles.credHead}>
        <View style={styles.flex}>
          <AppText size={16} weight={800} color={palette.white}>
            {c.match}
          </AppText>
          {sub !== '' && (
            <AppText size={13} color={palette.mutedText} testID={`${testID}-sub`}>
              {sub}
            </AppText>
          )}
        </View>
        {c.published ? (
          <Tag label="Publicada" tone={TagTone.ok} icon="lockOpen" testID={`${testID}-tag`} />
        ) : (
          <Tag label="Pendiente" tone={TagTone.neutral} icon="lock" testID={`${testID}-tag`} />
        )}
      </View>
      {c.published && (
        <View style={styles.boxes}>
          <CodeBox
            label="ID de sala"
            value={c.room}
            onTap={() => fireAndForget(copyValue(c.room, 'ID de sala'))}
            testID={`${testID}-room`}
          />
          <CodeBox
            label="Clave"
            value={revealed ? c.password : maskedPassword(c.password)}
            onTap={() => fireAndForget(copyValue(c.password, 'Clave'))}
            trailing={
              <IconButton
                icon={revealed ? 'eyeOff' : 'eye'}
                label={revealed ? 'Ocultar clave' : 'Mostrar clave'}
                color={palette.gold}
                size={20}
                onPress={() => setRevealed((v) => !v)}
                testID={`${testID}-eye`}
              />
            }
            testID={`${testID}-password`}
          />
        </View>
      )}
    </Panel>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Schedule and members

function Timeline({ entries, testID }: { entries: readonly ScheduleEntry[]; testID: string }) {
  // The day of the entry just before, begun afresh on every render. Null differs from any label,
  // so a first entry with a day gets its heading.
  let previous: string | null = null;
  // Headings and entries go into one flat list, so the container's gap spaces them evenly. The
  // keys `day-` and `row-` keep the two apart when they share an index.
  const rows: ReactNode[] = [];
  entries.forEach((e, i) => {
    const day = dayLabel(e);
    // Compares with the neighbour only, and the entries are drawn in the order given without
    // sorting. A day that returns after another one therefore gets a second heading.
    if (day !== previous && day !== '') {
      // The extra top margin depends on rows already being there, so the very first heading has
      // none. The id uses the entry's index, not a count of headings: if entries 0 and 1 share a
      // day, the next heading may be `day-3`.
      rows.push(
        <AppText
          key={`day-${i}`}
          upper
          size={12}
          weight={800}
          color={palette.gold}
          style={[styles.spaced, rows.length > 0 && styles.dayGap]}
          testID={`${testID}-day-${i}`}
        >
          {day}
        </AppText>,
      );
    }
    // Set for an entry without a day too. With the days A, "", A the headings stand at entries 0
    // and 2, so the last entry is not read as belonging to the undated one above it.
    previous = day;
    const place = entryPlace(e);
    // A missing time is drawn as a dash, so the fixed-width first column is never blank and the
    // activities stay aligned. The place line is left out when it is empty.
    rows.push(
      <View key={`row-${i}`} style={styles.timeRow} testID={`${testID}-row-${i}`}>
        <AppText size={14} weight={800} color={palette.lightText} style={styles.timeCol} tabular>
          {e.time === '' ? '—' : e.time}
        </AppText>
        <View style={styles.timeBar} />
        <View style={styles.flex}>
          <AppText size={14} weight={700} color={palette.lightText}>
            {e.activity}
          </AppText>
          {place !== '' && (
            <AppText size={12.5} color={palette.mutedText}>
              {place}
            </AppText>
          )}
        </View>
      </View>,
    );
  });
  return (
    <View style={styles.timeline} testID={testID}>
      {rows}
    </View>
  );
}

/**
 * The content of the sheet that `MemberTile` opens. It builds its own line instead of using
 * `memberLine`: a missing id is left out here, so "Soporte · UID pendiente" on the tile becomes
 * "Soporte". If the role is empty as well, the line is blank.
 */
function MemberSheet({ member: m }: { member: Member }) {
  // The personal schedule uses the same `Timeline` as the squad's, under another test id, so the
  // grouping by day is the same in both. An empty schedule gets a sentence pointing to the squad's
  // schedule.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="member-sheet">
      <AppText variant="headlineSmall" color={palette.white} accessibilityRole="header">
        {m.name}
      </AppText>
      <AppText size={14} color={palette.mutedText} testID="member-sheet-line">
        {joinPresent([m.role, m.uid === '' ? '' : `UID ${m.uid}`])}
      </AppText>
      <SectionTitle title="Cronograma" accent="personal" />
      <Panel>
        {m.schedule.length > 0 ? (
          <Timeline entries={m.schedule} testID="member-schedule" />
        ) : (
          <AppText size={14} color={palette.mutedText} testID="member-schedule-empty">
            Sin actividades personales. Sigue el cronograma de la escuadra.
          </AppText>
        )}
      </Panel>
    </ScrollView>
  );
}

/**
 * One row per member, and the whole panel is the button that opens the sheet. The calendar badge
 * counts the member's own entries, not the squad's, and is missing when there are none.
 */
function MemberTile({ member: m, testID }: { member: Member; testID: string }) {
  // The sheet's builder closes over `m`, so it shows the member as of the render in which the tile
  // was tapped.
  return (
    <Panel
      padding={14}
      onTap={() => fireAndForget(showSheet(() => <MemberSheet member={m} />, { scrollControlled: true }))}
      accessibilityLabel={m.name}
      testID={testID}
    >
      <View style={styles.memberRow}>
        <View style={styles.avatar}>
          <AppText size={15} weight={800} color={palette.gold}>
            {m.initials}
          </AppText>
        </View>
        <View style={styles.flex}>
          <AppText size={15} weight={700} color={palette.white} numberOfLines={1}>
            {m.name}
          </AppText>
          <AppText size={12.5} color={palette.mutedText} testID={`${testID}-line`}>
            {memberLine(m)}
          </AppText>
        </View>
        {m.schedule.length > 0 && (
          <View testID={`${testID}-schedule`}>
            <Icon name="calendar" size={22} color={palette.lightGold} />
            <View style={styles.badge}>
              <AppText size={10} weight={800} color={palette.ink} tabular>
                {String(m.schedule.length)}
              </AppText>
            </View>
          </View>
        )}
        {m.verified ? (
          <Tag label="Verificado" tone={TagTone.ok} icon="checkSeal" testID={`${testID}-tag`} />
        ) : (
          <Tag label="Pendiente" tone={TagTone.warn} testID={`${testID}-tag`} />
        )}
      </View>
    </Panel>
  );
}

/**
 * `minWidth: 0` goes with the flexible columns so that long names can shrink and wrap instead of
 * pushing the tags off the row. The tile and the track need `overflow: 'hidden'`, or the gradient
 * and the fill would stick out over the rounded corners. Round shapes use half their size as
 * radius (28 and 14, 42 and 21), so change both together. The time column's fixed 58 lines up the
 * bars of all rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  spaced: { letterSpacing: 1.4 },
  banner: { paddingTop: 8, paddingBottom: 4 },
  chips: { paddingTop: 12 },
  column: { gap: 14, paddingTop: 14 },
  profile: { alignItems: 'center', paddingTop: 18 },
  centered: { alignItems: 'center' },
  howList: { gap: 14 },
  howRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  howNumber: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.ink,
    borderWidth: 1,
    borderColor: palette.line,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 54,
    height: 54,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  codeBox: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: alpha(palette.white, 0.08),
    overflow: 'hidden',
    marginTop: 14,
    marginBottom: 8,
  },
  fillBar: { height: 8, borderRadius: 4, backgroundColor: palette.gold },
  credHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  boxes: { flexDirection: 'row', gap: 10, marginTop: 14 },
  codeBoxInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 64,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: palette.ink,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.35),
  },
  timeline: { gap: 10 },
  dayGap: { marginTop: 8 },
  timeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  timeCol: { width: 58 },
  timeBar: { width: 3, height: 18, borderRadius: 2, backgroundColor: palette.gold, marginTop: 1 },
  sheet: { padding: 20, gap: 12 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.ink,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.45),
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gold,
  },
});
