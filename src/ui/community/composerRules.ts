// The composer's rules that need no view: the text limits, its title and publish label, the clip length
// check, the poll options it sends, and the music fragment's window and range text.
import type { Challenge } from '../../models';
import { formatClock } from '../blocks';

/** A post's text holds at most this many characters; a story's, `STORY_TEXT_MAX`. */
export const POST_TEXT_MAX = 1000;
export const STORY_TEXT_MAX = 200;
/** Poll options: 2 to 4 in the editor, each at most 60 characters. */
export const POLL_MIN_OPTIONS = 2;
export const POLL_MAX_OPTIONS = 4;
export const POLL_OPTION_MAX = 60;
/** The camera stops at 60 s; a picked clip may run one second more before it is refused. */
export const CLIP_RECORD_SECONDS = 60;
const CLIP_ACCEPT_SECONDS = 61;
/** The length of a story's music fragment, in seconds. */
export const MUSIC_FRAGMENT_SECONDS = 20;
/** A story's photo is cropped to a tall 9:16 frame: width over height. */
export const STORY_PHOTO_RATIO = 0.5625;

const POLL_TOO_FEW = 'La encuesta necesita al menos 2 opciones.';
const POLL_NO_QUESTION = 'Escribe la pregunta de tu encuesta.';
export const VIDEO_ACCESS_REFUSED = 'Permite el acceso a tus videos en los ajustes del teléfono.';
export const NO_MUSIC = 'La organización aún no sube canciones para historias.';

/** Trims like the backend client does (`trim()` would leave U+0085). */
export function trimmed(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}

/** The page title: the challenge's, else the story's or the post's. */
export function composerTitle(challenge: Challenge | null, story: boolean): string {
  if (challenge !== null) return `🏆 ${challenge.title}`;
  return story ? 'Nueva historia' : 'Nueva publicación';
}

/**
 * The publish button's label: "Publicar" when idle; while a clip goes up and not all of it is sent,
 * "Subiendo " and the share in whole percent; otherwise "Publicando…".
 */
export function sendLabel(sending: boolean, uploading: boolean, progress: number): string {
  if (!sending) return 'Publicar';
  if (uploading && progress < 1) return `Subiendo ${Math.round(Math.max(0, progress) * 100)}%`;
  return 'Publicando…';
}

/** A clip's length in whole seconds as its preview reported it (fractions dropped; 0 when unknown). */
export function clipSeconds(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.trunc(duration) : 0;
}

/**
 * The refusal of a clip of `duration` seconds: only past 61 s (an unknown length is no reason), naming
 * its whole seconds; null when it may be attached.
 */
export function clipLengthRefusal(duration: number): string | null {
  if (!(Number.isFinite(duration) && duration > CLIP_ACCEPT_SECONDS)) return null;
  return (
    `El clip dura ${clipSeconds(duration)} s: el máximo es ${CLIP_RECORD_SECONDS} s. ` +
    'Recórtalo en tu galería y vuelve a elegirlo.'
  );
}

/** The poll options to send: none in story mode, else each option trimmed, the blank ones left out. */
export function collectPollOptions(options: readonly string[], story: boolean): string[] {
  if (story) return [];
  return options.map(trimmed).filter((o) => o !== '');
}

/**
 * Why the poll cannot go out, or null: an open poll (outside story mode) with fewer than 2 filled
 * options; then options without a question (the text, trimmed, is the question).
 */
export function pollRefusal(openOptions: readonly string[], story: boolean, text: string): string | null {
  const collected = collectPollOptions(openOptions, story);
  if (!story && openOptions.length > 0 && collected.length < POLL_MIN_OPTIONS) return POLL_TOO_FEW;
  if (collected.length > 0 && trimmed(text) === '') return POLL_NO_QUESTION;
  return null;
}

/** The last second at which a 20-second fragment of a `duration`-second song may start (0 or more). */
export function maxMusicStart(duration: number): number {
  return Math.max(0, duration - MUSIC_FRAGMENT_SECONDS);
}

/**
 * "Mueve la barra: suenan 20 segundos, de 0:40 a 1:00.": the fragment from `start`, its end kept within
 * the song when its length is known (1 s or more).
 */
export function trimRangeText(start: number, duration: number): string {
  let end = start + MUSIC_FRAGMENT_SECONDS;
  if (duration >= 1) end = Math.min(Math.max(end, 0), duration);
  return (
    `Mueve la barra: suenan ${MUSIC_FRAGMENT_SECONDS} segundos, ` +
    `de ${formatClock(start)} a ${formatClock(end)}.`
  );
}

/** The music button: "Música" with none chosen, else the track's label and " · desde m:ss". */
export function musicButtonLabel(label: string | null, start: number): string {
  return label === null ? 'Música' : `${label} · desde ${formatClock(start)}`;
}
