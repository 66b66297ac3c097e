// The one screen on which a player publishes: a post (text, one photo or one clip, a poll), a 24-hour
// story (a 9:16 photo, a text, 20 seconds of music) or a challenge entry. The composer checks the poll
// and the clip itself; the backend's other refusals come back as messages, with everything entered kept.
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvoApi, TarvoApiException } from '../../core';
import { fireAndForget } from '../../core/fireAndForget';
import type { Challenge, MusicTrack } from '../../models';
import { PickRefused, type PickSource, type VideoHandle } from '../../platform';
import {
  alpha,
  AppText,
  bytesToDataUri,
  IconButton,
  limitGraphemes,
  LinearProgress,
  OutlinedButton,
  palette,
  PlainAppBar,
  pushFullscreenDialog,
  showTarvoSnack,
  Switch,
  TextButton,
  TextField,
  useDevice,
  useHaptic,
  useMounted,
  usePage,
  useTarvoState,
} from '../kit';
import { ClipView } from './clipView';
import {
  clipLengthRefusal,
  clipSeconds,
  collectPollOptions,
  composerTitle,
  CLIP_RECORD_SECONDS,
  musicButtonLabel,
  NO_MUSIC,
  POLL_MAX_OPTIONS,
  POLL_MIN_OPTIONS,
  POLL_OPTION_MAX,
  pollRefusal,
  POST_TEXT_MAX,
  sendLabel,
  STORY_PHOTO_RATIO,
  STORY_TEXT_MAX,
  trimmed,
  VIDEO_ACCESS_REFUSED,
} from './composerRules';
import { showMusicSheet, showMusicTrim } from './musicSheets';
import { withMentions } from './withMentions';
import { pickAndCropImage, celebrate, pickMentions } from '../blocks';

export interface ComposerPageProps {
  /** The challenge the post enters, or null. */
  challenge?: Challenge | null;
  /** Opens in story mode. */
  story?: boolean;
}

/** The attached clip: its file, its preview (muted, looping) and what the preview reported. */
interface AttachedClip {
  /**
   * Read again at publish, when send turns this file into bytes for the upload; the player is used
   * for the preview alone.
   */
  readonly uri: string;
  /**
   * Owned by the page once attached: replaceClip releases it when another clip, a photo or nothing
   * takes its place, and the unmount clean-up releases the last one.
   */
  readonly handle: VideoHandle;
  /** Seconds; 0 when the preview did not tell. */
  readonly duration: number;
  /** Width over height; 1 when the preview did not tell. */
  readonly aspect: number;
  /** Keys its view from the pick on, so the view drawn while it loaded is the one shown. */
  readonly viewKey: number;
}

/** A picked clip whose preview is still loading. */
interface LoadingClip {
  readonly handle: VideoHandle;
  readonly viewKey: number;
}

/**
 * The key identifies an option apart from its position and text. With keys 0, 1 and 2, removing
 * key 1 leaves 0 and 2, shown as «Opción 1» and «Opción 2», and each field keeps its own text and
 * focus.
 */
interface PollOption {
  readonly key: number;
  readonly text: string;
}

/**
 * The 60 is written out here, apart from CLIP_RECORD_SECONDS and clipLengthRefusal, so a change to
 * the length rule needs this text changed as well.
 */
const NOTICE =
  'Clips de hasta 60 segundos (se publican en 720p). Sin enlaces, teléfonos ni insultos: lo inapropiado ' +
  'se reporta y se oculta.';

/**
 * Gives the attach buttons one shared style. The page passes undefined as onPress while a publish
 * runs, so a press then has no handler to reach.
 */
function ComposerButton({
  label,
  icon,
  onPress,
  testID,
  labelLines,
}: {
  label: string;
  icon: Parameters<typeof OutlinedButton>[0]['icon'];
  onPress?: () => void;
  testID?: string;
  labelLines?: number;
}) {
  return (
    <OutlinedButton
      label={label}
      icon={icon}
      onPress={onPress}
      style={styles.attach}
      testID={testID}
      labelLines={labelLines}
    />
  );
}

/**
 * Holds no state: every edit builds a new array and hands it to onChange. Adding goes through the
 * page instead, because the page owns the counter that gives out option keys.
 */
function PollEditor({
  options,
  onChange,
  onAdd,
  onClose,
}: {
  options: readonly PollOption[];
  onChange: (options: readonly PollOption[]) => void;
  onAdd: () => void;
  onClose: () => void;
}) {
  // At the minimum the remove buttons disappear, so options cannot drop below it one by one; from
  // there the way out is closing the whole poll.
  const removable = options.length > POLL_MIN_OPTIONS;
  // Replaces the one option whose key matches and keeps that key, so React updates the field being
  // typed in rather than mounting a new one.
  const set = (key: number, text: string) =>
    onChange(options.map((o) => (o.key === key ? { key, text } : o)));
  return (
    <View style={styles.poll} testID="poll-editor">
      <View style={styles.pollHeader}>
        <AppText weight={800} style={styles.fill}>
          📊 Encuesta
        </AppText>
        <IconButton icon="close" label="Quitar encuesta" size={20} onPress={onClose} testID="poll-remove" />
      </View>
      <AppText size={12.5} color={palette.mutedText} style={styles.pollNote}>
        Tu texto es la pregunta. Ej.: «¿Quién gana la final?»
      </AppText>
      {options.map((o, i) => (
        <TextField
          key={o.key}
          value={o.text}
          onChangeText={(t) => set(o.key, t)}
          hint={`Opción ${i + 1}`}
          maxLength={POLL_OPTION_MAX}
          dense
          style={styles.pollOption}
          testID={`poll-option-${i}`}
          trailing={
            removable ? (
              <IconButton
                icon="minusCircle"
                label="Quitar opción"
                size={20}
                color={palette.mutedText}
                onPress={() => onChange(options.filter((x) => x.key !== o.key))}
                testID={`poll-option-${i}-remove`}
              />
            ) : undefined
          }
        />
      ))}
      {options.length < POLL_MAX_OPTIONS && (
        <TextButton
          label="Agregar opción"
          icon="add"
          onPress={onAdd}
          style={styles.pollAdd}
          testID="poll-add-option"
        />
      )}
    </View>
  );
}

/** The composer's page; open it with `openComposer`. Closes with true after a publish. */
export function ComposerPage({ challenge = null, story: startInStory = false }: ComposerPageProps) {
  const state = useTarvoState();
  const device = useDevice();
  const haptic = useHaptic();
  const page = usePage<true>();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  const [text, setText] = useState('');
  // Set when mentions are inserted, to move the cursor behind them. While null the field manages
  // its own cursor; the first selection change after an insertion sets it back to null.
  const [caret, setCaret] = useState<number | null>(null);
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  // Width over height of the photo's frame, measured when the image has loaded: 1080 by 1920 gives
  // 0.5625, a tall frame. It starts at 1, a square.
  const [photoAspect, setPhotoAspect] = useState(1);
  const [clip, setClip] = useState<AttachedClip | null>(null);
  // A picked clip whose preview is still loading (drawn unseen: a browser loads a clip only once shown).
  const [loadingClip, setLoadingClip] = useState<LoadingClip | null>(null);
  // The prop gives the starting value alone; from then on the switch and an attached clip decide.
  const [story, setStory] = useState(startInStory);
  const [music, setMusic] = useState<MusicTrack | null>(null);
  const [musicStart, setMusicStart] = useState(0);
  // An empty array means there is no poll; there is no separate flag for it.
  const [poll, setPoll] = useState<readonly PollOption[]>([]);
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);

  // What steps that finish after an await, and the clean-up, need to see.
  const textNow = useRef('');
  const clipNow = useRef<AttachedClip | null>(null);
  const loadingNow = useRef<VideoHandle | null>(null);
  // Guards send where the sending state cannot: a second press before the next render would still
  // see sending as false, while the ref has already changed.
  const sendingNow = useRef(false);
  // Stays true from the request for tracks until the trim sheet closes, so repeated presses cannot
  // stack sheets.
  const musicBusy = useRef(false);
  /** Counts the photos and clips that came back from a pick: only the newest one attaches (a pick backed
   * out or refused leaves a clip still loading in place). */
  const attachSeq = useRef(0);
  // Counts up and is not reset when a poll is closed, so a removed option's key does not come back
  // on a new field.
  const pollKeys = useRef(0);
  const viewKeys = useRef(0);

  useEffect(
    () => () => {
      // Closing releases every preview; a publish under way goes on without it.
      clipNow.current?.handle.release();
      clipNow.current = null;
      loadingNow.current?.release();
      // With the ref empty, a pickClip still waiting for its load finds that its handle is no
      // longer the current one and leaves the page's state alone.
      loadingNow.current = null;
    },
    [],
  );

  // A browser may hold back a clip drawn unseen while it loaded: the preview is started again once it is
  // shown (on a device it is already playing).
  useEffect(() => {
    // Reads the ref, not the sending state, so the effect runs for a change of clip and not when a
    // publish starts or ends.
    if (clip !== null && !sendingNow.current) clip.handle.play();
  }, [clip]);

  // The one place that changes the attached clip. The ref changes at once, for code running after
  // an await; the state follows with the next render. The old player is released unless the same
  // clip is passed again, which would otherwise stop the preview being shown.
  const replaceClip = (next: AttachedClip | null) => {
    const before = clipNow.current;
    clipNow.current = next;
    if (before !== null && before !== next) before.handle.release();
    setClip(next);
  };

  // Keeps the ref and the drawn state in step. It releases nothing: pickClip does that, because a
  // finished load hands its player on to the attached clip.
  const setLoading = (loading: LoadingClip | null) => {
    loadingNow.current = loading?.handle ?? null;
    setLoadingClip(loading);
  };

  // Encoding the whole photo is costly, so it is done once per photo and not on each keystroke
  // that renders the page.
  const photoUri = useMemo(() => (photo === null ? null : bytesToDataUri(photo)), [photo]);
  const maxText = story ? STORY_TEXT_MAX : POST_TEXT_MAX;
  const selection = useMemo(() => (caret === null ? undefined : { start: caret, end: caret }), [caret]);

  // Uses the fixed story ratio in story mode and passes null for a post. Backing out gives
  // undefined and leaves the current photo or clip as it was.
  const pickPhoto = async () => {
    const bytes = await pickAndCropImage(
      story ? STORY_PHOTO_RATIO : null,
      story ? 'Foto para tu historia' : 'Foto para publicar',
      () => mounted.current,
    );
    if (bytes === undefined || !mounted.current) return;
    // Outdates a clip that is still loading. If that clip took number 1, this makes the counter 2,
    // and when its load ends pickClip sees the mismatch and releases it instead of replacing the
    // photo.
    attachSeq.current++;
    replaceClip(null);
    setPhoto(bytes);
  };

  // Picks, checks the size, loads a muted preview to learn length and shape, checks the length,
  // then attaches. What was attached before is replaced at the last step, so a refused or failed
  // clip leaves it in place.
  const pickClip = async (source: PickSource) => {
    const picked = await device.imagePicker.pick({
      source,
      media: 'video',
      maxSeconds: CLIP_RECORD_SECONDS,
    });
    if (picked === null || !mounted.current) return;
    if (picked instanceof PickRefused) {
      showTarvoSnack(VIDEO_ACCESS_REFUSED, { error: true });
      return;
    }
    // A file the upload cannot carry is refused before anything reads it.
    if (picked.byteSize !== null && picked.byteSize > TarvoApi.CLIP_MAX_BYTES) {
      showTarvoSnack(TarvoApi.CLIP_TOO_LARGE, { error: true });
      return;
    }
    // Taken after the refusals above and before the load: from here on this is the newest pick,
    // and a later photo or clip raises the counter past seq.
    const seq = ++attachSeq.current;
    const handle = device.videoPlayer.create(picked.uri, { loop: true, muted: true });
    // The clip still loading gives way; its load ends quietly below.
    loadingNow.current?.release();
    const viewKey = viewKeys.current++;
    setLoading({ handle, viewKey });
    let status;
    try {
      status = await handle.load();
    } catch (error) {
      // Released before the check below because this run owns the player whatever the reason for
      // the failure. After a replacement or a close this is a second release of the same player.
      handle.release();
      // Closed meanwhile, or replaced by a newer clip: that release is what ended the load.
      if (!mounted.current || loadingNow.current !== handle) return;
      setLoading(null);
      throw error;
    }
    // When a newer clip has taken over, the loading entry belongs to it and must stay. No await
    // lies between here and replaceClip, so React can apply both changes in one render and keep
    // the view mounted.
    if (loadingNow.current === handle) setLoading(null);
    if (!mounted.current || seq !== attachSeq.current) {
      handle.release();
      return;
    }
    // The length is known only once the preview has loaded, which is why this check comes so much
    // later than the size check.
    const refusal = clipLengthRefusal(status.duration);
    if (refusal !== null) {
      handle.release();
      showTarvoSnack(refusal, { error: true });
      return;
    }
    handle.play();
    const size = status.size;
    // A 1920 by 1080 clip gets an aspect of about 1.78. A missing size, or a zero side that would
    // make the division useless, falls back to a square.
    replaceClip({
      uri: picked.uri,
      handle,
      duration: status.duration,
      aspect: size !== null && size.width > 0 && size.height > 0 ? size.width / size.height : 1,
      viewKey,
    });
    // A post carries a photo or a clip, not both; pickPhoto does the reverse by clearing the clip.
    setPhoto(null);
    // Clips go out as posts. The story switch is also hidden while a clip is attached, so the mode
    // cannot be turned back on beside it.
    setStory(false);
  };

  // Fetches the tracks, lets the player choose one, then asks for the start second. Track and
  // start are stored together at the end, so leaving either sheet keeps the earlier choice whole.
  const pickMusic = async () => {
    if (musicBusy.current) return;
    musicBusy.current = true;
    try {
      const tracks = await state.api.music(state.apiToken);
      if (!mounted.current) return;
      if (tracks.length === 0) {
        showTarvoSnack(NO_MUSIC);
        return;
      }
      const track = await showMusicSheet(tracks);
      if (track === undefined || !mounted.current) return;
      const start = await showMusicTrim(track);
      if (start === undefined || !mounted.current) return;
      setMusic(track);
      setMusicStart(start);
    } catch (error) {
      // Errors from the API become a message; anything else is passed on to the caller's
      // fireAndForget.
      if (!(error instanceof TarvoApiException)) throw error;
      if (mounted.current) showTarvoSnack(error.message, { error: true });
    } finally {
      // Runs on the early returns too, so an empty list or a closed sheet does not lock the
      // button.
      musicBusy.current = false;
    }
  };

  const mention = async () => {
    const handles = await pickMentions();
    if (handles === undefined || !mounted.current) return;
    // Works from the ref because text belongs to the render in which the button was pressed, and
    // the field may have changed while the picker was open. The limit is applied again since this
    // text does not pass through the field's maxLength.
    const next = limitGraphemes(withMentions(textNow.current, handles), maxText);
    textNow.current = next;
    setText(next);
    // The cursor position counts UTF-16 units, as string length does, and not visible characters:
    // «hola 🎮» has 6 characters but its end is at 7.
    setCaret(next.length);
  };

  const emptyOption = (): PollOption => ({ key: pollKeys.current++, text: '' });
  // Opens with two blank options, and closing discards what was typed in them. The editor's close
  // button uses it as well, since the editor is shown only when the poll is not empty.
  const togglePoll = () => setPoll(poll.length > 0 ? [] : [emptyOption(), emptyOption()]);

  // Checks the poll, uploads the clip if there is one, then creates the post with the upload's id.
  // Any failure on the way leaves the entered content in state, so the player can press again.
  const send = async () => {
    if (sendingNow.current) return;
    const api = state.api;
    const token = state.apiToken;
    // What is sent is what the page shows as the publish starts.
    const attached = clipNow.current;
    const asStory = story;
    const body = text;
    sendingNow.current = true;
    setSending(true);
    setProgress(0);
    let published = false;
    try {
      // Comes before the upload, so a poll mistake does not cost the player a long wait. The story
      // flag goes along because switching to a story hides the poll editor without emptying the
      // poll.
      const refusal = pollRefusal(
        poll.map((o) => o.text),
        asStory,
        body,
      );
      // Thrown as an API error so that a local refusal takes the same path as the backend's: the
      // message is shown and the controls come back.
      if (refusal !== null) throw new TarvoApiException(refusal);
      const options = collectPollOptions(
        poll.map((o) => o.text),
        asStory,
      );
      // Belongs to this run alone, so another try after a failed createPost uploads the clip
      // again. It stays null when no clip is attached.
      let uploadId: string | null = null;
      if (attached !== null) {
        attached.handle.pause();
        setUploading(true);
        const bytes = await device.imagePicker.readBytes(attached.uri);
        uploadId = await api.uploadClip(token, {
          bytes,
          onProgress: (fraction) => {
            // The upload goes on after the page is closed, and its progress then has no page to
            // update.
            if (mounted.current) setProgress(fraction);
          },
        });
      }
      // A track chosen in story mode stays in state after switching to a post, so music is
      // filtered here: a post is sent with a null track and a start of 0.
      const message = await api.createPost(token, {
        text: trimmed(body),
        pollOptions: options,
        story: asStory,
        uploadId,
        challengeId: challenge?.id ?? null,
        musicId: asStory && music !== null ? music.id : null,
        musicStart: asStory && music !== null ? musicStart : 0,
        photo,
      });
      // Set before the mounted check, so that finally does not hand the controls back once the
      // post exists, even when the page has already gone.
      published = true;
      if (!mounted.current) return;
      showTarvoSnack(message);
      if (challenge !== null) celebrate();
      page.close(true);
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      if (mounted.current) showTarvoSnack(error.message, { error: true });
    } finally {
      // After a publish the page is closing: its controls stay off.
      if (!published) {
        // The ref is cleared in any case, while state is touched only on a mounted page.
        sendingNow.current = false;
        if (mounted.current) {
          setSending(false);
          setUploading(false);
        }
      }
    }
  };

  // The attached clip and the one still loading, each keyed by its player: a loading clip that becomes
  // the attached one keeps its view (in a browser a second view of one player is paused by the first
  // view's removal).
  const clipViews: { handle: VideoHandle; viewKey: number; attached: AttachedClip | null }[] = [];
  if (clip !== null) clipViews.push({ handle: clip.handle, viewKey: clip.viewKey, attached: clip });
  // The handle check gives one player a single entry, so its key cannot appear twice. Both
  // drawings below put ClipView first inside the keyed view, which lets React reuse it when the
  // clip becomes attached.
  if (loadingClip !== null && loadingClip.handle !== clip?.handle)
    clipViews.push({ ...loadingClip, attached: null });

  const label = sendLabel(sending, uploading, progress);
  const title = composerTitle(challenge, story);

  return (
    <View style={styles.page} testID="page-composer">
      <PlainAppBar
        title={title}
        actions={
          <RNPressable
            onPress={sending ? undefined : () => fireAndForget(send())}
            disabled={sending}
            role="button"
            accessibilityLabel={label}
            aria-disabled={sending}
            aria-busy={sending}
            style={styles.send}
            testID="post-send"
          >
            <AppText weight={800} size={15} color={sending ? palette.faintText : palette.gold}>
              {label}
            </AppText>
          </RNPressable>
        }
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        testID="composer-scroll"
      >
        {sending && clip !== null && (
          <LinearProgress value={progress} style={styles.progress} testID="post-progress" />
        )}
        <TextField
          value={text}
          onChangeText={(t) => {
            // The ref must follow every keystroke, or mention would add its handles to an older
            // text.
            textNow.current = t;
            setText(t);
          }}
          hint={story ? 'Texto para tu historia (opcional)' : '¿Qué jugaste hoy? Cuenta tu booyah…'}
          maxLength={maxText}
          showCounter
          minLines={2}
          maxLines={4}
          selection={selection}
          onSelectionChange={caret === null ? undefined : () => setCaret(null)}
          testID="post-text"
        />
        {photo !== null && photoUri !== null && (
          <View style={[styles.media, { aspectRatio: photoAspect }]} testID="post-photo">
            <Image
              source={{ uri: photoUri }}
              style={styles.fill}
              contentFit="cover"
              transition={null}
              accessible={false}
              onLoad={(e) => {
                const { width, height } = e.source;
                // Until real dimensions arrive the earlier aspect stays; a zero side would give
                // the frame an unusable ratio.
                if (width > 0 && height > 0) setPhotoAspect(width / height);
              }}
            />
            <IconButton
              icon="close"
              label="Quitar foto"
              size={20}
              color={palette.white}
              onPress={sending ? undefined : () => setPhoto(null)}
              style={styles.clear}
              testID="photo-clear"
            />
          </View>
        )}
        {clipViews.map(({ handle, viewKey, attached }) =>
          attached === null ? (
            <View key={viewKey} style={styles.unseen}>
              <ClipView handle={handle} style={styles.fill} />
            </View>
          ) : (
            <View key={viewKey} style={[styles.media, { aspectRatio: attached.aspect }]} testID="post-clip">
              <ClipView handle={handle} style={styles.fill} testID="post-clip-view" />
              <View style={styles.clipLength}>
                <AppText size={12.5} weight={700} color={palette.white} testID="clip-length">
                  {`🎬 ${clipSeconds(attached.duration)} s`}
                </AppText>
              </View>
              <IconButton
                icon="close"
                label="Quitar clip"
                size={20}
                color={palette.white}
                onPress={sending ? undefined : () => replaceClip(null)}
                style={styles.clear}
                testID="clip-clear"
              />
            </View>
          ),
        )}
        <View style={styles.attachRow}>
          <ComposerButton
            label="Foto"
            icon="photo"
            onPress={sending ? undefined : () => fireAndForget(pickPhoto())}
            testID="add-photo"
          />
          {!story && (
            <ComposerButton
              label="Clip (galería)"
              icon="playRectangle"
              onPress={sending ? undefined : () => fireAndForget(pickClip('gallery'))}
              testID="add-clip"
            />
          )}
          {!story && (
            <ComposerButton
              label="Grabar clip"
              icon="video"
              onPress={sending ? undefined : () => fireAndForget(pickClip('camera'))}
              testID="record-clip"
            />
          )}
          {story && (
            <ComposerButton
              label={musicButtonLabel(music?.label ?? null, musicStart)}
              icon="musicNote"
              // The start second must stay in sight next to a long song name.
              labelLines={2}
              onPress={sending ? undefined : () => fireAndForget(pickMusic())}
              testID="add-music"
            />
          )}
          <ComposerButton
            label="Etiquetar"
            icon="atSign"
            onPress={sending ? undefined : () => fireAndForget(mention())}
            testID="add-mention"
          />
          {!story && poll.length === 0 && (
            <ComposerButton
              label="Encuesta"
              icon="barChart"
              onPress={sending ? undefined : togglePoll}
              testID="add-poll"
            />
          )}
        </View>
        {!story && poll.length > 0 && (
          <PollEditor
            options={poll}
            onChange={setPoll}
            onAdd={() => setPoll([...poll, emptyOption()])}
            onClose={togglePoll}
          />
        )}
        {challenge === null && clip === null && (
          <View style={styles.storyRow}>
            <View style={styles.fill}>
              <AppText weight={700}>Publicar como historia (24 h)</AppText>
              <AppText size={12.5} color={palette.mutedText}>
                Las historias llevan foto y pueden tener música de fondo.
              </AppText>
            </View>
            <Switch
              value={story}
              onValueChange={(on) => {
                haptic('selection');
                // Changes the mode alone: text, photo, music and poll stay in state, so switching
                // back brings the poll editor back with its options.
                setStory(on);
              }}
              disabled={sending}
              accessibilityLabel="Publicar como historia (24 h)"
              testID="post-story"
            />
          </View>
        )}
        <AppText size={12} color={palette.faintText} style={styles.notice} testID="composer-notice">
          {NOTICE}
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * Opens the composer as a full-screen dialog (a visible message stays): a plain post, a story with
 * `story`, or an entry of `challenge`. Resolves to true after a publish, undefined when left.
 */
export function openComposer({
  challenge = null,
  story = false,
}: { challenge?: Challenge | null; story?: boolean } = {}): Promise<true | undefined> {
  // The page's close(true) after a publish is what gives this promise its true.
  return pushFullscreenDialog<true>(() => <ComposerPage challenge={challenge} story={story} />);
}

/**
 * The media frame takes its height from the full width and the aspect set inline: 360 wide at
 * 0.5625 is 640 high. The unseen style keeps a loading clip mounted at 2 by 2 and fully
 * transparent, out of the layout flow so that it takes no room in the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  body: { padding: 16, gap: 14 },
  send: { paddingHorizontal: 14, minHeight: 40, justifyContent: 'center', borderRadius: 20 },
  progress: { marginBottom: 2 },
  media: {
    width: '100%',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  clear: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 40,
    height: 40,
    backgroundColor: alpha('#000000', 0.55),
  },
  clipLength: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: alpha('#000000', 0.6),
  },
  unseen: { position: 'absolute', width: 2, height: 2, opacity: 0, left: 0, top: 0 },
  attachRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  attach: { minHeight: 40, paddingHorizontal: 14, paddingVertical: 6, alignSelf: 'auto', maxWidth: '100%' },
  poll: {
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 16,
    padding: 12,
    gap: 8,
    backgroundColor: palette.panel,
  },
  pollHeader: { flexDirection: 'row', alignItems: 'center', marginRight: -8, marginTop: -6 },
  pollNote: { marginTop: -6 },
  pollOption: {},
  pollAdd: { alignSelf: 'flex-start' },
  storyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  notice: { lineHeight: 17 },
});
