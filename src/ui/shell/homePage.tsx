// The home module's one page: a greeting over the header picture, then the highlighted notice, the
// player's registration, the live blocks, the next event, quick accesses, the circuit's figures, the latest
// result, the latest news and a strip of photos, down to the brand footer. It reads everything from the
// application state and rebuilds on each of its notifications; pulling down reloads the content.
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { TarvoTab, type AppState } from '../../core/appState';
import { fireAndForget } from '../../core/fireAndForget';
import {
  Content,
  NoticeKind,
  type AppNotice,
  type EventItem,
  type Photo,
  type Registration,
} from '../../models';
import { assetNames } from '../kit/assets';
import { NewsCard, registrationTag, ResultCard, StageTracker } from '../kit/cards';
import {
  AppIcon,
  CutButton,
  EventCountdown,
  InfoLine,
  PhotoTile,
  SlotsBar,
  StatStrip,
  Tag,
  type StatItem,
} from '../kit/controls';
import type { IconRole } from '../kit/icons';
import { TarvoImage } from '../kit/image';
import { useModuleScroll } from '../kit/moduleScroll';
import { pushPage } from '../kit/navigation';
import {
  BottomInset,
  BrandFooter,
  InkPanel,
  NoticeBox,
  PageBody,
  pageBodyMetrics,
  Panel,
  SectionTitle,
  TarvoScaffold,
  TarvoTopBar,
  TopInset,
  useTopInset,
} from '../kit/pageFrame';
import { useShellGo, useShellOpeners } from '../kit/shellScope';
import { showTarvoSnack } from '../kit/snack';
import { useTarvo } from '../kit/tarvoScope';
import { alpha, palette, TagTone } from '../kit/theme';
import { AppText } from '../kit/typography';
import { useMounted } from '../kit/useMounted';
import { HomePromoCarousel, HomeSocialStrip } from '../community';
import { openSquadRegistration } from '../squads';
import {
  EventDetailPage,
  HomeLiveBanner,
  NewsDetailPage,
  PhotoViewerPage,
  ResultDetailPage,
} from '../tournament';

/**
 * Shown as an error snack by `HomePage` when `state.refresh()` resolves to false. A refresh that
 * rejects does not reach this message.
 */
export const REFRESH_FAILED = 'Sin conexión: se muestra lo guardado en el teléfono.';
/** The most photos the strip shows. */
const STRIP_PHOTOS = 10;
/**
 * Serves as the strip's height and as both the width and height of its tiles, so the photos stay
 * square and fill the strip whatever value is set here.
 */
const STRIP_HEIGHT = 118;

/** The four figures under the quick accesses. */
export function homeStats(content: Content): StatItem[] {
  // Past events add nothing, and an event without a `registered` figure counts as 0 so the sum
  // never becomes NaN. For a past event with 12 squads, a coming one with 8 and a coming one
  // without a figure, the result is 0 + 8 + 0 = 8; with no events it is 0.
  const squads = content.events.reduce((n, e) => (e.isPast ? n : n + (e.registered ?? 0)), 0);
  return [
    { label: 'Eventos', value: String(content.upcoming.length) },
    { label: 'Abiertos', value: String(content.openForRegistration.length) },
    { label: 'Escuadras', value: String(squads) },
    { label: 'Fotos', value: String(content.photoCount) },
  ];
}

/** The label of the published-rooms tag: «1 sala», «2 salas». */
export function roomsLabel(n: number): string {
  // Only exactly 1 takes the singular, so 0 would read «0 salas»; `RegistrationSummary` leaves the
  // tag out in that case.
  return `${n} sala${n === 1 ? '' : 's'}`;
}

/**
 * Keyed by the kind's `name`, which `HighlightedNotice` looks up without a fallback. A new kind
 * needs a row here, or reading its icon and tone there would fail.
 */
const NOTICE_LOOK: Readonly<Record<NoticeKind['name'], { icon: IconRole; tone: TagTone }>> = Object.freeze({
  credentials: { icon: 'lockShield', tone: TagTone.gold },
  validation: { icon: 'checkSeal', tone: TagTone.ok },
  schedule: { icon: 'calendarAdd', tone: TagTone.info },
  result: { icon: 'rosette', tone: TagTone.gold },
  news: { icon: 'megaphone', tone: TagTone.info },
  general: { icon: 'notificationsActive', tone: TagTone.neutral },
});

/** Kinds whose notice leads to the registration tab; the others open the notifications page. */
const REGISTRATION_KINDS: readonly NoticeKind[] = [
  NoticeKind.credentials,
  NoticeKind.validation,
  NoticeKind.schedule,
];

/**
 * Takes no props: the values below are derived from the state on each render and handed down to
 * the blocks. A block whose value is null or whose list is empty is left out together with its
 * title.
 */
export function HomePage() {
  const state = useTarvo();
  const go = useShellGo();
  const openers = useShellOpeners();
  // Drives the pull-to-refresh indicator and is set only by `onRefresh`, so a reload started
  // elsewhere does not show it.
  const [refreshing, setRefreshing] = useState(false);
  // Read through `current` after the await in `onRefresh`, because the page may have gone away
  // while the reload was running.
  const mounted = useMounted();

  // While the state holds no content, the empty instance stands in, so the code below reads lists
  // and brand texts without null checks.
  const content = state.content ?? Content.empty;
  const next = content.nextEvent;
  const primary = state.primaryRegistration;
  const notice = state.highlightedNotice;
  // The first result is taken as the latest, so this relies on the list being ordered newest
  // first. The length check yields null for an empty list; a bare `results[0]` would give
  // undefined, which passes the `!== null` test below and would render a card without a result.
  const latest = content.results.length > 0 ? content.results[0] : null;
  // The whole list goes to `PhotoStrip`, which does its own cutting, because the viewer opened
  // from a tile needs all the photos.
  const photos = content.allPhotos;
  // Without a session this is the empty string, which `greetingText` takes as the sign to show the
  // brand's welcome instead.
  const greeting = state.account.session?.displayName ?? '';

  // Runs on a pull: turns the indicator on, waits for the reload, reports a false result and turns
  // the indicator off. An error is not caught here; it passes on to the `fireAndForget` around the
  // call.
  const onRefresh = async () => {
    // Has to come before the await: `RefreshControl` is a controlled component, and its indicator
    // would retract at once if `refreshing` stayed false after the pull.
    setRefreshing(true);
    try {
      const ok = await state.refresh();
      // The snack is skipped once the page has unmounted, so the message does not turn up over
      // some other screen.
      if (!ok && mounted.current) showTarvoSnack(REFRESH_FAILED, { error: true });
    } finally {
      // Placed in `finally` so that a rejected refresh also ends the indicator; otherwise it would
      // keep spinning.
      if (mounted.current) setRefreshing(false);
    }
  };

  // `PhotoStrip` stands outside `PageBody` and sets its own side margin, so the photos can scroll
  // up to the screen's edges while their title lines up with the other blocks. Title and strip
  // therefore test `photos.length > 0` separately, and the two conditions have to stay equal.
  return (
    <TarvoScaffold
      testID="page-home"
      topBar={
        <TarvoTopBar
          title="Inicio"
          brand
          onSupport={() => fireAndForget(openers.openSupport())}
          onNotifications={() => fireAndForget(openers.openNotifications())}
        />
      }
    >
      <HomeScroll refreshing={refreshing} onRefresh={() => fireAndForget(onRefresh())}>
        <TopInset />
        <WelcomeHero name={greeting} content={content} />
        <PageBody style={styles.sections}>
          {/* Each block keeps its space below it; the live blocks take none while they show nothing. */}
          {notice !== null && (
            <View style={styles.block}>
              <HighlightedNotice notice={notice} state={state} go={go} />
            </View>
          )}
          {primary !== null && (
            <View style={styles.block}>
              <RegistrationSummary registration={primary} onTap={() => go(TarvoTab.registration)} />
            </View>
          )}
          <HomeLiveBanner />
          <HomePromoCarousel />
          <HomeSocialStrip />
          {next !== null && (
            <View style={styles.block}>
              <SectionTitle title="Próximo" accent="evento" testID="home-next-title" />
              <NextEventCard event={next} state={state} />
            </View>
          )}
          <View style={styles.block}>
            <SectionTitle title="Accesos" accent="rápidos" />
            <QuickGrid content={content} primary={primary} go={go} />
          </View>
          <View style={styles.block}>
            <StatStrip items={homeStats(content)} testID="home-stats" />
          </View>
          {latest !== null && (
            <View style={styles.block}>
              <SectionTitle
                title="Último"
                accent="resultado"
                actionLabel="Todos"
                onAction={() => go(TarvoTab.results)}
                testID="home-result-title"
              />
              <ResultCard
                result={latest}
                onTap={() => fireAndForget(pushPage(() => <ResultDetailPage result={latest} />))}
                testID="home-result"
              />
            </View>
          )}
          {content.news.length > 0 && (
            <View style={styles.block}>
              <SectionTitle
                title="Últimas"
                accent="noticias"
                actionLabel="Ver más"
                onAction={() => go(TarvoTab.community)}
                testID="home-news-title"
              />
              <View style={styles.news}>
                {content.news.slice(0, 2).map((item, i) => (
                  <NewsCard
                    key={i}
                    item={item}
                    large={false}
                    onTap={() => fireAndForget(pushPage(() => <NewsDetailPage news={item} />))}
                    testID={`home-news-${i}`}
                  />
                ))}
              </View>
            </View>
          )}
          {photos.length > 0 && (
            <SectionTitle
              title="Momentos"
              accent="Tarvo"
              actionLabel="Galería"
              onAction={() => go(TarvoTab.community)}
              testID="home-photos-title"
            />
          )}
        </PageBody>
        {photos.length > 0 && <PhotoStrip photos={photos} state={state} />}
        <View style={styles.footerGap} />
        <BrandFooter />
        <BottomInset extra={0} />
      </HomeScroll>
    </TarvoScaffold>
  );
}

/** The page's scroll view, inside the scaffold, so that the refresh indicator starts below the top bar. */
function HomeScroll({
  refreshing,
  onRefresh,
  children,
}: {
  /**
   * Owned by `HomePage`; this component only passes it on to the refresh control.
   */
  refreshing: boolean;
  /**
   * Returns nothing, so the caller has to deal with the promise of its asynchronous reload itself.
   */
  onRefresh: () => void;
  children: ReactNode;
}) {
  // Spread first into the scroll view, so the props written after it win over any of the same
  // name. `AppShell` wraps each module in a `ModuleScrollProvider`, and tapping the bar item of
  // the tab already shown scrolls that module to the top.
  const scroll = useModuleScroll();
  // `HomePage` renders the scaffold and so sits above it in the tree; this hook is called here
  // because this component is rendered beneath it.
  const topInset = useTopInset();
  // Both colour props are needed: iOS reads `tintColor`, while Android reads `colors` and
  // `progressBackgroundColor`.
  return (
    <ScrollView
      {...scroll}
      style={styles.fill}
      testID="home-scroll"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={topInset}
          tintColor={palette.gold}
          colors={[palette.gold]}
          progressBackgroundColor={palette.panel}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The page's blocks

/** The greeting line: "Hola, " and the player's name, or the brand's welcome while signed out. */
function greetingText(name: string, content: Content): string {
  // The name 'Rayo' gives 'Hola, Rayo'. A session whose display name is empty is treated like no
  // session and gets the welcome text.
  return name !== '' ? `Hola, ${name}` : content.brand.welcome;
}

/**
 * The layers are drawn in the order written: picture, flat 35% black, gradient, then the text and
 * emblem. The first three fill the hero absolutely and add no height, so the row in `PageBody`
 * alone decides how tall it is. The gradient runs left to right, from 95% of the background colour
 * under the text to 25% at the far edge, which keeps the text readable and the picture visible.
 */
function WelcomeHero({ name, content }: { name: string; content: Content }) {
  // An empty intro falls back to the brand's origin text; whichever is used is cut after three
  // lines.
  const line = content.intro !== '' ? content.intro : content.brand.origin;
  return (
    <View style={styles.hero} testID="home-hero">
      <TarvoImage source={assetNames.header} fit="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.heroDarken]} />
      <LinearGradient
        colors={[
          alpha(palette.background, 0.95),
          alpha(palette.background, 0.7),
          alpha(palette.background, 0.25),
        ]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <PageBody>
        <View style={styles.heroRow}>
          <View style={styles.heroText}>
            <AppText size={13} weight={700} color={palette.gold} testID="home-greeting">
              {greetingText(name, content)}
            </AppText>
            <AppText size={26} weight={900} color={palette.white} accessibilityRole="header">
              {content.brand.motto}
            </AppText>
            <AppText size={14} color={palette.mutedText} numberOfLines={3} ellipsizeMode="tail">
              {line}
            </AppText>
          </View>
          <TarvoImage
            source={assetNames.emblem512}
            width={104}
            height={104}
            fit="contain"
            semanticLabel="Emblema Tarvo Fire"
          />
        </View>
      </PageBody>
    </View>
  );
}

/**
 * Rendered only while there is a highlighted notice, so `notice` is never null here. A tap both
 * marks it as read and leads to the place where it can be followed up.
 */
function HighlightedNotice({
  notice,
  state,
  go,
}: {
  notice: AppNotice;
  state: AppState;
  go: (tab: TarvoTab) => void;
}) {
  const openers = useShellOpeners();
  const look = NOTICE_LOOK[notice.kind.name];
  return (
    <NoticeBox
      title={notice.title}
      message={notice.message}
      icon={look.icon}
      tone={look.tone}
      testID="home-notice"
      onTap={() => {
        // Not awaited, so the navigation on the next lines happens at once, whether or not the
        // marking succeeds.
        fireAndForget(state.account.markNoticesRead([notice.id]));
        // `includes` compares by identity, so `notice.kind` has to be one of the shared
        // `NoticeKind` instances. A separate object with the same name would still get the right
        // icon above but would open the notifications instead of the registration tab.
        if (REGISTRATION_KINDS.includes(notice.kind)) go(TarvoTab.registration);
        else fireAndForget(openers.openNotifications());
      }}
    />
  );
}

/**
 * Summarises the primary registration: squad, event, number of published rooms and a compact stage
 * tracker. The panel as a whole is the tap target.
 */
function RegistrationSummary({ registration, onTap }: { registration: Registration; onTap: () => void }) {
  // Only published credentials count: with three credentials of which two are published, the tag
  // reads «2 salas». `AppShell` applies the same test to the same registration for the dot on the
  // compete item, so tag and dot should change together.
  const rooms = registration.credentials.filter((c) => c.published).length;
  return (
    <Panel accentBar onTap={onTap} testID="home-registration" accessibilityLabel="Mi inscripción">
      <View style={styles.summaryRow}>
        <View style={styles.summaryText}>
          <AppText size={12} weight={800} color={palette.gold} style={styles.kicker}>
            MI INSCRIPCIÓN
          </AppText>
          <AppText size={17} weight={800} color={palette.lightText} numberOfLines={1}>
            {registration.squad}
          </AppText>
          <AppText size={13.5} color={palette.mutedText} numberOfLines={1} ellipsizeMode="tail">
            {registration.event}
          </AppText>
        </View>
        {rooms > 0 && (
          <Tag label={roomsLabel(rooms)} tone={TagTone.gold} icon="lockShield" testID="home-rooms" />
        )}
      </View>
      <View style={styles.summaryTracker}>
        <StageTracker registration={registration} compact testID="home-stages" />
      </View>
    </Panel>
  );
}

/**
 * The panel has no padding, so the picture reaches its edges and rounds its own top corners.
 * Tapping the card opens the event's detail, while the button inside starts the squad
 * registration; slots and button appear only while `registrationOpen` holds.
 */
function NextEventCard({ event, state }: { event: EventItem; state: AppState }) {
  const openers = useShellOpeners();
  // The gradient over the cover is clear down to a quarter of its height and darkens to 85% black
  // at the bottom, where the white event name lies. It ignores touches.
  return (
    <InkPanel
      padding={0}
      onTap={() => fireAndForget(pushPage(() => <EventDetailPage event={event} />))}
      testID="home-next-event"
      accessibilityLabel={event.name}
    >
      <View style={styles.nextPicture}>
        <TarvoImage
          source={event.cover}
          fit="cover"
          alignment="top center"
          style={StyleSheet.absoluteFill}
          testID="home-next-cover"
        />
        <LinearGradient
          colors={[alpha('#000000', 0), alpha('#000000', 0.85)]}
          locations={[0.25, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.nextTag}>{registrationTag(event, 'home-next-tag')}</View>
        <AppText size={22} weight={900} color={palette.white} numberOfLines={2} style={styles.nextName}>
          {event.name}
        </AppText>
      </View>
      <View style={styles.nextBody}>
        <InfoLine icon="location" text={event.place} light maxLines={1} />
        <InfoLine icon="rosette" text={event.prize} light maxLines={1} />
        <EventCountdown event={event} compact={false} light testID="home-countdown" />
        {event.registrationOpen && (
          <>
            <SlotsBar event={event} light testID="home-slots" />
            <CutButton
              label="Inscribir mi escuadra"
              icon="personCheck"
              dark={false}
              expand
              onPressed={() => openSquadRegistration(state, openers)}
              testID="home-register"
            />
          </>
        )}
      </View>
    </InkPanel>
  );
}

function QuickGrid({
  content,
  primary,
  go,
}: {
  content: Content;
  /**
   * Null when there is no registration to show; the status tile then invites the player to sign in
   * instead of naming a stage.
   */
  primary: Registration | null;
  go: (tab: TarvoTab) => void;
}) {
  const openers = useShellOpeners();
  // Tiles two to a row at an aspect ratio of 2.05, their content centred.
  const { width } = useWindowDimensions();
  const m = pageBodyMetrics(width);
  // The page width, capped at `maxWidth`, less both margins and the gap between two tiles, then
  // halved. With a width of 390, a margin of 16 and no cap in effect: (390 - 32 - 12) / 2 = 173.
  // The 12 has to match the `gap` of `gridRow`.
  const tileWidth = (Math.min(width, m.maxWidth) - 2 * m.margin - 12) / 2;
  // Padding above and below that brings a tile to its aspect ratio around the icon, whose size is
  // the 40 here. For a tile 173 wide: 173 / 2.05 is about 84.4, less 42 leaves 42.4, so about 21.2
  // on each side. Below a width of about 119 the minimum of 8 applies and the tile becomes taller
  // than the ratio asks.
  const vertical = Math.max(8, (tileWidth / 2.05 - 2 - 40) / 2);
  // The order decides the place: the first two entries form the top row and the rest the bottom
  // one, so a fifth entry would squeeze into the second row instead of starting a third.
  const tiles: { icon: IconRole; title: string; subtitle: string; onTap: () => void; testID: string }[] = [
    {
      icon: 'personCheck',
      title: 'Inscripciones',
      subtitle: `${content.openForRegistration.length} abiertas`,
      // Leads to the events list, where registrations are opened; the player's own registration is
      // behind the next tile.
      onTap: () => go(TarvoTab.events),
      testID: 'quick-events',
    },
    {
      icon: 'personCard',
      title: 'Mi estado',
      subtitle: primary !== null ? primary.stage.label : 'Ingresa para ver',
      // Navigates even when `primary` is null, so the registration tab has to cope with a player
      // who has none.
      onTap: () => go(TarvoTab.registration),
      testID: 'quick-status',
    },
    {
      icon: 'rosette',
      title: 'Resultados',
      subtitle: `${content.results.length} eventos`,
      onTap: () => go(TarvoTab.results),
      testID: 'quick-results',
    },
    {
      icon: 'support',
      title: 'Soporte',
      subtitle: 'Escríbenos',
      onTap: () => fireAndForget(openers.openSupport()),
      testID: 'quick-support',
    },
  ];
  // The tiles get their width from `flex: 1` within the row; the `tileWidth` computed above only
  // feeds the vertical padding. If the two drift apart, the tiles still fit but lose their aspect
  // ratio.
  return (
    <View style={styles.grid}>
      {[tiles.slice(0, 2), tiles.slice(2)].map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((t) => (
            <Panel
              key={t.testID}
              accentBar={false}
              padding={{ horizontal: 12, vertical }}
              onTap={t.onTap}
              testID={t.testID}
              style={styles.tile}
            >
              <View style={styles.tileRow}>
                <AppIcon icon={t.icon} size={40} tinted={false} />
                <View style={styles.tileText}>
                  <AppText
                    size={14.5}
                    weight={700}
                    color={palette.lightText}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                  >
                    {t.title}
                  </AppText>
                  <AppText size={12.5} color={palette.mutedText} numberOfLines={1} ellipsizeMode="tail">
                    {t.subtitle}
                  </AppText>
                </View>
              </View>
            </Panel>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the first photos as square tiles, while a tap opens the viewer on the full list, so the
 * player can swipe on past the strip's last photo.
 */
function PhotoStrip({ photos, state }: { photos: readonly Photo[]; state: AppState }) {
  const { width } = useWindowDimensions();
  // Applied as padding of the scrolled content rather than of the list, so the first photo starts
  // in line with the page body yet scrolls out to the edge.
  const margin = pageBodyMetrics(width).margin;
  // Has to stay a prefix of `photos`: a tile passes its index in this list to a viewer that holds
  // the full one. Sorting or filtering here would open the wrong photo.
  const shown = photos.slice(0, STRIP_PHOTOS);
  // `FlatList` skips rendering when its props are shallowly equal. `data` and `renderItem` are new
  // on each render, which is what lets a changed favourite reach the tiles; memoising both would
  // call for `extraData`. A `windowSize` of 3 keeps the visible stretch plus one more on each side
  // mounted.
  return (
    <FlatList
      horizontal
      testID="home-photos"
      data={shown}
      keyExtractor={(p) => p.id}
      style={styles.strip}
      contentContainerStyle={{ paddingHorizontal: margin, gap: 10 }}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={4}
      windowSize={3}
      renderItem={({ item, index }) => (
        <PhotoTile
          photo={item}
          favorite={state.isPhotoFavorite(item.id)}
          style={styles.stripTile}
          testID={`home-photo-${index}`}
          onTap={() => fireAndForget(pushPage(() => <PhotoViewerPage photos={photos} index={index} />))}
        />
      )}
    />
  );
}

/**
 * Some numbers are tied to code above: the `gap` of `gridRow` is subtracted in `QuickGrid`, and
 * the strip and its tiles share `STRIP_HEIGHT`. `flexGrow: 0` on the strip overrides the growth
 * that React Native's scroll views have by default, which could stretch it beyond its height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  kicker: { letterSpacing: 0.6 },
  sections: { paddingTop: 18 },
  block: { marginBottom: 22 },
  news: { gap: 12 },
  hero: { width: '100%', overflow: 'hidden', backgroundColor: palette.raised },
  heroDarken: { backgroundColor: alpha('#000000', 0.35) },
  heroRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, paddingVertical: 24 },
  heroText: { flex: 1, minWidth: 0, gap: 6 },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  summaryText: { flex: 1, minWidth: 0, gap: 2 },
  summaryTracker: { marginTop: 14 },
  nextPicture: {
    height: 150,
    justifyContent: 'flex-end',
    borderTopLeftRadius: 21,
    borderTopRightRadius: 21,
    overflow: 'hidden',
    backgroundColor: palette.ink,
  },
  nextTag: { position: 'absolute', top: 12, left: 12 },
  nextName: { paddingHorizontal: 16, paddingBottom: 12 },
  nextBody: { padding: 16, gap: 12 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tileText: { flex: 1, minWidth: 0, justifyContent: 'center' },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  stripTile: { width: STRIP_HEIGHT, height: STRIP_HEIGHT },
  footerGap: { height: 26 },
});
