// The composer against the rig's backend and the picker, video and audio fakes: its title and publish
// label by mode and upload progress, the poll's two refusals (before any upload), the fields each mode
// sends (JSON or multipart), the clip rules (length, unknown length, size, denial, photo or clip), music,
// mentions, picks that replace or leave a loading clip, the media held while publishing, failures that
// re-enable the page, a retry's new upload id and a page closed mid-publish.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { View } from 'react-native';

import { openComposer } from '.';
import { TOKEN } from '../../core/appState.testkit';
import { CrashReporter } from '../../core/crashReporter';
import { readMultipart } from '../../core/tarvoApiContract.testkit';
import { Challenge } from '../../models';
import { fakeVideo } from '../../platform/imagePicker.fake';
import { PickRefused } from '../../platform/imagePickerRules';
import type { RecordedRequest } from '../../platform/memory';
import { ariaOf } from '../kit/aria.testkit';
import { goBack } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { pickAndCropImage } from '../blocks/cropPage';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Set once for the file: the hooks below reset only the photo mock, so this answer holds for every
// test.
(useFonts as jest.Mock).mockReturnValue([true, null]);
// The photo intake and its crop page have tests of their own: here they answer the cropped bytes.
jest.mock('../blocks/cropPage', () => ({
  ...jest.requireActual('../blocks/cropPage'),
  pickAndCropImage: jest.fn(),
}));
/**
 * The import is already the mock, as Jest lifts the `jest.mock` call above it; the alias only
 * gives it the mock's type.
 */
const pickPhoto = pickAndCropImage as jest.Mock;

let crashes: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The reset also drops one-time answers a test queued but did not use. Afterwards each pick
  // yields `PHOTO` unless the test says otherwise.
  pickPhoto.mockReset().mockResolvedValue(PHOTO);
  // Uncaught reports are recorded and go no further, so tests can assert both that one was made
  // and that none was.
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
afterEach(() => {
  // Screens close while the crash spy is still in place, so an error during the teardown is caught
  // by it too.
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

/**
 * The file is parsed anew on each call, so a test that changed its answer could not affect
 * another.
 */
const fixture = (name: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', '..', 'e2e', 'fixtures', 'api', `${name}.json`), 'utf8'),
  );

/**
 * Routes are written as method, space and path. The same strings register answers on the backend,
 * filter its call list and select requests in `requests`.
 */
const PUBLISH = 'POST /comunidad/publicaciones';
const PART = 'POST /comunidad/clips/partes';
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9]);
const MiB8 = 8_388_608;
/**
 * One byte over 8 MiB (8 × 1024 × 1024 = 8,388,608), which makes the upload take two parts, the
 * fewest that can show progress between 0% and the end.
 */
const CLIP = fakeVideo({ uri: 'file:///cache/clip-7.mp4', byteSize: MiB8 + 1 });
const challenge = (id: number, titulo: string) => Challenge.fromJson({ id, titulo, tipo: 'Clip' });

/**
 * Mounts a signed-in app, registers answers for the routes the composer uses and opens it. A test
 * changes an answer by calling `.on` again for the same route, before the request goes out.
 */
async function openIt(options: Parameters<typeof openComposer>[0] = {}) {
  const app = await mountScreen(<View />, { signedInWith: TOKEN });
  const backend = app.parts.backend
    .on(PUBLISH, { body: fixture('createPost') })
    .on(PART, { body: { ok: true } })
    .on('GET /musica', { body: fixture('music') })
    .on('GET /amigos', { body: fixture('friends') });
  const { imagePicker: picker, videoPlayer: video, audioPlayer: audio } = app.facilities;
  let closed!: Promise<true | undefined>;
  // The braces matter: returning the composer's promise would make `act` wait until the page
  // closes.
  act(() => {
    closed = openComposer(options);
  });
  await advance(400);
  // `closed` travels inside an object on purpose. An async function that returned the promise
  // itself would not resolve until the composer closed.
  return { app, backend, picker, video, audio, closed };
}

type Opened = Awaited<ReturnType<typeof openIt>>;

const byId = (id: string) => screen.getByTestId(id);
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The default 400 ms lets page transitions and undelayed answers finish. Tests pass 0 to look at a
 * state in between, such as a preview still loading or the first upload label.
 */
const press = async (id: string, ms = 400) => {
  fireEvent.press(byId(id));
  await advance(ms);
};
const type = (id: string, text: string) => fireEvent.changeText(byId(id), text);
const title = () => screen.getByRole('header');
const sendButton = () => byId('post-send');
/**
 * A waiting snack is preferred to the one on screen, so the result is the latest message even
 * while an earlier one still shows.
 */
const snack = () => {
  const s = snacks.pending ?? snacks.current;
  return s === null ? null : { message: s.message, look: s.look };
};
/**
 * Keeps what follows the API prefix, query string included, so a request with a query matches only
 * if `route` has it too.
 */
const requests = (o: Opened, route: string): RecordedRequest[] =>
  o.backend.http.requests.filter((r) => `${r.method} ${r.url.split('/api/app/v1')[1]}` === route);
/**
 * A request without a text body reads as null, so a wrong body type shows up as a failed
 * comparison and not as a parse error.
 */
const jsonOf = (r: RecordedRequest) => JSON.parse(r.text ?? 'null');
/** A multipart request's fields and files. Node's stream parser needs the real timers: read forms last. */
const formOf = async (r: RecordedRequest) => {
  jest.useRealTimers();
  // The fields become an object, where a repeated name would keep just its last value. Poll
  // options are safe from that because each is sent under its own index.
  const { fields, files } = await readMultipart(r);
  return {
    fields: Object.fromEntries(fields.map((f) => [f.name, f.value])),
    files: files.map((f) => `${f.name}:${f.filename}`),
  };
};

/** Picks `clip` from the gallery; its preview loads as `duration` seconds. */
async function attachClip(o: Opened, duration = 12, clip = CLIP) {
  // The picker's answer is queued before the press that uses it up.
  o.picker.next(clip);
  // Contents are stored under the clip's address for the read at publish time. A clip of unknown
  // size gets 16 bytes, enough for a single part.
  o.picker.files.set(clip.uri, new Uint8Array(clip.byteSize ?? 16));
  // No time passes here, so the preview exists but has not reported its length; the next line does
  // that.
  await press('add-clip', 0);
  // The length decides whether the clip is attached or refused, and that goes on after `ready`
  // returns, hence the asynchronous `act`.
  await act(async () => o.video.last(clip.uri)!.ready(duration));
  await advance();
}

/** Opens the music flow and takes song 14 from `start`. */
async function chooseMusic(o: Opened, start: number) {
  await press('add-music');
  await press('music-use-14');
  // The song is 200 seconds long, which leaves room for the start positions the tests choose.
  await act(async () => o.audio.last()!.loaded(200));
  fireEvent(byId('music-trim'), 'valueChange', start);
  await press('music-trim-done');
}

describe('title, fields and the publish label', () => {
  test('a post and, with the switch, a story: title, hint, limit, buttons', async () => {
    await openIt();
    expect(title()).toHaveTextContent('Nueva publicación');
    expect(byId('post-text').props.placeholder).toBe('¿Qué jugaste hoy? Cuenta tu booyah…');
    expect(byId('page-composer')).toHaveTextContent(/0\/1000/);
    expect(['add-photo', 'add-clip', 'record-clip', 'add-mention', 'add-poll', 'add-music'].map(has)).toEqual(
      [true, true, true, true, true, false],
    );
    expect(byId('composer-notice')).toHaveTextContent(
      'Clips de hasta 60 segundos (se publican en 720p). Sin enlaces, teléfonos ni insultos: lo inapropiado se reporta y se oculta.',
    );
    expect(ariaOf('post-send')).toMatchObject({ role: 'button', 'aria-disabled': false, 'aria-busy': false });

    fireEvent(byId('post-story'), 'valueChange', true);
    await advance();
    expect(ariaOf('post-story')['aria-checked']).toBe(true);
    expect(title()).toHaveTextContent('Nueva historia');
    expect(byId('post-text').props.placeholder).toBe('Texto para tu historia (opcional)');
    expect(byId('page-composer')).toHaveTextContent(/0\/200/);
    expect(['add-clip', 'record-clip', 'add-poll', 'add-music'].map(has)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // The pattern is tied to the end of the label, so it matches only while no song is chosen; a
    // chosen one adds its title and start after the icon.
    expect(byId('add-music')).toHaveTextContent(/Música$/);
    // The limit counts user-perceived characters.
    type('post-text', '🔥'.repeat(250));
    // 250 emoji are cut to 200. Counted in UTF-16 units they would be 500, and the cut would come
    // after 100 of them.
    expect(byId('page-composer')).toHaveTextContent(/200\/200/);
  });

  test('the story switch gives a selection click each way', async () => {
    const o = await openIt();
    fireEvent(byId('post-story'), 'valueChange', true);
    await advance();
    fireEvent(byId('post-story'), 'valueChange', false);
    await advance();
    expect(o.app.haptics.played).toEqual(['selection', 'selection']);
    expect(title()).toHaveTextContent('Nueva publicación');
  });

  test('a challenge entry is titled by its challenge and offers no story switch', async () => {
    await openIt({ challenge: challenge(31, 'Mejor clip de la semana') });
    expect(title()).toHaveTextContent('🏆 Mejor clip de la semana');
    expect(has('post-story')).toBe(false);
  });

  test('with a clip: "Subiendo 0%" at once, rising by part, then "Publicando…", then closed with true', async () => {
    const o = await openIt();
    // With 100 ms per answer the steps can be told apart: 0% at the press, 50% after the first
    // part, "Publicando…" at 200 ms and the closing at 300 ms.
    o.backend.on(PART, { body: { ok: true }, delayMs: 100 }).on(PUBLISH, {
      body: fixture('createPost'),
      delayMs: 100,
    });
    await attachClip(o);
    type('post-text', '  Booyah en Bermuda  ');
    await press('post-send', 0);
    expect(sendButton()).toHaveTextContent('Subiendo 0%');
    expect(ariaOf('post-send')).toMatchObject({ 'aria-disabled': true, 'aria-busy': true });
    expect(has('post-progress')).toBe(true);
    expect(ariaOf('add-photo')['aria-disabled']).toBe(true);
    // The preview is paused and the file read whole.
    expect(o.video.last()!.pauseCount).toBe(1);
    expect(o.picker.reads).toEqual([CLIP.uri]);
    await advance(100);
    expect(sendButton()).toHaveTextContent('Subiendo 50%');
    await advance(100);
    expect(sendButton()).toHaveTextContent('Publicando…');
    await advance(100);
    expect(await o.closed).toBe(true);
    expect(snack()).toEqual({ message: '¡Listo! Tu publicación ya está en el feed.', look: 'ok' });

    // The forms are read only now because `formOf` switches to real timers, after which `advance`
    // could no longer drive the page.
    const parts = await Promise.all(requests(o, PART).map(formOf));
    const id = parts[0].fields.subida;
    // The shape of a random (version 4) UUID: a 4 opens the third group, and one of 8, 9, a or b
    // the fourth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Both parts carry one upload id, parts are numbered from 0, and numbers travel as text
    // because these are form fields.
    expect(parts.map((p) => p.fields)).toEqual([
      { subida: id, parte: '0', total: '2' },
      { subida: id, parte: '1', total: '2' },
    ]);
    // The post itself is plain JSON: the text is trimmed and the clip appears only as the upload
    // id its parts were sent under.
    expect(jsonOf(requests(o, PUBLISH)[0])).toEqual({ texto: 'Booyah en Bermuda', video_subida: id });
    expect(o.video.live).toBe(0);
  });

  test('an answer without a message reads "Publicado."; a challenge entry celebrates', async () => {
    const o = await openIt({ challenge: challenge(33, 'Foto del mes') });
    // Replaces the fixture with an empty body, so the message has to come from the app.
    o.backend.on(PUBLISH, { body: {} });
    await press('add-photo');
    await press('post-send');
    expect(await o.closed).toBe(true);
    expect(snack()).toEqual({ message: 'Publicado.', look: 'ok' });
    expect(o.app.haptics.played).toContain('medium');
    // No text was typed, and the comparison is exact, so an empty text must be left out of the
    // form and not sent as an empty field.
    expect((await formOf(requests(o, PUBLISH)[0])).fields).toEqual({ reto_id: '33' });
  });
});

describe('the poll', () => {
  // The first row has a question and one usable option, as the blank one does not count; the
  // second has both options but only spaces for a question.
  test.each([
    [
      'one filled option and a blank one',
      'GG',
      ['Bermuda', '   '],
      'La encuesta necesita al menos 2 opciones.',
    ],
    ['two options and no question', '  ', ['Bermuda', 'Kalahari'], 'Escribe la pregunta de tu encuesta.'],
  ])('%s: refused before any upload, even with a clip', async (_case, text, options, message) => {
    const o = await openIt();
    await attachClip(o);
    type('post-text', text);
    await press('add-poll');
    options.forEach((t, i) => type(`poll-option-${i}`, t));
    await press('post-send');
    expect(snack()).toEqual({ message, look: 'error' });
    expect(o.backend.calls.filter((c) => c === PART || c === PUBLISH)).toEqual([]);
    // The clip was not even read, so the poll is judged before any costly step and the user can
    // correct it at once.
    expect(o.picker.reads).toEqual([]);
    expect(ariaOf('post-send')['aria-disabled']).toBe(false);
    expect(sendButton()).toHaveTextContent('Publicar');
  });

  test('2 to 4 options; blanks skipped in order; JSON sends a list, a photo post one field each', async () => {
    const o = await openIt();
    await press('add-poll');
    expect(has('add-poll')).toBe(false);
    // At the minimum of two, options have no remove button; it appears once there are more.
    expect(has('poll-option-0-remove')).toBe(false);
    expect(byId('poll-option-1').props.placeholder).toBe('Opción 2');
    await press('poll-add-option');
    await press('poll-add-option');
    expect(has('poll-add-option')).toBe(false);
    expect(has('poll-option-3-remove')).toBe(true);
    await press('poll-option-3-remove');
    expect(has('poll-option-3')).toBe(false);
    expect(has('poll-add-option')).toBe(true);
    // Spaces around an option are trimmed and the blank second one is skipped, so three rows go
    // out as `Bermuda` and `Kalahari` in the order they were typed.
    type('poll-option-0', ' Bermuda ');
    type('poll-option-1', '   ');
    type('poll-option-2', 'Kalahari');
    type('post-text', '¿Mejor mapa?');
    await press('post-send');
    expect(jsonOf(requests(o, PUBLISH)[0])).toEqual({
      texto: '¿Mejor mapa?',
      encuesta: ['Bermuda', 'Kalahari'],
    });
    // Takes the first app down before the second is mounted, since both use the same test ids.
    cleanUpScreens();

    const p = await openIt();
    await press('add-photo');
    // A post's photo is asked for with null where a story passes a ratio, so the crop is not tied
    // to a shape.
    expect(pickPhoto).toHaveBeenLastCalledWith(null, 'Foto para publicar', expect.any(Function));
    await press('add-poll');
    type('poll-option-0', 'Sí');
    type('poll-option-1', 'No');
    type('post-text', '¿Final en Tena?');
    await press('post-send');
    // A form cannot hold a list, so each option gets an indexed field name, counted from 0.
    expect(await formOf(requests(p, PUBLISH)[0])).toEqual({
      fields: { 'encuesta[0]': 'Sí', 'encuesta[1]': 'No', texto: '¿Final en Tena?' },
      files: ['foto:publicacion.jpg'],
    });
  });

  test('removing the poll brings "Encuesta" back; story mode hides it and sends no poll and no check', async () => {
    const o = await openIt();
    await press('add-poll');
    await press('poll-remove');
    expect(has('poll-editor')).toBe(false);
    await press('add-poll');
    // A single option would be refused in a post. Left behind when the story switch goes on, it
    // must neither block the story nor go out with it.
    type('poll-option-0', 'Solo una');
    fireEvent(byId('post-story'), 'valueChange', true);
    await advance();
    expect(has('poll-editor')).toBe(false);
    type('post-text', 'Mi historia');
    await press('post-send');
    expect(jsonOf(requests(o, PUBLISH)[0])).toEqual({ texto: 'Mi historia', historia: '1' });
  });
});

describe('stories and music', () => {
  test('a story with a 9:16 photo and music sends both, multipart; "· desde m:ss" on the button', async () => {
    const o = await openIt({ story: true });
    await press('add-photo');
    // 0.5625 is 9 ÷ 16, the width over the height of an upright story.
    expect(pickPhoto).toHaveBeenLastCalledWith(0.5625, 'Foto para tu historia', expect.any(Function));
    expect(has('post-photo')).toBe(true);
    await chooseMusic(o, 40);
    expect(byId('add-music')).toHaveTextContent(/Fuego en la Zona · Los del Drop · desde 0:40$/);
    // The song player is released once the trim is done; the composer keeps only the choice.
    expect(o.audio.live).toBe(0);
    await press('post-send');
    // The song's id and its start in whole seconds are sent as text: 40 here is the 0:40 on the
    // button.
    expect(await formOf(requests(o, PUBLISH)[0])).toEqual({
      fields: { historia: '1', musica_id: '14', musica_inicio: '40' },
      files: ['foto:publicacion.jpg'],
    });
  });

  test('cancelling the trim keeps the earlier music; the switch turned off sends none', async () => {
    const o = await openIt({ story: true });
    await chooseMusic(o, 40);
    await press('add-music');
    await press('music-use-15');
    // Song 15 was picked but its trim was cancelled, so song 14 with its start must survive: a
    // choice counts only once the trim is confirmed.
    await press('music-trim-cancel');
    expect(byId('add-music')).toHaveTextContent(/Fuego en la Zona · Los del Drop · desde 0:40$/);
    fireEvent(byId('post-story'), 'valueChange', false);
    await advance();
    type('post-text', 'GG');
    await press('post-send');
    // The song chosen in story mode is left out of a post, although nothing removed it by hand.
    expect(jsonOf(requests(o, PUBLISH)[0])).toEqual({ texto: 'GG' });
  });

  test('an empty catalogue says so; a refused catalogue shows its message; nothing is chosen', async () => {
    const o = await openIt({ story: true });
    o.backend.on('GET /musica', { body: { canciones: [] } });
    await press('add-music');
    // An empty catalogue is an answer, not a failure, so the message has the ordinary look; the
    // refused one below is shown as an error.
    expect(snack()).toEqual({ message: 'La organización aún no sube canciones para historias.', look: 'ok' });
    expect(has('sheet-music')).toBe(false);
    o.backend.on('GET /musica', { status: 401, body: { message: 'Inicia sesión de nuevo.' } });
    await press('add-music');
    expect(snack()).toEqual({ message: 'Inicia sesión de nuevo.', look: 'error' });
    expect(byId('add-music')).toHaveTextContent(/Música$/);
  });

  test('a story the backend refuses stays open with its message', async () => {
    const o = await openIt({ story: true });
    o.backend.on(PUBLISH, { status: 422, body: { message: 'Las historias llevan una foto o un texto.' } });
    await press('post-send');
    // A story with neither photo nor text is sent as it is. The composer makes no check of its own
    // here and shows the backend's refusal.
    expect(jsonOf(requests(o, PUBLISH)[0])).toEqual({ historia: '1' });
    expect(snack()).toEqual({ message: 'Las historias llevan una foto o un texto.', look: 'error' });
    expect(has('page-composer')).toBe(true);
    expect(ariaOf('post-send')['aria-disabled']).toBe(false);
  });
});

describe('the clip', () => {
  // 61 seconds is over the stated 60 and still accepted, while the table below refuses 61.5, so
  // the cut lies between the two. A length of 0 is attached as well and does not count as an
  // error.
  test.each([
    [12, '🎬 12 s'],
    [61, '🎬 61 s'],
    [0, '🎬 0 s'],
  ])('a clip of %p s is attached: %p', async (duration, label) => {
    const o = await openIt();
    await attachClip(o, duration);
    expect(byId('clip-length')).toHaveTextContent(label);
    const preview = o.video.last()!;
    expect(preview.options).toEqual({ loop: true, muted: true });
    expect(preview.playing).toBe(true);
    // The limit is also handed to the picker, but the length is checked again on the loaded
    // preview, as the refusals below show.
    expect(o.picker.calls).toEqual([{ source: 'gallery', media: 'video', maxSeconds: 60 }]);
    expect(has('post-story')).toBe(false);
  });

  // The message drops the fraction: 61.5 is reported as 61 s.
  test.each([
    [61.5, 'El clip dura 61 s: el máximo es 60 s. Recórtalo en tu galería y vuelve a elegirlo.'],
    [75, 'El clip dura 75 s: el máximo es 60 s. Recórtalo en tu galería y vuelve a elegirlo.'],
  ])('a clip of %p s is refused', async (duration, message) => {
    const o = await openIt();
    await attachClip(o, duration);
    expect(snack()).toEqual({ message, look: 'error' });
    expect(has('post-clip')).toBe(false);
    expect(o.video.live).toBe(0);
  });

  test('a refused access, a file past the upload limit and a backed-out pick attach nothing', async () => {
    const o = await openIt();
    o.picker.next(new PickRefused('denied'));
    await press('record-clip');
    expect(o.picker.calls[0]).toEqual({ source: 'camera', media: 'video', maxSeconds: 60 });
    expect(snack()).toEqual({
      message: 'Permite el acceso a tus videos en los ajustes del teléfono.',
      look: 'error',
    });
    // One byte over 480 MiB (480 × 1,048,576 = 503,316,480). The picker gives this size, so the
    // refusal comes before any preview is made.
    o.picker.next(fakeVideo({ byteSize: 503_316_481 }));
    await press('add-clip');
    expect(snack()).toEqual({ message: 'El video es muy pesado. Elige un clip más corto.', look: 'error' });
    // Exactly the limit passes on to the preview.
    o.picker.next(null, fakeVideo({ byteSize: 503_316_480 }));
    // Two answers are queued: this press takes the null, a backed-out pick, and the next one takes
    // the clip of exactly the limit.
    await press('add-clip');
    expect(o.video.created).toHaveLength(0);
    await press('add-clip');
    expect(o.video.created).toHaveLength(1);
    // Picking never reads the file, not even for an accepted clip; that waits until publishing.
    expect(o.picker.reads).toEqual([]);
  });

  test('of unknown size and past the limit, it is refused before the first part', async () => {
    const o = await openIt();
    // Without a size from the picker there is nothing to check yet, so the clip is attached and
    // the limit has to be applied to the bytes read at publish.
    await attachClip(o, 30, fakeVideo({ byteSize: null }));
    // A file that reports its length without holding it.
    const huge = Object.defineProperty(new Uint8Array(1), 'byteLength', { value: 503_316_481 });
    // Takes the place of the 16 bytes `attachClip` stored under the same address, so that
    // publishing reads the oversized file.
    o.picker.files.set(fakeVideo().uri, huge);
    type('post-text', 'Clip largo');
    await press('post-send');
    expect(snack()).toEqual({ message: 'El video es muy pesado. Elige un clip más corto.', look: 'error' });
    expect(o.backend.calls.filter((c) => c === PART || c === PUBLISH)).toEqual([]);
    expect(sendButton()).toHaveTextContent('Publicar');
  });

  test('a clip drops the photo and story mode; a photo drops the clip; every old preview is released', async () => {
    const o = await openIt();
    fireEvent(byId('post-story'), 'valueChange', true);
    await press('add-photo');
    fireEvent(byId('post-story'), 'valueChange', false);
    await advance();
    // The photo cropped for the story stays attached as it was.
    expect(pickPhoto).toHaveBeenCalledTimes(1);
    await attachClip(o);
    expect(has('post-photo')).toBe(false);
    expect(has('post-story')).toBe(false);
    const first = o.video.last()!;
    await attachClip(o, 20, fakeVideo({ uri: 'file:///cache/clip-8.mp4' }));
    // Replacing a clip must release the old player; otherwise each change of mind would leave one
    // more running.
    expect(first.released).toBe(true);
    expect(byId('clip-length')).toHaveTextContent('🎬 20 s');
    await press('add-photo');
    expect(has('post-clip')).toBe(false);
    expect(has('post-photo')).toBe(true);
    expect(o.video.live).toBe(0);
    // The story switch is back with the clip gone.
    expect(has('post-story')).toBe(true);

    await attachClip(o);
    await press('clip-clear');
    expect([has('post-clip'), o.video.live]).toEqual([false, 0]);
  });

  test('backing out of a photo pick keeps the clip still loading', async () => {
    const o = await openIt();
    o.picker.next(CLIP);
    await press('add-clip', 0);
    const loading = o.video.last()!;
    // Undefined is how the photo intake reports that the user backed out.
    pickPhoto.mockResolvedValueOnce(undefined);
    await press('add-photo');
    // So does a clip pick that is backed out.
    o.picker.next(null);
    await press('add-clip');
    // The preview finishes only after both abandoned picks. If either had dropped the pending
    // clip, nothing would be attached here.
    await act(async () => loading.ready(14));
    await advance();
    expect(byId('clip-length')).toHaveTextContent('🎬 14 s');
    expect([loading.released, loading.playing, has('post-photo')]).toEqual([false, true, false]);
  });

  test('a second clip picked while the first loads replaces it quietly', async () => {
    const o = await openIt();
    o.picker.next(CLIP);
    await press('add-clip', 0);
    const first = o.video.last()!;
    await attachClip(o, 20, fakeVideo({ uri: 'file:///cache/clip-8.mp4' }));
    expect(first.released).toBe(true);
    expect(byId('clip-length')).toHaveTextContent('🎬 20 s');
    expect(o.video.live).toBe(1);
    // The first clip's load is abandoned halfway, and that must not surface as an uncaught error.
    expect(crashes).not.toHaveBeenCalled();
  });

  test('closing while a preview loads releases it', async () => {
    const o = await openIt();
    o.picker.next(CLIP);
    await press('add-clip', 0);
    const loading = o.video.last()!;
    act(() => goBack());
    await advance(400);
    // The result is undefined, not true, so whoever opened the composer can tell that nothing was
    // published.
    expect(await o.closed).toBeUndefined();
    expect(loading.released).toBe(true);
    expect(crashes).not.toHaveBeenCalled();
  });
});

describe('while publishing', () => {
  test.each([
    ['photo', 'post-photo', 'photo-clear'],
    ['clip', 'post-clip', 'clip-clear'],
  ])('the %s cannot be removed; it is what goes out', async (_kind, shown, clear) => {
    const o = await openIt();
    // The 200 ms delay keeps the page in its publishing state while the remove button is tried;
    // the 300 ms further down outlast it.
    o.backend.on(PUBLISH, { body: fixture('createPost'), delayMs: 200 });
    if (shown === 'post-photo') await press('add-photo');
    else await attachClip(o);
    await press('post-send', 0);
    expect(ariaOf(clear)).toMatchObject({ role: 'button', 'aria-disabled': true });
    // The press is made even though the button is announced as disabled, to show that it has no
    // effect and not merely looks that way.
    await press(clear, 0);
    expect(has(shown)).toBe(true);
    await advance(300);
    expect(await o.closed).toBe(true);
    const sent = requests(o, PUBLISH)[0];
    if (shown === 'post-photo') expect((await formOf(sent)).files).toEqual(['foto:publicacion.jpg']);
    else expect(jsonOf(sent)).toHaveProperty('video_subida');
  });

  test('a failed publish gives the remove buttons back', async () => {
    const o = await openIt();
    o.backend.on(PUBLISH, { status: 422, body: { message: 'No se pudo publicar.' } });
    await press('add-photo');
    await press('post-send');
    expect(ariaOf('photo-clear')['aria-disabled']).toBe(false);
    await press('photo-clear');
    expect(has('post-photo')).toBe(false);
  });
});

describe('failures and closing', () => {
  test('a failure that is not the backend re-enables the page and reaches the crash reporter', async () => {
    const o = await openIt();
    await attachClip(o);
    // Reading the clip will fail with this error, which stands for any failure that carries no
    // backend message.
    o.picker.readError = new Error('EIO: el archivo ya no existe');
    await press('post-send');
    // The very same error object is reported. The user gets no snack, but the page has to become
    // usable again.
    expect(crashes).toHaveBeenCalledWith(o.picker.readError);
    expect(snack()).toBeNull();
    expect(sendButton()).toHaveTextContent('Publicar');
    expect(ariaOf('post-send')['aria-disabled']).toBe(false);
    expect(ariaOf('add-photo')['aria-disabled']).toBe(false);
  });

  test('a refused publish keeps everything; the retry uploads again under a new id', async () => {
    const o = await openIt();
    // Each call of the random source gives other bytes.
    let calls = 0;
    jest.spyOn(o.app.parts.device.secureRandom, 'bytes').mockImplementation((count) => {
      calls++;
      // Each call shifts all bytes by one: the first gives 1, 8, 15 and so on, the second 2, 9,
      // 16. With a source that repeated itself, two uploads would share an id and the test could
      // not tell them apart.
      return Uint8Array.from({ length: count }, (_, i) => (i * 7 + calls) % 256);
    });
    await attachClip(o);
    type('post-text', 'Jugadón');
    o.backend.on(PUBLISH, { status: 422, body: { message: 'El video aún no termina de subir.' } });
    await press('post-send');
    expect(snack()).toEqual({ message: 'El video aún no termina de subir.', look: 'error' });
    expect(byId('post-text').props.value).toBe('Jugadón');
    expect(has('post-clip')).toBe(true);
    // The paused preview stays paused.
    expect(o.video.last()!.playing).toBe(false);

    o.backend.on(PUBLISH, { body: fixture('createPost') });
    await press('post-send');
    expect(await o.closed).toBe(true);
    const ids = (await Promise.all(requests(o, PART).map(formOf))).map((p) => p.fields.subida);
    // Two attempts of two parts each make four requests, carrying two distinct ids.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(2);
    // Index 2 is the first part of the second upload, so the retried post names the new upload and
    // not the refused one.
    expect(jsonOf(requests(o, PUBLISH)[1]).video_subida).toBe(ids[2]);
  });

  test('closing mid-publish: the upload and the post still go out; no message, no result', async () => {
    const o = await openIt({ challenge: challenge(31, 'Mejor clip') });
    o.backend.on(PART, { body: { ok: true }, delayMs: 100 });
    await attachClip(o);
    // Stops 50 ms in, halfway through the first part, so the page closes with most of the work
    // still ahead.
    await press('post-send', 50);
    act(() => goBack());
    await advance(400);
    expect(await o.closed).toBeUndefined();
    expect(o.video.live).toBe(0);
    await advance(300);
    // Both parts and the post went out after the page was gone, so the publishing must not depend
    // on the mounted component; only what the user would see is dropped.
    expect(requests(o, PART)).toHaveLength(2);
    expect(jsonOf(requests(o, PUBLISH)[0])).toMatchObject({ reto_id: '31' });
    expect(snack()).toBeNull();
    // The medium haptic is what a challenge entry's celebration plays, and there is no page left
    // to celebrate on.
    expect(o.app.haptics.played).not.toContain('medium');
    expect(crashes).not.toHaveBeenCalled();
  });
});

describe('mentions', () => {
  // A space goes before the tag only where the text needs one: `GG` gains it, `GG ` already has it
  // and the empty text takes none. A space always follows, ready for the next word.
  test.each([
    ['GG', 'GG @Zorro_Andino '],
    ['GG ', 'GG @Zorro_Andino '],
    ['', '@Zorro_Andino '],
  ])('%j with a tag reads %j, the caret at its end', async (before, after) => {
    await openIt();
    type('post-text', before);
    await press('add-mention');
    await press('mention-friend-1042', 0);
    await press('mention-done');
    expect(byId('post-text').props.value).toBe(after);
    expect(byId('post-text').props.selection).toEqual({ start: after.length, end: after.length });
  });
});
