// A small in-memory stand-in for the backend under /api/app/v1, for browser tests and the demo.
// Routes are registered per path; handlers get (req, ctx) and return { status, body, headers }.
import { createHash } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const API_PREFIX = '/api/app/v1';

function packedContent() {
  const file = join(here, '..', 'assets', 'as', 'tarvo_fire.json');
  return existsSync(file) ? readFileSync(file, 'utf8') : '{}';
}

// ── Account, sign-in, squad and registration routes ──────────────────────────────────────────────────
// One player signs in with the test ID token; the answers take the shapes of the contract fixtures under
// fixtures/api/ (the client's table tests read the same files). State lives in `state` and starts over
// with `/__standin/reset`. Test controls through `POST /__standin/state`:
//   review: null (default) | 'approved' | 'rejected'   the organisers' verdict on every registration
//                                                      whose voucher is in (or that needs none)
//   roomKeysReleased: false (default) | true           the room keys of approved registrations are out
//   autoAcceptInvites: true (default) | false          invited app players accept at once
//   locationAccepted: true (default) | false           the location check refuses every position
//   registrationWindow, liveBoard, activity            whole answers, in their fixture's form
//   clock: null (default) | an ISO date-time            "now" for send times (the app's tests pin March 2030)
//   squads                                             e.g. an invitation for the player:
//     [{ id: 44, nombre: 'Anacondas de Archidona', captainId: 1200, code: null, pending: [],
//        members: [{ jugador_id: 1200, estado: 'accepted' }, { jugador_id: 1042, estado: 'invited' }] }]

const FIXTURES_DIR = join(here, 'fixtures', 'api');

/** A fresh copy of the contract fixture of one operation. */
export function fixtureOf(name) {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, `${name}.json`), 'utf8'));
}

/** The only Google ID token the stand-in accepts. */
export const TEST_ID_TOKEN = 'test-id-token';

const PLACES = 4;
const EVENT_NAME = 'Liga Amazónica Fire · Fecha 2';
const REQUIRED_DATA = ['id_juego', 'apodo', 'nombres', 'cedula'];

function accountState() {
  const known = fixtureOf('squads').escuadras[0].integrantes.filter((m) => !m.soy_yo);
  const others = [
    ...known.map((m) => ({
      id: m.jugador_id,
      apodo: m.apodo,
      uid: m.uid,
      datos_completos: m.datos_completos,
    })),
    { id: 1120, apodo: 'RayoMisahualli', uid: '577004182', datos_completos: true },
    { id: 1150, apodo: 'GuayusaPro', uid: '611900345', datos_completos: true },
    { id: 1200, apodo: 'BoaArchidona', uid: '590331207', datos_completos: true },
  ];
  let search = { jugadores: [], sin_app: [] };
  try {
    search = fixtureOf('searchPlayers'); // the players the player search finds can be invited too
  } catch {
    // no search fixture
  }
  for (const p of search.jugadores ?? []) {
    if (!others.some((o) => o.id === p.id))
      others.push({ id: p.id, apodo: p.apodo, uid: p.uid, datos_completos: true });
  }
  return {
    player: {
      id: fixtureOf('me').jugador.id,
      correo: 'jaguar.tena@example.com',
      apodo: '',
      id_juego: '',
      canton: '',
      telefono: '',
      nombres: '',
      cedula: '',
      apellidos: '',
      fecha_nacimiento: '',
    },
    playerPhoto: null,
    photoVersion: 0,
    sessions: {},
    sessionCount: 0,
    pushTokens: [],
    others,
    pastPlayers: [
      ...fixtureOf('squads').escuadras[0].pendientes.map((p) => ({ ref: p.id, apodo: p.apodo, uid: p.uid })),
      ...(search.sin_app ?? []).map((p) => ({ ref: p.ref, apodo: p.apodo, uid: p.uid })),
    ],
    squads: [],
    registrations: [],
    nextSquadId: 101,
    nextPendingId: 501,
    nextRegistration: 1,
    locationTokens: [],
    locationAccepted: true,
    autoAcceptInvites: true,
    review: null,
    roomKeysReleased: false,
    registrationWindow: fixtureOf('registrationWindow'),
    liveBoard: fixtureOf('liveBoard'),
    activity: { no_leidas: 0, mensajes_sin_leer: 0, solicitudes: 0, notificaciones: [] },
    support: [],
    squadChats: {},
    clock: null,
  };
}

const fail = (status, message, code) => ({ status, body: code ? { message, code } : { message } });
const ok = (body) => ({ status: 200, body });
const blank = (v) => typeof v !== 'string' || v.trim() === '';

/** Reads a multipart request: text fields and files (name → { filename, bytes }); null when unreadable. */
async function readForm(req) {
  const { default: busboy } = await import('busboy');
  return new Promise((resolve) => {
    const fields = {};
    const files = {};
    let parser;
    try {
      parser = busboy({ headers: req.headers, defParamCharset: 'utf8' });
    } catch {
      resolve(null);
      return;
    }
    parser.on('field', (name, value) => (fields[name] = value));
    parser.on('file', (name, stream, info) => {
      const chunks = [];
      stream.on('data', (c) => chunks.push(c));
      stream.on('end', () => (files[name] = { filename: info.filename, bytes: Buffer.concat(chunks) }));
    });
    parser.on('error', () => resolve(null));
    parser.on('close', () => resolve({ fields, files }));
    parser.end(req.rawBody ?? Buffer.alloc(0));
  });
}

function registerAccountRoutes(state, route) {
  Object.assign(state, accountState());

  const me = () => state.player;
  const now = () => state.clock ?? new Date().toISOString();
  const signedIn = (req) => {
    const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    return m !== null && Object.hasOwn(state.sessions, m[1]);
  };
  /** A route for the signed-in player only: a 401 without a valid API token. */
  const signed = (method, path, handler) =>
    route(method, path, (req, ctx) =>
      signedIn(req) ? handler(req, ctx) : fail(401, 'Tu sesión expiró. Ingresa de nuevo.', 'no_autenticado'),
    );

  const missing = (keys) => keys.filter((k) => blank(me()[k]));
  const playerJson = () => {
    const p = me();
    const faltan = [...missing(REQUIRED_DATA), ...(state.playerPhoto === null ? ['foto'] : [])];
    return {
      id: p.id,
      apodo: p.apodo,
      id_juego: p.id_juego,
      canton: p.canton,
      telefono: p.telefono,
      correo: p.correo,
      foto_jugador: state.playerPhoto === null ? null : `jugadores/${p.id}-v${state.photoVersion}.png`,
      datos_personales: { completos: missing(REQUIRED_DATA).length === 0, faltan },
    };
  };
  const person = (id) => {
    if (id === me().id) {
      const p = me();
      return {
        id,
        apodo: p.apodo || 'Jugador',
        uid: p.id_juego,
        datos_completos: missing(REQUIRED_DATA).length === 0,
      };
    }
    return (
      state.others.find((o) => o.id === id) ?? { id, apodo: `Jugador ${id}`, uid: '', datos_completos: true }
    );
  };

  // ---- squads, seen by the signed-in player
  const squadById = (id) => state.squads.find((s) => String(s.id) === id) ?? null;
  const isCaptain = (sq) => sq.captainId === me().id;
  const myEntry = (sq) => sq.members.find((m) => m.jugador_id === me().id) ?? null;
  const held = (sq) => sq.members.filter((m) => m.estado === 'accepted' || m.estado === 'invited').length;
  const freeSlots = (sq) => Math.max(0, PLACES - held(sq) - sq.pending.length);
  const squadJson = (sq) => {
    const captain = isCaptain(sq);
    const members = sq.members.map((m) => {
      const p = person(m.jugador_id);
      const isCap = m.jugador_id === sq.captainId;
      return {
        jugador_id: m.jugador_id,
        apodo: p.apodo,
        uid: p.uid,
        rol: isCap ? 'captain' : 'member',
        estado: m.estado,
        estado_texto: isCap ? 'Capitán' : m.estado === 'accepted' ? 'Aceptó' : 'Invitado',
        datos_completos: p.datos_completos,
        soy_yo: m.jugador_id === me().id,
        foto: null,
        reemplaza_a: m.reemplaza_a ?? null,
      };
    });
    const accepted = sq.members.filter((m) => m.estado === 'accepted');
    const complete = accepted.length >= PLACES;
    const registered = sq.code !== null;
    const out = {
      id: sq.id,
      nombre: sq.nombre,
      estado: registered ? 'registered' : 'forming',
      soy_capitan: captain,
      lugares: PLACES,
      aceptados: accepted.length,
      completa: complete,
      lista_para_inscribir:
        captain &&
        !registered &&
        complete &&
        sq.pending.length === 0 &&
        accepted.every((m) => person(m.jugador_id).datos_completos),
      puede_invitar: captain && !registered && freeSlots(sq) > 0,
      puede_renombrar: captain && !registered,
      capitan: person(sq.captainId).apodo,
      integrantes: members,
      pendientes: sq.pending.map((p) => ({
        ...p,
        estado_texto: 'Sin cuenta en la app: reservamos su lugar',
      })),
    };
    if (registered) {
      const waiting = sq.members.some((m) => m.reemplaza_a != null);
      const left = 2 - (sq.changesUsed ?? 0);
      out.inscripcion = { codigo: sq.code };
      out.cambios = {
        maximo: 2,
        disponibles: left,
        puede: captain && left > 0 && !waiting,
        en_espera: waiting,
        nota: waiting
          ? 'Tu cambio espera la aprobación de la organización.'
          : `Puedes cambiar hasta ${left} integrantes antes del cierre.`,
      };
      out.banner = { estado: 'pendiente', imagen: null, imagen_completa: null, enlace_fotos: null };
    }
    return out;
  };
  const mySquads = () => state.squads.filter((sq) => myEntry(sq)?.estado === 'accepted');
  const myInvitations = () => state.squads.filter((sq) => myEntry(sq)?.estado === 'invited');
  const captainSquad = (id) => {
    const sq = squadById(id);
    if (sq === null || myEntry(sq) === null) return [null, fail(404, 'No encontramos esa escuadra.')];
    if (!isCaptain(sq)) return [null, fail(403, 'Solo el capitán puede hacer esto.')];
    return [sq, null];
  };

  // ---- registrations, as GET /yo answers them, with the organisers' verdict applied
  const registrationView = (reg) => {
    const out = structuredClone(reg);
    const voucherIn = out.pago === undefined || out.pago.estado === 'submitted';
    if (state.review === 'approved' && out.estado === 'pending' && voucherIn) {
      out.estado = 'approved';
      if (out.pago !== undefined)
        Object.assign(out.pago, { estado: 'verified', estado_texto: 'Pago verificado' });
      out.proxima_partida = fixtureOf('me').inscripciones[1].proxima_partida;
    } else if (state.review === 'rejected' && out.estado === 'pending') {
      out.estado = 'rejected';
    }
    return out;
  };
  const myRegistrations = () =>
    state.registrations
      .filter((r) => r.integrantes.some((m) => m.jugador_id === me().id))
      .map((r) => {
        const view = registrationView(r);
        view.integrantes = view.integrantes.map(({ jugador_id: _id, ...m }) => m);
        return view;
      });

  // ---- sign-in and account
  route('POST', '/auth/google', (_req, { body }) => {
    if (body?.id_token !== TEST_ID_TOKEN) {
      return fail(401, 'No pudimos validar tu cuenta de Google. Inténtalo de nuevo.', 'google_invalido');
    }
    state.sessionCount += 1;
    const token = `standin-session-${state.sessionCount}`;
    state.sessions[token] = me().id;
    return ok({ token, jugador: playerJson() });
  });
  route('POST', '/auth/salir', (req) => {
    const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    if (m !== null) delete state.sessions[m[1]];
    return ok({ message: 'Sesión cerrada.' });
  });
  signed('DELETE', '/yo/cuenta', (_req, { body }) => {
    if (body?.confirmar !== 'ELIMINAR') return fail(422, 'Escribe ELIMINAR para confirmar.');
    const fresh = accountState();
    Object.assign(state, {
      player: fresh.player,
      playerPhoto: null,
      sessions: {},
      squads: [],
      registrations: [],
    });
    return ok(fixtureOf('deleteAccount'));
  });
  signed('GET', '/yo', () => ok({ jugador: playerJson(), inscripciones: myRegistrations() }));
  signed('PUT', '/yo/perfil', (_req, { body }) => {
    for (const key of [
      'id_juego',
      'apodo',
      'canton',
      'telefono',
      'nombres',
      'cedula',
      'apellidos',
      'fecha_nacimiento',
    ]) {
      if (body && Object.hasOwn(body, key)) me()[key] = body[key] == null ? '' : String(body[key]);
    }
    if (!blank(me().cedula) && !/^\d{10}$/.test(me().cedula)) {
      return {
        status: 422,
        body: { message: 'Datos inválidos.', errors: { cedula: ['La cédula debe tener 10 dígitos.'] } },
      };
    }
    return ok({ message: 'Perfil actualizado.', jugador: playerJson() });
  });
  signed('POST', '/yo/foto', async (req) => {
    const form = await readForm(req);
    const file = form?.files.foto;
    if (!file || file.bytes.length === 0) return fail(422, 'Adjunta una foto.');
    state.playerPhoto = file.bytes.toString('base64');
    state.photoVersion += 1;
    return ok({ message: 'Foto actualizada.', jugador: playerJson() });
  });
  signed('GET', '/yo/foto', () =>
    state.playerPhoto === null
      ? fail(404, 'Aún no tienes foto.')
      : {
          status: 200,
          raw: Buffer.from(state.playerPhoto, 'base64'),
          headers: { 'content-type': 'image/png' },
        },
  );
  signed('POST', '/yo/push', (_req, { body }) => {
    if (!blank(body?.token) && !state.pushTokens.includes(body.token)) state.pushTokens.push(body.token);
    return ok(fixtureOf('registerPushToken'));
  });
  signed('DELETE', '/yo/push', (_req, { body }) => {
    state.pushTokens = state.pushTokens.filter((t) => t !== body?.token);
    return ok(fixtureOf('unregisterPushToken'));
  });
  signed('GET', '/yo/notificaciones', () => ok(state.activity));
  signed('POST', '/yo/notificaciones/leer', () => {
    state.activity = {
      ...state.activity,
      no_leidas: 0,
      notificaciones: (state.activity.notificaciones ?? []).map((n) => ({ ...n, leida: true })),
    };
    return ok(fixtureOf('markActivityRead'));
  });
  signed('GET', '/yo/mensajes', () => ok({ mensajes: state.support }));
  signed('POST', '/yo/mensajes', (_req, { body }) => {
    if (blank(body?.texto)) return fail(422, 'Escribe tu mensaje.');
    state.support.push({ texto: body.texto, de_organizacion: false, fecha: now() });
    return ok(fixtureOf('sendSupportMessage'));
  });
  for (const [path, op] of [
    ['/yo/historial', 'myHistory'],
    ['/yo/xp', 'myXp'],
    ['/yo/bloqueados', 'blockedPlayers'],
    ['/yo/perfil-social', 'mySocialProfile'],
  ]) {
    signed('GET', path, () => ok(fixtureOf(op)));
  }
  signed('PUT', '/yo/perfil-social', (_req, { body }) =>
    ok({ ...fixtureOf('updateSocialProfile'), perfil: { ...fixtureOf('mySocialProfile').perfil, ...body } }),
  );
  signed('POST', '/yo/fotos-perfil', () => ok(fixtureOf('uploadProfilePhoto')));
  signed('DELETE', '/yo/fotos-perfil/:id', () => ok(fixtureOf('deleteProfilePhoto')));
  signed('PUT', '/yo/ubicacion', () => ok(fixtureOf('shareApproxLocation')));
  signed('POST', '/yo/busco-escuadra-ya', (_req, { body }) => ok({ activo: body?.activo === true }));

  // ---- registration window, location check, registrations and vouchers
  route('GET', '/inscripciones/ventana', () => ok(state.registrationWindow));
  signed('POST', '/inscripciones/ubicacion', (_req, { body }) => {
    const canton = (state.registrationWindow.cantones ?? []).find((c) => c.id === body?.location_id);
    if (!canton) return fail(422, 'Elige un cantón de la lista.');
    if (typeof body.latitude !== 'number' || typeof body.longitude !== 'number') {
      return fail(422, 'No recibimos tu ubicación. Activa el GPS e inténtalo de nuevo.');
    }
    if (!state.locationAccepted)
      return fail(422, `Tu ubicación no coincide con ${canton.canton}.`, 'ubicacion_fuera');
    const token = `loc-${canton.id}-${state.locationTokens.length + 1}`;
    state.locationTokens.push({ token, locationId: canton.id });
    return ok({ location_token: token, expira_en: 600 });
  });
  signed('POST', '/yo/inscripciones/vincular', (_req, { body }) => {
    if (blank(body?.id_juego) || blank(body?.cedula))
      return fail(422, 'Ingresa tu ID de Free Fire y tu cédula.');
    return ok(fixtureOf('linkCaptain'));
  });
  signed('POST', '/yo/inscripciones/:code/pago', async (req, { params }) => {
    const reg = state.registrations.find(
      (r) => r.codigo === params[0] && r.integrantes.some((m) => m.jugador_id === me().id),
    );
    if (!reg) return fail(404, 'No encontramos esa inscripción.');
    if (reg.pago === undefined) return fail(422, 'Esta inscripción no requiere pago.');
    const form = await readForm(req);
    const file = form?.files.comprobante;
    if (!file || file.bytes.length === 0) return fail(422, 'Adjunta la foto del comprobante.');
    reg.pago.estado = 'submitted';
    reg.pago.estado_texto = 'Comprobante en revisión';
    reg.pago.puede_subir = false;
    reg.pago.historial.unshift({
      estado: 'submitted',
      estado_texto: 'En revisión',
      monto: reg.pago.monto,
      referencia: form.fields.referencia ?? '',
      metodo: 'Depósito',
      enviado: now(),
      nota: '',
    });
    const view = myRegistrations().find((r) => r.codigo === reg.codigo);
    return ok({ message: 'Comprobante recibido.', inscripcion: view });
  });
  signed('GET', '/yo/sala', () => {
    const room = fixtureOf('myRoom').salas[0];
    const salas = myRegistrations()
      .filter((r) => r.estado === 'approved')
      .map((r) => ({
        escuadra: r.escuadra,
        torneo: r.evento,
        estado: state.roomKeysReleased ? 'lista' : 'en_espera',
        mensaje: state.roomKeysReleased
          ? room.mensaje
          : 'Las claves se publican 15 minutos antes de la partida.',
        sala: room.sala,
        partida: room.partida,
        hora: room.hora,
        claves: state.roomKeysReleased ? room.claves : {},
      }));
    return ok({ salas });
  });

  // ---- squads
  signed('GET', '/escuadras', () =>
    ok({
      escuadras: mySquads().map(squadJson),
      invitaciones: myInvitations().map(squadJson),
      mis_datos_completos: missing(REQUIRED_DATA).length === 0,
      me_faltan: missing(REQUIRED_DATA),
      lugares: PLACES,
    }),
  );
  signed('POST', '/escuadras', (_req, { body }) => {
    if (blank(body?.nombre)) return fail(422, 'Ponle un nombre a tu escuadra.');
    if (mySquads().some((sq) => sq.code === null)) return fail(422, 'Ya tienes una escuadra en formación.');
    const sq = {
      id: state.nextSquadId++,
      nombre: body.nombre.trim(),
      captainId: me().id,
      members: [{ jugador_id: me().id, estado: 'accepted' }],
      pending: [],
      code: null,
    };
    state.squads.push(sq);
    return ok({ message: 'Escuadra creada.', escuadra: squadJson(sq) });
  });
  signed('PATCH', '/escuadras/:id', (_req, { params, body }) => {
    const [sq, refusal] = captainSquad(params[0]);
    if (refusal) return refusal;
    if (blank(body?.nombre)) return fail(422, 'Ponle un nombre a tu escuadra.');
    sq.nombre = body.nombre.trim();
    return ok({ message: 'Nombre actualizado.', escuadra: squadJson(sq) });
  });
  signed('POST', '/escuadras/:id/invitar', (_req, { params, body }) => {
    const [sq, refusal] = captainSquad(params[0]);
    if (refusal) return refusal;
    if (sq.code !== null) return fail(422, 'La escuadra ya está inscrita: usa un reemplazo.');
    const avisos = [];
    let added = 0;
    const place = () => {
      if (freeSlots(sq) > 0) return true;
      avisos.push('La escuadra ya está completa.');
      return false;
    };
    const addMember = (id) => {
      if (sq.members.some((m) => m.jugador_id === id) || !place()) return;
      sq.members.push({ jugador_id: id, estado: state.autoAcceptInvites ? 'accepted' : 'invited' });
      added += 1;
    };
    const reserve = (apodo, uid) => {
      if (!place()) return;
      sq.pending.push({ id: state.nextPendingId++, apodo, uid });
      avisos.push(`${apodo} aún no tiene la app: le reservamos el lugar.`);
      added += 1;
    };
    for (const id of body?.jugadores ?? []) addMember(id);
    for (const ref of body?.refs ?? []) {
      const past = state.pastPlayers.find((p) => p.ref === ref);
      reserve(past?.apodo ?? `Jugador ${ref}`, past?.uid ?? '');
    }
    for (const g of body?.ids_juego ?? []) {
      const known = state.others.find((o) => o.uid === g.uid);
      if (known) addMember(known.id);
      else reserve(blank(g.apodo) ? g.uid : g.apodo, g.uid);
    }
    if (added === 0 && avisos.length === 0) return fail(422, 'Elige al menos un jugador.');
    return ok({ escuadra: squadJson(sq), agregados: added, avisos });
  });
  signed('POST', '/escuadras/:id/responder', (_req, { params, body }) => {
    const sq = squadById(params[0]);
    const entry = sq === null ? null : myEntry(sq);
    if (entry === null || entry.estado !== 'invited')
      return fail(404, 'Esa invitación ya no está disponible.');
    if (body?.aceptar === true) entry.estado = 'accepted';
    else sq.members = sq.members.filter((m) => m !== entry);
    return ok({ message: body?.aceptar === true ? `Te uniste a ${sq.nombre}.` : 'Invitación rechazada.' });
  });
  signed('DELETE', '/escuadras/:id/integrantes/:player', (_req, { params }) => {
    const sq = squadById(params[0]);
    if (sq === null || myEntry(sq) === null) return fail(404, 'No encontramos esa escuadra.');
    const playerId = Number(params[1]);
    if (playerId !== me().id && !isCaptain(sq)) return fail(403, 'Solo el capitán puede quitar jugadores.');
    if (sq.code !== null) return fail(422, 'La escuadra ya está inscrita: usa un reemplazo.');
    if (playerId === sq.captainId) state.squads = state.squads.filter((s) => s !== sq);
    else sq.members = sq.members.filter((m) => m.jugador_id !== playerId);
    return ok(fixtureOf('removeFromSquad'));
  });
  signed('DELETE', '/escuadras/:id/pendientes/:pending', (_req, { params }) => {
    const [sq, refusal] = captainSquad(params[0]);
    if (refusal) return refusal;
    sq.pending = sq.pending.filter((p) => String(p.id) !== params[1]);
    return ok(fixtureOf('removePendingInvite'));
  });
  signed('POST', '/escuadras/:id/reemplazos', (_req, { params, body }) => {
    const [sq, refusal] = captainSquad(params[0]);
    if (refusal) return refusal;
    if (sq.code === null) return fail(422, 'Los reemplazos son para escuadras inscritas.');
    if ((sq.changesUsed ?? 0) >= 2 || sq.members.some((m) => m.reemplaza_a != null)) {
      return fail(422, 'No quedan cambios disponibles.');
    }
    if (!sq.members.some((m) => m.jugador_id === body?.sale_id))
      return fail(422, 'Ese jugador no está en la escuadra.');
    sq.members.push({ jugador_id: body.entra_id, estado: 'invited', reemplaza_a: body.sale_id });
    sq.changesUsed = (sq.changesUsed ?? 0) + 1;
    return ok({ message: 'Cambio enviado a la organización.', escuadra: squadJson(sq) });
  });
  signed('DELETE', '/escuadras/:id/reemplazos', (_req, { params }) => {
    const [sq, refusal] = captainSquad(params[0]);
    if (refusal) return refusal;
    const before = sq.members.length;
    sq.members = sq.members.filter((m) => m.reemplaza_a == null);
    if (sq.members.length < before) sq.changesUsed = Math.max(0, (sq.changesUsed ?? 1) - 1);
    return ok(fixtureOf('cancelSquadReplacement'));
  });
  signed('POST', '/escuadras/:id/inscribir', (_req, { params, body }) => {
    const [sq, refusal] = captainSquad(params[0]);
    if (refusal) return refusal;
    const window = state.registrationWindow;
    if (window.abiertas !== true) return fail(422, 'Las inscripciones están cerradas.');
    if (!squadJson(sq).lista_para_inscribir)
      return fail(422, 'La escuadra aún no está lista para inscribirse.');
    const canton = (window.cantones ?? []).find((c) => c.id === body?.location_id);
    if (!canton) return fail(422, 'Elige un cantón de la lista.');
    if (window.ubicacion_requerida !== false) {
      const proof = state.locationTokens.find((t) => t.token === body?.location_token);
      if (!proof || proof.locationId !== canton.id)
        return fail(422, 'Verifica tu ubicación antes de inscribirte.', 'ubicacion_requerida');
    }
    if (typeof body?.telefono !== 'string' || !/^\+?\d{7,15}$/.test(body.telefono.replace(/[\s-]/g, ''))) {
      return {
        status: 422,
        body: { message: 'Datos inválidos.', errors: { telefono: ['Ingresa un número de celular válido.'] } },
      };
    }
    if (body.acepta_terminos !== true) return fail(422, 'Acepta las bases del torneo para inscribirte.');
    const code = `TF-LAF2-${String(state.nextRegistration++).padStart(4, '0')}`;
    sq.code = code;
    const registration = {
      codigo: code,
      estado: 'pending',
      escuadra: sq.nombre,
      evento: EVENT_NAME,
      canton: canton.canton,
      enviada: now(),
      escuadra_oficial: { descalificada: false },
      proxima_partida: {},
      integrantes: sq.members
        .filter((m) => m.estado === 'accepted')
        .map((m) => {
          const p = person(m.jugador_id);
          const isCap = m.jugador_id === sq.captainId;
          return {
            jugador_id: m.jugador_id,
            apodo: p.apodo,
            uid: p.uid,
            rol: isCap ? 'captain' : 'member',
            rol_texto: isCap ? 'Capitán' : '',
            datos_completos: p.datos_completos,
            foto: m.jugador_id === me().id && state.playerPhoto !== null,
          };
        }),
    };
    if (window.pago?.requerido === true) {
      registration.pago = {
        estado: 'pending',
        estado_texto: 'Pendiente de pago',
        monto: window.pago.monto ?? '',
        instrucciones: fixtureOf('me').inscripciones[0].pago.instrucciones,
        puede_subir: true,
        historial: [],
      };
    }
    state.registrations.push(registration);
    if (!blank(body.telefono) && blank(me().telefono)) me().telefono = body.telefono;
    return ok({ message: '¡Escuadra inscrita!', escuadra: squadJson(sq) });
  });
  for (const [path, op] of [
    ['/escuadras/sugeridos', 'squadSuggestions'],
    ['/escuadras/anteriores', 'previousSquads'],
  ]) {
    signed('GET', path, () => ok(fixtureOf(op)));
  }
  signed('POST', '/escuadras/desde-anterior', () => ok(fixtureOf('rebuildSquad')));
  signed('GET', '/escuadras/:id/chat', (req, { params }) => {
    const sq = squadById(params[0]);
    if (sq === null || myEntry(sq)?.estado !== 'accepted') return fail(404, 'No encontramos esa escuadra.');
    const after = Number(new URL(req.url ?? '/', 'http://standin').searchParams.get('despues') ?? 0);
    const messages = (state.squadChats[sq.id] ??= fixtureOf('squadChat').mensajes.map((m) => ({
      ...m,
      autor: m.mio ? me().id : 0,
    })));
    return ok({
      mensajes: messages
        .filter((m) => m.id > after)
        .map(({ autor, ...m }) => ({ ...m, mio: autor === me().id })),
    });
  });
  signed('POST', '/escuadras/:id/chat', (_req, { params, body }) => {
    const sq = squadById(params[0]);
    if (sq === null || myEntry(sq)?.estado !== 'accepted') return fail(404, 'No encontramos esa escuadra.');
    if (blank(body?.texto)) return fail(422, 'Escribe tu mensaje.');
    const messages = (state.squadChats[sq.id] ??= fixtureOf('squadChat').mensajes.map((m) => ({
      ...m,
      autor: m.mio ? me().id : 0,
    })));
    const id = messages.reduce((n, m) => Math.max(n, m.id), 0) + 1;
    messages.push({
      id,
      texto: body.texto,
      jugador: { apodo: me().apodo, foto: null },
      autor: me().id,
      fecha: now(),
    });
    return ok(fixtureOf('sendSquadMessage'));
  });

  // ---- ranking, live board and gallery
  signed('GET', '/ranking', () => ok(fixtureOf('ranking')));
  route('GET', '/en-vivo', () => ok(state.liveBoard));
  signed('GET', '/galeria/reacciones', () => ok(fixtureOf('photoReactions')));
  signed('POST', '/galeria/:id/reaccion', () => ok(fixtureOf('reactToPhoto')));
  signed('GET', '/galeria/:id/reacciones', () => ok(fixtureOf('galleryReactionsWho')));
}
// ── end of account, sign-in, squad and registration routes ───────────────────────────────────────────

// ── Tournament 4: notifications, support chat, squad chat ────────────────────────────────────────────
// The activity, the support conversation and the squads are set through `POST /__standin/state` (see the
// account routes above). One more control, for the squad chat's browser test: a teammate writes.
//   POST /api/app/v1/__standin/escuadras/:id/chat  { texto, apodo, jugador_id }
// appends that player's message to the squad's chat (seeded from the contract fixture first, as the chat
// routes do) and answers its id.
function registerTournament4Routes(state, route) {
  route('POST', '/__standin/escuadras/:id/chat', (_req, { params, body }) => {
    const messages = (state.squadChats[Number(params[0])] ??= fixtureOf('squadChat').mensajes.map((m) => ({
      ...m,
      autor: m.mio ? state.player.id : 0,
    })));
    const id = messages.reduce((n, m) => Math.max(n, m.id), 0) + 1;
    messages.push({
      id,
      texto: String(body?.texto ?? ''),
      jugador: { apodo: String(body?.apodo ?? 'Compañero'), foto: null },
      autor: Number(body?.jugador_id ?? 0),
      fecha: state.clock ?? new Date().toISOString(),
    });
    return ok({ id });
  });
}
// ── end of tournament 4 ──────────────────────────────────────────────────────────────────────────────

export function createStandIn() {
  const state = {
    contentText: packedContent(),
    contentVersion: '1',
    minimumVersion: '1.0.0',
    pollSeconds: 30,
    down: false,
  };

  const etagOf = (text) => `"${createHash('sha1').update(text).digest('hex').slice(0, 16)}"`;

  /** @type {Array<{ method: string, pattern: RegExp, handler: Function }>} */
  const routes = [];
  const route = (method, path, handler) => {
    const pattern = new RegExp('^' + path.replace(/:[a-z_]+/g, '([^/]+)') + '$');
    routes.push({ method, pattern, handler });
  };

  route('GET', '/estado', () => ({
    status: 200,
    body: {
      version: state.contentVersion,
      consultar_cada: state.pollSeconds,
      app: {
        version_minima_android: state.minimumVersion,
        enlace_android: 'https://example.invalid/tarvo-fire.apk',
      },
    },
  }));

  route('GET', '/contenido', (req) => {
    const etag = etagOf(state.contentText);
    if (req.headers['if-none-match'] === etag) return { status: 304, body: null, headers: { etag } };
    return {
      status: 200,
      raw: state.contentText,
      headers: { etag, 'content-type': 'application/json; charset=utf-8' },
    };
  });

  // ── account, sign-in, squad and registration routes ──
  registerAccountRoutes(state, route);
  // ── end of account, sign-in, squad and registration routes ──

  // ── main road: a scripted answer for the sign-in exchange ──
  // `POST /__standin/state` with `{ signInAnswer: { status, body } }` makes `POST /auth/google` give that
  // answer instead of its own (for the sign-in failures); `null` restores the real exchange.
  state.signInAnswer = null;
  for (const r of routes) {
    if (r.method !== 'POST' || !r.pattern.test('/auth/google')) continue;
    const exchange = r.handler;
    r.handler = (req, ctx) => state.signInAnswer ?? exchange(req, ctx);
  }
  // ── end of main road ──

  registerTournament4Routes(state, route); // notifications, support chat, squad chat

  /** Test control: `POST /__standin/state` merges the given fields; `POST /__standin/reset` starts over. */
  function control(path, body) {
    if (path === '/__standin/reset') {
      Object.assign(state, createStandIn().state);
      return { status: 200, body: { ok: true } };
    }
    if (path === '/__standin/state') {
      Object.assign(state, body ?? {});
      return { status: 200, body: { ok: true } };
    }
    return null;
  }

  async function handle(req, res, pathname, bodyText) {
    let body = null;
    try {
      body = bodyText ? JSON.parse(bodyText) : null;
    } catch {
      body = null;
    }
    if (pathname.startsWith('/__standin/') && req.method === 'POST') {
      const answer = control(pathname, body);
      if (answer) return send(res, answer);
    }
    if (!pathname.startsWith(API_PREFIX)) return false;
    if (state.down) {
      req.socket.destroy();
      return true;
    }
    const path = pathname.slice(API_PREFIX.length) || '/';
    for (const r of routes) {
      if (r.method !== req.method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      const answer = await r.handler(req, {
        params: m.slice(1).map(decodeURIComponent),
        body,
        bodyText,
        state,
      });
      return send(res, answer);
    }
    return send(res, { status: 404, body: { message: 'Recurso no encontrado.' } });
  }

  function send(res, answer) {
    const headers = { ...(answer.headers ?? {}) };
    let payload = '';
    if (answer.raw !== undefined) payload = answer.raw;
    else if (answer.body !== null && answer.body !== undefined) {
      payload = JSON.stringify(answer.body);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    res.writeHead(answer.status, headers);
    res.end(payload);
    return true;
  }

  return { state, route, handle };
}
