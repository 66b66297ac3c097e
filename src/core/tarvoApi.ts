// The backend client: JSON over HTTPS under one base address, plus multipart uploads. It frames every
// request (address, common headers, body, time-out), decodes every answer into an object and turns every
// failure into `TarvoApiException`, whose message is ready to show. Endpoint operations build on
// `json`, `upload` and the answer readers below.
import {
  ActivitySummary,
  BlockedPlayer,
  Challenge,
  ChallengeEntry,
  ChatGroup,
  ChatInbox,
  ChatMessage,
  DirectMessage,
  DirectThread,
  DiscoverCard,
  DiscoverPrefs,
  FriendCard,
  FriendsOverview,
  InviteResult,
  LiveBoard,
  MatchHistory,
  MusicTrack,
  MySocialProfile,
  PhotoReactions,
  PlayerSearchResult,
  Post,
  PostComment,
  PostPoll,
  PreviousSquad,
  ProfilePhoto,
  Promo,
  PublicPlayerProfile,
  RankingEntry,
  ReactionEntry,
  Registration,
  RegistrationWindowInfo,
  RoomInfo,
  SocialProfile,
  SquadChatMessage,
  SquadInfo,
  SquadOverview,
  StoryGroup,
  Trending,
  XpInfo,
  asObject,
  decodeJson,
  flag,
  objectList,
  objectOrEmpty,
  parseIntText,
  textOrEmpty,
  trimText,
  wholeNumber,
} from '../models';
import type { JsonObject, PhotoReactionKind } from '../models';
import { HttpNetworkError, HttpTimeoutError, createSecureRandom } from '../platform';
import type {
  HttpClient,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  HttpSendOptions,
  SecureRandom,
} from '../platform';
import { PLATFORM_NAME } from './appVersion';
import { APP_VERSION, config } from './config';
import { ApiLogin, SyncStatus } from './accountRecords';
import { registrationFrom, registrationsFrom } from './serverRegistration';

/** Headers time-out of every JSON request. */
export const JSON_TIMEOUT_MS = 12_000;
/** Headers time-out of a multipart upload. */
export const UPLOAD_TIMEOUT_MS = 90_000;

export const TIMEOUT_MESSAGE = 'El servidor tardó demasiado. Revisa tu conexión.';
export const NO_CONNECTION_MESSAGE = 'Sin conexión con el servidor de Tarvo Fire.';
const TOO_MANY_MESSAGE = 'Demasiados intentos. Espera un momento.';
const TOO_LARGE_MESSAGE = 'El archivo es muy pesado. Elige una imagen más liviana.';
const SOMETHING_WRONG = 'Algo salió mal. Inténtalo de nuevo.';
const genericMessage = (status: number): string => `Algo salió mal (${status}). Inténtalo de nuevo.`;

/**
 * The only failure of the backend client. `message` is shown to the player as it stands; `code` is the
 * error body's `code`; `status` the HTTP status. Both are null after a time-out or a lost connection and
 * when an endpoint operation raises the exception itself.
 */
export class TarvoApiException extends Error {
  override readonly name = 'TarvoApiException';
  constructor(
    message: string,
    readonly code: string | null = null,
    readonly status: number | null = null,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype); // instanceof holds even if classes are down-levelled
  }
}

// ------------------------------------------------------------------------------------- answer readers
// Answers are read with the records' shared primitives: a sub-object through `objectOrEmpty`, lists of
// records through `objectList`, texts through `textOrEmpty`, whole numbers through `wholeNumber` and flags
// through `flag`.

/** Decodes an answer body: lenient UTF-8, then JSON; anything but an object is an empty object. */
export function decodeAnswer(body: Uint8Array): JsonObject {
  let text: string;
  try {
    text = new TextDecoder('utf-8').decode(body);
  } catch {
    return {};
  }
  return (asObject(decodeJson(text)) as JsonObject | null) ?? {};
}

/** The exception for an answer outside 200–299. */
function errorFromAnswer(status: number, answer: JsonObject): TarvoApiException {
  let message = textOrEmpty(answer.message);
  const errors = asObject(answer.errors);
  if (errors !== null) {
    // Object key order is the body's, except that integer-like keys come first.
    const keys = Object.keys(errors);
    if (keys.length > 0) {
      const first = errors[keys[0]];
      if (Array.isArray(first) && first.length > 0) message = textOrEmpty(first[0]);
    }
  }
  if (status === 429) message = TOO_MANY_MESSAGE;
  if (status === 413) message = TOO_LARGE_MESSAGE;
  if (message === '') message = genericMessage(status);
  const code = answer.code === undefined || answer.code === null ? null : textOrEmpty(answer.code);
  return new TarvoApiException(message, code, status);
}

// ------------------------------------------------------------------------------------------ multipart

export interface MultipartFile {
  /** The form field of the file part. */
  field: string;
  filename: string;
  bytes: Uint8Array;
}

const encoder = new TextEncoder();

/** Quotes a field or file name the way browsers do: line breaks and double quotes percent-encoded. */
function quoted(name: string): string {
  return `"${name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22')}"`;
}

/**
 * A multipart/form-data body: the text fields in their order, then the file part as
 * application/octet-stream. Pure; the caller picks the boundary.
 */
export function encodeMultipart(
  fields: Readonly<Record<string, string>>,
  file: MultipartFile,
  boundary: string,
): Uint8Array {
  const pieces: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    pieces.push(
      encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n`),
    );
    pieces.push(encoder.encode(value), encoder.encode('\r\n'));
  }
  pieces.push(
    encoder.encode(
      `--${boundary}\r\nContent-Type: application/octet-stream\r\n` +
        `Content-Disposition: form-data; name=${quoted(file.field)}; filename=${quoted(file.filename)}\r\n\r\n`,
    ),
    file.bytes,
    encoder.encode(`\r\n--${boundary}--\r\n`),
  );
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.byteLength;
  }
  return out;
}

// ------------------------------------------------------------------------------------------- client

export interface TarvoApiOptions {
  /** The HTTP seam, chosen by the composition root (or a test). */
  http: HttpClient;
  /** Base address ending in /api/app/v1; the build setting by default. Trailing slashes are dropped. */
  baseUrl?: string;
  /** The app key sent with every request; the build setting by default. */
  appKey?: string;
  /** Source of multipart boundaries and upload ids; the platform's generator by default. */
  random?: SecureRandom;
}

export interface UploadRequest {
  path: string;
  token?: string | null;
  file: MultipartFile;
  /** Text fields, sent before the file part in this order. */
  fields?: Readonly<Record<string, string>>;
  /** Headers time-out; 90 s by default. */
  timeoutMs?: number;
}

const MAX_MESSAGE = 2000;
const MAX_STACK = 20000;
const MAX_CONTEXT = 200;

export class TarvoApi {
  /** The base address, without trailing slashes; empty when no backend is configured. */
  readonly baseUrl: string;
  private readonly http: HttpClient;
  private readonly appKey: string;
  readonly random: SecureRandom;
  private disposed = false;

  constructor(options: TarvoApiOptions) {
    this.baseUrl = (options.baseUrl ?? config.apiBase).replace(/\/+$/, '');
    this.appKey = options.appKey ?? config.appKey;
    this.http = options.http;
    this.random = options.random ?? createSecureRandom();
  }

  /** The circuit's web address: the base address without its /api/app/v1. */
  get webAddress(): string {
    return webAddressOf(this.baseUrl);
  }

  /** The address of `path` (which begins with "/" and may carry its own query). */
  uri(path: string): string {
    return this.baseUrl + path;
  }

  /**
   * The common headers, in order: Accept, X-Tarvo-App-Key, Authorization (only with a non-empty token),
   * then `extra`, whose entries replace those of the same name.
   */
  headers(token?: string | null, extra: Readonly<Record<string, string>> = {}): Record<string, string> {
    const out: Record<string, string> = { Accept: 'application/json', 'X-Tarvo-App-Key': this.appKey };
    if (token) out.Authorization = `Bearer ${token}`;
    for (const [name, value] of Object.entries(extra)) {
      const lower = name.toLowerCase();
      const same = Object.keys(out).find((k) => k.toLowerCase() === lower);
      if (same !== undefined && same !== name) delete out[same];
      out[name] = value;
    }
    return out;
  }

  /** A JSON request: the body (when given) as UTF-8 JSON, the 12 s headers time-out. */
  json(
    method: HttpMethod,
    path: string,
    body?: JsonObject | null,
    token?: string | null,
  ): Promise<JsonObject> {
    const request: HttpRequest = {
      method,
      url: this.uri(path),
      headers: this.headers(token, body == null ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    };
    if (body != null) request.body = encoder.encode(JSON.stringify(body));
    return this.send(request);
  }

  /** A multipart POST: the text fields, then the file part; the 90 s headers time-out by default. */
  upload({
    path,
    token,
    file,
    fields = {},
    timeoutMs = UPLOAD_TIMEOUT_MS,
  }: UploadRequest): Promise<JsonObject> {
    const boundary = `tarvo-${hex(this.random.bytes(16))}`;
    return this.send(
      {
        method: 'POST',
        url: this.uri(path),
        headers: this.headers(token, { 'Content-Type': `multipart/form-data; boundary=${boundary}` }),
        body: encodeMultipart(fields, file, boundary),
      },
      timeoutMs,
    );
  }

  /** Sends, waits at most `timeoutMs` for the headers, reads the whole body and decodes the answer. */
  async send(request: HttpRequest, timeoutMs: number = JSON_TIMEOUT_MS): Promise<JsonObject> {
    // Without a backend, or after dispose, nothing goes out.
    if (this.baseUrl === '' || this.disposed) throw new TarvoApiException(NO_CONNECTION_MESSAGE);
    let response;
    try {
      response = await this.http.send(request, { headersTimeoutMs: timeoutMs });
    } catch (error) {
      throw new TarvoApiException(isTimeout(error) ? TIMEOUT_MESSAGE : NO_CONNECTION_MESSAGE);
    }
    const answer = decodeAnswer(response.body);
    if (response.status >= 200 && response.status <= 299) return answer;
    throw errorFromAnswer(response.status, answer);
  }

  /**
   * A plain exchange outside the answer decoding (the player photo): rejects only with the HTTP seam's
   * `HttpTimeoutError` or `HttpNetworkError`, also without a backend and after dispose.
   */
  sendRaw(request: HttpRequest, options: HttpSendOptions): Promise<HttpResponse> {
    if (this.baseUrl === '' || this.disposed) return Promise.reject(new HttpNetworkError('no backend'));
    return this.http.send(request, options);
  }

  /**
   * Sends a crash report to /errores without a token. Texts are cut to their limits and cleared of the
   * app key and bearer tokens. Never fails.
   */
  async reportError(context: string, message: string, platform: string, stack: string): Promise<void> {
    try {
      const body: JsonObject = { mensaje: this.scrub(message).slice(0, MAX_MESSAGE) };
      const pila = this.scrub(stack);
      if (pila !== '') body.pila = pila.slice(0, MAX_STACK);
      body.version = APP_VERSION;
      if (platform !== '') body.plataforma = platform;
      const contexto = this.scrub(context);
      if (contexto !== '') body.contexto = contexto.slice(0, MAX_CONTEXT);
      await this.json('POST', '/errores', body);
    } catch {
      // a report that cannot be sent is lost
    }
  }

  // ── Account, sign-in, status, squads, registrations, room, ranking, live board and gallery ──

  // Account and sign-in.

  /** Trades a Google ID token for an API token. */
  async loginWithGoogle(idToken: string): Promise<ApiLogin> {
    const answer = await this.json('POST', '/auth/google', { id_token: idToken, dispositivo: 'app-movil' });
    const token = textOrEmpty(answer.token);
    if (token === '') throw new TarvoApiException('El servidor no entregó la sesión.');
    return new ApiLogin(token);
  }

  /** Ends the session on the server. Never fails. */
  async logout(token: string): Promise<void> {
    try {
      await this.json('POST', '/auth/salir', null, token);
    } catch {
      // the device forgets the session either way
    }
  }

  async deleteAccount(token: string): Promise<void> {
    await this.json('DELETE', '/yo/cuenta', { confirmar: 'ELIMINAR' }, token);
  }

  /** The whole account answer: `inscripciones` and the server's player under `jugador`. */
  me(token: string): Promise<JsonObject> {
    return this.json('GET', '/yo', null, token);
  }

  async registerPushToken(token: string, deviceToken: string): Promise<void> {
    await this.json('POST', '/yo/push', { token: deviceToken, plataforma: PLATFORM_NAME }, token);
  }

  async unregisterPushToken(token: string, deviceToken: string): Promise<void> {
    await this.json('DELETE', '/yo/push', { token: deviceToken }, token);
  }

  /**
   * The status document. A `consultar_cada` that is present but not a number throws a TypeError, which
   * the status sync treats like any other failure.
   */
  async status(): Promise<SyncStatus> {
    const answer = await this.json('GET', '/estado');
    const every = answer.consultar_cada;
    let seconds = 2;
    if (every !== undefined && every !== null) {
      if (typeof every !== 'number') throw new TypeError('consultar_cada: expected a JSON number');
      if (Number.isFinite(every)) seconds = Math.trunc(every);
    }
    const app = objectOrEmpty(answer.app);
    const minimum = textOrEmpty(app.version_minima_android);
    return new SyncStatus({
      version: textOrEmpty(answer.version),
      intervalMs: Math.min(600, Math.max(2, seconds)) * 1000,
      minVersion: minimum !== '' ? minimum : textOrEmpty(app.version_minima),
      // An empty Android link stands: only an absent or null one falls back.
      updateUrl: textOrEmpty(app.enlace_android ?? app.enlace),
    });
  }

  async activity(token: string): Promise<ActivitySummary> {
    return ActivitySummary.fromJson(await this.json('GET', '/yo/notificaciones', null, token));
  }

  async markActivityRead(token: string): Promise<void> {
    await this.json('POST', '/yo/notificaciones/leer', null, token);
  }

  async supportMessages(token: string): Promise<readonly ChatMessage[]> {
    const answer = await this.json('GET', '/yo/mensajes', null, token);
    const list: unknown[] = Array.isArray(answer.mensajes) ? answer.mensajes : [];
    return Object.freeze(list.map((m) => ChatMessage.fromServer(m)).filter((m) => m !== null));
  }

  async sendSupportMessage(token: string, text: string): Promise<void> {
    await this.json('POST', '/yo/mensajes', { texto: text }, token);
  }

  /** Saves the game profile; a missing or empty value goes out as null, and all four keys always go. */
  async updateProfile(
    token: string,
    p: { canton?: string | null; gameId?: string | null; nickname?: string | null; phone?: string | null },
  ): Promise<void> {
    const orNull = (v: string | null | undefined) => (v == null || v === '' ? null : v);
    const body = {
      id_juego: orNull(p.gameId),
      apodo: orNull(p.nickname),
      canton: orNull(p.canton),
      telefono: orNull(p.phone),
    };
    await this.json('PUT', '/yo/perfil', body, token);
  }

  async updateNickname(token: string, nickname: string): Promise<void> {
    const nick = trimText(nickname);
    await this.json('PUT', '/yo/perfil', { apodo: nick === '' ? null : nick }, token);
  }

  /**
   * Saves the personal data that registration needs. `birthDate` is year-month-day with two-digit month
   * and day; surnames and birth date go only when not empty.
   */
  async updatePersonalData(
    token: string,
    p: { birthDate?: string | null; idNumber: string; names: string; surnames?: string | null },
  ): Promise<void> {
    const body: JsonObject = { nombres: p.names, cedula: p.idNumber };
    if (p.surnames) body.apellidos = p.surnames;
    if (p.birthDate) body.fecha_nacimiento = p.birthDate;
    await this.json('PUT', '/yo/perfil', body, token);
  }

  /** Uploads the player photo; the server's player after it. */
  async uploadPlayerPhoto(token: string, bytes: Uint8Array): Promise<JsonObject> {
    const answer = await this.upload({
      path: '/yo/foto',
      token,
      file: { field: 'foto', filename: 'jugador.png', bytes },
    });
    return objectOrEmpty(answer.jugador) as JsonObject;
  }

  /** The player photo as stored; null on any other answer and on any failure. 20 s for the whole exchange. */
  async playerPhoto(token: string): Promise<Uint8Array | null> {
    try {
      const response = await this.sendRaw(
        { method: 'GET', url: this.uri('/yo/foto'), headers: this.headers(token) },
        { headersTimeoutMs: 20_000, totalTimeoutMs: 20_000 },
      );
      return response.status === 200 && response.body.byteLength > 0 ? response.body : null;
    } catch {
      return null;
    }
  }

  async myRoom(token: string): Promise<readonly RoomInfo[]> {
    return RoomInfo.listFrom((await this.json('GET', '/yo/sala', null, token)).salas);
  }

  async myHistory(token: string): Promise<MatchHistory> {
    return MatchHistory.fromJson(await this.json('GET', '/yo/historial', null, token));
  }

  async myXp(token: string): Promise<XpInfo> {
    return XpInfo.fromJson(await this.json('GET', '/yo/xp', null, token));
  }

  /** A blocked player's `id` that is present but not a number throws a TypeError. */
  async blockedPlayers(token: string): Promise<readonly BlockedPlayer[]> {
    const answer = await this.json('GET', '/yo/bloqueados', null, token);
    return Object.freeze(objectList(answer.bloqueados).map((m) => BlockedPlayer.fromJson(m)));
  }

  async mySocialProfile(token: string): Promise<MySocialProfile> {
    return MySocialProfile.fromJson(await this.json('GET', '/yo/perfil-social', null, token));
  }

  /** Saves the social profile; the profile the server kept. */
  async updateSocialProfile(token: string, profile: SocialProfile): Promise<SocialProfile> {
    const answer = await this.json('PUT', '/yo/perfil-social', profile.toJson(), token);
    return SocialProfile.from(answer.perfil);
  }

  /** Adds a profile photo; the player's photos after the upload. */
  async uploadProfilePhoto(token: string, bytes: Uint8Array): Promise<readonly ProfilePhoto[]> {
    const answer = await this.upload({
      path: '/yo/fotos-perfil',
      token,
      file: { field: 'foto', filename: 'perfil.png', bytes },
    });
    return ProfilePhoto.listFrom(answer.fotos);
  }

  /** Removes a profile photo; the photos that remain. */
  async deleteProfilePhoto(token: string, photoId: number): Promise<readonly ProfilePhoto[]> {
    const path = `/yo/fotos-perfil/${TarvoApi.pathSegmentOf(photoId)}`;
    return ProfilePhoto.listFrom((await this.json('DELETE', path, null, token)).fotos);
  }

  /** Shares an approximate position, in degrees, for the discover deck. */
  async shareApproxLocation(token: string, p: { latitude: number; longitude: number }): Promise<void> {
    await this.json('PUT', '/yo/ubicacion', { latitude: p.latitude, longitude: p.longitude }, token);
  }

  /** Switches "looking for a squad now"; the state the server kept. */
  async setLookingNow(token: string, active: boolean): Promise<boolean> {
    return flag((await this.json('POST', '/yo/busco-escuadra-ya', { activo: active }, token)).activo);
  }

  // Registration window, location check and registrations.

  /** Whether registrations are open and what registering needs. Needs no sign-in. */
  async registrationWindow(): Promise<RegistrationWindowInfo> {
    return RegistrationWindowInfo.fromJson(await this.json('GET', '/inscripciones/ventana'));
  }

  /**
   * Asks for a short-lived proof that the player stands where the chosen place (`locationId`) requires.
   * Speed goes only when it is not negative; the time is taken here.
   */
  async verifyLocation(
    token: string,
    p: {
      locationId: number;
      accuracy: number;
      altitude: number;
      latitude: number;
      longitude: number;
      speed: number;
    },
  ): Promise<string> {
    const body: JsonObject = {
      location_id: p.locationId,
      latitude: p.latitude,
      longitude: p.longitude,
      accuracy: p.accuracy,
      altitude: p.altitude,
    };
    if (p.speed >= 0) body.speed = p.speed;
    body.timestamp = Date.now();
    const answer = await this.json('POST', '/inscripciones/ubicacion', body, token);
    const proof = textOrEmpty(answer.location_token);
    if (proof === '') throw new TarvoApiException('No pudimos verificar tu ubicación.');
    return proof;
  }

  /** Links the captain's earlier registrations to this account; the registrations linked. */
  async linkCaptain(
    token: string,
    p: { gameId: string; idNumber: string },
  ): Promise<readonly Registration[]> {
    const body = { id_juego: p.gameId, cedula: p.idNumber };
    const answer = await this.json('POST', '/yo/inscripciones/vincular', body, token);
    return TarvoApi.registrationsFrom(answer.inscripciones);
  }

  /**
   * Sends a payment voucher. The registration code is percent-encoded as one path segment, so a code
   * holding "/", "?" or "#" cannot reach another address; the reference goes only when not blank.
   */
  async uploadPaymentVoucher(
    token: string,
    code: string,
    p: { bytes: Uint8Array; fileName: string; reference?: string | null },
  ): Promise<Registration> {
    const path = `/yo/inscripciones/${TarvoApi.pathSegmentOf(code)}/pago`;
    const reference = trimText(p.reference ?? '');
    const answer = await this.upload({
      path,
      token,
      file: { field: 'comprobante', filename: p.fileName, bytes: p.bytes },
      fields: reference === '' ? {} : { referencia: reference },
    });
    return TarvoApi.registrationFrom(answer.inscripcion);
  }

  // Squads. Their records throw a TypeError when a number holds another type.

  /** The player's squads and received invitations. */
  async squads(token: string): Promise<SquadOverview> {
    return SquadOverview.fromJson(await this.json('GET', '/escuadras', null, token));
  }

  async createSquad(token: string, name: string): Promise<SquadInfo> {
    const answer = await this.json('POST', '/escuadras', { nombre: name }, token);
    return SquadInfo.fromJson(objectOrEmpty(answer.escuadra));
  }

  async renameSquad(token: string, squadId: number, name: string): Promise<SquadInfo> {
    const path = `/escuadras/${TarvoApi.pathSegmentOf(squadId)}`;
    return SquadInfo.fromJson(
      objectOrEmpty((await this.json('PATCH', path, { nombre: name }, token)).escuadra),
    );
  }

  /**
   * Invites app players (by id), earlier team-mates without an account (by reference) and typed game IDs
   * with their nicknames; each list goes only when not empty.
   */
  async inviteMany(
    token: string,
    squadId: number,
    p: {
      gameIds?: readonly { uid: string; nick: string }[];
      playerIds?: readonly number[];
      refs?: readonly number[];
    },
  ): Promise<InviteResult> {
    const body: JsonObject = {};
    if (p.playerIds && p.playerIds.length > 0) body.jugadores = [...p.playerIds];
    if (p.refs && p.refs.length > 0) body.refs = [...p.refs];
    if (p.gameIds && p.gameIds.length > 0) {
      body.ids_juego = p.gameIds.map((g) => ({ uid: g.uid, apodo: g.nick }));
    }
    const path = `/escuadras/${TarvoApi.pathSegmentOf(squadId)}/invitar`;
    return InviteResult.fromJson(await this.json('POST', path, body, token));
  }

  async respondInvitation(token: string, squadId: number, accept: boolean): Promise<void> {
    const path = `/escuadras/${TarvoApi.pathSegmentOf(squadId)}/responder`;
    await this.json('POST', path, { aceptar: accept }, token);
  }

  /** Removes a member; a member removing himself leaves, the captain removing himself dissolves. */
  async removeFromSquad(token: string, squadId: number, { playerId }: { playerId: number }): Promise<void> {
    const path = `/escuadras/${TarvoApi.pathSegmentOf(squadId)}/integrantes/${TarvoApi.pathSegmentOf(playerId)}`;
    await this.json('DELETE', path, null, token);
  }

  /** Releases the place held by an unanswered invitation. */
  async removePendingInvite(
    token: string,
    squadId: number,
    { pendingId }: { pendingId: number },
  ): Promise<void> {
    const path = `/escuadras/${TarvoApi.pathSegmentOf(squadId)}/pendientes/${TarvoApi.pathSegmentOf(pendingId)}`;
    await this.json('DELETE', path, null, token);
  }

  /** Replaces a member after registration: `incomingId` takes the place of `outgoingId`. */
  async replaceSquadMember(
    token: string,
    squadId: number,
    { incomingId, outgoingId }: { incomingId: number; outgoingId: number },
  ): Promise<SquadInfo> {
    const path = `/escuadras/${TarvoApi.pathSegmentOf(squadId)}/reemplazos`;
    const answer = await this.json('POST', path, { sale_id: outgoingId, entra_id: incomingId }, token);
    return SquadInfo.fromJson(objectOrEmpty(answer.escuadra));
  }

  /** Cancels the member change that waits for the organisers. */
  async cancelSquadReplacement(token: string, squadId: number): Promise<void> {
    await this.json('DELETE', `/escuadras/${TarvoApi.pathSegmentOf(squadId)}/reemplazos`, null, token);
  }

  /**
   * Registers the squad for the open tournament at the chosen place; the location proof goes only when
   * there is one.
   */
  async registerSquad(
    token: string,
    squadId: number,
    p: { locationId: number; locationToken?: string | null; phone: string },
  ): Promise<SquadInfo> {
    const body: JsonObject = { location_id: p.locationId };
    if (p.locationToken) body.location_token = p.locationToken;
    body.telefono = p.phone;
    body.acepta_terminos = true;
    const path = `/escuadras/${TarvoApi.pathSegmentOf(squadId)}/inscribir`;
    return SquadInfo.fromJson(objectOrEmpty((await this.json('POST', path, body, token)).escuadra));
  }

  async squadSuggestions(token: string): Promise<readonly DiscoverCard[]> {
    const answer = await this.json('GET', '/escuadras/sugeridos', null, token);
    return Object.freeze(objectList(answer.jugadores).map((m) => DiscoverCard.fromJson(m)));
  }

  async previousSquads(token: string): Promise<readonly PreviousSquad[]> {
    const answer = await this.json('GET', '/escuadras/anteriores', null, token);
    return Object.freeze(objectList(answer.escuadras).map((m) => PreviousSquad.fromJson(m)));
  }

  /** Builds a new squad from a previous registration's team. */
  async rebuildSquad(token: string, registrationId: number): Promise<InviteResult> {
    const body = { inscripcion_id: registrationId };
    return InviteResult.fromJson(await this.json('POST', '/escuadras/desde-anterior', body, token));
  }

  // Squad chat, ranking, live board and gallery.

  /** The squad chat; with `after` 1 or more only the messages after that id. */
  async squadChat(
    token: string,
    squadId: number,
    { after = 0 }: { after?: number } = {},
  ): Promise<readonly SquadChatMessage[]> {
    const path = TarvoApi.withCursor(`/escuadras/${TarvoApi.pathSegmentOf(squadId)}/chat`, after);
    const answer = await this.json('GET', path, null, token);
    return Object.freeze(objectList(answer.mensajes).map((m) => SquadChatMessage.fromJson(m)));
  }

  async sendSquadMessage(token: string, squadId: number, text: string): Promise<void> {
    const path = `/escuadras/${TarvoApi.pathSegmentOf(squadId)}/chat`;
    await this.json('POST', path, { texto: text }, token);
  }

  /** The XP ranking, of one canton when one is given. */
  async ranking(token: string, canton?: string | null): Promise<readonly RankingEntry[]> {
    const path = canton ? `/ranking?canton=${TarvoApi.queryValueOf(canton)}` : '/ranking';
    const answer = await this.json('GET', path, null, token);
    return Object.freeze(objectList(answer.jugadores).map((m) => RankingEntry.fromJson(m)));
  }

  /** The live board. Needs no sign-in. */
  async liveBoard(): Promise<LiveBoard> {
    return LiveBoard.fromJson(await this.json('GET', '/en-vivo'));
  }

  /**
   * The reaction summaries of gallery photos, by photo number, in one request; no request for no photos.
   * Entries whose key is not a whole number or whose value is not an object are skipped.
   */
  async photoReactions(
    token: string,
    photoIds: readonly number[],
  ): Promise<ReadonlyMap<number, PhotoReactions>> {
    const out = new Map<number, PhotoReactions>();
    if (photoIds.length === 0) return out;
    const ids = photoIds.map((id) => TarvoApi.pathSegmentOf(id)).join(',');
    const answer = await this.json('GET', `/galeria/reacciones?fotos=${ids}`, null, token);
    const photos = asObject(answer.fotos);
    if (photos === null) return out;
    for (const [key, value] of Object.entries(photos)) {
      const id = parseIntText(key);
      if (id === null || asObject(value) === null) continue;
      out.set(id, PhotoReactions.fromJson(value));
    }
    return out;
  }

  /** Sets, changes or (with null) takes back the player's reaction to a gallery photo. */
  async reactToPhoto(
    token: string,
    photoId: number,
    kind: PhotoReactionKind | null,
  ): Promise<PhotoReactions> {
    const path = `/galeria/${TarvoApi.pathSegmentOf(photoId)}/reaccion`;
    return PhotoReactions.fromJson(await this.json('POST', path, { tipo: kind }, token));
  }

  /** Who reacted to a gallery photo, and with what. */
  async galleryReactionsWho(token: string, photoId: number): Promise<readonly ReactionEntry[]> {
    const path = `/galeria/${TarvoApi.pathSegmentOf(photoId)}/reacciones`;
    return ReactionEntry.listFrom((await this.json('GET', path, null, token)).reacciones);
  }

  // Server registrations: the backend's own form of a registration, read into the device's record.

  /** The object elements of a list, each read by `registrationFrom`; [] for anything that is not a list. */
  static registrationsFrom(value: unknown): readonly Registration[] {
    return registrationsFrom(value);
  }

  /** Reads one server registration. Never fails: every missing value takes its default. */
  static registrationFrom(value: unknown): Registration {
    return registrationFrom(value);
  }

  /**
   * One path segment from data: whole numbers in decimal, texts percent-encoded, so no value can add a
   * segment, a query or a fragment. An empty, "." or ".." segment sends no request.
   */
  private static pathSegmentOf(value: number | string): string {
    const raw = typeof value === 'number' ? (Number.isFinite(value) ? wholeDecimal(value) : '') : value;
    let segment = '';
    try {
      segment = encodeURIComponent(raw);
    } catch {
      // a lone surrogate cannot be encoded: no request, like an empty segment
    }
    if (segment === '' || segment === '.' || segment === '..') {
      throw new TarvoApiException(SOMETHING_WRONG);
    }
    return segment;
  }

  /**
   * `path` with the cursor of a chat poll: the messages after message `after`, sent in whole decimal
   * digits; 0 (or below 1) asks for all of them. A value that is not finite sends no request.
   */
  private static withCursor(path: string, after: number): string {
    if (!Number.isFinite(after)) throw new TarvoApiException(SOMETHING_WRONG);
    return after >= 1 ? `${path}?despues=${wholeDecimal(after)}` : path;
  }

  /** A query value, form-encoded (a space as "+"). */
  private static queryValueOf(value: string): string {
    try {
      return encodeURIComponent(value).replace(/%20/g, '+');
    } catch {
      // a lone surrogate cannot be encoded
      throw new TarvoApiException(SOMETHING_WRONG);
    }
  }

  // ── end of account and tournament operations ──

  // ── Community, players, friends, chats, groups and discover ──

  // Posts.

  /** A page of the feed: every player's posts, or only friends' posts. */
  async feed(
    token: string,
    { page = 1, friends = false }: { page?: number; friends?: boolean } = {},
  ): Promise<readonly Post[]> {
    let path = `/comunidad/publicaciones?pagina=${TarvoApi.queryValueOf(String(page))}`;
    if (friends) path += '&modo=amigos';
    const answer = await this.json('GET', path, null, token);
    return Post.listFrom(answer.publicaciones);
  }

  /**
   * Publishes a post, story or challenge entry: JSON without a photo, a multipart form with one. Blank poll
   * options are dropped. Answers the confirmation to show.
   */
  async createPost(
    token: string,
    post: {
      text?: string;
      /** Options of a poll; blank ones are dropped. */
      pollOptions?: readonly string[];
      story?: boolean;
      /** The upload id of a clip sent with `uploadClip`. */
      uploadId?: string | null;
      /** Makes the post an entry of this challenge. */
      challengeId?: number | null;
      /** A story's music track, and the second of it at which the fragment starts. */
      musicId?: number | null;
      musicStart?: number;
      photo?: Uint8Array | null;
    },
  ): Promise<string> {
    const options = (post.pollOptions ?? []).map((o) => trimText(o)).filter((o) => o !== '');
    const fields: Record<string, string> = {};
    const text = trimText(post.text ?? '');
    if (text !== '') fields.texto = text;
    if (post.story === true) fields.historia = '1';
    if (post.uploadId != null) fields.video_subida = post.uploadId;
    if (post.challengeId != null) fields.reto_id = decimalOf(post.challengeId);
    if (post.musicId != null) {
      fields.musica_id = decimalOf(post.musicId);
      fields.musica_inicio = decimalOf(post.musicStart ?? 0);
    }
    let answer: JsonObject;
    if (post.photo != null) {
      const form: Record<string, string> = {};
      options.forEach((o, i) => (form[`encuesta[${i}]`] = o));
      answer = await this.upload({
        path: '/comunidad/publicaciones',
        token,
        fields: { ...form, ...fields },
        file: { field: 'foto', filename: 'publicacion.jpg', bytes: post.photo },
      });
    } else {
      const body: JsonObject = { ...fields };
      if (options.length > 0) body.encuesta = options;
      answer = await this.json('POST', '/comunidad/publicaciones', body, token);
    }
    return this.messageOr(answer, 'Publicado.');
  }

  /** Replaces the text of an own post. */
  async editPost(token: string, postId: number, { text }: { text: string }): Promise<void> {
    await this.json(
      'PATCH',
      `/comunidad/publicaciones/${TarvoApi.pathSegmentOf(postId)}`,
      { texto: text },
      token,
    );
  }

  /** Deletes an own post or story item. */
  async deletePost(token: string, postId: number): Promise<void> {
    await this.json('DELETE', `/comunidad/publicaciones/${TarvoApi.pathSegmentOf(postId)}`, null, token);
  }

  /**
   * Reacts to a post; the server toggles, so the player's current kind takes the reaction back. Answers the
   * player's reaction afterwards, the total and the counts by kind. A `mi_reaccion` that is neither text
   * nor null fails with a TypeError.
   */
  async reactPost(
    token: string,
    postId: number,
    kind: string,
  ): Promise<{ myReaction: string | null; total: number; reactions: Readonly<Record<string, number>> }> {
    const answer = await this.json(
      'POST',
      `/comunidad/publicaciones/${TarvoApi.pathSegmentOf(postId)}/me-gusta`,
      { tipo: kind },
      token,
    );
    const mine = answer.mi_reaccion;
    let myReaction: string | null = null;
    if (typeof mine === 'string') myReaction = mine;
    else if (mine !== undefined && mine !== null) {
      throw new TypeError(
        `mi_reaccion: expected a text or null, got ${Array.isArray(mine) ? 'a list' : typeof mine}`,
      );
    }
    const counts = Object.create(null) as Record<string, number>;
    const byKind = objectOrEmpty(answer.reacciones);
    for (const key of Object.keys(byKind)) counts[key] = wholeNumber(byKind[key]);
    return Object.freeze({
      myReaction,
      total: wholeNumber(answer.total),
      reactions: Object.freeze(counts),
    });
  }

  /** Who reacted to a post, and how. */
  async postReactions(token: string, postId: number): Promise<readonly ReactionEntry[]> {
    const path = `/comunidad/publicaciones/${TarvoApi.pathSegmentOf(postId)}/reacciones`;
    return ReactionEntry.listFrom((await this.json('GET', path, null, token)).reacciones);
  }

  /** Saves or unsaves a post; answers whether it is saved now. */
  async toggleSavePost(token: string, postId: number): Promise<boolean> {
    const path = `/comunidad/publicaciones/${TarvoApi.pathSegmentOf(postId)}/guardar`;
    return flag((await this.json('POST', path, null, token)).guardada);
  }

  /** Reports a post; answers the confirmation to show. */
  async reportPost(token: string, postId: number): Promise<string> {
    const path = `/comunidad/publicaciones/${TarvoApi.pathSegmentOf(postId)}/reportar`;
    return this.messageOr(await this.json('POST', path, null, token), 'Reportado.');
  }

  /** Votes for option `option` (from 0) of a post's poll; answers the poll as it stands now. */
  async votePoll(token: string, postId: number, option: number): Promise<PostPoll> {
    const path = `/comunidad/publicaciones/${TarvoApi.pathSegmentOf(postId)}/votar`;
    return PostPoll.fromJson(
      objectOrEmpty((await this.json('POST', path, { opcion: option }, token)).encuesta),
    );
  }

  /** The player's saved posts. */
  async savedPosts(token: string): Promise<readonly Post[]> {
    return Post.listFrom((await this.json('GET', '/comunidad/guardados', null, token)).publicaciones);
  }

  /** The week's trending tags and posts. */
  async trending(token: string): Promise<Trending> {
    return Trending.fromJson(await this.json('GET', '/comunidad/tendencias', null, token));
  }

  /** The posts of a hashtag; the tag's first "#" is dropped. */
  async hashtagPosts(token: string, tag: string): Promise<readonly Post[]> {
    const path = `/comunidad/etiquetas/${TarvoApi.pathSegmentOf(tag.replace('#', ''))}`;
    return Post.listFrom((await this.json('GET', path, null, token)).publicaciones);
  }

  // Comments.

  /** The comments of a post, replies included, in the server's order. */
  async postComments(token: string, postId: number): Promise<readonly PostComment[]> {
    const path = `/comunidad/publicaciones/${TarvoApi.pathSegmentOf(postId)}/comentarios`;
    const answer = await this.json('GET', path, null, token);
    return Object.freeze(objectList(answer.comentarios).map((m) => PostComment.fromJson(m)));
  }

  /** Comments on a post, or answers the comment `replyTo`; answers the new comment. */
  async commentPost(
    token: string,
    postId: number,
    { text, replyTo = null }: { text: string; replyTo?: number | null },
  ): Promise<PostComment> {
    const body: JsonObject = { texto: text };
    if (replyTo !== null) body.responde_a = replyTo;
    const path = `/comunidad/publicaciones/${TarvoApi.pathSegmentOf(postId)}/comentarios`;
    return PostComment.fromJson(objectOrEmpty((await this.json('POST', path, body, token)).comentario));
  }

  /** Replaces the text of an own comment; answers the comment as the server keeps it. */
  async editComment(token: string, commentId: number, text: string): Promise<PostComment> {
    const path = `/comunidad/comentarios/${TarvoApi.pathSegmentOf(commentId)}`;
    return PostComment.fromJson(
      objectOrEmpty((await this.json('PATCH', path, { texto: text }, token)).comentario),
    );
  }

  /** Deletes an own comment. */
  async deleteComment(token: string, commentId: number): Promise<void> {
    await this.json('DELETE', `/comunidad/comentarios/${TarvoApi.pathSegmentOf(commentId)}`, null, token);
  }

  /** Likes or unlikes a comment; answers whether the player likes it now and the new total. */
  async likeComment(token: string, commentId: number): Promise<{ liked: boolean; total: number }> {
    const path = `/comunidad/comentarios/${TarvoApi.pathSegmentOf(commentId)}/me-gusta`;
    const answer = await this.json('POST', path, null, token);
    return Object.freeze({ liked: flag(answer.me_gusta), total: wholeNumber(answer.total) });
  }

  // Stories, clips, music, challenges and promotions.

  /** The stories row: one group per player. */
  async stories(token: string): Promise<readonly StoryGroup[]> {
    const answer = await this.json('GET', '/comunidad/historias', null, token);
    return Object.freeze(objectList(answer.historias).map((m) => StoryGroup.fromJson(m)));
  }

  /** Marks a story item as seen. */
  async markStoryViewed(token: string, storyId: number): Promise<void> {
    await this.json('POST', `/comunidad/historias/${TarvoApi.pathSegmentOf(storyId)}/visto`, null, token);
  }

  /** Answers a story privately. */
  async replyToStory(token: string, storyId: number, text: string): Promise<void> {
    await this.json(
      'POST',
      `/comunidad/historias/${TarvoApi.pathSegmentOf(storyId)}/responder`,
      { texto: text },
      token,
    );
  }

  /** Reacts to a story item with one of the four post reaction kinds. */
  async reactToStory(token: string, storyId: number, kind: string): Promise<void> {
    await this.json(
      'POST',
      `/comunidad/historias/${TarvoApi.pathSegmentOf(storyId)}/reaccion`,
      { tipo: kind },
      token,
    );
  }

  /** Who saw an own story item, with their reactions. */
  async storyViewers(token: string, storyId: number): Promise<readonly ReactionEntry[]> {
    const path = `/comunidad/historias/${TarvoApi.pathSegmentOf(storyId)}/vistas`;
    return ReactionEntry.listFrom((await this.json('GET', path, null, token)).vistas);
  }

  /**
   * Uploads a clip in parts of 8 MiB, one after the other, each with its own 120 s time-out, and answers
   * the upload id that `createPost` then names. `onProgress` gets the share sent after each accepted part.
   * A clip of more than 60 parts is refused before anything is sent; a failed part ends the upload.
   */
  async uploadClip(
    token: string,
    { bytes, onProgress }: { bytes: Uint8Array; onProgress: (fraction: number) => void },
  ): Promise<string> {
    const parts = Math.max(1, Math.ceil(bytes.byteLength / TarvoApi.CLIP_PART_BYTES));
    if (parts > TarvoApi.CLIP_MAX_PARTS) throw new TarvoApiException(TarvoApi.CLIP_TOO_LARGE);
    const id = this.uuid();
    for (let i = 0; i < parts; i++) {
      const start = i * TarvoApi.CLIP_PART_BYTES;
      await this.upload({
        path: '/comunidad/clips/partes',
        token,
        fields: { subida: id, parte: String(i), total: String(parts) },
        file: {
          field: 'archivo',
          filename: `parte${i}.bin`,
          bytes: bytes.subarray(start, Math.min(start + TarvoApi.CLIP_PART_BYTES, bytes.byteLength)),
        },
        timeoutMs: TarvoApi.CLIP_PART_TIMEOUT_MS,
      });
      onProgress((i + 1) / parts);
    }
    return id;
  }

  /** The music catalogue for stories. */
  async music(token: string): Promise<readonly MusicTrack[]> {
    return MusicTrack.listFrom((await this.json('GET', '/musica', null, token)).canciones);
  }

  /** The open and the closed challenges. */
  async challenges(token: string): Promise<{ active: readonly Challenge[]; closed: readonly Challenge[] }> {
    const answer = await this.json('GET', '/retos', null, token);
    return Object.freeze({
      active: Challenge.listFrom(answer.activos),
      closed: Challenge.listFrom(answer.cerrados),
    });
  }

  /** The ranking of a challenge's entries. */
  async challengeRanking(token: string, challengeId: number): Promise<readonly ChallengeEntry[]> {
    const path = `/retos/${TarvoApi.pathSegmentOf(challengeId)}`;
    return ChallengeEntry.listFrom((await this.json('GET', path, null, token)).ranking);
  }

  /** The sponsor cards of the home carousel. */
  async promos(token: string): Promise<readonly Promo[]> {
    return Promo.listFrom((await this.json('GET', '/promos', null, token)).promos);
  }

  /** Records a tap on a promo. */
  async promoClick(token: string, promoId: number): Promise<void> {
    await this.json('POST', `/promos/${TarvoApi.pathSegmentOf(promoId)}/clic`, null, token);
  }

  // Players.

  /** Another player's public profile. */
  async playerProfile(token: string, playerId: number): Promise<PublicPlayerProfile> {
    const answer = await this.json(
      'GET',
      `/jugadores/${TarvoApi.pathSegmentOf(playerId)}/perfil`,
      null,
      token,
    );
    return PublicPlayerProfile.fromJson(objectOrEmpty(answer.jugador));
  }

  /** A player's friends: their number, the friends in common with the viewer and the cards. */
  async playerFriends(
    token: string,
    playerId: number,
  ): Promise<{ total: number; inCommon: number; friends: readonly FriendCard[] }> {
    const answer = await this.json(
      'GET',
      `/jugadores/${TarvoApi.pathSegmentOf(playerId)}/amigos`,
      null,
      token,
    );
    return Object.freeze({
      total: wholeNumber(answer.total),
      inCommon: wholeNumber(answer.en_comun),
      friends: Object.freeze(objectList(answer.amigos).map((m) => FriendCard.fromJson(m))),
    });
  }

  /** A player's posts. */
  async playerPosts(token: string, playerId: number): Promise<readonly Post[]> {
    const path = `/jugadores/${TarvoApi.pathSegmentOf(playerId)}/publicaciones`;
    return Post.listFrom((await this.json('GET', path, null, token)).publicaciones);
  }

  /** Searches players by nickname or ID; `friends` limits the search to the player's friends. */
  async searchPlayers(
    token: string,
    query: string,
    { friends = false }: { friends?: boolean } = {},
  ): Promise<PlayerSearchResult> {
    let path = `/jugadores/buscar?q=${TarvoApi.queryValueOf(query)}`;
    if (friends) path += '&amigos=1';
    return PlayerSearchResult.fromJson(await this.json('GET', path, null, token));
  }

  /** Blocks a player; answers the confirmation to show. */
  async blockPlayer(token: string, playerId: number): Promise<string> {
    const answer = await this.json(
      'POST',
      `/jugadores/${TarvoApi.pathSegmentOf(playerId)}/bloquear`,
      null,
      token,
    );
    return this.messageOr(answer, 'Bloqueado.');
  }

  /** Lifts the block of a player. */
  async unblockPlayer(token: string, playerId: number): Promise<void> {
    await this.json('DELETE', `/jugadores/${TarvoApi.pathSegmentOf(playerId)}/bloquear`, null, token);
  }

  /** Reports a player, and blocks them too when `block` is set; answers the confirmation to show. */
  async reportPlayer(
    token: string,
    playerId: number,
    { reason, detail, block }: { reason: string; detail: string; block: boolean },
  ): Promise<string> {
    const body: JsonObject = { motivo: reason, detalle: detail, bloquear: block };
    const answer = await this.json(
      'POST',
      `/jugadores/${TarvoApi.pathSegmentOf(playerId)}/reportar`,
      body,
      token,
    );
    return this.messageOr(answer, 'Reporte enviado.');
  }

  // Friends and one-to-one chats.

  /** The player's friends and the friend requests received and sent. */
  async friends(token: string): Promise<FriendsOverview> {
    return FriendsOverview.fromJson(await this.json('GET', '/amigos', null, token));
  }

  /** Ends a friendship, or withdraws a friend request sent. */
  async removeFriend(token: string, playerId: number): Promise<void> {
    await this.json('DELETE', `/amigos/${TarvoApi.pathSegmentOf(playerId)}`, null, token);
  }

  /** Sends a friend request; answers the confirmation to show. */
  async sendFriendRequest(token: string, playerId: number): Promise<string> {
    const answer = await this.json('POST', '/amigos/solicitud', { jugador_id: playerId }, token);
    return this.messageOr(answer, 'Solicitud enviada.');
  }

  /** Accepts or declines a friend request; answers the server's message, "" when it has none. */
  async respondFriendRequest(token: string, requestId: number, accept: boolean): Promise<string> {
    const path = `/amigos/solicitud/${TarvoApi.pathSegmentOf(requestId)}/responder`;
    return this.messageOr(await this.json('POST', path, { aceptar: accept }, token), '');
  }

  /** A poll of a one-to-one chat: the messages after message `after` (all with 0) and the typing signal. */
  async directThread(
    token: string,
    friendId: number,
    { after = 0 }: { after?: number } = {},
  ): Promise<DirectThread> {
    const path = TarvoApi.withCursor(`/amigos/${TarvoApi.pathSegmentOf(friendId)}/mensajes`, after);
    return DirectThread.fromJson(await this.json('GET', path, null, token));
  }

  /** Sends a text message to a friend; answers the message as stored. */
  async sendDirectMessage(token: string, friendId: number, text: string): Promise<DirectMessage> {
    const path = `/amigos/${TarvoApi.pathSegmentOf(friendId)}/mensajes`;
    return DirectMessage.fromJson(
      objectOrEmpty((await this.json('POST', path, { texto: text }, token)).mensaje),
    );
  }

  /** Sends a photo, with an optional caption, to a friend; answers the message as stored. */
  async sendDirectPhoto(
    token: string,
    friendId: number,
    { bytes, caption = '' }: { bytes: Uint8Array; caption?: string },
  ): Promise<DirectMessage> {
    const fields: Record<string, string> = {};
    const text = trimText(caption);
    if (text !== '') fields.texto = text;
    const answer = await this.upload({
      path: `/amigos/${TarvoApi.pathSegmentOf(friendId)}/mensajes`,
      token,
      fields,
      file: { field: 'foto', filename: 'foto.jpg', bytes },
    });
    return DirectMessage.fromJson(objectOrEmpty(answer.mensaje));
  }

  /** Sends a voice note of `seconds` (kept between 1 and 180) to a friend; answers the message as stored. */
  async sendDirectVoice(
    token: string,
    friendId: number,
    { bytes, seconds }: { bytes: Uint8Array; seconds: number },
  ): Promise<DirectMessage> {
    const answer = await this.upload({
      path: `/amigos/${TarvoApi.pathSegmentOf(friendId)}/mensajes`,
      token,
      fields: { segundos: decimalOf(Math.min(180, Math.max(1, seconds))) },
      file: { field: 'audio', filename: 'nota.m4a', bytes },
    });
    return DirectMessage.fromJson(objectOrEmpty(answer.mensaje));
  }

  /** Tells a friend that the player is typing. */
  async sendTyping(token: string, friendId: number): Promise<void> {
    await this.json('POST', `/amigos/${TarvoApi.pathSegmentOf(friendId)}/escribiendo`, null, token);
  }

  /** Reports a direct message. */
  async reportMessage(token: string, messageId: number): Promise<void> {
    await this.json('POST', `/mensajes/${TarvoApi.pathSegmentOf(messageId)}/reportar`, null, token);
  }

  /** The chats inbox: conversations and message requests. */
  async chats(token: string): Promise<ChatInbox> {
    return ChatInbox.fromJson(await this.json('GET', '/chats', null, token));
  }

  /** Accepts or declines a message request; answers the server's message, "" when it has none. */
  async respondMessageRequest(token: string, requestId: number, accept: boolean): Promise<string> {
    const path = `/chats/solicitudes/${TarvoApi.pathSegmentOf(requestId)}/responder`;
    return this.messageOr(await this.json('POST', path, { aceptar: accept }, token), '');
  }

  // Group chats.

  /** Creates a group chat with the chosen players. */
  async createGroup(
    token: string,
    { name, memberIds }: { name: string; memberIds: readonly number[] },
  ): Promise<ChatGroup> {
    const answer = await this.json('POST', '/grupos', { nombre: name, miembros: [...memberIds] }, token);
    return ChatGroup.fromJson(objectOrEmpty(answer.grupo));
  }

  /** A group chat with its members. */
  async group(token: string, groupId: number): Promise<ChatGroup> {
    return ChatGroup.fromJson(
      objectOrEmpty(
        (await this.json('GET', `/grupos/${TarvoApi.pathSegmentOf(groupId)}`, null, token)).grupo,
      ),
    );
  }

  /** Renames a group chat; answers the group as it stands now. */
  async renameGroup(token: string, groupId: number, { name }: { name: string }): Promise<ChatGroup> {
    const answer = await this.json(
      'PUT',
      `/grupos/${TarvoApi.pathSegmentOf(groupId)}`,
      { nombre: name },
      token,
    );
    return ChatGroup.fromJson(objectOrEmpty(answer.grupo));
  }

  /** Adds players to a group chat; answers the group as it stands now. */
  async addGroupMembers(token: string, groupId: number, memberIds: readonly number[]): Promise<ChatGroup> {
    const path = `/grupos/${TarvoApi.pathSegmentOf(groupId)}/integrantes`;
    const answer = await this.json('POST', path, { miembros: [...memberIds] }, token);
    return ChatGroup.fromJson(objectOrEmpty(answer.grupo));
  }

  /** Removes a member from a group chat (or leaves it); answers the confirmation to show. */
  async removeGroupMember(
    token: string,
    groupId: number,
    { playerId }: { playerId: number },
  ): Promise<string> {
    const path = `/grupos/${TarvoApi.pathSegmentOf(groupId)}/integrantes/${TarvoApi.pathSegmentOf(playerId)}`;
    return this.messageOr(await this.json('DELETE', path, null, token), 'Listo.');
  }

  /**
   * The messages of a group chat after message `after` (all with 0). A player who is not, or no longer, in
   * the group gets the server's 404.
   */
  async groupMessages(
    token: string,
    groupId: number,
    { after = 0 }: { after?: number } = {},
  ): Promise<readonly SquadChatMessage[]> {
    const path = TarvoApi.withCursor(`/grupos/${TarvoApi.pathSegmentOf(groupId)}/mensajes`, after);
    const answer = await this.json('GET', path, null, token);
    return Object.freeze(objectList(answer.mensajes).map((m) => SquadChatMessage.fromJson(m)));
  }

  /** Sends a text message to a group chat. */
  async sendGroupMessage(token: string, groupId: number, text: string): Promise<void> {
    await this.json('POST', `/grupos/${TarvoApi.pathSegmentOf(groupId)}/mensajes`, { texto: text }, token);
  }

  // Discover and profile photos.

  /** The player's discover filters. */
  async discoverPrefs(token: string): Promise<DiscoverPrefs> {
    return DiscoverPrefs.from(
      (await this.json('GET', '/yo/descubrir/preferencias', null, token)).preferencias,
    );
  }

  /** Saves the discover filters; answers them as the server kept them. */
  async saveDiscoverPrefs(token: string, prefs: DiscoverPrefs): Promise<DiscoverPrefs> {
    const answer = await this.json('PUT', '/yo/descubrir/preferencias', prefs.toJson(), token);
    return DiscoverPrefs.from(answer.preferencias);
  }

  /** The cards of the discover deck. */
  async discover(token: string): Promise<readonly DiscoverCard[]> {
    return this.discoverCards(token, '/descubrir');
  }

  /** The cards of the discover deck in dating mode. */
  async discoverDating(token: string): Promise<readonly DiscoverCard[]> {
    return this.discoverCards(token, '/descubrir?modo=citas');
  }

  /** Likes (or passes on) a discover card; answers whether the like is mutual. */
  async swipe(
    token: string,
    playerId: number,
    { like, superLike = false }: { like: boolean; superLike?: boolean },
  ): Promise<boolean> {
    const body: JsonObject = { me_interesa: like };
    if (superLike) body.super = true;
    return flag(
      (await this.json('POST', `/descubrir/${TarvoApi.pathSegmentOf(playerId)}`, body, token)).match,
    );
  }

  /** Takes the last swipe back; answers the player whose card comes back, 0 when none. */
  async undoSwipe(token: string): Promise<number> {
    return wholeNumber((await this.json('POST', '/descubrir/deshacer', null, token)).jugador_id);
  }

  /** Reacts to a profile photo, or takes the reaction back with null; answers the photo with its new summary. */
  async reactToProfilePhoto(
    token: string,
    photoId: number,
    kind: PhotoReactionKind | null,
  ): Promise<ProfilePhoto> {
    const path = `/fotos-perfil/${TarvoApi.pathSegmentOf(photoId)}/reaccion`;
    return ProfilePhoto.fromJson(await this.json('POST', path, { tipo: kind }, token));
  }

  // Helpers of the operations above.

  private static readonly CLIP_PART_BYTES = 8_388_608;
  private static readonly CLIP_MAX_PARTS = 60;
  /** Headers time-out of each part of a clip upload. */
  private static readonly CLIP_PART_TIMEOUT_MS = 120_000;
  /** The largest clip `uploadClip` carries: 60 parts of 8 MiB (503,316,480 bytes). */
  static readonly CLIP_MAX_BYTES = TarvoApi.CLIP_PART_BYTES * TarvoApi.CLIP_MAX_PARTS;
  /** The refusal of a clip beyond `CLIP_MAX_BYTES`; a picker that knows the size says the same. */
  static readonly CLIP_TOO_LARGE = 'El video es muy pesado. Elige un clip más corto.';

  private async discoverCards(token: string, path: string): Promise<readonly DiscoverCard[]> {
    const answer = await this.json('GET', path, null, token);
    return Object.freeze(objectList(answer.jugadores).map((m) => DiscoverCard.fromJson(m)));
  }

  /** The answer's `message` in its text form, or `fallback` when it has none. */
  private messageOr(answer: JsonObject, fallback: string): string {
    const message = answer.message;
    return message === undefined || message === null ? fallback : textOrEmpty(message);
  }

  /** A random version-4 UUID in its lower-case text form. */
  private uuid(): string {
    const b = Uint8Array.from(this.random.bytes(16));
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const h = hex(b);
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }

  // ── end of community and player operations ──

  /** Closes the HTTP client; later requests fail with the lost-connection message. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.http.close();
  }

  private scrub(text: string): string {
    let out = String(text ?? '').replace(/Bearer\s+[^\s"',;]+/gi, 'Bearer [oculto]');
    if (this.appKey.length >= 8) out = out.split(this.appKey).join('[oculto]');
    return out;
  }
}

function isTimeout(error: unknown): boolean {
  return (
    error instanceof HttpTimeoutError ||
    (error instanceof Error && !(error instanceof HttpNetworkError) && error.name === 'HttpTimeoutError')
  );
}

/** A finite number truncated and written in decimal digits: 57.9 gives «57», 1e21 all its digits, -0 «0». */
function wholeDecimal(n: number): string {
  return BigInt(Math.trunc(n)).toString();
}

/** A whole number for a form field or a body text; a value that is not finite sends no request. */
function decimalOf(n: number): string {
  if (!Number.isFinite(n)) throw new TarvoApiException(SOMETHING_WRONG);
  return wholeDecimal(n);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The web address of a base address: a trailing /api/app/v1 (or /api/app/v1/) removed. */
export function webAddressOf(baseUrl: string): string {
  return baseUrl.replace(/\/api\/app\/v1\/?$/, '');
}
