// One event of the agenda in full: its facts, occupancy and countdown, description, key rules, the day's
// programme and web links, with the favourite, copy, reminder, calendar and map actions, and a bottom bar
// that registers a squad while registration is open, or else opens the event's result. Everything comes
// from the application state, read again on each of its notifications; the page keeps no state of its own.

import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { fireAndForget, formatLongDate, formatTimeLabel, formatWeekdayDate } from '../../core';
import { Content, type EventItem, type ResultItem, type Session } from '../../models';
import {
  alpha,
  AppText,
  copyEventDetails,
  CutButton,
  Divider,
  EditionWebLinks,
  EventCountdown,
  FavoriteButton,
  Icon,
  IconButton,
  openCalendar,
  openMap,
  OutlinedButton,
  PageBody,
  palette,
  Panel,
  pushPage,
  registrationTag,
  ripple,
  SectionTitle,
  showTarvoSnack,
  SlotsBar,
  TarvoImage,
  useBottomInset,
  useMounted,
  useTarvo,
  type IconRole,
  openRoute,
} from '../kit';
import { CollapsingDetailPage, CoverShade } from './collapsingDetailPage';
import { ResultDetailPage } from './resultDetailPage';

/**
 * Builds the detail page for one event handed in as a prop, while the favourite flag, reminder
 * flag and matching result are looked up again on each render. Two pure helpers shape the data
 * first: eventFacts makes the rows that Fact draws, and eventBottomAction decides which button, if
 * either, the bottom bar holds. The handlers await a kit or state call and then report through a
 * snack, after checking that the page is still mounted. Pressing the place row, the register
 * button or the results button leads out of the page; the other sections only display fields of
 * the event.
 */
const MAP_FAILED = 'No se pudo abrir el mapa';
const CALENDAR_FAILED = 'No se pudo abrir el calendario';
const DETAILS_COPIED = 'Detalles copiados';
const COPY_FAILED = 'No se pudo copiar.';

/** One row of the facts panel; `map` rows open the place in the map application. */
interface EventFact {
  /**
   * Serves as the React key and as the end of the row's testID, so 'place' gives event-fact-place;
   * it has to be unique within the panel.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: IconRole;
  /**
   * Text ready for display. The empty string means the event has nothing to say here, and
   * eventFacts drops the row.
   */
  readonly value: string;
  /**
   * Decides whether the page passes a tap handler to Fact. That handler opens event.place whatever
   * row it sits on, so the flag only makes sense on the place row.
   */
  readonly map: boolean;
}

/** The facts panel's rows in order; a row whose value is empty is left out. */
function eventFacts(event: EventItem): EventFact[] {
  // The date row prefers the real date, then the free text, then 'Por confirmar', so an undated
  // event still shows a date row. The modality row filters out empty parts before joining: a game
  // 'X' with no modality gives 'X' without a stray separator, and two empty parts give '', which
  // removes the row at the end.
  const rows: EventFact[] = [
    {
      key: 'date',
      label: 'Fecha',
      icon: 'calendar',
      value:
        event.date !== null
          ? formatWeekdayDate(event.date)
          : event.dateText !== ''
            ? event.dateText
            : 'Por confirmar',
      map: false,
    },
    { key: 'time', label: 'Hora', icon: 'clock', value: event.timeLabelOrEmpty, map: false },
    { key: 'place', label: 'Sede', icon: 'location', value: event.place, map: true },
    {
      key: 'modality',
      label: 'Modalidad',
      icon: 'controller',
      value: [event.game, event.modality].filter((p) => p !== '').join(' · '),
      map: false,
    },
    { key: 'prize', label: 'Premio', icon: 'rosette', value: event.prize, map: false },
    { key: 'fee', label: 'Costo', icon: 'ticket', value: event.fee, map: false },
  ];
  // A closing date matters only while the event is not past. The null test also narrows the type
  // for formatLongDate. Being pushed after the literal, this row comes last in the panel.
  if (event.registrationCloses !== null && !event.isPast) {
    rows.push({
      key: 'closes',
      label: 'Cierre de inscripción',
      icon: 'timer',
      value: formatLongDate(event.registrationCloses),
      map: false,
    });
  }
  // One filter at the end covers every row, so the entries above can pass empty fields through
  // without their own checks.
  return rows.filter((r) => r.value !== '');
}

/** The first result, newest first, whose event is spelled exactly as the event's name; null for none. */
function resultFor(content: Content, event: EventItem): ResultItem | null {
  // The comparison is strict, so a difference in case, accent or spacing means no result is found.
  // Nothing is sorted here: with several results for one event, the first in content.results wins,
  // and the order of that list decides which one it is. The ?? turns find's undefined into the
  // null that callers test for.
  return content.results.find((r) => r.event === event.name) ?? null;
}

/** What the bottom bar offers: registration while it is open, else the event's result, else nothing. */
function eventBottomAction(
  event: EventItem,
  content: Content,
): { kind: 'register' } | { kind: 'results'; result: ResultItem } | null {
  // Open registration is tested first and wins even if a result with the same name exists; in that
  // case the results are not searched at all.
  if (event.registrationOpen) return { kind: 'register' };
  const result = resultFor(content, event);
  // The result travels inside the 'results' variant, so once the page has checked kind it can use
  // action.result without another null test.
  return result === null ? null : { kind: 'results', result };
}

/**
 * Reads what it needs from the state, defines the four asynchronous actions, then lays out the
 * page. Sections whose data is empty or null are skipped, and the reminder and calendar buttons
 * appear only for events that are not past.
 */
export function EventDetailPage({ event }: { event: EventItem }) {
  const state = useTarvo();
  const mounted = useMounted();
  const bottom = useBottomInset();
  // Before any content is loaded, Content.empty takes its place, so the search for a result needs
  // no null check.
  const content = state.content ?? Content.empty;
  const favorite = state.isEventFavorite(event.id);
  const reminder = state.reminderOn(event.id);
  // Worked out on each render rather than stored, so the bar follows the content when a result
  // arrives.
  const action = eventBottomAction(event, content);

  // Both outcomes are reported here, since copying changes nothing visible on the page. The
  // mounted check comes after the await because the user may have left meanwhile, and a snack
  // would then appear over another page.
  const copy = async () => {
    const copied = await copyEventDetails(event);
    if (!mounted.current) return;
    if (copied) showTarvoSnack(DETAILS_COPIED);
    else showTarvoSnack(COPY_FAILED, { error: true });
  };
  // The outcome carries its own message for success and failure alike; ok only selects the error
  // look. The button's label and icon are not set here: they follow state.reminderOn at the next
  // render.
  const toggleReminder = async () => {
    const outcome = await state.toggleReminder(event);
    if (mounted.current) showTarvoSnack(outcome.message, { error: !outcome.ok });
  };
  // Only a failure gets a snack, because on success the calendar itself is the feedback.
  const calendar = async () => {
    const opened = await openCalendar(event);
    if (!opened && mounted.current) showTarvoSnack(CALENDAR_FAILED, { error: true });
  };
  // Reached only from the place row, which eventFacts leaves out when the place is empty, so
  // openMap is not called with an empty string.
  const map = async () => {
    const opened = await openMap(event.place);
    if (!opened && mounted.current) showTarvoSnack(MAP_FAILED, { error: true });
  };

  // A null action gives an undefined bottomBar, so no empty strip is passed to the layout. When
  // there is a bar, its bottom padding adds 12 to the device inset: an inset of 34 gives 46. The
  // handlers return promises that a press callback does not await, hence the fireAndForget around
  // them.
  return (
    <CollapsingDetailPage
      testID="page-event-detail"
      scrollTestID="event-scroll"
      expandedHeight={260}
      background={
        <>
          <TarvoImage
            source={event.cover}
            fit="cover"
            alignment="top center"
            style={StyleSheet.absoluteFill}
          />
          <CoverShade />
        </>
      }
      caption={
        <View>
          {registrationTag(event, 'event-tag')}
          <AppText size={26} weight={700} color={palette.white} numberOfLines={3} style={styles.name}>
            {event.name}
          </AppText>
        </View>
      }
      actions={
        <>
          <FavoriteButton
            active={favorite}
            tooltip={favorite ? 'Quitar de favoritos' : 'Guardar en favoritos'}
            onToggle={() => fireAndForget(state.toggleEventFavorite(event.id))}
            testID="event-favorite"
          />
          <IconButton
            icon="document"
            label="Copiar detalles"
            color={palette.white}
            onPress={() => fireAndForget(copy())}
            testID="event-copy"
          />
        </>
      }
      bottomBar={
        action === null ? undefined : (
          <View style={[styles.bottomBar, { paddingBottom: bottom + 12 }]} testID="event-bottom-bar">
            <PageBody padding={{ horizontal: 18 }}>
              {action.kind === 'register' ? (
                <CutButton
                  label="Inscribir mi escuadra"
                  icon="personCheck"
                  expand
                  onPressed={() => void openRoute('squadRegistration')}
                  testID="event-register"
                />
              ) : (
                <CutButton
                  label="Ver resultados"
                  icon="rosette"
                  dark
                  expand
                  onPressed={() => fireAndForget(pushPage(() => <ResultDetailPage result={action.result} />))}
                  testID="event-results"
                />
              )}
            </PageBody>
          </View>
        )
      }
    >
      <PageBody style={styles.body}>
        <Panel accentBar testID="event-facts">
          {eventFacts(event).map((fact) => (
            <Fact
              key={fact.key}
              icon={fact.icon}
              label={fact.label}
              value={fact.value}
              onTap={fact.map ? () => fireAndForget(map()) : undefined}
              testID={`event-fact-${fact.key}`}
            />
          ))}
        </Panel>
        {event.registrationOpen && (
          <Panel style={styles.gap14} testID="event-slots-panel">
            <SlotsBar event={event} testID="event-slots" />
          </Panel>
        )}
        {event.countdown !== null && (
          <View style={styles.gap14}>
            <EventCountdown event={event} compact testID="event-countdown" />
          </View>
        )}
        {event.description !== '' && (
          <View style={styles.gap24} testID="event-about">
            <SectionTitle title="Sobre el" accent="evento" />
            <AppText variant="bodyLarge">{event.description}</AppText>
          </View>
        )}
        {event.rules.length > 0 && (
          <View style={styles.gap24}>
            <SectionTitle title="Reglas" accent="clave" />
            <Panel testID="event-rules">
              <View style={styles.rules}>
                {event.rules.map((rule, i) => (
                  <View key={i} style={styles.rule}>
                    <View style={styles.ruleBadge}>
                      <AppText size={12.5} weight={800} color={palette.gold} tabular>
                        {String(i + 1)}
                      </AppText>
                    </View>
                    <AppText variant="bodyMedium" color={palette.lightText} style={styles.shrink}>
                      {rule}
                    </AppText>
                  </View>
                ))}
              </View>
            </Panel>
          </View>
        )}
        {event.program.length > 0 && (
          <View style={styles.gap24}>
            <SectionTitle title="Programa" accent="del día" />
            <Program program={event.program} />
          </View>
        )}
        <EditionWebLinks links={event.sections} />
        {!event.isPast && (
          <View style={[styles.buttons, styles.gap24]}>
            <OutlinedButton
              label={reminder ? 'AVISO ACTIVO' : 'RECORDARME'}
              icon={reminder ? 'notificationsActive' : 'notifications'}
              onPress={() => fireAndForget(toggleReminder())}
              style={styles.half}
              testID="event-reminder"
            />
            <OutlinedButton
              label="CALENDARIO"
              icon="calendarAdd"
              onPress={() => fireAndForget(calendar())}
              style={styles.half}
              testID="event-calendar"
            />
          </View>
        )}
        <View style={styles.end} />
      </PageBody>
    </CollapsingDetailPage>
  );
}

/** One fact: a gold icon tile, the label in small capitals over the value, and an arrow when it opens. */
function Fact({
  icon,
  label,
  value,
  onTap,
  testID,
}: {
  icon: IconRole;
  label: string;
  value: string;
  /**
   * Its presence alone makes the row pressable and adds the arrow; undefined gives a plain row.
   */
  onTap?: () => void;
  /**
   * Placed on the row itself; the value text gets the same id with '-value' added, such as
   * event-fact-date-value.
   */
  testID: string;
}) {
  // Shared by both branches below, so pressable and plain rows keep the same layout.
  const row = (
    <>
      <View style={styles.factTile}>
        <Icon name={icon} size={20} color={palette.gold} />
      </View>
      <View style={styles.factText}>
        <AppText upper size={11} weight={700} color={palette.mutedText} style={styles.factLabel}>
          {label}
        </AppText>
        <AppText size={15} weight={600} color={palette.lightText} testID={`${testID}-value`}>
          {value}
        </AppText>
      </View>
      {onTap !== undefined && <Icon name="openExternal" size={16} color={palette.gold} />}
    </>
  );
  // A row without an action stays a plain View, so it is not announced as a button and shows no
  // ripple.
  if (onTap === undefined) {
    return (
      <View style={styles.fact} testID={testID}>
        {row}
      </View>
    );
  }
  // The accessibility label joins both texts, for example 'Sede: Arena', so that a screen reader
  // reads the row as one button.
  return (
    <RNPressable
      onPress={onTap}
      role="button"
      accessibilityLabel={`${label}: ${value}`}
      android_ripple={ripple(alpha(palette.gold, 0.12))}
      style={styles.fact}
      testID={testID}
    >
      {row}
    </RNPressable>
  );
}

/** The day's programme: the time (or "—") in a gold column, then the activity, with dividers between. */
function Program({ program }: { program: readonly Session[] }) {
  // The position serves as the key, which suits rows that hold no state and lets two identical
  // lines coexist. The divider is drawn above every row but the first, so three lines get two
  // dividers.
  return (
    <Panel padding={{ horizontal: 18, vertical: 6 }} testID="event-program">
      {program.map((line, i) => {
        // An empty label becomes a dash below, so the gold column is never blank and the
        // activities stay aligned.
        const time = formatTimeLabel(line.time);
        return (
          <View key={i}>
            {i > 0 && <Divider />}
            <View style={styles.programRow} testID={`event-program-${i}`}>
              <AppText size={14.5} weight={800} color={palette.gold} style={styles.programTime} tabular>
                {time !== '' ? time : '—'}
              </AppText>
              <AppText variant="bodyMedium" color={palette.lightText} style={styles.shrink}>
                {line.activity}
              </AppText>
            </View>
          </View>
        );
      })}
    </Panel>
  );
}

/**
 * In shrink and factText, flex: 1 gives the text the width its fixed siblings leave, so long text
 * wraps inside the row. The half style splits the button row evenly: 324 wide less the gap of 12
 * leaves 156 for each button. The fixed programTime width starts all activities at the same x.
 */
const styles = StyleSheet.create({
  shrink: { flex: 1, minWidth: 0 },
  name: { marginTop: 8 },
  body: { paddingTop: 18 },
  gap14: { marginTop: 14 },
  gap24: { marginTop: 24 },
  end: { height: 30 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  factTile: {
    width: 38,
    height: 38,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.gold, 0.14),
  },
  factText: { flex: 1, minWidth: 0, gap: 2 },
  factLabel: { letterSpacing: 0.6 },
  rules: { gap: 12 },
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  ruleBadge: {
    width: 24,
    height: 24,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.gold, 0.14),
  },
  programRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  programTime: { width: 64 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  bottomBar: {
    paddingTop: 8,
    backgroundColor: palette.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
  },
});
