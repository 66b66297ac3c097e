// The views that show one content record the same way wherever it appears: the large event card of the
// agenda, the compact event row, news cards, the result card of a past edition and the stage tracker of a
// registration, with the status pill of an event. The cards hold no state: taps go to the callbacks of the
// screen that places them, and an event card's favourite heart acts on the application state.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { fireAndForget } from '../../core/fireAndForget';
import { formatLongDate, formatWeekdayDate } from '../../core/dates';
import {
  RegistrationStage,
  RegistrationWindow,
  type EventItem,
  type NewsItem,
  type Registration,
  type ResultItem,
  type StageLog,
} from '../../models';
import { CutButton, DateBlock, FavoriteButton, InfoLine, SlotsBar, Tag } from './controls';
import { Icon } from './icons';
import { TarvoImage } from './image';
import { useMotion } from './motion';
import { Panel } from './pageFrame';
import { EASE_OUT } from './pressable';
import { useTarvo } from './tarvoScope';
import { alpha, colorScheme, palette, TagTone } from './theme';
import { AppText } from './typography';

/** The radius of the cards' picture corners. */
const CARD_RADIUS = 22;
/** Dark connector, bar and ring colours of the stage tracker. */
const STAGE_DARK = palette.line;
/**
 * Rings the circle of a stage still to come and also draws the small empty dot inside it, so the
 * two outlines match.
 */
const STAGE_LATER_RING = palette.outline;
/**
 * Text colour for the title, date and description of a stage that has not been reached.
 */
const STAGE_DIMMED = palette.faintText;

/**
 * Drops only parts that are exactly '' before joining, so a missing part leaves no stray
 * separator: ['', '18:00'] gives '18:00', and a list of empty parts gives ''. A part made of
 * spaces is kept.
 */
const joinNonEmpty = (parts: readonly string[], separator = ' · ') =>
  parts.filter((p) => p !== '').join(separator);

// ---------------------------------------------------------------------------------------------------------
// The status pill of an event

/** The label and tone of an event's status pill: the first rule that holds. */
export function registrationStatus(event: EventItem): { label: string; tone: TagTone; today: boolean } {
  // Tested first, so an event whose past and today flags both hold reads "Finalizado", whatever
  // its registration window says.
  if (event.isPast) return { label: 'Finalizado', tone: TagTone.neutral, today: false };
  // Comes before the window, so on the day itself the pill says "Hoy" even while registration is
  // open. It is the one result with `today` set, which registrationTag turns into the dot icon.
  if (event.isToday) return { label: 'Hoy', tone: TagTone.danger, today: true };
  // Reached only by events that are neither past nor today.
  switch (event.registrationWindow) {
    case RegistrationWindow.open:
      return { label: 'Inscripciones abiertas', tone: TagTone.ok, today: false };
    case RegistrationWindow.closed:
      return { label: 'Inscripciones cerradas', tone: TagTone.warn, today: false };
    case RegistrationWindow.soon:
      return { label: 'Próximamente', tone: TagTone.info, today: false };
    // Catches every window value not named above, so a pill can be drawn for any event.
    default:
      return { label: 'Próximo', tone: TagTone.neutral, today: false };
  }
}

/**
 * The status pill of an event. It follows the declared registration window only: an event whose closing
 * day has passed while its window still says open keeps "Inscripciones abiertas".
 */
export function registrationTag(event: EventItem, testID?: string) {
  // Label, tone and dot come from this one result, so they cannot describe different rules.
  const s = registrationStatus(event);
  return <Tag label={s.label} tone={s.tone} icon={s.today ? 'dot' : undefined} testID={testID} />;
}

// ---------------------------------------------------------------------------------------------------------
// Event card and row

/** The clock line of an event: the day (long, with weekday) and the time, empty parts left out. */
export function eventWhenText(event: EventItem): string {
  // The written date stands in when there is no parsed one. With no date, the text "Por definir"
  // and the time "18:00", the line reads "Por definir · 18:00"; if the text is empty too, the time
  // stands alone.
  const day = event.date !== null ? formatWeekdayDate(event.date) : event.dateText;
  return joinNonEmpty([day, event.timeLabelOrEmpty]);
}

/** The gold line over an event's name: game and modality in capitals; nothing without a modality. */
export function eventGameLine(event: EventItem): string {
  // Needed because the join below would otherwise return the game's name alone, and the card would
  // show a line without its modality.
  if (event.modality === '') return '';
  // An event with a modality but an empty game still gets a line, holding the modality only.
  return joinNonEmpty([event.game, event.modality]).toUpperCase();
}

/**
 * Takes the event from its props but the favourite flag from useTarvo, so it must be placed where
 * that scope is available; EventRow has no such need. Under the cover, the slots bar appears while
 * registration is open, and the register row also needs `onRegister`.
 */
export function EventCard({
  event,
  onTap,
  onRegister,
  testID = 'event-card',
}: {
  event: EventItem;
  onTap: () => void;
  /** The register button's action; without one the card shows no register row. */
  onRegister?: () => void;
  testID?: string;
}) {
  const state = useTarvo();
  // Looked up by event id at each render and not copied into the card. The heart's toggle passes
  // the same id back to the state, so the heart changes only when the state gives a new answer.
  const favorite = state.isEventFavorite(event.id);
  // Worked out once because it is both tested against '' and drawn. The empty case must add no
  // text element, or the gap of the column would leave a blank space above the name.
  const gameLine = eventGameLine(event);
  // Decides the slots bar and the register row. It is read separately from the pill, which
  // registrationStatus works out from the past and today flags and the registration window.
  const open = event.registrationOpen;
  // The cover is a stack drawn in source order: picture, dark gradient, pill and heart, then the
  // texts. The gradient is clear down to 30% of the height, reaches 0.25 black at 55% and 0.85 at
  // the bottom, so the white name stays readable on a bright picture. It ignores touches, so a tap
  // on the cover still reaches the panel.
  return (
    <Panel padding={0} onTap={onTap} testID={testID} accessibilityLabel={event.name}>
      <View style={styles.eventCover}>
        <TarvoImage source={event.cover} fit="cover" alignment="top center" style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={[alpha('#000000', 0), alpha('#000000', 0.25), alpha('#000000', 0.85)]}
          locations={[0.3, 0.55, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.eventCoverTop}>
          {registrationTag(event, `${testID}-tag`)}
          <View style={styles.favorite}>
            <FavoriteButton
              active={favorite}
              tooltip={favorite ? 'Quitar de favoritos' : 'Guardar en favoritos'}
              onToggle={() => fireAndForget(state.toggleEventFavorite(event.id))}
              testID={`${testID}-favorite`}
            />
          </View>
        </View>
        <View style={styles.eventCoverBottom}>
          {gameLine !== '' && (
            <AppText size={12} weight={800} color={palette.gold} numberOfLines={1} style={styles.kicker}>
              {gameLine}
            </AppText>
          )}
          <AppText size={21} weight={800} color={palette.white} numberOfLines={2}>
            {event.name}
          </AppText>
        </View>
      </View>
      <View style={styles.eventBody}>
        <View style={styles.eventInfo}>
          <DateBlock date={event.date} size={52} />
          <View style={styles.eventLines}>
            <InfoLine icon="clock" text={eventWhenText(event)} maxLines={2} testID={`${testID}-when`} />
            <InfoLine icon="location" text={event.place} testID={`${testID}-place`} />
            <InfoLine icon="rosette" text={event.prize} testID={`${testID}-prize`} />
          </View>
        </View>
        {open && <SlotsBar event={event} testID={`${testID}-slots`} />}
        {open && onRegister !== undefined && (
          <View style={styles.registerRow} testID={`${testID}-register-row`}>
            <View style={styles.shrink}>
              {event.registrationCloses !== null && (
                <AppText size={12.5} color={palette.mutedText} numberOfLines={1}>
                  {`Cierre: ${formatLongDate(event.registrationCloses)}`}
                </AppText>
              )}
            </View>
            <CutButton
              label="Inscribirme"
              icon="personCheck"
              onPressed={onRegister}
              testID={`${testID}-register`}
            />
          </View>
        )}
      </View>
    </Panel>
  );
}

/**
 * Uses the same pill and the same tap and label wiring as EventCard, but reads no application
 * state, so it has no heart, and it leaves out the time, the prize and registration.
 */
export function EventRow({
  event,
  onTap,
  testID = 'event-row',
}: {
  event: EventItem;
  onTap: () => void;
  testID?: string;
}) {
  // The middle column takes the width left over by the date block and the pill, and a long name
  // wraps to two lines at most before it is cut.
  return (
    <Panel padding={14} onTap={onTap} testID={testID} accessibilityLabel={event.name}>
      <View style={styles.row}>
        <DateBlock date={event.date} size={48} />
        <View style={styles.rowText}>
          <AppText size={15.5} weight={700} color={palette.lightText} numberOfLines={2}>
            {event.name}
          </AppText>
          <InfoLine icon="location" text={event.place} />
        </View>
        {registrationTag(event, `${testID}-tag`)}
      </View>
    </Panel>
  );
}

// ---------------------------------------------------------------------------------------------------------
// News and results

/** A dated record's date label: the long date when it reads, else its text as written. */
function dateLabelOf(record: { date: Date | null; dateText: string }): string {
  // A present date wins even if `dateText` says something else. The parameter asks only for these
  // two fields, which lets news items and results share the rule.
  return record.date !== null ? formatLongDate(record.date) : record.dateText;
}

/**
 * Draws one news item in two layouts chosen by `large`: picture on top with tag, date, title and
 * summary, or a row with a thumbnail and no summary.
 */
export function NewsCard({
  item,
  onTap,
  large,
  testID = 'news-card',
}: {
  item: NewsItem;
  onTap: () => void;
  large: boolean;
  testID?: string;
}) {
  // Computed before the branch because both layouts show it.
  const date = dateLabelOf(item);
  if (large) {
    // The date fills the rest of its line and is right-aligned, so it stays at the right edge when
    // the item has no tag. The title may run to any length here, while the summary stops after
    // three lines.
    return (
      <Panel padding={0} onTap={onTap} testID={testID} accessibilityLabel={item.title}>
        <TarvoImage source={item.image} fit="cover" style={styles.newsImage} />
        <View style={styles.newsBody}>
          <View style={styles.newsMeta}>
            {item.tag !== '' && <Tag label={item.tag} tone={TagTone.gold} testID={`${testID}-tag`} />}
            <AppText
              size={12.5}
              color={palette.mutedText}
              numberOfLines={1}
              align="right"
              style={styles.newsDate}
            >
              {date}
            </AppText>
          </View>
          <AppText variant="titleLarge">{item.title}</AppText>
          <AppText variant="bodyMedium" numberOfLines={3}>
            {item.summary}
          </AppText>
        </View>
      </Panel>
    );
  }
  // The tag is plain gold text here and not a pill, and title, tag and date all have line limits,
  // which keeps the text close to the height of the 76-point thumbnail.
  return (
    <Panel padding={12} onTap={onTap} testID={testID} accessibilityLabel={item.title}>
      <View style={styles.row}>
        <TarvoImage source={item.image} width={92} height={76} radius={12} fit="cover" />
        <View style={styles.rowText}>
          {item.tag !== '' && (
            <AppText upper size={11.5} weight={800} color={palette.lightGold} numberOfLines={1}>
              {item.tag}
            </AppText>
          )}
          <AppText size={15} weight={700} color={palette.lightText} numberOfLines={2}>
            {item.title}
          </AppText>
          <AppText size={12.5} color={palette.mutedText} numberOfLines={1}>
            {date}
          </AppText>
        </View>
      </View>
    </Panel>
  );
}

/**
 * Shows a band with the edition's picture, date and name and, when a champion is known, a row with
 * the team and its points.
 */
export function ResultCard({
  result,
  onTap,
  testID = 'result-card',
}: {
  result: ResultItem;
  onTap: () => void;
  testID?: string;
}) {
  // Null means no champion is recorded: the whole row is then left out and the card ends at the
  // picture band.
  const champion = result.champion;
  // The gradient runs sideways at mid-height, from 0.95 opacity at the left through 0.6 to 0.1 at
  // the right. The text starts at the left, so it sits on the darkest part while the picture shows
  // through on the other side.
  return (
    <Panel padding={0} onTap={onTap} testID={testID} accessibilityLabel={result.event}>
      <View style={styles.resultBand}>
        <TarvoImage source={result.cover} fit="cover" style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={[
            alpha(palette.background, 0.95),
            alpha(palette.background, 0.6),
            alpha(palette.background, 0.1),
          ]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.resultBandText}>
          <AppText upper size={12} weight={800} color={palette.gold} numberOfLines={1} style={styles.kicker}>
            {dateLabelOf(result)}
          </AppText>
          <AppText size={19} weight={800} color={palette.white} numberOfLines={2}>
            {result.event}
          </AppText>
        </View>
      </View>
      {champion !== null && (
        <View style={styles.champion} testID={`${testID}-champion`}>
          <View style={styles.championBadge}>
            <Icon name="rosette" size={24} color={palette.ink} />
          </View>
          <View style={styles.rowText}>
            <AppText size={11.5} weight={800} color={palette.gold} style={styles.kicker}>
              CAMPEÓN
            </AppText>
            <AppText size={16} weight={700} color={palette.lightText} numberOfLines={1}>
              {champion.team}
            </AppText>
          </View>
          <View style={styles.points}>
            <AppText size={26} weight={900} color={palette.white} tabular>
              {String(champion.points)}
            </AppText>
            <AppText size={11} weight={800} color={palette.mutedText}>
              PTS
            </AppText>
          </View>
        </View>
      )}
    </Panel>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Stage tracker

/** The history entry of each stage: where a stage occurs several times, the last one in the list. */
export function stageLogs(registration: Registration): ReadonlyMap<RegistrationStage, StageLog> {
  // Keys are the stage objects themselves, compared by identity, so StageTracker can look a log up
  // with the very stage it is drawing.
  const logs = new Map<RegistrationStage, StageLog>();
  // A later `set` replaces an earlier one for the same stage. With entries payment A, validation,
  // payment B, the payment key ends up holding B. List order decides; the entries' dates are not
  // compared.
  for (const entry of registration.history) logs.set(entry.stage, entry);
  // A stage with no history entry is simply absent, so `get` returns undefined for it.
  return logs;
}

/** «PASO 3 DE 6 · EN VALIDACIÓN». */
export function stageStepText(registration: Registration): string {
  const stages = registration.stages;
  // Zero-based position in `stages`. It has to be a valid index, because the label is read
  // straight from that position and an index outside the list would throw.
  const step = registration.stageStep;
  // The step is shown counted from one: index 2 in a list of six gives "PASO 3 DE 6", followed by
  // the label of the third stage.
  return `PASO ${step + 1} DE ${stages.length} · ${stages[step].label.toUpperCase()}`;
}

/**
 * Draws progress either as a strip of bars with one line of text, or as a column of StageRow
 * entries. Both compare each stage's index with the current step; only the full form reads the
 * history and the payment.
 */
export function StageTracker({
  registration,
  compact,
  testID = 'stage-tracker',
}: {
  registration: Registration;
  compact: boolean;
  testID?: string;
}) {
  const stages = registration.stages;
  const step = registration.stageStep;
  if (compact) {
    // The current stage counts as filled: with six stages and step 2, bars 0 to 2 are gold and
    // bars 3 to 5 dark. The full tracker differs, since there the current stage is not yet `done`.
    return (
      <View testID={testID}>
        <View style={styles.bars}>
          {stages.map((stage, i) => (
            <View
              key={stage.name}
              testID={`${testID}-bar-${i}`}
              style={[styles.bar, { backgroundColor: i <= step ? palette.gold : STAGE_DARK }]}
            />
          ))}
        </View>
        <AppText
          size={12}
          weight={800}
          color={palette.gold}
          style={styles.stepText}
          testID={`${testID}-step`}
        >
          {stageStepText(registration)}
        </AppText>
      </View>
    );
  }
  // Built once for all rows, so the history is not searched again for each stage.
  const logs = stageLogs(registration);
  // The strict comparison turns a missing payment into plain false, so the rows receive a boolean.
  const inReview = registration.payment?.inReview === true;
  // At step 2, rows 0 and 1 are done, row 2 is current and the rest are neither. `paymentSent`
  // needs the payment stage to be the current one as well as a payment in review, so once the step
  // moves on the row shows as done even if the payment still says it is in review.
  return (
    <View testID={testID}>
      {stages.map((stage, i) => (
        <StageRow
          key={stage.name}
          stage={stage}
          done={i < step}
          current={i === step}
          last={i === stages.length - 1}
          log={logs.get(stage) ?? null}
          paymentSent={stage === RegistrationStage.payment && i === step && inReview}
          testID={`${testID}-row-${stage.name}`}
        />
      ))}
    </View>
  );
}

/**
 * The single look of a row, from which its colours, icon, texts, glow and circle testID follow.
 */
type StageLook = 'done' | 'paymentSent' | 'current' | 'later';

/**
 * Takes the place of both the history note and the stage's own description while the payment is
 * being checked.
 */
const PAYMENT_SENT_TEXT = 'Comprobante enviado · en revisión. Te confirmamos apenas lo verifiquemos.';

/**
 * Gives the end colours only; StageRow animates towards them. The three looks reached so far share
 * the gold ring and differ by fill, and 'later' falls to the default.
 */
function circleColors(look: StageLook): { fill: string; ring: string } {
  switch (look) {
    case 'done':
      return { fill: palette.gold, ring: palette.gold };
    case 'paymentSent':
      return { fill: alpha(palette.gold, 0.22), ring: palette.gold };
    case 'current':
      return { fill: palette.ink, ring: palette.gold };
    default:
      return { fill: colorScheme.surface, ring: STAGE_LATER_RING };
  }
}

/** One stage of the full tracker: its circle, the connector down to the next row, title, date and text. */
function StageRow({
  stage,
  done,
  current,
  last,
  log,
  paymentSent,
  testID,
}: {
  stage: RegistrationStage;
  done: boolean;
  current: boolean;
  last: boolean;
  /**
   * Null when the stage has no history entry; the row then uses the stage's description and shows
   * no date.
   */
  log: StageLog | null;
  /**
   * StageTracker sets this only on the current row, so it comes together with `current`.
   */
  paymentSent: boolean;
  testID: string;
}) {
  // The order matters: a row with a sent payment is also the current row, so testing `current`
  // first would hide the 'paymentSent' look for good.
  const look: StageLook = done ? 'done' : paymentSent ? 'paymentSent' : current ? 'current' : 'later';
  const motion = useMotion();
  const colors = circleColors(look);
  // The starting value counts on the first render only, so a new row appears in its final colours
  // and later changes have to go through the effect below.
  const fill = useSharedValue(colors.fill);
  const ring = useSharedValue(colors.ring);
  // Runs when a colour really changes, for example when a row goes from current to done. It
  // depends on the two strings because `colors` is a new object at each render and would restart
  // the fade every time.
  useEffect(() => {
    fill.value = withTiming(colors.fill, motion.timing(250, EASE_OUT));
    ring.value = withTiming(colors.ring, motion.timing(250, EASE_OUT));
  }, [colors.fill, colors.ring, fill, ring, motion]);
  // Reads the shared values, so the circle fades without rendering the row again for each frame.
  const circle = useAnimatedStyle(() => ({ backgroundColor: fill.value, borderColor: ring.value }));

  // The note from the history wins; a missing entry or an empty note falls back to the stage's
  // general description.
  const note = log !== null && log.note !== '' ? log.note : stage.description;
  const title = look === 'paymentSent' ? 'Pago enviado' : stage.label;
  // A sent payment overrides even a note written in the history.
  const description = look === 'paymentSent' ? PAYMENT_SENT_TEXT : note;
  const dimmed = look === 'later';
  // Marks the row that is in progress, in either of its two looks.
  const glow = look === 'paymentSent' || look === 'current';
  // A missing entry and an empty date both end as '', so a single test below decides whether the
  // date is drawn.
  const dateText = log?.dateText ?? '';

  // The connector is gold only when this row is done, so gold runs down to the current circle and
  // the line is dark after it. It stretches over the height of the row, including the bottom
  // padding of the text, and so reaches the next circle; the last row has neither connector nor
  // padding.
  return (
    <View style={styles.stageRow} testID={testID}>
      <View style={styles.stageRail}>
        <Animated.View
          testID={`${testID}-${look}`}
          style={[styles.stageCircle, glow && styles.stageGlow, circle]}
        >
          {look === 'done' && <Icon name="check" size={17} color={palette.ink} />}
          {look === 'paymentSent' && <Icon name="clock" size={17} color={palette.gold} />}
          {look === 'current' && <Icon name="bolt" size={17} color={palette.gold} />}
          {look === 'later' && <View style={styles.stageEmptyDot} />}
        </Animated.View>
        {!last && <View style={[styles.connector, { backgroundColor: done ? palette.gold : STAGE_DARK }]} />}
      </View>
      <View style={[styles.stageText, !last && styles.stageGap]}>
        <View style={styles.stageTitleRow}>
          <AppText
            upper
            size={14}
            weight={800}
            color={dimmed ? STAGE_DIMMED : palette.lightText}
            style={styles.shrink}
            numberOfLines={1}
          >
            {title}
          </AppText>
          {dateText !== '' && (
            <AppText size={12} color={dimmed ? STAGE_DIMMED : palette.mutedText} numberOfLines={1}>
              {dateText}
            </AppText>
          )}
        </View>
        <AppText size={13} color={dimmed ? STAGE_DIMMED : palette.mutedText}>
          {description}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Text columns pair `flex: 1` with `minWidth: 0` so that long text is cut inside the row and does
 * not push its neighbours out. Pictures round only their top corners because the card's body
 * continues beneath them. The event cover is half as high as it is wide, 180 for a width of 360.
 * The stage rail is as wide as its circle, which keeps the connector centred under it.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  kicker: { letterSpacing: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, minWidth: 0, gap: 4 },
  eventCover: {
    aspectRatio: 2,
    width: '100%',
    backgroundColor: palette.ink,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
  eventCoverTop: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 8,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  favorite: { marginTop: -8 },
  eventCoverBottom: { position: 'absolute', left: 16, right: 16, bottom: 14, gap: 4 },
  eventBody: { padding: 16, gap: 14 },
  eventInfo: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  eventLines: { flex: 1, minWidth: 0, gap: 6 },
  registerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  newsImage: {
    aspectRatio: 16 / 9,
    width: '100%',
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
  newsBody: { padding: 16, gap: 8 },
  newsMeta: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  newsDate: { flex: 1, minWidth: 0 },
  resultBand: { height: 120, justifyContent: 'flex-end', overflow: 'hidden', backgroundColor: palette.ink },
  resultBandText: { paddingHorizontal: 16, paddingBottom: 14, gap: 2 },
  champion: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  championBadge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  points: { alignItems: 'flex-end' },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 6, borderRadius: 3 },
  stepText: { marginTop: 8, letterSpacing: 0.6 },
  stageRow: { flexDirection: 'row' },
  stageGap: { paddingBottom: 16 },
  stageRail: { width: 30, alignItems: 'center' },
  stageCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stageGlow: { boxShadow: `0px 0px 12px ${alpha(palette.gold, 0.45)}` },
  stageEmptyDot: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, borderColor: STAGE_LATER_RING },
  connector: { flex: 1, width: 2 },
  stageText: { flex: 1, minWidth: 0, marginLeft: 12, paddingTop: 4, gap: 3 },
  stageTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
