// A story's music: the catalogue sheet, where each song can be heard before it is chosen (one at a time),
// and the trim sheet, where a slider picks the start of the 20 seconds that play, looped while the
// player listens.
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MusicTrack } from '../../models';
import type { AudioHandle, AudioStatus } from '../../platform';
import {
  AppText,
  FilledButton,
  IconButton,
  OutlinedButton,
  palette,
  showSheet,
  Spinner,
  TextButton,
  useDevice,
  usePage,
} from '../kit';
import { clipSeconds, maxMusicStart, MUSIC_FRAGMENT_SECONDS, trimRangeText } from './composerRules';
import { formatClock } from '../blocks';

/** The second line of a song's row: its artist and its length, whichever are known. */
function trackDetails(track: MusicTrack): string {
  const parts: string[] = [];
  if (track.artist !== '') parts.push(track.artist);
  if (track.duration !== null) parts.push(formatClock(track.duration));
  return parts.join(' · ');
}

/** The catalogue (never empty); closes with the chosen song, or nothing when dismissed. */
function MusicSheet({ tracks }: { tracks: readonly MusicTrack[] }) {
  const device = useDevice();
  const page = usePage<MusicTrack>();
  const insets = useSafeAreaInsets();
  const preview = useRef<AudioHandle | null>(null);
  const playing = useRef<number | null>(null);
  const [playingId, setPlayingId] = useState<number | null>(null);

  useEffect(
    () => () => {
      preview.current?.release();
      preview.current = null;
    },
    [],
  );

  /** Stops the song that is heard; starts `track` unless it was that one. */
  const toggle = (track: MusicTrack) => {
    const was = playing.current;
    preview.current?.release();
    preview.current = null;
    playing.current = null;
    if (was === track.id) {
      setPlayingId(null);
      return;
    }
    const handle = device.audioPlayer.create(track.url);
    preview.current = handle;
    playing.current = track.id;
    setPlayingId(track.id);
    // A song that cannot be loaded or played stays silent.
    handle.load().then(
      () => {
        if (preview.current === handle) handle.play();
      },
      () => undefined,
    );
  };

  return (
    <View style={[styles.sheet, { paddingBottom: 8 + insets.bottom }]} testID="sheet-music">
      <AppText size={18} weight={900} style={styles.title} accessibilityRole="header">
        Música para tu historia
      </AppText>
      <ScrollView style={styles.fill} testID="music-list">
        {tracks.map((track) => {
          const on = playingId === track.id;
          const details = trackDetails(track);
          return (
            <View key={track.id} style={styles.row} testID={`music-track-${track.id}`}>
              <IconButton
                icon={on ? 'pause' : 'play'}
                label={on ? 'Pausar' : 'Escuchar'}
                color={palette.gold}
                selected={on}
                onPress={() => toggle(track)}
                testID={`music-preview-${track.id}`}
              />
              <View style={styles.rowText}>
                <AppText weight={700} numberOfLines={1}>
                  {track.title}
                </AppText>
                {details !== '' && (
                  <AppText size={12.5} color={palette.mutedText} numberOfLines={1}>
                    {details}
                  </AppText>
                )}
              </View>
              <TextButton label="Usar" onPress={() => page.close(track)} testID={`music-use-${track.id}`} />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The fragment of `track` that plays: a slider over its start second (in whole seconds, up to 20 s before
 * the end), the 20 seconds from there looping while the sheet is open. Closes with the start second after
 * "Usar este fragmento", or with nothing after "Cancelar".
 */
export function MusicTrimSheet({ track }: { track: MusicTrack }) {
  const device = useDevice();
  const page = usePage<number>();
  const insets = useSafeAreaInsets();
  const [start, setStart] = useState(0);
  const [duration, setDuration] = useState(track.duration ?? 0);
  const [ready, setReady] = useState(false);
  // The player and what the listener needs between renders.
  const player = useRef<AudioHandle | null>(null);
  const startNow = useRef(0);
  const loaded = useRef(false);
  const seeking = useRef(false);

  const playFrom = (second: number) => {
    const handle = player.current;
    if (handle === null || !loaded.current) return;
    seeking.current = true;
    handle.seek(second).then(
      () => {
        seeking.current = false;
        if (player.current === handle) handle.play();
      },
      () => {
        seeking.current = false;
      },
    );
  };

  useEffect(() => {
    const handle = device.audioPlayer.create(track.url);
    player.current = handle;
    let stopListening = () => undefined as void;
    const loop = (status: AudioStatus) => {
      if (seeking.current || !status.playing) return;
      if (status.position * 1000 >= startNow.current * 1000 + MUSIC_FRAGMENT_SECONDS * 1000) {
        playFrom(startNow.current);
      }
    };
    handle.load().then(
      (status) => {
        if (player.current !== handle) return;
        const own = clipSeconds(status.duration);
        if (own > 0) setDuration(own);
        loaded.current = true;
        setReady(true);
        stopListening = handle.onStatus(loop);
        playFrom(startNow.current);
      },
      () => {
        // The sheet then works from the catalogue's length.
        if (player.current === handle) setReady(true);
      },
    );
    return () => {
      stopListening();
      player.current = null;
      loaded.current = false;
      handle.release();
    };
    // One player for the track the sheet was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const maxStart = maxMusicStart(duration);
  const choose = (value: number) => {
    const second = Math.min(maxStart, Math.max(0, Math.round(value)));
    startNow.current = second;
    setStart(second);
    return second;
  };

  return (
    <View style={[styles.trim, { paddingBottom: 16 + insets.bottom }]} testID="sheet-music-trim">
      <AppText size={18} weight={900} accessibilityRole="header">
        Elige el fragmento
      </AppText>
      <AppText weight={700} color={palette.lightGold} numberOfLines={1} style={styles.label}>
        {track.label}
      </AppText>
      <AppText size={13.5} color={palette.mutedText} testID="music-trim-range">
        {trimRangeText(start, duration)}
      </AppText>
      <View style={styles.trimBody}>
        {!ready ? (
          <Spinner size={28} style={styles.spinner} testID="music-trim-loading" />
        ) : maxStart > 0 ? (
          <View style={styles.sliderBox}>
            <AppText weight={800} color={palette.gold} style={styles.value} testID="music-trim-value">
              {formatClock(start)}
            </AppText>
            <Slider
              testID="music-trim"
              accessibilityLabel="Inicio del fragmento"
              style={styles.slider}
              minimumValue={0}
              maximumValue={maxStart}
              step={1}
              value={start}
              onValueChange={choose}
              onSlidingComplete={(v) => playFrom(choose(v))}
              minimumTrackTintColor={palette.gold}
              maximumTrackTintColor={palette.outline}
              thumbTintColor={palette.gold}
            />
            <View style={styles.ends}>
              <AppText size={12} color={palette.faintText} testID="music-trim-min">
                {formatClock(0)}
              </AppText>
              <AppText size={12} color={palette.faintText} testID="music-trim-max">
                {formatClock(duration)}
              </AppText>
            </View>
          </View>
        ) : (
          <AppText color={palette.mutedText} testID="music-trim-short">
            La canción es corta: suena completa.
          </AppText>
        )}
      </View>
      <View style={styles.buttons}>
        <OutlinedButton label="Cancelar" onPress={() => page.close()} testID="music-trim-cancel" />
        <FilledButton
          label="Usar este fragmento"
          onPress={() => page.close(startNow.current)}
          testID="music-trim-done"
        />
      </View>
    </View>
  );
}

/** The catalogue as a tall sheet; resolves to the chosen song, or undefined. */
export function showMusicSheet(tracks: readonly MusicTrack[]): Promise<MusicTrack | undefined> {
  return showSheet<MusicTrack>(() => <MusicSheet tracks={tracks} />, {
    heightFraction: 0.6,
    scrollControlled: true,
  });
}

/** The trim sheet, which a tap outside or a drag does not close; resolves to the start second, or undefined. */
export function showMusicTrim(track: MusicTrack): Promise<number | undefined> {
  return showSheet<number>(() => <MusicTrimSheet track={track} />, { dismissible: false, enableDrag: false });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flex: 1 },
  title: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 8, minHeight: 60 },
  rowText: { flex: 1, minWidth: 0, paddingHorizontal: 4 },
  trim: { paddingHorizontal: 20, paddingTop: 4 },
  label: { marginTop: 4, marginBottom: 6 },
  trimBody: { minHeight: 96, justifyContent: 'center', alignItems: 'stretch', marginVertical: 8 },
  spinner: { alignSelf: 'center' },
  // Dragging the thumb with a mouse selects no text in the browser.
  sliderBox: { alignItems: 'stretch', userSelect: 'none' } as ViewStyle,
  value: { alignSelf: 'center', marginBottom: 2 },
  slider: { height: 40, alignSelf: 'stretch' },
  ends: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
});
