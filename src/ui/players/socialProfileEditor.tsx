// The editor of the player's public profile: photos (sent one by one at once), the phrase, networks,
// colour, text, what they look for, the gamer profile, likes and two switches (sent together on save).
// The record is a query of the signed-in session, loaded afresh each time the page opens; the form fills
// from it once and then holds the player's edits.
import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget, TarvoApiException } from '../../core';
import { MySocialProfile, type ProfilePhoto, SocialProfile } from '../../models';
import {
  accountKey,
  alpha,
  AppText,
  GradientButton,
  Icon,
  IconButton,
  kitSeams,
  palette,
  PlainAppBar,
  playHaptic,
  Pressable,
  pushPage,
  showTarvoSnack,
  Spinner,
  TarvoImage,
  TextField,
  useMounted,
  useQuery,
  useSession,
  useTarvoQueries,
  useTarvoState,
  type IconRole,
  type Session,
} from '../kit';
import {
  socialEditorValues,
  socialProfileToSave,
  swatchColor,
  toggled,
  type SocialEditorValues,
} from './accountRules';
import { darkLook, DropField, FieldIcon } from './accountKit';
import { SwitchRow } from './switchRow';
import { pickAndCropImage } from '../blocks';
import { PlayerProfilePage } from './playerProfilePage';

/**
 * The add tile is drawn only below this number: with 5 photos it takes the sixth place, with 6 it
 * is gone, and deleting one brings it back. The section's subtitle spells out the 6 separately, so
 * change both together.
 */
const MAX_PHOTOS = 6;
/**
 * Used for the query and for writing photo lists back into it. Both must build the key the same
 * way, or an upload would land in an entry that the page doesn't read.
 */
const socialEditorKey = (session: Session) => accountKey(session, 'socialEditor');
// Before the load: nothing chosen, shown in discover, the gold key.
const EMPTY: SocialEditorValues = socialEditorValues(SocialProfile.defaults);

/** The networks' user fields: the value's key, the hint and the icon. */
const HANDLES: readonly ['tiktok' | 'instagram', string, IconRole][] = [
  ['tiktok', 'Usuario de TikTok (ej. @tuapodo)', 'musicNote'],
  ['instagram', 'Usuario de Instagram', 'camera'],
];

/** The two switches at the end, each in its own card: the value's key, the title, the line, the test id. */
const SWITCHES: readonly ['visibleInDiscover' | 'showBirthday', string, string, string][] = [
  [
    'visibleInDiscover',
    'Mostrarme en Descubrir',
    'Si lo apagas, solo te encuentran buscando tu apodo.',
    'show-in-discover',
  ],
  ['showBirthday', '🎂 Mostrar mi cumpleaños', 'Solo el día y el mes, nunca el año.', 'show-birthday'],
];

/**
 * Looks the haptics up at each call and passes on undefined when there are no seams, so callers
 * needn't check.
 */
const haptic = (kind: 'selection' | 'medium') => playHaptic(kitSeams()?.haptics, kind);

/**
 * Order matters in the array: later styles win, so `glow` must follow `hud` for its stronger
 * shadow to replace the usual one. The border goes from 0.32 to 0.75 opacity with it.
 */
function hud(glow = false) {
  return [styles.hud, { borderColor: alpha(palette.gold, glow ? 0.75 : 0.32) }, glow ? styles.glow : null];
}

/**
 * The card behind each block of the editor. The gradient is the first child, so it is painted
 * under the content, and it ignores touches. The card's hidden overflow cuts the gradient to the
 * rounded corners.
 */
function Hud({ glow = false, children, testID }: { glow?: boolean; children: ReactNode; testID?: string }) {
  return (
    <View style={hud(glow)} testID={testID}>
      <LinearGradient
        colors={['#2A2010', '#0C0B08']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

/**
 * A card with a heading and an optional line under it. The children get a wrapper of their own, so
 * the gap between fields (10) can differ from the gap between heading and subtitle (6).
 */
function Section({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <Hud>
      <AppText size={12.5} weight={800} color={palette.lightGold} style={styles.sectionTitle}>
        {title}
      </AppText>
      {subtitle !== undefined && (
        <AppText size={13} color={alpha('#FFFFFF', 0.6)}>
          {subtitle}
        </AppText>
      )}
      <View style={styles.sectionBody}>{children}</View>
    </Hud>
  );
}

/**
 * Holds no state: it draws `selected` and reports taps, and `toggle` in the page decides whether
 * the choice changes. A tap on a further chip when the limit is reached therefore leaves it
 * unselected.
 */
function GamerChip({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  /**
   * Switches the whole look: a gold gradient with dark text when on, a faint fill with a thin
   * border when off. It is also what screen readers hear as the checked state.
   */
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={label}
      testID={testID}
      contentStyle={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      {selected && (
        <LinearGradient
          colors={[palette.lightGold, palette.deepGold]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      )}
      <AppText size={13} weight={600} color={selected ? palette.ink : palette.white}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * One photo of the grid, with its reactions and a delete button. The deletion is left to the page,
 * which owns the request and the list.
 */
function PhotoTileView({ photo, onDelete }: { photo: ProfilePhoto; onDelete: () => void }) {
  // The top reactions are joined without a space and followed by the total: 🔥 and 😂 with a total
  // of 5 read "🔥😂 5". The badge is hidden at a total of 0.
  const top = photo.reactions.top.join('');
  // An empty thumbnail address falls through `||` to the full picture; `??` would not do that for
  // an empty string.
  return (
    <View style={styles.tile} testID={`social-photo-${photo.id}`}>
      <TarvoImage source={photo.thumb || photo.url} style={styles.tileImage} fit="cover" />
      {photo.reactions.total >= 1 && (
        <View style={styles.reactions} testID={`social-photo-${photo.id}-reactions`}>
          <AppText size={12} color="#FFFFFF">{`${top} ${photo.reactions.total}`}</AppText>
        </View>
      )}
      <View style={styles.tileDelete}>
        <View style={styles.tonal} pointerEvents="none" />
        <IconButton
          icon="delete"
          label="Borrar"
          size={18}
          onPress={onDelete}
          testID={`social-photo-${photo.id}-delete`}
        />
      </View>
    </View>
  );
}

/** The editor of the own public profile. */
export function MySocialProfilePage() {
  // Two stores feed this page. The query's record supplies the photos, nick, verified mark and
  // option lists, while `form` holds what the player can edit and save. Photo changes go to the
  // record at once; form changes leave the device only through `save`.
  const state = useTarvoState();
  const session = useSession();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  // Not kept once the page is gone (gcTime 0): the next opening loads what the server holds, never the
  // values this page showed before its edits were saved.
  const loaded = useQuery({
    queryKey: socialEditorKey(session),
    // The token is the one of the session in the query key, so the record stored under that key
    // belongs to the same player.
    queryFn: () => state.api.mySocialProfile(session.token),
    gcTime: 0,
  });
  // Null for as long as there is no data, which covers both loading and a failed load; the body
  // tells those apart through `loadError`.
  const record = loaded.data ?? null;
  // Only the API's own exception has a text meant for the player. It is shown just when there is
  // no record, since the body looks at the record first.
  const loadError = loaded.error instanceof TarvoApiException ? loaded.error.message : null;
  // The form of the session it was filled for, from that session's record, once.
  const [form, setForm] = useState<{ session: number; values: SocialEditorValues } | null>(null);
  // Setting state while rendering makes React render again at once, before the children are drawn.
  // The guard ends it: after the call `form.session` equals `session.id`, so the condition is
  // false. It also keeps edits alive, because a new photo list changes the record but doesn't
  // refill the form. Another session id does refill it.
  if (record !== null && form?.session !== session.id) {
    setForm({ session: session.id, values: socialEditorValues(record.profile) });
  }
  // A form filled for another session is ignored, so one player's edits aren't drawn or saved for
  // the next one. EMPTY stands in until the record has arrived.
  const values = form !== null && form.session === session.id ? form.values : EMPTY;
  // Read from the record and not from the form: editing a network name doesn't change the mark on
  // screen before a new record is loaded.
  const verified = record?.profile.accountVerified ?? false;
  const photos = record?.photos ?? [];
  // Kept apart from `uploading`, so a running upload doesn't make the save button look busy, and
  // the other way round.
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);

  // Builds on the state React holds at that moment, so two changes in one go, say bio and weapon,
  // both survive. With no form yet the change is dropped, as there is nothing to merge it into.
  // The type parameter ties each key to its own kind of value.
  const set = <K extends keyof SocialEditorValues>(key: K, value: SocialEditorValues[K]) =>
    setForm((f) => (f === null ? f : { ...f, values: { ...f.values, [key]: value } }));

  /** The server's photo list after an upload or a delete, into the record of the session that sent it. */
  const takePhotos = (asked: Session, list: readonly ProfilePhoto[]) =>
    queries.setFor<MySocialProfile>(asked, socialEditorKey(asked), (held) =>
      held === undefined ? undefined : new MySocialProfile({ ...held, photos: list }),
    );
  // Asked after every wait before something is shown: the page must still be there, and the
  // session that started the work must still be the current one.
  const shown = (asked: Session) => mounted.current && queries.holds(asked);

  // The values as the last change left them, also before the editor has drawn it: quick taps on the
  // chips build on one another instead of on what was drawn.
  const latest = useRef(values);
  // Has no dependency list on purpose: it runs after every commit, so changes that went through
  // `set` alone, and a refill for another session, also reach the ref. As a layout effect it runs
  // before the browser or device paints the new values.
  useLayoutEffect(() => {
    latest.current = values;
  });
  // Adds or removes one chip, up to `max`. Take no likes drawn and quick taps on A and B: the
  // first leaves [A] in the ref, the second starts from it and gives [A, B]. Starting from the
  // drawn values, the second would give [B] and lose A.
  const toggle = (key: 'lookingFor' | 'likes', value: string, max: number) => {
    const { next, outcome } = toggled(latest.current[key], value, max);
    // At the limit the choice stays as it was and only the message appears, for example when a
    // 13th like is tapped. The early return keeps both the ref and the form untouched.
    if (outcome === 'full') {
      showTarvoSnack(`Puedes elegir hasta ${max}.`, { error: true });
      return;
    }
    // Taking a chip away gives no haptic; only adding one does.
    if (outcome === 'added') haptic('selection');
    // The ref is written before the state, because the state is drawn later and the next tap may
    // come first.
    latest.current = { ...latest.current, [key]: next };
    set(key, next);
  };

  // The shared end of the three requests. Anything but an API exception is thrown on, so
  // programming errors aren't swallowed as a message. API errors are shown only if the player is
  // still on this page with the same session.
  const failed = (asked: Session, e: unknown) => {
    if (!(e instanceof TarvoApiException)) throw e;
    if (shown(asked)) showTarvoSnack(e.message, { error: true });
  };

  // Picks, crops, uploads and then takes over the returned list. The session is checked after each
  // wait, as it may change during either.
  const addPhoto = async () => {
    // Captured once and used to the end, so the token, the checks and the record written to all
    // belong to the session that tapped.
    const asked = queries.session;
    const bytes = await pickAndCropImage(0.8, 'Foto para tu perfil', () => shown(asked));
    // Undefined means there is no picture to send. This return comes before `uploading` is set, so
    // there is nothing to undo.
    if (bytes === undefined || !shown(asked)) return;
    // Turns the add tile into a spinner and takes its tap handler away until the upload has ended.
    setUploading(true);
    try {
      // The server answers with the full list, which replaces the held one; nothing is appended
      // here, so order and ids are the server's.
      const list = await state.api.uploadProfilePhoto(asked.token, bytes);
      // Asks only about the session, not about the page: the result still goes into the record if
      // the page has been left.
      if (!queries.holds(asked)) return;
      haptic('medium');
      takePhotos(asked, list);
    } catch (e) {
      failed(asked, e);
    } finally {
      // Also runs after the early return above and after an error, so the tile can't stay stuck on
      // its spinner.
      setUploading(false);
    }
  };

  // Sends the deletion at once, without waiting for the save button. The tile stays until the
  // server has answered, so a failed request leaves the photo in place.
  const deletePhoto = async (photo: ProfilePhoto) => {
    const asked = queries.session;
    try {
      // As with the upload, the answer is the whole remaining list. Dropping from six photos to
      // five makes the add tile return.
      takePhotos(asked, await state.api.deleteProfilePhoto(asked.token, photo.id));
    } catch (e) {
      failed(asked, e);
    }
  };

  // Sends the form as a whole, without the photos, which have their own requests. The form stays
  // as it is whatever the outcome, so after an error the player can try again with the same edits.
  const save = async () => {
    const asked = queries.session;
    setSaving(true);
    try {
      // `values` are those of the render in which the button was tapped; typing that goes on
      // during the request isn't part of it.
      await state.api.updateSocialProfile(asked.token, socialProfileToSave(values));
      // If the session has changed meanwhile, the success is passed over in silence; `finally`
      // still clears the busy state.
      if (!queries.holds(asked)) return;
      haptic('medium');
      // The haptic above needs only the session, but the message also needs the page to be there.
      if (shown(asked)) showTarvoSnack('Perfil guardado. Así te verán en Descubrir.');
    } catch (e) {
      failed(asked, e);
    } finally {
      setSaving(false);
    }
  };

  // 0 stands for "no player known yet" and keeps the preview button from opening a page.
  const playerId = record?.playerId ?? 0;
  const options = record?.options;

  let body: ReactNode;
  // Testing both values lets the compiler treat them as present in the whole form below, so no
  // field there needs a check for a missing record.
  if (record === null || options === undefined) {
    body = (
      <View style={styles.center}>
        {loadError === null ? (
          <Spinner testID="social-editor-loading" />
        ) : (
          <AppText
            size={15}
            color={alpha('#FFFFFF', 0.7)}
            style={styles.centerText}
            testID="social-editor-error"
          >
            {loadError}
          </AppText>
        )}
      </View>
    );
  } else {
    // Each row gives the label, the form key, the allowed values from the server and the icon. The
    // key is limited to these six names, so `values[key]` and `set(key, v)` fit the same kind of
    // value for all of them. Adding a picker means adding its key to this type too.
    const pickers: [
      string,
      'role' | 'rank' | 'mode' | 'schedule' | 'style' | 'device',
      readonly string[],
      string,
    ][] = [
      ['Rol', 'role', options.roles, 'scope'],
      ['Rango', 'rank', options.ranks, 'medal'],
      ['Modo favorito', 'mode', options.modes, 'controller'],
      ['Cuándo juego', 'schedule', options.schedules, 'clock'],
      ['Estilo de juego', 'style', options.styles, 'swords'],
      ['Dispositivo', 'device', options.devices, 'phone'],
    ];
    // The fields are all controlled by `values`, so what is on screen is what `save` sends. The
    // limits 6 and 12 are given to `toggle` at the chips; the likes heading repeats the 12, so
    // three likes read "3/12", and both numbers must change together. The scroll view lets taps on
    // chips and buttons through while the keyboard is open, which saves the player a first tap to
    // close it.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="social-editor-scroll"
      >
        <Hud glow>
          <Icon name="flame" size={28} color={palette.gold} />
          <AppText size={22} weight={900} color={palette.white}>
            {record.nick === '' ? 'Tu perfil' : record.nick}
          </AppText>
          <AppText size={14} color={alpha('#FFFFFF', 0.7)}>
            Conoce gente de la Amazonía para jugar, armar escuadra y competir.
          </AppText>
        </Hud>
        <Section
          title="MIS FOTOS"
          subtitle="Hasta 6. Salen en Descubrir y en tu perfil; tus amigos pueden reaccionar. La organización las revisa."
        >
          <View style={styles.grid}>
            {photos.map((photo) => (
              <PhotoTileView key={photo.id} photo={photo} onDelete={() => void deletePhoto(photo)} />
            ))}
            {photos.length < MAX_PHOTOS && (
              <Pressable
                onTap={uploading ? undefined : () => fireAndForget(addPhoto())}
                pressedScale={0.97}
                role="button"
                aria-disabled={uploading}
                aria-busy={uploading}
                accessibilityLabel="Agregar foto"
                testID="social-add-photo"
                style={styles.tile}
                contentStyle={[styles.tileInner, styles.addTile]}
              >
                {uploading ? <Spinner size={22} /> : <Icon name="add" size={30} color={palette.gold} />}
              </Pressable>
            )}
          </View>
        </Section>
        <Section title="MI FRASE">
          <TextField
            testID="social-status"
            hint="Ej. «Booyah o nada» 🔥"
            value={values.status}
            onChangeText={(t) => set('status', t)}
            maxLength={60}
            showCounter
            look={darkLook}
          />
        </Section>
        <Section title={verified ? 'MIS REDES · ✅ VERIFICADAS' : 'MIS REDES'}>
          {HANDLES.map(([key, hint, icon]) => (
            <TextField
              key={key}
              testID={`social-${key}`}
              hint={hint}
              leading={<FieldIcon name={icon} />}
              value={values[key]}
              onChangeText={(t) => set(key, t)}
              maxLength={31}
              autoCapitalize="none"
              look={darkLook}
            />
          ))}
          <AppText size={12.5} color={alpha('#FFFFFF', 0.6)}>
            {verified
              ? 'La organización verificó tus redes. Si las cambias, se revisan de nuevo.'
              : 'La organización revisa que tus redes sean reales y te da la insignia dorada de cuenta verificada.'}
          </AppText>
        </Section>
        <Section title="COLOR DE MI PERFIL">
          <View style={styles.swatches}>
            {options.colors.map((c) => {
              // Compared by key, which is what the form holds; the hex value only paints the
              // swatch. A key that isn't in the server's list simply leaves all swatches unmarked.
              const on = c.key === values.colorKey;
              return (
                <Pressable
                  key={c.key}
                  onTap={() => set('colorKey', c.key)}
                  pressedScale={0.92}
                  role="radio"
                  aria-checked={on}
                  accessibilityLabel={c.key}
                  testID={`social-color-${c.key}`}
                  contentStyle={[
                    styles.swatch,
                    { backgroundColor: swatchColor(c.hex) },
                    on && styles.swatchOn,
                  ]}
                >
                  {on && <Icon name="check" size={20} color="#FFFFFF" />}
                </Pressable>
              );
            })}
          </View>
        </Section>
        <Section title="SOBRE MÍ">
          <TextField
            testID="social-bio"
            hint="Cuéntales cómo juegas, de dónde eres y qué buscas…"
            value={values.bio}
            onChangeText={(t) => set('bio', t)}
            maxLength={300}
            showCounter
            minLines={3}
            maxLines={4}
            multiline
            look={darkLook}
          />
        </Section>
        <Section title="QUÉ BUSCO">
          <View style={styles.chips}>
            {options.lookingFor.map((o) => (
              <GamerChip
                key={o.key}
                label={o.text}
                selected={values.lookingFor.includes(o.key)}
                onTap={() => toggle('lookingFor', o.key, 6)}
                testID={`social-busco-${o.key}`}
              />
            ))}
          </View>
        </Section>
        <Section title="PERFIL GAMER">
          {pickers.map(([label, key, list, icon]) => (
            <DropField
              key={key}
              label={label}
              icon={icon as never}
              value={values[key]}
              options={list}
              onChange={(v) => set(key, v)}
              testID={`social-picker-${key}`}
            />
          ))}
          <TextField
            testID="social-weapon"
            hint="Arma favorita (ej. M1887, AWM)"
            value={values.weapon}
            onChangeText={(t) => set('weapon', t)}
            maxLength={30}
            look={darkLook}
          />
          <TextField
            testID="social-character"
            hint="Personaje favorito (ej. Alok, Chrono, Kelly)"
            value={values.character}
            onChangeText={(t) => set('character', t)}
            maxLength={40}
            look={darkLook}
            style={styles.character}
          />
        </Section>
        <Section title={`MIS GUSTOS · ${values.likes.length}/12`}>
          {options.likeGroups.map((g) => (
            <View key={g.group} style={styles.likeGroup}>
              <AppText size={13} weight={700} color={alpha('#FFFFFF', 0.6)}>
                {g.group}
              </AppText>
              <View style={styles.chips}>
                {g.options.map((o) => (
                  <GamerChip
                    key={o}
                    label={o}
                    selected={values.likes.includes(o)}
                    onTap={() => toggle('likes', o, 12)}
                    testID={`social-like-${o}`}
                  />
                ))}
              </View>
            </View>
          ))}
        </Section>
        {SWITCHES.map(([key, title, subtitle, testID]) => (
          <Hud key={key}>
            <SwitchRow
              title={title}
              subtitle={subtitle}
              value={values[key]}
              onChange={(v) => set(key, v)}
              look="hud"
              testID={testID}
            />
          </Hud>
        ))}
        <GradientButton
          label="Guardar mi perfil"
          icon={<Icon name="checkSeal" size={20} color={palette.ink} />}
          onPressed={() => void save()}
          busy={saving}
          style={styles.save}
          testID="social-save"
        />
      </ScrollView>
    );
  }

  // The app bar stands outside `body`, so it is there during loading and after a failed load as
  // well.
  return (
    <View style={styles.page} testID="page-social-editor">
      <PlainAppBar
        title="EDITAR MI PERFIL"
        actions={
          <IconButton
            icon="eye"
            label="Ver cómo me ven"
            onPress={() => {
              // Does nothing until a record with a positive id is there. The preview is given only
              // the id, so edits not yet saved aren't handed to it.
              if (playerId > 0) void pushPage(() => <PlayerProfilePage playerId={playerId} />);
            }}
            testID="social-preview"
          />
        }
      />
      {body}
    </View>
  );
}

/**
 * Three tiles of 31% take 93% of the grid's width, and the two gaps between them 16 points, so
 * three fit in a row from about 229 points upward; wider gaps or tiles would push the third to the
 * next line. The add tile uses the same `tile` style, which keeps it the size of a photo. `chipOn`
 * is empty because the gradient inside the chip does the colouring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 40 },
  hud: {
    borderRadius: 22,
    borderWidth: 1,
    overflow: 'hidden',
    padding: 16,
    gap: 6,
    marginTop: 14,
    boxShadow: `0px 8px 22px ${alpha(palette.gold, 0.1)}`,
  },
  glow: { boxShadow: `0px 8px 22px ${alpha(palette.gold, 0.25)}` },
  sectionTitle: { letterSpacing: 1.4 },
  sectionBody: { marginTop: 8, gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '31%', aspectRatio: 0.75, borderRadius: 14, overflow: 'hidden' },
  tileInner: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  addTile: { borderWidth: 2, borderColor: palette.gold, backgroundColor: alpha(palette.gold, 0.06) },
  tileImage: { width: '100%', height: '100%' },
  reactions: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: alpha('#000000', 0.65),
  },
  tileDelete: { position: 'absolute', top: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  tonal: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: alpha('#000000', 0.55),
  },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  swatchOn: { borderWidth: 3, borderColor: '#FFFFFF' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7, overflow: 'hidden' },
  chipOn: {},
  chipOff: { backgroundColor: alpha('#FFFFFF', 0.05), borderWidth: 1, borderColor: alpha('#FFFFFF', 0.2) },
  character: { marginTop: 6 },
  likeGroup: { gap: 6, marginBottom: 6 },
  save: { marginTop: 18 },
});
