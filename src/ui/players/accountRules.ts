// The rules of the profile tab and its account flows that need no screen: the age of the content copy,
// the display-name clean, the deletion word, the verification card's steps and the body the social profile
// editor saves.
import { SocialProfile } from '../../models';

/** The age of the content copy at `now`: "Ahora", "Hace 5 min", "Hace 3 h", "Hace 2 d"; empty without one. */
export function ago(time: Date | null, now: Date = new Date()): string {
  if (time === null) return '';
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return 'Ahora';
  if (minutes < 60) return `Hace ${minutes} min`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `Hace ${hours} h`;
  return `Hace ${Math.trunc(hours / 24)} d`;
}

/** A display name as typed, trimmed and with every run of white space made one space. */
export function cleanDisplayName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** The word that confirms the account deletion, in any case and with spaces around it. */
export function isDeleteWord(text: string): boolean {
  return text.trim().toUpperCase() === 'ELIMINAR';
}

const GOLD_ARGB = '#FFB800';
const GREEN_ARGB = '#22C55E';

/** What the verification card reads: the three steps of the app's state and the card's own load. */
export interface VerificationInput {
  gameId: string;
  photoKey: string | null;
  missingPersonalData: readonly string[];
  tiktok: string;
  instagram: string;
  verified: boolean;
}

export type VerificationStepKey = 'game' | 'photo' | 'data' | 'social';

interface VerificationStep {
  key: VerificationStepKey;
  done: boolean;
  label: string;
}

/** The personal data count as complete when nothing but the player photo is missing. */
export function personalDataComplete(missing: readonly string[]): boolean {
  return missing.every((item) => item === 'foto');
}

/** The social step's label: the Instagram name first, else the TikTok name, each after an "@". */
function socialLabel(tiktok: string, instagram: string): string {
  if (instagram !== '') return `Red social: @${instagram}`;
  if (tiktok !== '') return `Red social: @${tiktok}`;
  return 'Red social: Instagram o TikTok';
}

/** The card's four steps in order, how many are done, and its title, text and colour. */
export function verificationCard(input: VerificationInput) {
  const steps: VerificationStep[] = [
    { key: 'game', done: input.gameId !== '', label: 'ID de Free Fire' },
    { key: 'photo', done: input.photoKey !== null && input.photoKey !== '', label: 'Foto de jugador' },
    { key: 'data', done: personalDataComplete(input.missingPersonalData), label: 'Datos personales' },
    {
      key: 'social',
      done: input.tiktok !== '' || input.instagram !== '',
      label: socialLabel(input.tiktok, input.instagram),
    },
  ];
  const n = steps.filter((s) => s.done).length;
  if (input.verified) {
    return {
      steps,
      n,
      icon: 'checkSeal' as const,
      title: 'Cuenta verificada',
      text: 'Tienes la insignia dorada: la organización confirmó tus datos y tus redes.',
      color: GREEN_ARGB,
    };
  }
  if (n === 4) {
    return {
      steps,
      n,
      icon: 'checkShield' as const,
      title: 'Verificación en revisión',
      text: 'Todo listo: la organización revisa tus datos y tus redes para darte la insignia dorada.',
      color: GOLD_ARGB,
    };
  }
  return {
    steps,
    n,
    icon: 'checkShield' as const,
    title: `Verifica tu cuenta  ${n}/4`,
    text: 'Completa estos pasos y vincula tu Instagram o TikTok para obtener la insignia dorada.',
    color: GOLD_ARGB,
  };
}

/** The checks of the game profile sheet, on the trimmed texts; null where a field passes. */
export function gameProfileErrors(gameId: string, nickname: string, phone: string) {
  const id = gameId.trim();
  const nick = nickname.trim();
  const tel = phone.trim();
  return {
    gameId:
      id === '' ? 'Escribe tu ID de Free Fire' : id.length < 8 ? 'El ID tiene entre 8 y 12 dígitos' : null,
    nickname: nick === '' ? 'Escribe tu apodo' : null,
    phone: tel !== '' && tel.length !== 10 ? 'Debe tener 10 dígitos' : null,
  };
}

/** The checks of the captain link sheet, on the trimmed texts. */
export function captainLinkErrors(gameId: string, idNumber: string) {
  return {
    gameId: gameId.trim().length < 5 ? 'Escribe tu ID de Free Fire' : null,
    idNumber: idNumber.trim().length !== 10 ? 'La cédula tiene 10 números' : null,
  };
}

/** Digits only, at most `max` of them (a pasted text and the web's keyboard get past the number pad). */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** The snack after the captain link: the singular form for exactly one. */
export function captainLinkedText(count: number): string {
  return count === 1 ? 'Escuadra vinculada a tu cuenta' : `${count} escuadras vinculadas a tu cuenta`;
}

/** What the social profile editor holds when it saves. */
export interface SocialEditorValues {
  bio: string;
  character: string;
  status: string;
  weapon: string;
  tiktok: string;
  instagram: string;
  lookingFor: readonly string[];
  likes: readonly string[];
  role: string | null;
  mode: string | null;
  rank: string | null;
  schedule: string | null;
  style: string | null;
  device: string | null;
  visibleInDiscover: boolean;
  showBirthday: boolean;
  colorKey: string;
}

/**
 * The profile the editor saves: trimmed texts (an empty one stays empty, the networks included), the
 * choices as held (unknown ones too), no dating flag, and the colour as its key.
 */
export function socialProfileToSave(v: SocialEditorValues): SocialProfile {
  return new SocialProfile({
    bio: v.bio.trim(),
    character: v.character.trim(),
    status: v.status.trim(),
    weapon: v.weapon.trim(),
    tiktok: v.tiktok.trim(),
    instagram: v.instagram.trim(),
    lookingFor: v.lookingFor,
    likes: v.likes,
    role: v.role,
    mode: v.mode,
    rank: v.rank,
    schedule: v.schedule,
    style: v.style,
    device: v.device,
    visibleInDiscover: v.visibleInDiscover,
    showBirthday: v.showBirthday,
    datingMode: null,
    colorKey: v.colorKey,
  });
}

/** The editor's values from a loaded profile. */
export function socialEditorValues(p: SocialProfile): SocialEditorValues {
  return {
    bio: p.bio,
    character: p.character ?? '',
    status: p.status,
    weapon: p.weapon,
    tiktok: p.tiktok ?? '',
    instagram: p.instagram ?? '',
    lookingFor: p.lookingFor,
    likes: p.likes,
    role: p.role,
    mode: p.mode,
    rank: p.rank,
    schedule: p.schedule,
    style: p.style,
    device: p.device,
    visibleInDiscover: p.visibleInDiscover,
    showBirthday: p.showBirthday ?? false,
    colorKey: p.colorKey,
  };
}

const NEUTRAL_SWATCH = '#5A5A5A';

/** A catalogue colour as a CSS colour: six hex digits, with or without "#"; a neutral grey otherwise. */
export function swatchColor(hex: string): string {
  const digits = hex.replace(/#/g, '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits}` : NEUTRAL_SWATCH;
}

/** A set toggle: removed when held, appended below the maximum (Infinity for none), else refused. */
export function toggled(
  set: readonly string[],
  value: string,
  max: number,
): { next: readonly string[]; outcome: 'removed' | 'added' | 'full' } {
  if (set.includes(value)) return { next: set.filter((v) => v !== value), outcome: 'removed' };
  if (set.length < max) return { next: [...set, value], outcome: 'added' };
  return { next: set, outcome: 'full' };
}
