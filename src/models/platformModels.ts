// Feed, chat, room, ranking and XP records.
//
// Reading rules of this file: texts are their text form trimmed (nothing replaced, inner white space kept);
// whole numbers are truncated, or parsed from their text, 0 otherwise; links are non-empty texts unchanged.

import { parseIso8601 } from '../core/dates';
import {
  asObject,
  countMap,
  flag,
  frozenCounts,
  frozenList,
  get,
  isNothing,
  nonEmptyText,
  objectList,
  objectOrEmpty,
  own,
  recordList,
  textForm,
  trimText,
  truncOrParse,
  type Obj,
} from './read';
import { FriendCard } from './socialModels';

/** Text: nothing gives ""; any other value its text form, trimmed. */
function s(v: unknown): string {
  return isNothing(v) ? '' : trimText(textForm(v));
}

/** Whole number: a number truncated toward zero; anything else parsed from its `s` text; 0 when that fails. */
function i(v: unknown): number {
  return truncOrParse(v, s);
}

/** Optional whole number: null for nothing, else `i` (so a present unreadable value gives 0). */
function optI(v: unknown): number | null {
  return isNothing(v) ? null : i(v);
}

/** Optional text or link: a non-empty JSON text, unchanged; anything else null. */
const url = nonEmptyText;

/** List of objects: the object elements of a list, in order. */
const maps = objectList;

/** Player card: `FriendCard.fromJson` of the value, an empty object when it is not one. Never null. */
function card(v: unknown): FriendCard {
  return FriendCard.fromJson(v);
}

/** Date-time: the `s` text as ISO 8601 in local time; null when empty or unreadable. */
function date(v: unknown): Date | null {
  return parseIso8601(s(v));
}

/** Reading functions of this file, for the other records of this unit. Not part of the public models. */
export const platformReaders = Object.freeze({
  s,
  i,
  optI,
  url,
  maps,
  card,
  date,
  flag,
  get,
  sub: asObject,
  subOrEmpty: objectOrEmpty,
});

// =========================================================================================================
// Feed records: posts, polls, comments, who reacted, challenges, stories, music, trending and promos.

// Looked up once: these run for every field of every record, and a global lookup is not free (Jest's
// sandbox makes it especially slow).
const { freeze } = Object;
const { isArray } = Array;

/** The four post and story reactions, in their display order. */
const POST_REACTIONS: readonly (readonly [string, string])[] = freeze([
  ['fuego', '🔥'],
  ['risa', '😂'],
  ['wow', '😮'],
  ['rey', '👑'],
]);

/** The emoji of a post or story reaction kind; any other text gives the fire emoji. */
export function reactionEmoji(kind: string): string {
  for (const [k, emoji] of POST_REACTIONS) if (k === kind) return emoji;
  return '🔥';
}

/** The poll of a post. `votes` runs parallel to `options`. */
export class PostPoll {
  readonly options: readonly string[];
  readonly votes: readonly number[];
  /** Index (from 0) of the option the signed-in player chose, or null. */
  readonly myVote: number | null;

  constructor(p: { options?: readonly string[]; votes?: readonly number[]; myVote?: number | null }) {
    this.options = frozenList(p.options);
    this.votes = frozenList(p.votes);
    this.myVote = p.myVote ?? null;
    freeze(this);
  }

  /** Reads a poll object (the `encuesta` of a post, or a vote answer); any other value reads as `{}`. */
  static fromJson(v: unknown): PostPoll {
    const m = objectOrEmpty(v);
    const options: string[] = [];
    const votes: number[] = [];
    const list = own(m.opciones, m, 'opciones');
    if (isArray(list)) {
      for (let k = 0; k < list.length; k++) {
        const o: unknown = list[k];
        if (typeof o !== 'object' || o === null || isArray(o)) continue;
        const e = o as Obj;
        options.push(s(own(e.texto, e, 'texto')));
        votes.push(i(own(e.votos, e, 'votos')));
      }
    }
    return new PostPoll({
      options: freeze(options),
      votes: freeze(votes),
      myVote: optI(own(m.mi_voto, m, 'mi_voto')),
    });
  }

  /** The sum of the votes. */
  get total(): number {
    let sum = 0;
    for (const n of this.votes) sum += n;
    return sum;
  }

  /**
   * The poll after the signed-in player votes for option `choice`: the previous choice loses one vote
   * (never below 0), the new one gains one. Choices that are not an option index change no count.
   */
  withVote(choice: number): PostPoll {
    const votes = [...this.votes];
    const old = this.myVote;
    if (old !== null && isOptionIndex(old, votes.length)) {
      votes[old] = Math.min(Math.max(votes[old] - 1, 0), MAX_VOTE_COUNT);
    }
    if (isOptionIndex(choice, votes.length)) votes[choice] += 1;
    return new PostPoll({ options: this.options, votes: freeze(votes), myVote: choice });
  }
}

const MAX_VOTE_COUNT = 1073741824;

function isOptionIndex(n: number, length: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < length;
}

/** A feed post. Screens make copies with `copyWith` for optimistic updates. */
export class Post {
  readonly id: number;
  readonly author: FriendCard;
  /** The post kind ("video" for a clip); "photo" when the server sends none. */
  readonly kind: string;
  readonly text: string;
  readonly photo: string | null;
  readonly thumb: string | null;
  readonly video: string | null;
  readonly videoState: string | null;
  /** The clip's length, when the server gives one. */
  readonly duration: number | null;
  readonly challengeId: number | null;
  readonly challengeTitle: string;
  /** The signed-in player's reaction kind, or null. */
  readonly myReaction: string | null;
  /** Reaction counts by kind (no prototype: every key is data). */
  readonly reactions: Readonly<Record<string, number>>;
  /** Reactions of all kinds. */
  readonly likes: number;
  readonly comments: number;
  /** Written by the signed-in player. */
  readonly mine: boolean;
  readonly date: Date | null;
  /** In the player's saved posts. */
  readonly saved: boolean;
  readonly poll: PostPoll | null;

  constructor(p: {
    id?: number;
    author?: FriendCard;
    kind?: string;
    text?: string;
    photo?: string | null;
    thumb?: string | null;
    video?: string | null;
    videoState?: string | null;
    duration?: number | null;
    challengeId?: number | null;
    challengeTitle?: string;
    myReaction?: string | null;
    reactions?: Readonly<Record<string, number>>;
    likes?: number;
    comments?: number;
    mine?: boolean;
    date?: Date | null;
    saved?: boolean;
    poll?: PostPoll | null;
  }) {
    this.id = p.id ?? 0;
    this.author = p.author ?? card(undefined);
    this.kind = p.kind ?? 'photo';
    this.text = p.text ?? '';
    this.photo = p.photo ?? null;
    this.thumb = p.thumb ?? null;
    this.video = p.video ?? null;
    this.videoState = p.videoState ?? null;
    this.duration = p.duration ?? null;
    this.challengeId = p.challengeId ?? null;
    this.challengeTitle = p.challengeTitle ?? '';
    this.myReaction = p.myReaction ?? null;
    this.reactions = frozenCounts(p.reactions);
    this.likes = p.likes ?? 0;
    this.comments = p.comments ?? 0;
    this.mine = p.mine ?? false;
    this.date = p.date ?? null;
    this.saved = p.saved ?? false;
    this.poll = p.poll ?? null;
    freeze(this);
  }

  /** Reads a post object; any other value reads as `{}`. */
  static fromJson(v: unknown): Post {
    // Feed pages hold hundreds of posts: each key is read where it is named (see `own`).
    const m = objectOrEmpty(v);
    const photo = url(own(m.foto, m, 'foto'));
    const challenge = asObject(own(m.reto, m, 'reto'));
    const poll = asObject(own(m.encuesta, m, 'encuesta'));
    return new Post({
      id: i(own(m.id, m, 'id')),
      author: card(own(m.jugador, m, 'jugador')),
      kind: s(own(m.tipo, m, 'tipo')) || 'photo',
      text: s(own(m.texto, m, 'texto')),
      photo,
      thumb: url(own(m.miniatura, m, 'miniatura')) ?? photo,
      video: url(own(m.video, m, 'video')),
      videoState: url(own(m.video_estado, m, 'video_estado')),
      duration: optI(own(m.duracion, m, 'duracion')),
      challengeId: challenge === null ? null : i(own(challenge.id, challenge, 'id')),
      challengeTitle: challenge === null ? '' : s(own(challenge.titulo, challenge, 'titulo')),
      myReaction:
        url(own(m.mi_reaccion, m, 'mi_reaccion')) ?? (flag(own(m.me_gusta, m, 'me_gusta')) ? 'fuego' : null),
      reactions: countMap(own(m.reacciones, m, 'reacciones'), i),
      likes: i(own(m.total_me_gusta, m, 'total_me_gusta')),
      comments: i(own(m.total_comentarios, m, 'total_comentarios')),
      mine: flag(own(m.mia, m, 'mia')),
      date: date(own(m.fecha, m, 'fecha')),
      saved: flag(own(m.guardada, m, 'guardada')),
      poll: poll === null ? null : PostPoll.fromJson(poll),
    });
  }

  /** The posts of the object elements of a list, in order; anything but a list gives an empty list. */
  static listFrom(v: unknown): readonly Post[] {
    return recordList(v, (m) => Post.fromJson(m));
  }

  get isVideo(): boolean {
    return this.kind === 'video';
  }

  /** The clip is still being prepared by the server. */
  get processing(): boolean {
    return this.videoState === 'processing';
  }

  /**
   * A copy with the given values; a value left out (or null) keeps the old one. `clearReaction` removes the
   * reaction whatever `myReaction` says. The poll cannot be removed by a copy.
   */
  copyWith(c: {
    text?: string | null;
    myReaction?: string | null;
    clearReaction?: boolean;
    reactions?: Readonly<Record<string, number>> | null;
    likes?: number | null;
    comments?: number | null;
    saved?: boolean | null;
    poll?: PostPoll | null;
  }): Post {
    return new Post({
      ...this,
      text: c.text ?? this.text,
      myReaction: c.clearReaction === true ? null : (c.myReaction ?? this.myReaction),
      reactions: c.reactions ?? this.reactions,
      likes: c.likes ?? this.likes,
      comments: c.comments ?? this.comments,
      saved: c.saved ?? this.saved,
      poll: c.poll ?? this.poll,
    });
  }
}

/** A comment on a post; `replyTo` threads it one level deep. */
export class PostComment {
  readonly id: number;
  readonly author: FriendCard;
  readonly text: string;
  /** Written by the signed-in player. */
  readonly mine: boolean;
  readonly date: Date | null;
  /** The id of the comment answered; null for a comment on the post itself. */
  readonly replyTo: number | null;
  /** The signed-in player likes the comment. */
  readonly liked: boolean;
  readonly likes: number;

  constructor(p: {
    id?: number;
    author?: FriendCard;
    text?: string;
    mine?: boolean;
    date?: Date | null;
    replyTo?: number | null;
    liked?: boolean;
    likes?: number;
  }) {
    this.id = p.id ?? 0;
    this.author = p.author ?? card(undefined);
    this.text = p.text ?? '';
    this.mine = p.mine ?? false;
    this.date = p.date ?? null;
    this.replyTo = p.replyTo ?? null;
    this.liked = p.liked ?? false;
    this.likes = p.likes ?? 0;
    freeze(this);
  }

  /** Reads a comment object; any other value reads as `{}`. */
  static fromJson(v: unknown): PostComment {
    const m = objectOrEmpty(v);
    return new PostComment({
      id: i(get(m, 'id')),
      author: card(get(m, 'jugador')),
      text: s(get(m, 'texto')),
      mine: flag(get(m, 'mio')),
      date: date(get(m, 'fecha')),
      replyTo: optI(get(m, 'responde_a')),
      liked: flag(get(m, 'me_gusta')),
      likes: i(get(m, 'total_me_gusta')),
    });
  }

  /** A copy with the given values; a value left out (or null) keeps the old one. */
  copyWith(c: { liked?: boolean | null; likes?: number | null; text?: string | null }): PostComment {
    return new PostComment({
      ...this,
      liked: c.liked ?? this.liked,
      likes: c.likes ?? this.likes,
      text: c.text ?? this.text,
    });
  }
}

/**
 * Orders a flat comment list into one level of replies: each root (no `replyTo`, or one naming no comment
 * of the list) followed by its direct replies, all in list order. Replies to replies are left out.
 */
export function threadComments(comments: readonly PostComment[]): readonly PostComment[] {
  const ids = new Set<number>();
  for (const c of comments) ids.add(c.id);
  const replies = new Map<number, PostComment[]>();
  const roots: PostComment[] = [];
  for (const c of comments) {
    if (c.replyTo === null || !ids.has(c.replyTo)) {
      roots.push(c);
    } else {
      const list = replies.get(c.replyTo);
      if (list === undefined) replies.set(c.replyTo, [c]);
      else list.push(c);
    }
  }
  const out: PostComment[] = [];
  for (const root of roots) {
    out.push(root);
    const list = replies.get(root.id);
    if (list !== undefined) out.push(...list);
  }
  return freeze(out);
}

/** Who reacted (or viewed) and how: a post reaction, a story viewer or a gallery photo reaction. */
export class ReactionEntry {
  readonly player: FriendCard;
  /** The reaction kind; null for a story viewer who did not react. */
  readonly kind: string | null;

  constructor(p: { player?: FriendCard; kind?: string | null }) {
    this.player = p.player ?? card(undefined);
    this.kind = p.kind ?? null;
    freeze(this);
  }

  /** Reads one entry object; any other value reads as `{}`. */
  static fromJson(v: unknown): ReactionEntry {
    const m = objectOrEmpty(v);
    return new ReactionEntry({
      player: card(get(m, 'jugador')),
      kind: url(get(m, 'tipo')) ?? url(get(m, 'reaccion')),
    });
  }

  /** The entries of the object elements of a list, in order. */
  static listFrom(v: unknown): readonly ReactionEntry[] {
    return recordList(v, (m) => ReactionEntry.fromJson(m));
  }
}

/** A community challenge, voted with fire reactions. */
export class Challenge {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** Shown unchanged beside the time left. */
  readonly kind: string;
  readonly ends: Date | null;
  /** The prize in diamonds; 0 for none. */
  readonly diamonds: number;
  /** The signed-in player has an entry. */
  readonly joined: boolean;
  readonly participants: number;
  readonly winner: FriendCard | null;

  constructor(p: {
    id?: number;
    title?: string;
    description?: string;
    kind?: string;
    ends?: Date | null;
    diamonds?: number;
    joined?: boolean;
    participants?: number;
    winner?: FriendCard | null;
  }) {
    this.id = p.id ?? 0;
    this.title = p.title ?? '';
    this.description = p.description ?? '';
    this.kind = p.kind ?? '';
    this.ends = p.ends ?? null;
    this.diamonds = p.diamonds ?? 0;
    this.joined = p.joined ?? false;
    this.participants = p.participants ?? 0;
    this.winner = p.winner ?? null;
    freeze(this);
  }

  /** Reads a challenge object; any other value reads as `{}`. */
  static fromJson(v: unknown): Challenge {
    const m = objectOrEmpty(v);
    const winner = asObject(get(m, 'ganador'));
    return new Challenge({
      id: i(get(m, 'id')),
      title: s(get(m, 'titulo')),
      description: s(get(m, 'descripcion')),
      kind: s(get(m, 'tipo')),
      ends: date(get(m, 'fin')),
      diamonds: i(get(m, 'diamantes')),
      joined: flag(get(m, 'participo')),
      participants: i(get(m, 'participantes')),
      winner: winner === null ? null : card(winner),
    });
  }

  /** The challenges of the object elements of a list, in order. */
  static listFrom(v: unknown): readonly Challenge[] {
    return recordList(v, (m) => Challenge.fromJson(m));
  }

  /** The end of the challenge (the same as `ends`). */
  get endsAt(): Date | null {
    return this.ends;
  }
}

/** One row of a challenge's ranking: the entry post with its place and votes. */
export class ChallengeEntry {
  readonly place: number;
  readonly votes: number;
  readonly post: Post;

  constructor(p: { place?: number; votes?: number; post?: Post }) {
    this.place = p.place ?? 0;
    this.votes = p.votes ?? 0;
    this.post = p.post ?? Post.fromJson(undefined);
    freeze(this);
  }

  /** Reads one ranking row: the post's keys sit beside `puesto` and `votos`. */
  static fromJson(v: unknown): ChallengeEntry {
    const m = objectOrEmpty(v);
    return new ChallengeEntry({
      place: i(get(m, 'puesto')),
      votes: i(get(m, 'votos')),
      post: Post.fromJson(m),
    });
  }

  /** The rows of the object elements of a list, in order. */
  static listFrom(v: unknown): readonly ChallengeEntry[] {
    return recordList(v, (m) => ChallengeEntry.fromJson(m));
  }
}

/** A music track of the catalogue, or the fragment of a story. */
export class MusicTrack {
  readonly id: number;
  readonly title: string;
  readonly artist: string;
  /** The audio address; "" when the server gives none. */
  readonly url: string;
  /** In seconds, when known. */
  readonly duration: number | null;
  /** The second of the track at which the story's fragment starts. */
  readonly start: number;

  constructor(p: {
    id?: number;
    title?: string;
    artist?: string;
    url?: string;
    duration?: number | null;
    start?: number;
  }) {
    this.id = p.id ?? 0;
    this.title = p.title ?? '';
    this.artist = p.artist ?? '';
    this.url = p.url ?? '';
    this.duration = p.duration ?? null;
    this.start = p.start ?? 0;
    freeze(this);
  }

  /** Reads a track object; any other value reads as `{}`. */
  static fromJson(v: unknown): MusicTrack {
    const m = objectOrEmpty(v);
    return new MusicTrack({
      id: i(get(m, 'id')),
      title: s(get(m, 'titulo')),
      artist: s(get(m, 'artista')),
      url: s(get(m, 'url')),
      duration: optI(get(m, 'duracion')),
      start: i(get(m, 'inicio')),
    });
  }

  /** The tracks of the object elements of a list, in order. */
  static listFrom(v: unknown): readonly MusicTrack[] {
    return recordList(v, (m) => MusicTrack.fromJson(m));
  }

  /** "Title · Artist", or the title alone when there is no artist. */
  get label(): string {
    return this.artist === '' ? this.title : `${this.title} · ${this.artist}`;
  }
}

/** One story of a player. */
export class StoryItem {
  readonly id: number;
  readonly photo: string | null;
  readonly text: string;
  readonly music: MusicTrack | null;
  /** One of the four post reaction kinds, or null. */
  readonly myReaction: string | null;
  readonly views: number | null;
  readonly reactionCount: number | null;
  readonly date: Date | null;

  constructor(p: {
    id?: number;
    photo?: string | null;
    text?: string;
    music?: MusicTrack | null;
    myReaction?: string | null;
    views?: number | null;
    reactionCount?: number | null;
    date?: Date | null;
  }) {
    this.id = p.id ?? 0;
    this.photo = p.photo ?? null;
    this.text = p.text ?? '';
    this.music = p.music ?? null;
    this.myReaction = p.myReaction ?? null;
    this.views = p.views ?? null;
    this.reactionCount = p.reactionCount ?? null;
    this.date = p.date ?? null;
    freeze(this);
  }

  /** Reads a story object; any other value reads as `{}`. */
  static fromJson(v: unknown): StoryItem {
    const m = objectOrEmpty(v);
    const music = asObject(get(m, 'musica'));
    return new StoryItem({
      id: i(get(m, 'id')),
      photo: url(get(m, 'foto')),
      text: s(get(m, 'texto')),
      music: music === null ? null : MusicTrack.fromJson(music),
      myReaction: url(get(m, 'mi_reaccion')),
      views: optI(get(m, 'vistas')),
      reactionCount: optI(get(m, 'reacciones')),
      date: date(get(m, 'fecha')),
    });
  }

  /** The number of reactions (the same as `reactionCount`). */
  get reactions(): number | null {
    return this.reactionCount;
  }
}

/** The stories of one player. */
export class StoryGroup {
  readonly player: FriendCard;
  readonly items: readonly StoryItem[];
  /** The signed-in player's own stories. */
  readonly mine: boolean;
  readonly allSeen: boolean;

  constructor(p: { player?: FriendCard; items?: readonly StoryItem[]; mine?: boolean; allSeen?: boolean }) {
    this.player = p.player ?? card(undefined);
    this.items = frozenList(p.items);
    this.mine = p.mine ?? false;
    this.allSeen = p.allSeen ?? false;
    freeze(this);
  }

  /** Reads a story group object; any other value reads as `{}`. */
  static fromJson(v: unknown): StoryGroup {
    const m = objectOrEmpty(v);
    return new StoryGroup({
      player: card(get(m, 'jugador')),
      items: recordList(get(m, 'items'), (e) => StoryItem.fromJson(e)),
      mine: flag(get(m, 'es_mia')),
      allSeen: flag(get(m, 'todo_visto')),
    });
  }
}

/** A trending hashtag with its number of posts. */
export interface TrendingTag {
  readonly tag: string;
  readonly total: number;
}

/** The trending page: the week's tags and posts. */
export class Trending {
  readonly tags: readonly TrendingTag[];
  readonly posts: readonly Post[];

  constructor(p: { tags?: readonly TrendingTag[]; posts?: readonly Post[] }) {
    this.tags = frozenList(p.tags);
    this.posts = frozenList(p.posts);
    freeze(this);
  }

  /** Reads the trending answer; any other value reads as `{}`. */
  static fromJson(v: unknown): Trending {
    const m = objectOrEmpty(v);
    const tags = recordList(
      get(m, 'etiquetas'),
      (e): TrendingTag => freeze({ tag: s(get(e, 'etiqueta')), total: i(get(e, 'total')) }),
    );
    return new Trending({ tags, posts: Post.listFrom(get(m, 'publicaciones')) });
  }
}

/** A sponsor card of the home carousel. */
export class Promo {
  readonly id: number;
  readonly title: string;
  /** "Sponsor" when the server sends none. */
  readonly label: string;
  readonly text: string;
  readonly image: string | null;
  readonly link: string | null;
  /** The caption of the promo's button. */
  readonly button: string;

  constructor(p: {
    id?: number;
    title?: string;
    label?: string;
    text?: string;
    image?: string | null;
    link?: string | null;
    button?: string;
  }) {
    this.id = p.id ?? 0;
    this.title = p.title ?? '';
    this.label = p.label ?? 'Sponsor';
    this.text = p.text ?? '';
    this.image = p.image ?? null;
    this.link = p.link ?? null;
    this.button = p.button ?? '';
    freeze(this);
  }

  /** Reads a promo object; any other value reads as `{}`. */
  static fromJson(v: unknown): Promo {
    const m = objectOrEmpty(v);
    return new Promo({
      id: i(get(m, 'id')),
      title: s(get(m, 'titulo')),
      label: s(get(m, 'etiqueta')) || 'Sponsor',
      text: s(get(m, 'texto')),
      image: url(get(m, 'imagen')),
      link: url(get(m, 'enlace')),
      button: s(get(m, 'boton')),
    });
  }

  /** The promos of the object elements of a list, in order. */
  static listFrom(v: unknown): readonly Promo[] {
    return recordList(v, (m) => Promo.fromJson(m));
  }

  /** The card's label (the same as `label`). */
  get tag(): string {
    return this.label;
  }
}

// =========================================================================================================
// Chat, room and ranking records.

/** One conversation of the chats inbox. */
export class ChatThread {
  /** "escuadra" (the squad chat), "grupo" (a group chat); anything else is a one-to-one chat. */
  readonly kind: string;
  /** For a squad or group thread, the squad's or group's id. */
  readonly id: number;
  readonly title: string;
  readonly photo: string | null;
  /** The other player of a one-to-one chat. */
  readonly player: FriendCard | null;
  /** The last message. */
  readonly last: string;
  readonly date: Date | null;
  readonly unread: number;
  readonly pending: boolean;

  constructor(p: {
    kind?: string;
    id?: number;
    title?: string;
    photo?: string | null;
    player?: FriendCard | null;
    last?: string;
    date?: Date | null;
    unread?: number;
    pending?: boolean;
  }) {
    this.kind = p.kind ?? '';
    this.id = p.id ?? 0;
    this.title = p.title ?? '';
    this.photo = p.photo ?? null;
    this.player = p.player ?? null;
    this.last = p.last ?? '';
    this.date = p.date ?? null;
    this.unread = p.unread ?? 0;
    this.pending = p.pending ?? false;
    freeze(this);
  }

  /** Reads a thread object; any other value reads as `{}`. */
  static fromJson(v: unknown): ChatThread {
    const m = objectOrEmpty(v);
    const player = asObject(get(m, 'jugador'));
    return new ChatThread({
      kind: s(get(m, 'tipo')),
      id: i(get(m, 'id')),
      title: s(get(m, 'titulo')),
      photo: url(get(m, 'foto')),
      player: player === null ? null : card(player),
      last: s(get(m, 'ultimo')),
      date: date(get(m, 'fecha')),
      unread: i(get(m, 'no_leidos')),
      pending: flag(get(m, 'pendiente')),
    });
  }
}

/** A message from a player who is not yet a friend. */
export class MessageRequestItem {
  readonly id: number;
  readonly player: FriendCard;
  readonly message: string;

  constructor(p: { id?: number; player?: FriendCard; message?: string }) {
    this.id = p.id ?? 0;
    this.player = p.player ?? card(undefined);
    this.message = p.message ?? '';
    freeze(this);
  }

  /** Reads a message request object; any other value reads as `{}`. */
  static fromJson(v: unknown): MessageRequestItem {
    const m = objectOrEmpty(v);
    return new MessageRequestItem({
      id: i(get(m, 'id')),
      player: card(get(m, 'jugador')),
      message: s(get(m, 'mensaje')),
    });
  }
}

/** The chats inbox: conversations and message requests. */
export class ChatInbox {
  readonly threads: readonly ChatThread[];
  readonly requests: readonly MessageRequestItem[];

  constructor(p: { threads?: readonly ChatThread[]; requests?: readonly MessageRequestItem[] }) {
    this.threads = frozenList(p.threads);
    this.requests = frozenList(p.requests);
    freeze(this);
  }

  /** Reads the inbox answer; any other value reads as `{}`. */
  static fromJson(v: unknown): ChatInbox {
    const m = objectOrEmpty(v);
    return new ChatInbox({
      threads: recordList(get(m, 'chats'), (e) => ChatThread.fromJson(e)),
      requests: recordList(get(m, 'solicitudes'), (e) => MessageRequestItem.fromJson(e)),
    });
  }
}

/** One message of a squad chat or of a group chat. */
export class SquadChatMessage {
  readonly id: number;
  readonly text: string;
  /** The sender's nickname. */
  readonly nick: string;
  /** The sender's photo. */
  readonly photo: string | null;
  readonly mine: boolean;
  readonly date: Date | null;

  constructor(p: {
    id?: number;
    text?: string;
    nick?: string;
    photo?: string | null;
    mine?: boolean;
    date?: Date | null;
  }) {
    this.id = p.id ?? 0;
    this.text = p.text ?? '';
    this.nick = p.nick ?? '';
    this.photo = p.photo ?? null;
    this.mine = p.mine ?? false;
    this.date = p.date ?? null;
    freeze(this);
  }

  /** Reads a message object; any other value reads as `{}`. */
  static fromJson(v: unknown): SquadChatMessage {
    const m = objectOrEmpty(v);
    const sender = objectOrEmpty(get(m, 'jugador'));
    return new SquadChatMessage({
      id: i(get(m, 'id')),
      text: s(get(m, 'texto')),
      nick: s(get(sender, 'apodo')),
      photo: url(get(sender, 'foto')),
      mine: flag(get(m, 'mio')),
      date: date(get(m, 'fecha')),
    });
  }
}

/** The room of one match of a tournament in which the player's squad takes part. */
export class RoomInfo {
  readonly squad: string;
  readonly tournament: string;
  /** "lista" once the credentials are out; the room screen also tells "bloqueada" apart. */
  readonly status: string;
  /** A note from the organisers. */
  readonly message: string;
  /** The room's name. */
  readonly room: string;
  /** The match's name. */
  readonly match: string;
  /** When the match starts. */
  readonly time: Date | null;
  readonly roomId: string | null;
  readonly password: string | null;
  /** A direct link into the room. */
  readonly link: string | null;

  constructor(p: {
    squad?: string;
    tournament?: string;
    status?: string;
    message?: string;
    room?: string;
    match?: string;
    time?: Date | null;
    roomId?: string | null;
    password?: string | null;
    link?: string | null;
  }) {
    this.squad = p.squad ?? '';
    this.tournament = p.tournament ?? '';
    this.status = p.status ?? '';
    this.message = p.message ?? '';
    this.room = p.room ?? '';
    this.match = p.match ?? '';
    this.time = p.time ?? null;
    this.roomId = p.roomId ?? null;
    this.password = p.password ?? null;
    this.link = p.link ?? null;
    freeze(this);
  }

  /** Reads a room object; any other value reads as `{}`. */
  static fromJson(v: unknown): RoomInfo {
    const m = objectOrEmpty(v);
    const keys = objectOrEmpty(get(m, 'claves'));
    return new RoomInfo({
      squad: s(get(m, 'escuadra')),
      tournament: s(get(m, 'torneo')),
      status: s(get(m, 'estado')),
      message: s(get(m, 'mensaje')),
      room: s(get(m, 'sala')),
      match: s(get(m, 'partida')),
      time: date(get(m, 'hora')),
      roomId: url(get(keys, 'id_sala')),
      password: url(get(keys, 'contrasena')),
      link: url(get(keys, 'link')),
    });
  }

  /** The rooms of the object elements of a list, in order. */
  static listFrom(v: unknown): readonly RoomInfo[] {
    return recordList(v, (m) => RoomInfo.fromJson(m));
  }

  /** The credentials are out. */
  get ready(): boolean {
    return this.status === 'lista';
  }
}

/** One official match of the player. */
export class MatchRecord {
  readonly tournament: string;
  readonly match: string;
  readonly squad: string;
  /** The date as the server writes it, not parsed. */
  readonly date: string;
  readonly kills: number;

  constructor(p: { tournament?: string; match?: string; squad?: string; date?: string; kills?: number }) {
    this.tournament = p.tournament ?? '';
    this.match = p.match ?? '';
    this.squad = p.squad ?? '';
    this.date = p.date ?? '';
    this.kills = p.kills ?? 0;
    freeze(this);
  }

  /** Reads a match object; any other value reads as `{}`. */
  static fromJson(v: unknown): MatchRecord {
    const m = objectOrEmpty(v);
    return new MatchRecord({
      tournament: s(get(m, 'torneo')),
      match: s(get(m, 'partida')),
      squad: s(get(m, 'escuadra')),
      date: s(get(m, 'fecha')),
      kills: i(get(m, 'bajas')),
    });
  }
}

/** The player's official matches with their summary. */
export class MatchHistory {
  readonly matches: readonly MatchRecord[];
  readonly played: number;
  readonly kills: number;
  /** The most kills in one match. */
  readonly best: number;

  constructor(p: { matches?: readonly MatchRecord[]; played?: number; kills?: number; best?: number }) {
    this.matches = frozenList(p.matches);
    this.played = p.played ?? 0;
    this.kills = p.kills ?? 0;
    this.best = p.best ?? 0;
    freeze(this);
  }

  /** Reads the history answer; any other value reads as `{}`. */
  static fromJson(v: unknown): MatchHistory {
    const m = objectOrEmpty(v);
    const summary = objectOrEmpty(get(m, 'resumen'));
    return new MatchHistory({
      matches: recordList(get(m, 'partidas'), (e) => MatchRecord.fromJson(e)),
      played: i(get(summary, 'partidas')),
      kills: i(get(summary, 'bajas')),
      best: i(get(summary, 'mejor')),
    });
  }
}

/** One row of the XP ranking. */
export class RankingEntry {
  readonly player: FriendCard;
  /** 1 for the first place. */
  readonly place: number;
  readonly xp: number;
  readonly level: number;
  /** The level title. */
  readonly title: string;
  /** The row of the signed-in player. */
  readonly isMe: boolean;

  constructor(p: {
    player?: FriendCard;
    place?: number;
    xp?: number;
    level?: number;
    title?: string;
    isMe?: boolean;
  }) {
    this.player = p.player ?? card(undefined);
    this.place = p.place ?? 0;
    this.xp = p.xp ?? 0;
    this.level = p.level ?? 0;
    this.title = p.title ?? '';
    this.isMe = p.isMe ?? false;
    freeze(this);
  }

  /** Reads a ranking row: the player's keys sit at the top level of the row. */
  static fromJson(v: unknown): RankingEntry {
    const m = objectOrEmpty(v);
    return new RankingEntry({
      player: card(m),
      place: i(get(m, 'puesto')),
      xp: i(get(m, 'xp')),
      level: i(get(m, 'nivel')),
      title: s(get(m, 'titulo')),
      isMe: flag(get(m, 'yo')),
    });
  }
}
