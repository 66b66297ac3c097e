// A small in-memory stand-in for the backend under /api/app/v1, for browser tests and the demo.
// Routes are registered per path; handlers get (req, ctx) and return { status, body, headers }.
// `createStandIn()` makes one stand-in with its own state; `createStandIns()` (what the server runs) keeps
// one per test id, so browser tests running side by side never see each other's data (see the last section).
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
// fixtures/api/ (the client's table tests read the same files). State lives in `state` (one per test id)
// and starts over with `/__standin/reset`. Test controls through `POST /__standin/state`:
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
      ...(search.sin_app ?? []).map((p) => ({
        ref: p.ref,
        apodo: p.apodo,
        uid: p.uid,
        escuadra: p.escuadra,
      })),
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
        estado_texto: isCap
          ? 'Capitán'
          : m.reemplaza_a != null
            ? 'Reemplazo pendiente'
            : m.estado === 'accepted'
              ? 'Aceptó'
              : 'Invitado',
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
    const before = me().apodo;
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
    const taken = state.others.some(
      (o) => !blank(me().apodo) && o.apodo.toLowerCase() === me().apodo.toLowerCase(),
    );
    if (taken) {
      me().apodo = before;
      return {
        status: 422,
        body: { message: 'Datos inválidos.', errors: { apodo: ['Ese apodo ya está en uso.'] } },
      };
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
  signed('GET', '/yo/historial', () => ok(fixtureOf('myHistory')));
  // XP, the social profile, its photos, blocked players, location and "looking now": own sections below.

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
  // The captain link: squads extras section.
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
    if (!Number.isSafeInteger(body.entra_id) || sq.members.some((m) => m.jugador_id === body.entra_id))
      return fail(422, 'Elige a un jugador que no esté en la escuadra.');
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
  // Suggestions, previous squads and rebuilding one: squads extras section.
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
      jugador: { apodo: me().apodo || 'Jugador', foto: null },
      autor: me().id,
      fecha: now(),
    });
    return ok(fixtureOf('sendSquadMessage'));
  });

  // ---- live board (the ranking and the gallery reactions have sections of their own)
  route('GET', '/en-vivo', () => ok(state.liveBoard));

  return { squadJson };
}
// ── end of account, sign-in, squad and registration routes ───────────────────────────────────────────

// ── Shared stand-in infrastructure: request journal, media files, common controls and people ─────────
// Every API request lands in a journal (method, path after /api/app/v1 with its query, raw body text,
// answer status; multipart requests also their text fields and file parts). The body of
// `PUT /yo/ubicacion` is left out of it: the position is kept in `recorded.location` only.
//   GET  /__standin/journal         → { requests: [{ method, path, body, status, form? }] }
//                                     form: { fields: { name: value }, files: [{ name, filename, size }] }
//   POST /__standin/journal/clear   empties it (so does /__standin/reset)
//   GET  /__standin/recorded        → what the app reported or shared: { promoClicks: { "4": 1 },
//                                     postReports, playerReports, messageReports, blocks, swipes,
//                                     location: { latitude, longitude } | null }
//   GET  /__standin/media/<name>    clip.webm (VP9, 4 s, 360×640), photo.jpg (540×540), avatar.jpg
//                                     (256×256), song-1.ogg (Opus, 40 s), song-2.ogg (Opus, 12 s), and
//                                     upload-<n>.<ext> for the photos and voice notes the app uploaded;
//                                     Range requests answer 206. Answers name them with absolute
//                                     addresses on the server's own origin.
// Test controls through `POST /__standin/state`:
//   player: { apodo: 'JaguarTena', id_juego: '512938476', canton: 'Tena', nombres: …, cedula: … }
//                                     merged into the signed-in player (id 1042)
//   inscripciones: [ … ]              registrations in the form GET /yo answers them (e.g. the `me`
//                                     fixture's), each held by the player; they replace the current ones
//   seed: 'squad' | 'formingSquad' | 'invitation' | 'activity' (or a list of them)
//     squad          registered squad 31 "Jaguares del Napo" (TF-LAF2-0417): captain the player, members
//                    1077 LunaDelNapo, 1103 Chonta_99, 1120 RayoMisahualli; its registration (pending,
//                    voucher in review) and its chat (messages 56 and 57)
//     formingSquad   squad 32 "Tigrillos de Quijos", forming: captain the player, 1150 GuayusaPro
//                    accepted, 1200 BoaArchidona invited, a reserved place for Tigrillo77 (pending 77)
//     invitation     squad 44 "Anacondas de Archidona" (captain 1200 BoaArchidona, 1187 LunaFénix) that
//                    invites the player
//     activity       the invitation above plus notices: 9005 announcement with two links, 9004
//                    squad_invite (escuadra_id 44), 9003 friend_request (jugador_id 1420), 9002 room,
//                    8995 friend_accepted (jugador_id 1044)
// People every section knows (id, nickname, canton): 1044 Zorro_Andino (Quito), 1077 LunaDelNapo (Tena),
// 1103 Chonta_99 (Tena), 1120 RayoMisahualli (Tena), 1150 GuayusaPro (Tena), 1187 LunaFénix
// (Guayaquil), 1200 BoaArchidona (Archidona), 1203 KaiserUIO (Quito), 1315 Tigresa.GYE (Guayaquil),
// 1420 Rayo_Manabita (Manta), 1533 NinjaCuencano (Cuenca), 1602 TigreDelSur (Loja); blocked at the start:
// 2210 SpamBot_EC, 2317 ToxicoTena. Friends at the start: 1044, 1077, 1203, 1533; request 7712 received
// from 1420; request 7698 sent to 1315. `state.friends` = { ids: [playerId], received: [{ id, from }],
// sent: [{ id, to }], nextRequestId } and `friendsAnswer(state)` gives the GET /amigos answer from it.
// Seeded data lie in March 2030, before Friday 15 March 2030, 12:00 in Guayaquil; what the app sends to the
// sections below is stamped `clock` when set, else that noon plus the time since this state was made (or
// last reset).

export const MEDIA_PREFIX = '/__standin/media/';
const MEDIA_DIR = join(here, 'media');
const MEDIA_TYPES = {
  webm: 'video/webm',
  jpg: 'image/jpeg',
  png: 'image/png',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  bin: 'application/octet-stream',
};
const media = (name) => MEDIA_PREFIX + name;
const PHOTO = media('photo.jpg');
const AVATAR = media('avatar.jpg');
const CLIP = media('clip.webm');
const CLIP_SECONDS = 4;
const VOICE = media('song-2.ogg');

/** The body of this request never enters the journal. */
const UNJOURNALED = new Set(['PUT /yo/ubicacion']);

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const objectOf = (v) => (isObject(v) ? v : {});
/** A path or body id: whole decimal digits only, else null. */
const idOf = (v) => {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  return typeof v === 'string' && /^\d{1,12}$/.test(v) && Number(v) > 0 ? Number(v) : null;
};
const textOf = (v) => (typeof v === 'string' ? v.trim() : '');

// Seeded times: hours before Friday 15 March 2030, noon in Guayaquil (the browser tests' clock), written
// with its offset. What the app sends later is stamped `clock` when set, else that noon plus the time
// since this state was made (or last reset), so it sorts after the seeded data.
const SEED_NOON = Date.parse('2030-03-15T12:00:00-05:00');
const guayaquilTime = (ms) => new Date(ms - 5 * 3_600_000).toISOString().slice(0, 19) + '-05:00';
const hoursAgo = (h) => guayaquilTime(SEED_NOON - h * 3_600_000);
const nowOf = (state) => state.clock ?? guayaquilTime(SEED_NOON + (Date.now() - state.startedAt));

/** The file type of uploaded bytes, from their first bytes; `audio` picks the audio form of WebM. */
function sniff(bytes, audio = false) {
  const head = (a, b) => bytes.subarray(a, b).toString('latin1');
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpg';
  if (head(0, 4) === '\x89PNG') return 'png';
  if (head(0, 4) === 'OggS') return 'ogg';
  if (head(4, 8) === 'ftyp') return 'm4a';
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3)
    return audio ? 'weba' : 'webm';
  return 'bin';
}

/** Keeps uploaded bytes for the media route; their address. */
function keepUpload(state, bytes, audio = false) {
  const ext = sniff(bytes, audio);
  state.uploadCount += 1;
  const name = `upload-${state.uploadCount}.${ext}`;
  state.uploads[name] = {
    bytes,
    type: ext === 'weba' ? 'audio/webm' : (MEDIA_TYPES[ext] ?? MEDIA_TYPES.bin),
  };
  return media(name);
}

/** Answers bytes whole, or the one range a `Range: bytes=…` header asks for. */
function sendBytes(req, res, bytes, type) {
  const size = bytes.length;
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  const head = req.method === 'HEAD';
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (m !== null && (m[1] !== '' || m[2] !== '')) {
    let start;
    let end;
    if (m[1] === '') {
      start = Math.max(0, size - Number(m[2]));
      end = Number(m[2]) === 0 ? -1 : size - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    }
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
      res.end();
      return true;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': end - start + 1,
    });
    res.end(head ? undefined : bytes.subarray(start, end + 1));
    return true;
  }
  res.writeHead(200, { ...headers, 'content-length': size });
  res.end(head ? undefined : bytes);
  return true;
}

/** Serves a committed media file or an upload; false when there is none of that name. */
function sendMedia(state, req, res, name) {
  const upload = Object.hasOwn(state.uploads, name) ? state.uploads[name] : null;
  if (upload !== null) return sendBytes(req, res, upload.bytes, upload.type);
  const m = /^[a-z0-9-]+\.([a-z0-9]+)$/.exec(name);
  const file = m === null ? null : join(MEDIA_DIR, name);
  if (file === null || !existsSync(file)) return false;
  return sendBytes(req, res, readFileSync(file), MEDIA_TYPES[m[1]] ?? MEDIA_TYPES.bin);
}

/** A copy of an answer body whose media paths carry the origin the request came to. */
function withOrigin(value, origin) {
  if (typeof value === 'string') return value.startsWith(MEDIA_PREFIX) ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (isObject(value)) {
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out;
  }
  return value;
}

/** The journal entry of one API request. */
async function journalEntry(req, path, search, bodyText) {
  const entry = { method: req.method, path: path + search, body: bodyText === '' ? null : bodyText };
  if (UNJOURNALED.has(`${req.method} ${path}`)) entry.body = entry.body === null ? null : '[omitido]';
  else if (/^multipart\/form-data/i.test(req.headers['content-type'] ?? '')) {
    const form = await readForm(req);
    entry.form =
      form === null
        ? null
        : {
            fields: form.fields,
            files: Object.entries(form.files).map(([name, f]) => ({
              name,
              filename: f.filename,
              size: f.bytes.length,
            })),
          };
  }
  return entry;
}

/** A route factory for the signed-in player only: a 401 without a valid API token. */
function signedRoutes(state, route) {
  const signedIn = (req) => {
    const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    return m !== null && Object.hasOwn(state.sessions, m[1]);
  };
  return (method, path, handler) =>
    route(method, path, (req, ctx) =>
      signedIn(req) ? handler(req, ctx) : fail(401, 'Tu sesión expiró. Ingresa de nuevo.', 'no_autenticado'),
    );
}

// ---- the community's people
const CAST = [
  [1044, 'Zorro_Andino', 'Quito', '418230977', 'Cóndores del Pichincha', { verificado: true }],
  [1077, 'LunaDelNapo', 'Tena', '603117254', 'Jaguares del Napo', {}],
  [1103, 'Chonta_99', 'Tena', '488120931', 'Jaguares del Napo', { foto: null }],
  [1120, 'RayoMisahualli', 'Tena', '577004182', '', { foto: null }],
  [1150, 'GuayusaPro', 'Tena', '611900345', '', { verificado: true }],
  [1187, 'LunaFénix', 'Guayaquil', '527719034', 'Malecón Snipers', { citas: true }],
  [1200, 'BoaArchidona', 'Archidona', '590331207', 'Anacondas de Archidona', {}],
  [1203, 'KaiserUIO', 'Quito', '603128845', 'Cóndores del Pichincha', { cuenta_verificada: true }],
  [1315, 'Tigresa.GYE', 'Guayaquil', '339812270', 'Malecón Snipers', {}],
  [1420, 'Rayo_Manabita', 'Manta', '711204563', 'Tiburones de Manta', { verificado: true }],
  [1533, 'NinjaCuencano', 'Cuenca', '284455901', 'Barranco Squad', { cuenta_verificada: true }],
  [1602, 'TigreDelSur', 'Loja', '918273645', '', { foto: null, citas: true }],
  [2210, 'SpamBot_EC', '', '', '', { foto: null }],
  [2317, 'ToxicoTena', 'Tena', '', '', {}],
];

function peopleState() {
  const people = {};
  for (const [id, apodo, canton, uid, escuadra, extra] of CAST) {
    people[id] = {
      id,
      apodo,
      foto: Object.hasOwn(extra, 'foto') ? extra.foto : AVATAR,
      canton,
      uid,
      escuadra,
      verificado: extra.verificado === true,
      cuenta_verificada: extra.cuenta_verificada === true,
      citas: extra.citas === true,
    };
  }
  return {
    people,
    friends: {
      ids: [1044, 1077, 1203, 1533],
      received: [{ id: 7712, from: 1420 }],
      sent: [{ id: 7698, to: 1315 }],
      nextRequestId: 7800,
    },
    blocked: [2210, 2317],
    recorded: {
      promoClicks: {},
      postReports: [],
      playerReports: [],
      messageReports: [],
      blocks: [],
      swipes: [],
      location: null,
    },
    journal: [],
    startedAt: Date.now(),
    uploads: {},
    uploadCount: 0,
  };
}

const meId = (state) => state.player.id;
const isFriend = (state, id) => state.friends.ids.includes(id);
const isBlocked = (state, id) => state.blocked.includes(id);
const profilePhotosOf = (state, id) => {
  state.profilePhotos ??= {};
  return (state.profilePhotos[id] ??= []);
};

/** The signed-in player's card, as other players see it. */
function meCard(state) {
  const p = state.player;
  const squad = (state.squads ?? []).find((sq) =>
    sq.members.some((m) => m.jugador_id === p.id && m.estado === 'accepted'),
  );
  const photo = profilePhotosOf(state, p.id)[0];
  return {
    id: p.id,
    apodo: p.apodo || 'Jugador',
    foto: photo?.url ?? null,
    canton: p.canton,
    uid: p.id_juego,
    escuadra: squad?.nombre ?? '',
    verificado: false,
    cuenta_verificada: false,
  };
}

/** A player's card by id (the signed-in player included); null for a player nobody knows. */
function cardOf(state, id) {
  if (id === meId(state)) return meCard(state);
  const p = Object.hasOwn(state.people, id) ? state.people[id] : null;
  if (p === null) return null;
  const { citas: _citas, ...card } = p;
  return card;
}

/** The card of a known player, or a plain one for an id the stand-in never heard of. */
const cardOrPlain = (state, id) =>
  cardOf(state, id) ?? {
    id,
    apodo: `Jugador ${id}`,
    foto: null,
    canton: '',
    uid: '',
    escuadra: '',
    verificado: false,
    cuenta_verificada: false,
  };

/** Direct messages from a player that the signed-in player has not read. */
const unreadFrom = (state, id) =>
  (state.threads?.[id]?.messages ?? []).filter((m) => m.from === id && !m.leido).length;

/** The GET /amigos answer (friends with their unread messages, requests received and sent). */
export function friendsAnswer(state) {
  const f = state.friends;
  const visible = (id) => cardOf(state, id) !== null && !isBlocked(state, id);
  return {
    amigos: f.ids.filter(visible).map((id) => {
      const unread = unreadFrom(state, id);
      return unread > 0 ? { ...cardOf(state, id), no_leidos: unread } : cardOf(state, id);
    }),
    recibidas: f.received
      .filter((r) => visible(r.from))
      .map((r) => ({ ...cardOf(state, r.from), solicitud_id: r.id })),
    enviadas: f.sent
      .filter((r) => visible(r.to))
      .map((r) => ({ ...cardOf(state, r.to), solicitud_id: r.id })),
  };
}

/** "amigo", "enviada", "recibida", "yo" or "ninguna", and the request that links the two. */
function relationOf(state, id) {
  if (id === meId(state)) return ['yo', 0];
  if (isFriend(state, id)) return ['amigo', 0];
  const sent = state.friends.sent.find((r) => r.to === id);
  if (sent) return ['enviada', sent.id];
  const received = state.friends.received.find((r) => r.from === id);
  if (received) return ['recibida', received.id];
  return ['ninguna', 0];
}

/** Makes two players friends, dropping the requests between them. */
function befriend(state, id) {
  const f = state.friends;
  f.received = f.received.filter((r) => r.from !== id);
  f.sent = f.sent.filter((r) => r.to !== id);
  if (!f.ids.includes(id)) f.ids.push(id);
}

const SQUAD_SEEDS = {
  squad: (me) => ({
    id: 31,
    nombre: 'Jaguares del Napo',
    captainId: me,
    code: 'TF-LAF2-0417',
    changesUsed: 0,
    pending: [],
    members: [me, 1077, 1103, 1120].map((id) => ({ jugador_id: id, estado: 'accepted' })),
  }),
  formingSquad: (me) => ({
    id: 32,
    nombre: 'Tigrillos de Quijos',
    captainId: me,
    code: null,
    pending: [{ id: 77, apodo: 'Tigrillo77', uid: '455610982' }],
    members: [
      { jugador_id: me, estado: 'accepted' },
      { jugador_id: 1150, estado: 'accepted' },
      { jugador_id: 1200, estado: 'invited' },
    ],
  }),
  invitation: (me) => ({
    id: 44,
    nombre: 'Anacondas de Archidona',
    captainId: 1200,
    code: null,
    pending: [],
    members: [
      { jugador_id: 1200, estado: 'accepted' },
      { jugador_id: 1187, estado: 'accepted' },
      { jugador_id: me, estado: 'invited' },
    ],
  }),
};

const SEEDED_ACTIVITY = {
  no_leidas: 3,
  mensajes_sin_leer: 1,
  solicitudes: 1,
  notificaciones: [
    {
      id: 9005,
      tipo: 'announcement',
      titulo: 'Nuevas bases del torneo',
      texto:
        'Ya están las bases de la Liga Amazónica en https://tarvo.example/bases y el calendario en https://tarvo.example/calendario.',
      datos: {},
      leida: false,
    },
    {
      id: 9004,
      tipo: 'squad_invite',
      titulo: 'Invitación a escuadra',
      texto: 'BoaArchidona te invitó a Anacondas de Archidona.',
      datos: { escuadra_id: 44, jugador_id: 1200 },
      leida: false,
    },
    {
      id: 9003,
      tipo: 'friend_request',
      titulo: 'Solicitud de amistad',
      texto: 'Rayo_Manabita quiere ser tu amigo.',
      datos: { jugador_id: 1420 },
      leida: false,
    },
    {
      id: 9002,
      tipo: 'room',
      titulo: 'Claves de sala listas',
      texto: 'Ya puedes ver el ID y la clave de la Final.',
      datos: {},
      leida: true,
    },
    {
      id: 8995,
      tipo: 'friend_accepted',
      titulo: 'Nueva amistad',
      texto: 'Zorro_Andino aceptó tu solicitud.',
      datos: { jugador_id: 1044 },
      leida: true,
    },
  ],
};

function registerSharedControls(state, controls) {
  Object.assign(state, peopleState());
  // The squads and search know the community's people too.
  for (const p of Object.values(state.people)) {
    if (!state.others.some((o) => o.id === p.id))
      state.others.push({ id: p.id, apodo: p.apodo, uid: p.uid, datos_completos: true });
  }

  controls.read('journal', () => ({ requests: state.journal }));
  controls.read('recorded', () => state.recorded);
  controls.set('player', (fields) => {
    if (!isObject(fields)) return 'player: se espera un objeto';
    const { id: _id, ...rest } = fields;
    Object.assign(state.player, rest);
  });
  controls.set('inscripciones', (list) => {
    if (!Array.isArray(list)) return 'inscripciones: se espera una lista';
    const me = meId(state);
    state.registrations = list.filter(isObject).map((reg) => {
      const out = structuredClone(reg);
      const members = Array.isArray(out.integrantes) ? out.integrantes.filter(isObject) : [];
      // The player holds the place whose nickname is theirs, else the captain's, else the first.
      let mine = members.findIndex((m) => m.apodo === state.player.apodo && state.player.apodo !== '');
      if (mine < 0) mine = members.findIndex((m) => m.rol === 'captain');
      if (mine < 0) mine = 0;
      out.integrantes = members.map((m, i) => ({
        ...m,
        jugador_id: i === mine ? me : (state.others.find((o) => o.apodo === m.apodo)?.id ?? 900000 + i),
      }));
      if (out.integrantes.length === 0)
        out.integrantes = [{ jugador_id: me, apodo: state.player.apodo, rol: 'captain' }];
      return out;
    });
  });
  controls.set('seed', (value) => {
    const names = Array.isArray(value) ? value : [value];
    const me = meId(state);
    for (const name of names) {
      if (name === 'activity') {
        state.activity = structuredClone(SEEDED_ACTIVITY);
        names.push('invitation');
        continue;
      }
      const make = Object.hasOwn(SQUAD_SEEDS, name) ? SQUAD_SEEDS[name] : null;
      if (make === null) return `seed: no conozco «${name}»`;
      const squad = make(me);
      state.squads = [...state.squads.filter((s) => s.id !== squad.id), squad];
      if (name === 'squad') {
        const reg = fixtureOf('me').inscripciones[0];
        state.registrations = [
          ...state.registrations.filter((r) => r.codigo !== reg.codigo),
          {
            ...reg,
            integrantes: reg.integrantes.map((m, i) => ({ ...m, jugador_id: squad.members[i].jugador_id })),
          },
        ];
      }
    }
  });
}
// ── end of shared stand-in infrastructure ────────────────────────────────────────────────────────────

// ── Gallery photo reactions (photo viewer) ───────────────────────────────────────────────────────────
// Routes: GET /galeria/reacciones?fotos=1201,1202   POST /galeria/:id/reaccion {tipo|null}
//         GET /galeria/:id/reacciones
// Reactions are kept per gallery photo ref and player. Seeded: photo 1201 (Copa Selva) 5 reactions
// (fire ×3 with the player's own, love ×2), photo 1202 one wow by 1044 Zorro_Andino.
// Test control: galleryReactions: { "1201": { "1077": "fire" } }   whole map, photo → player → kind

const PHOTO_KINDS = ['like', 'love', 'haha', 'wow', 'fire', 'sad'];

/** The reaction summary of one photo (gallery or profile) for the signed-in player. */
function photoSummary(reactions, me) {
  const por_tipo = {};
  for (const kind of Object.values(reactions)) por_tipo[kind] = (por_tipo[kind] ?? 0) + 1;
  return {
    total: Object.keys(reactions).length,
    por_tipo,
    mia: Object.hasOwn(reactions, me) ? reactions[me] : null,
  };
}

/** Reads a photo reaction body: the kind, null to take it back, or undefined when it is not valid. */
function photoKindOf(body) {
  const kind = objectOf(body).tipo;
  if (kind === null) return null;
  return PHOTO_KINDS.includes(kind) ? kind : undefined;
}

function registerGalleryRoutes(state, route) {
  const signed = signedRoutes(state, route);
  Object.assign(state, {
    galleryReactions: {
      1201: { 1042: 'fire', 1077: 'fire', 1103: 'fire', 1200: 'love', 1150: 'love' },
      1202: { 1044: 'wow' },
    },
  });
  const of = (ref) => (state.galleryReactions[ref] ??= {});

  signed('GET', '/galeria/reacciones', (_req, { query }) => {
    const refs = (query.get('fotos') ?? '').split(',').map(idOf);
    if (refs.length === 0 || refs.length > 200 || refs.some((r) => r === null))
      return fail(422, 'Indica las fotos.');
    const fotos = {};
    for (const ref of refs) fotos[ref] = photoSummary(of(ref), meId(state));
    return ok({ fotos });
  });
  signed('POST', '/galeria/:id/reaccion', (_req, { params, body }) => {
    const ref = idOf(params[0]);
    if (ref === null) return fail(404, 'No encontramos esa foto.');
    const kind = photoKindOf(body);
    if (kind === undefined) return fail(422, 'Elige una reacción.');
    const reactions = of(ref);
    if (kind === null) delete reactions[meId(state)];
    else reactions[meId(state)] = kind;
    return ok(photoSummary(reactions, meId(state)));
  });
  signed('GET', '/galeria/:id/reacciones', (_req, { params }) => {
    const ref = idOf(params[0]);
    if (ref === null) return fail(404, 'No encontramos esa foto.');
    const reacciones = Object.entries(of(ref)).map(([player, tipo]) => {
      const { id, apodo, canton, escuadra, foto } = cardOrPlain(state, Number(player));
      return { jugador: { id, apodo, canton, escuadra, foto }, tipo };
    });
    return ok({ reacciones });
  });
}
// ── end of gallery photo reactions ───────────────────────────────────────────────────────────────────

// ── Ranking and XP ───────────────────────────────────────────────────────────────────────────────────
// Routes: GET /ranking[?canton=Tena]   GET /yo/xp
// The ranking is its contract fixture (1200 BoaArchidona Archidona, 1077 LunaDelNapo Tena, 1042 the
// player Tena), filtered by canton without regard to case or accents.
// Test controls: ranking: { jugadores: [...] }, xp: { … myXp form … } whole answers;
//   liveBoard (whole answer, see above), liveBoardPatch: { en_vivo: false, … } merged into it;
//   down: true (every API request fails as a lost connection).

const folded = (text) =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .trim()
    .toLowerCase();

function registerRankingRoutes(state, route, controls) {
  const signed = signedRoutes(state, route);
  Object.assign(state, { ranking: fixtureOf('ranking'), xp: fixtureOf('myXp') });

  signed('GET', '/ranking', (_req, { query }) => {
    const canton = folded(query.get('canton'));
    const list = Array.isArray(state.ranking?.jugadores) ? state.ranking.jugadores : [];
    return ok({ jugadores: canton === '' ? list : list.filter((p) => folded(p.canton) === canton) });
  });
  signed('GET', '/yo/xp', () => ok(state.xp));
  controls.set('liveBoardPatch', (patch) => {
    if (!isObject(patch)) return 'liveBoardPatch: se espera un objeto';
    state.liveBoard = { ...state.liveBoard, ...patch };
  });
}
// ── end of ranking and XP ────────────────────────────────────────────────────────────────────────────

// ── Notifications, support and squad chat ───────────────────────────────────────────────────────────
// Routes (in the account section): GET /yo/notificaciones, POST /yo/notificaciones/leer,
//   POST /escuadras/:id/responder (accepting moves the player into the squad), GET|POST /yo/mensajes,
//   GET /escuadras/:id/chat[?despues=N], POST /escuadras/:id/chat.
// Test controls:
//   activity: { no_leidas, mensajes_sin_leer, solicitudes, notificaciones: [...] }   whole answer; or
//   seed: 'activity' (an invitation to squad 44, an announcement with links, …; see the shared section)
//   supportAnswer: 'Ya revisamos tu comprobante.'   an organiser answer appended to the support chat
//   squadMessage: { escuadra_id: 31, jugador_id: 1077, texto: '¿Sala a las 8?' }   a team-mate writes

function registerNoticeControls(state, controls) {
  controls.set('supportAnswer', (text) => {
    if (typeof text !== 'string' || text.trim() === '') return 'supportAnswer: se espera un texto';
    // The support chat keeps the account section's times.
    state.support.push({
      texto: text,
      de_organizacion: true,
      fecha: state.clock ?? new Date().toISOString(),
    });
  });
  controls.set('squadMessage', (m) => {
    const sq = state.squads.find((s) => s.id === objectOf(m).escuadra_id);
    if (!sq || typeof m.texto !== 'string') return 'squadMessage: escuadra_id de una escuadra y texto';
    const author = cardOrPlain(state, idOf(m.jugador_id) ?? 0);
    const messages = (state.squadChats[sq.id] ??= fixtureOf('squadChat').mensajes.map((x) => ({
      ...x,
      autor: x.mio ? meId(state) : 0,
    })));
    messages.push({
      id: messages.reduce((n, x) => Math.max(n, x.id), 0) + 1,
      texto: m.texto,
      jugador: { apodo: author.apodo, foto: author.foto },
      autor: author.id,
      fecha: nowOf(state),
    });
  });
}
// ── end of notifications, support and squad chat ─────────────────────────────────────────────────────

// ── Squads extras: rebuild, previous squads, suggestions, player search, changes, captain link ──────
// Routes: GET /escuadras/anteriores   GET /escuadras/sugeridos   POST /escuadras/desde-anterior
//   {inscripcion_id}   GET /jugadores/buscar?q=…[&amigos=1]   POST /yo/inscripciones/vincular
//   {id_juego, cedula}; invitations, replacements, personal data: see the account section.
// Previous squad 88 "Jaguares del Napo" (Copa Selva Fire · Temporada 1): the player, 1077 LunaDelNapo,
// 1103 Chonta_99 (app players) and RayoMisahualli (no app: a reserved place). Rebuilding it creates a
// squad like POST /escuadras/:id/invitar would (invited players accept at once while autoAcceptInvites).
// The search finds the known people (not the player, not blocked ones) by nickname or game ID, and the
// earlier team-mates without the app (`sin_app`: ref 77 RayoMisahualli, ref 880 Tigrillo77); with
// amigos=1 only the player's friends, and no `sin_app`.
// The captain link adds the linkable registrations (the `linkCaptain` fixture's TF-CSF1-0088) to the
// player's (GET /yo) once; a second link finds nothing.
// Test controls:
//   squadAccept: { escuadra_id: 32 }   every invited player of that squad accepts
//   replacementVerdict: { escuadra_id: 31, aprobado: true }   the organisers decide the waiting change
//   previousSquads / linkable: whole lists (previousSquads fixture form; registrations GET /yo form)

function registerSquadExtraRoutes(state, route, controls, account) {
  const signed = signedRoutes(state, route);
  Object.assign(state, {
    previousSquads: fixtureOf('previousSquads').escuadras,
    linkable: fixtureOf('linkCaptain').inscripciones,
    suggestions: fixtureOf('squadSuggestions').jugadores,
  });
  const me = () => state.player;

  signed('GET', '/escuadras/anteriores', () =>
    ok({
      escuadras: state.previousSquads.map((sq) => ({
        ...sq,
        integrantes: sq.integrantes.map((m) => (m.soy_yo ? { ...m, apodo: me().apodo || m.apodo } : m)),
      })),
    }),
  );
  signed('GET', '/escuadras/sugeridos', () => ok({ jugadores: state.suggestions }));
  signed('POST', '/escuadras/desde-anterior', (_req, { body }) => {
    const previous = state.previousSquads.find((sq) => sq.id === objectOf(body).inscripcion_id);
    if (!previous) return fail(404, 'No encontramos esa inscripción.');
    const forming = state.squads.some(
      (sq) => sq.code === null && sq.members.some((m) => m.jugador_id === me().id && m.estado === 'accepted'),
    );
    if (forming) return fail(422, 'Ya tienes una escuadra en formación.');
    const squad = {
      id: state.nextSquadId++,
      nombre: previous.nombre,
      captainId: me().id,
      members: [{ jugador_id: me().id, estado: 'accepted' }],
      pending: [],
      code: null,
    };
    const avisos = [];
    for (const m of previous.integrantes) {
      if (m.soy_yo) continue;
      const known = m.tiene_app ? state.others.find((o) => o.apodo === m.apodo) : undefined;
      if (known) {
        squad.members.push({
          jugador_id: known.id,
          estado: state.autoAcceptInvites ? 'accepted' : 'invited',
        });
      } else {
        const past = state.pastPlayers.find((p) => p.apodo === m.apodo);
        squad.pending.push({ id: state.nextPendingId++, apodo: m.apodo, uid: past?.uid ?? '' });
        avisos.push(`${m.apodo} aún no tiene la app: le reservamos el lugar.`);
      }
    }
    state.squads.push(squad);
    return ok({
      escuadra: account.squadJson(squad),
      agregados: squad.members.length - 1 + squad.pending.length,
      avisos,
    });
  });
  signed('GET', '/jugadores/buscar', (_req, { query }) => {
    const q = folded(query.get('q'));
    // `amigos=1` is the friend search (the "Agregar amigos" sheet): every app player, no past players.
    const friendSearch = query.get('amigos') === '1';
    if (q.length < 2) return ok({ jugadores: [], sin_app: [] });
    const hit = (apodo, uid) => folded(apodo).includes(q) || (uid !== '' && String(uid).includes(q));
    const jugadores = Object.values(state.people)
      .filter((p) => p.id !== me().id && !isBlocked(state, p.id))
      .filter((p) => hit(p.apodo, p.uid))
      .map((p) => ({ id: p.id, apodo: p.apodo, uid: p.uid, foto: p.foto, canton: p.canton }));
    const sin_app = friendSearch
      ? []
      : state.pastPlayers
          .filter((p) => hit(p.apodo, p.uid ?? ''))
          .map((p) => ({ ref: p.ref, apodo: p.apodo, uid: p.uid ?? '', escuadra: p.escuadra ?? '' }));
    return ok({ jugadores, sin_app });
  });
  signed('POST', '/yo/inscripciones/vincular', (_req, { body }) => {
    const b = objectOf(body);
    if (blank(b.id_juego) || blank(b.cedula)) return fail(422, 'Ingresa tu ID de Free Fire y tu cédula.');
    if (state.linkable.length === 0) return fail(404, 'No encontramos inscripciones con esos datos.');
    const linked = state.linkable;
    state.linkable = [];
    for (const reg of linked) {
      state.registrations.push({
        ...structuredClone(reg),
        integrantes: reg.integrantes.map((m, i) => ({
          ...m,
          jugador_id:
            m.rol === 'captain' ? me().id : (state.others.find((o) => o.apodo === m.apodo)?.id ?? 900000 + i),
        })),
      });
    }
    const n = linked.length;
    return ok({
      message: `Vinculamos ${n} ${n === 1 ? 'inscripción' : 'inscripciones'} a tu cuenta.`,
      inscripciones: linked,
    });
  });

  controls.set('squadAccept', (v) => {
    const sq = state.squads.find((s) => s.id === objectOf(v).escuadra_id);
    if (!sq) return 'squadAccept: escuadra_id de una escuadra';
    for (const m of sq.members) {
      if (m.estado === 'invited' && m.jugador_id !== meId(state) && m.reemplaza_a == null)
        m.estado = 'accepted';
    }
  });
  controls.set('replacementVerdict', (v) => {
    const sq = state.squads.find((s) => s.id === objectOf(v).escuadra_id);
    const incoming = sq?.members.find((m) => m.reemplaza_a != null);
    if (!incoming) return 'replacementVerdict: esa escuadra no tiene un cambio en espera';
    if (v.aprobado === true) {
      sq.members = sq.members.filter((m) => m.jugador_id !== incoming.reemplaza_a);
      incoming.estado = 'accepted';
      delete incoming.reemplaza_a;
    } else {
      sq.members = sq.members.filter((m) => m !== incoming);
    }
  });
}
// ── end of squads extras ─────────────────────────────────────────────────────────────────────────────

// ── Feed and posts ───────────────────────────────────────────────────────────────────────────────────
// Routes: GET /comunidad/publicaciones?pagina=N[&modo=amigos]   PATCH|DELETE /comunidad/publicaciones/:id
//   POST /comunidad/publicaciones/:id/me-gusta {tipo}   GET …/:id/reacciones   POST …/:id/guardar
//   POST …/:id/reportar   GET|POST …/:id/comentarios {texto, responde_a?}
//   PATCH|DELETE /comunidad/comentarios/:id   POST /comunidad/comentarios/:id/me-gusta
// (POST …/:id/votar belongs to the community helpers' section.) Shares go through POST /amigos/:id/mensajes.
// 40 seeded posts, newest first, 15 a page (`hay_mas` on pages 1 and 2): ids 88121 (LunaFénix's clip,
// entry of challenge 31), 88117 (Zorro_Andino's photo, saved), 88109 (NinjaCuencano's poll), then 88108
// down to 88072, cycling clip, photo, text, poll. Clips play /__standin/media/clip.webm (4 s), photos show
// photo.jpg. `modo=amigos` keeps the posts of the player's friends (1044, 1077, 1203, 1533 at the start).
// Comments: 88121 has 5101 (KaiserUIO), 5102 (the player's reply to 5101, editable) and 5107
// (Rayo_Manabita); 88117 has 5103 and 5104; every third post one more. A post's author may delete any
// comment on it; deleting a comment deletes its replies; a reply to a reply joins its thread.
// Posts are kept in `state.posts` as { id, autor, tipo, texto, fecha, foto, miniatura, video,
// video_estado, duracion, reto: {id, titulo} | null, encuesta: { opciones: [{texto, votos}], mi_voto } |
// null, reacciones: { playerId: kind } }; `state.saved` lists the saved post ids, newest first.

const POST_KINDS = ['fuego', 'risa', 'wow', 'rey'];
const PAGE_SIZE = 15;
const FEED_AUTHORS = [1044, 1187, 1077, 1420, 1203, 1315, 1533, 1150, 1200, 1602];
const FEED_TEXTS = [
  'Booyah en Kalahari con la escuadra completa #TarvoFire',
  'Nueva sensibilidad, nuevos headshots 🎯 #clutch',
  'Entrenando rotaciones para la #CopaSelva',
  'Buscamos un soporte para la Liga Amazónica, escriban 🙌',
  'Esa zona final en Purgatorio fue de infarto #clutch #TarvoFire',
  'Hoy toca clasificatoria hasta llegar a Heroico',
  'Gracias a todos por el apoyo en la fecha 1 #TarvoFire',
  'Mi loadout favorito para Bermuda',
];
const POLLS = [
  ['¿Mejor mapa para la final?', ['Bermuda', 'Purgatorio', 'Kalahari']],
  ['¿Arma favorita?', ['MP40', 'M1887', 'AWM', 'SCAR']],
  ['¿A qué hora jugamos?', ['Tarde', 'Noche']],
];

/** Deterministic reactions of other players to a seeded post. */
function seededReactions(k) {
  const out = {};
  const n = (k * 7) % 6;
  for (let j = 0; j < n; j++) out[FEED_AUTHORS[(k + j + 1) % FEED_AUTHORS.length]] = POST_KINDS[(k + j) % 4];
  return out;
}

function seedPosts() {
  const posts = [];
  const [clip, photo, poll] = fixtureOf('feed').publicaciones;
  posts.push(
    {
      id: clip.id,
      autor: 1187,
      tipo: 'video',
      texto: clip.texto,
      video: CLIP,
      miniatura: PHOTO,
      video_estado: 'listo',
      duracion: CLIP_SECONDS,
      reto: clip.reto,
      reacciones: { ...seededReactions(1), 1042: 'fuego' },
    },
    { id: photo.id, autor: 1044, tipo: 'photo', texto: photo.texto, foto: PHOTO, miniatura: PHOTO },
    {
      id: poll.id,
      autor: 1533,
      tipo: 'text',
      texto: poll.texto,
      encuesta: structuredClone(poll.encuesta),
    },
  );
  for (let k = 3; k < 40; k++) {
    const id = 88111 - k;
    const autor = FEED_AUTHORS[k % FEED_AUTHORS.length];
    const texto = FEED_TEXTS[k % FEED_TEXTS.length];
    const kind = k % 4;
    if (kind === 0) {
      posts.push({
        id,
        autor,
        tipo: 'video',
        texto,
        video: CLIP,
        miniatura: PHOTO,
        video_estado: 'listo',
        duracion: CLIP_SECONDS,
        reto: k % 8 === 4 ? clip.reto : null,
      });
    } else if (kind === 1) posts.push({ id, autor, tipo: 'photo', texto, foto: PHOTO, miniatura: PHOTO });
    else if (kind === 2) posts.push({ id, autor, tipo: 'text', texto });
    else {
      const [question, options] = POLLS[k % POLLS.length];
      posts.push({
        id,
        autor,
        tipo: 'text',
        texto: question,
        encuesta: {
          opciones: options.map((t, i) => ({ texto: t, votos: (k * (i + 3)) % 17 })),
          mi_voto: null,
        },
      });
    }
  }
  return posts.map((p, k) => ({
    foto: null,
    miniatura: null,
    video: null,
    video_estado: null,
    duracion: null,
    reto: null,
    encuesta: null,
    reacciones: seededReactions(k),
    ...p,
    fecha: hoursAgo(0.5 + k * 3),
  }));
}

function seedComments() {
  const [c1, c2, c3] = fixtureOf('postComments').comentarios;
  const comments = [
    { ...c1, postId: 88121, autor: 1203, likers: [1042, 1187, 1533] },
    { ...c2, postId: 88121, autor: 1042, likers: [] },
    { ...c3, postId: 88121, autor: 1420, likers: [] },
    { id: 5103, postId: 88117, autor: 1077, texto: '¡Vamos Cóndores! 🔥', responde_a: null, likers: [1044] },
    { id: 5104, postId: 88117, autor: 1315, texto: 'Nos vemos en la final', responde_a: null, likers: [] },
  ];
  let id = 5200;
  for (let k = 3; k < 40; k += 3) {
    comments.push({
      id: id++,
      postId: 88111 - k,
      autor: FEED_AUTHORS[(k + 3) % FEED_AUTHORS.length],
      texto: ['Qué nivel 👏', 'Jajaja buenísimo', '¿Jugamos hoy?', 'Eso es todo 🔥'][k % 4],
      responde_a: null,
      likers: [],
    });
  }
  return comments.map((c, k) => ({
    id: c.id,
    postId: c.postId,
    autor: c.autor,
    texto: c.texto,
    responde_a: c.responde_a,
    likers: c.likers,
    fecha: hoursAgo(0.25 + k * 2),
  }));
}

/** The wire form of a post for the signed-in player. */
function postJson(state, p) {
  const me = meId(state);
  const reacciones = { fuego: 0, risa: 0, wow: 0, rey: 0 };
  for (const kind of Object.values(p.reacciones)) reacciones[kind] = (reacciones[kind] ?? 0) + 1;
  const out = {
    id: p.id,
    jugador: cardOrPlain(state, p.autor),
    tipo: p.tipo,
    texto: p.texto,
    fecha: p.fecha,
    reacciones,
    mi_reaccion: Object.hasOwn(p.reacciones, me) ? p.reacciones[me] : null,
    total_me_gusta: Object.keys(p.reacciones).length,
    total_comentarios: state.comments.filter((c) => c.postId === p.id).length,
    mia: p.autor === me,
    guardada: state.saved.includes(p.id),
  };
  if (p.tipo === 'video') {
    Object.assign(out, {
      video: p.video,
      miniatura: p.miniatura,
      video_estado: p.video_estado,
      duracion: p.duracion,
    });
  } else if (p.foto !== null) Object.assign(out, { foto: p.foto, miniatura: p.miniatura });
  if (p.reto !== null) out.reto = p.reto;
  if (p.encuesta !== null) out.encuesta = p.encuesta;
  return out;
}

/** The posts the signed-in player may see: not by blocked players. */
const visiblePosts = (state) => state.posts.filter((p) => !isBlocked(state, p.autor));

function commentJson(state, c) {
  return {
    id: c.id,
    jugador: cardOrPlain(state, c.autor),
    texto: c.texto,
    fecha: c.fecha,
    mio: c.autor === meId(state),
    responde_a: c.responde_a,
    me_gusta: c.likers.includes(meId(state)),
    total_me_gusta: c.likers.length,
  };
}

function registerFeedRoutes(state, route) {
  const signed = signedRoutes(state, route);
  Object.assign(state, {
    posts: seedPosts(),
    comments: seedComments(),
    saved: [88117],
    nextPostId: 90001,
    nextCommentId: 5300,
  });
  const postOf = (text) => {
    const id = idOf(text);
    return visiblePosts(state).find((p) => p.id === id) ?? null;
  };
  const gone = () => fail(404, 'Esta publicación ya no está disponible.');
  const mine = (p) => p.autor === meId(state);

  signed('GET', '/comunidad/publicaciones', (_req, { query }) => {
    const page = idOf(query.get('pagina') ?? '1') ?? 1;
    const friendsOnly = query.get('modo') === 'amigos';
    const list = visiblePosts(state).filter((p) => !friendsOnly || isFriend(state, p.autor));
    const start = (page - 1) * PAGE_SIZE;
    return ok({
      publicaciones: list.slice(start, start + PAGE_SIZE).map((p) => postJson(state, p)),
      pagina: page,
      hay_mas: start + PAGE_SIZE < list.length,
    });
  });
  signed('PATCH', '/comunidad/publicaciones/:id', (_req, { params, body }) => {
    const p = postOf(params[0]);
    if (p === null) return gone();
    if (!mine(p)) return fail(403, 'Solo puedes editar tus publicaciones.');
    const texto = objectOf(body).texto;
    if (typeof texto !== 'string') return fail(422, 'Escribe el texto de tu publicación.');
    if (texto.trim() === '' && p.foto === null && p.video === null && p.encuesta === null)
      return fail(422, 'Escribe el texto de tu publicación.');
    if (texto.length > 2000) return fail(422, 'El texto es muy largo.');
    p.texto = texto.trim();
    return ok(fixtureOf('editPost'));
  });
  signed('DELETE', '/comunidad/publicaciones/:id', (_req, { params }) => {
    const id = idOf(params[0]);
    const story = state.stories.find((s) => s.id === id);
    if (story) {
      if (story.autor !== meId(state)) return fail(403, 'Solo puedes borrar tus historias.');
      state.stories = state.stories.filter((s) => s !== story);
      return ok(fixtureOf('deletePost'));
    }
    const p = postOf(params[0]);
    if (p === null) return gone();
    if (!mine(p)) return fail(403, 'Solo puedes borrar tus publicaciones.');
    state.posts = state.posts.filter((x) => x !== p);
    state.comments = state.comments.filter((c) => c.postId !== p.id);
    state.saved = state.saved.filter((x) => x !== p.id);
    return ok(fixtureOf('deletePost'));
  });
  signed('POST', '/comunidad/publicaciones/:id/me-gusta', (_req, { params, body }) => {
    const p = postOf(params[0]);
    if (p === null) return gone();
    const kind = objectOf(body).tipo;
    if (!POST_KINDS.includes(kind)) return fail(422, 'Elige una reacción.');
    const me = meId(state);
    if (p.reacciones[me] === kind) delete p.reacciones[me];
    else p.reacciones[me] = kind;
    const { mi_reaccion, total_me_gusta, reacciones } = postJson(state, p);
    return ok({ mi_reaccion, total: total_me_gusta, reacciones });
  });
  signed('GET', '/comunidad/publicaciones/:id/reacciones', (_req, { params }) => {
    const p = postOf(params[0]);
    if (p === null) return gone();
    return ok({
      reacciones: Object.entries(p.reacciones).map(([player, tipo]) => ({
        jugador: cardOrPlain(state, Number(player)),
        tipo,
      })),
    });
  });
  signed('POST', '/comunidad/publicaciones/:id/guardar', (_req, { params }) => {
    const p = postOf(params[0]);
    if (p === null) return gone();
    const saved = state.saved.includes(p.id);
    state.saved = saved ? state.saved.filter((x) => x !== p.id) : [p.id, ...state.saved];
    return ok({ guardada: !saved });
  });
  signed('POST', '/comunidad/publicaciones/:id/reportar', (_req, { params }) => {
    const p = postOf(params[0]);
    if (p === null) return gone();
    if (mine(p)) return fail(422, 'No puedes reportar tu propia publicación.');
    state.recorded.postReports.push({ publicacion_id: p.id });
    return ok(fixtureOf('reportPost'));
  });

  // ---- comments
  const commentOf = (text) => {
    const id = idOf(text);
    const c = state.comments.find((x) => x.id === id) ?? null;
    return c !== null && postOf(String(c.postId)) !== null ? c : null;
  };
  const noComment = () => fail(404, 'Ese comentario ya no existe.');
  const commentText = (body) => {
    const texto = objectOf(body).texto;
    if (typeof texto !== 'string' || texto.trim() === '') return [null, fail(422, 'Escribe tu comentario.')];
    if (texto.length > 1000) return [null, fail(422, 'El comentario es muy largo.')];
    return [texto.trim(), null];
  };

  signed('GET', '/comunidad/publicaciones/:id/comentarios', (_req, { params }) => {
    const p = postOf(params[0]);
    if (p === null) return gone();
    const list = state.comments
      .filter((c) => c.postId === p.id && !isBlocked(state, c.autor))
      .sort((a, b) => a.id - b.id);
    return ok({ comentarios: list.map((c) => commentJson(state, c)) });
  });
  signed('POST', '/comunidad/publicaciones/:id/comentarios', (_req, { params, body }) => {
    const p = postOf(params[0]);
    if (p === null) return gone();
    const [texto, refusal] = commentText(body);
    if (refusal) return refusal;
    let replyTo = null;
    const asked = objectOf(body).responde_a;
    if (asked !== undefined && asked !== null) {
      const parent = state.comments.find((c) => c.id === idOf(asked) && c.postId === p.id);
      if (!parent) return noComment();
      replyTo = parent.responde_a ?? parent.id; // one level of replies
    }
    const c = {
      id: state.nextCommentId++,
      postId: p.id,
      autor: meId(state),
      texto,
      responde_a: replyTo,
      likers: [],
      fecha: nowOf(state),
    };
    state.comments.push(c);
    return ok({ comentario: commentJson(state, c) });
  });
  signed('PATCH', '/comunidad/comentarios/:id', (_req, { params, body }) => {
    const c = commentOf(params[0]);
    if (c === null) return noComment();
    if (c.autor !== meId(state)) return fail(403, 'Solo puedes editar tus comentarios.');
    const [texto, refusal] = commentText(body);
    if (refusal) return refusal;
    c.texto = texto;
    return ok({ comentario: commentJson(state, c) });
  });
  signed('DELETE', '/comunidad/comentarios/:id', (_req, { params }) => {
    const c = commentOf(params[0]);
    if (c === null) return noComment();
    const post = state.posts.find((p) => p.id === c.postId);
    if (c.autor !== meId(state) && post?.autor !== meId(state))
      return fail(403, 'Solo puedes borrar tus comentarios.');
    state.comments = state.comments.filter((x) => x !== c && x.responde_a !== c.id);
    return ok(fixtureOf('deleteComment'));
  });
  signed('POST', '/comunidad/comentarios/:id/me-gusta', (_req, { params }) => {
    const c = commentOf(params[0]);
    if (c === null) return noComment();
    const me = meId(state);
    c.likers = c.likers.includes(me) ? c.likers.filter((x) => x !== me) : [...c.likers, me];
    return ok({ me_gusta: c.likers.includes(me), total: c.likers.length });
  });
}
// ── end of feed and posts ────────────────────────────────────────────────────────────────────────────

// ── Composer: clip uploads, posts, stories, challenge entries and music ─────────────────────────────
// Routes: POST /comunidad/clips/partes (multipart subida, parte, total, archivo)   POST /comunidad/publicaciones
//   (JSON or multipart with `foto`; texto, historia "1", video_subida, reto_id, musica_id, musica_inicio,
//   encuesta / encuesta[i])   GET /musica
// Each part answers { ok: true, recibidas: parts so far }; the last one also { subida: the upload id }.
// A post needs a text, a photo, a finished clip upload or a poll of 2 to 4 options; a story a photo or a
// text (no clip, no poll). New posts go first in the feed; new stories into the player's own group.
// `reto_id` must name an open challenge (31 takes clips, 33 photos): the challenge then shows
// `participo`. Music: 14 "Fuego en la Zona" (song-1.ogg, 40 s) and 15 "Booyah Tropical" (song-2.ogg,
// 12 s). Photos uploaded come back under /__standin/media/upload-<n>.jpg.
// Test controls: newClipState: 'listo' (default) | 'processing'   the state of new clips;
//   clipsReady: true   every clip in 'processing' becomes 'listo'

function registerComposerRoutes(state, route, controls) {
  const signed = signedRoutes(state, route);
  const [first, second] = fixtureOf('music').canciones;
  Object.assign(state, {
    clipUploads: {},
    newClipState: 'listo',
    music: [
      { ...first, url: media('song-1.ogg'), duracion: 40 },
      { ...second, url: media('song-2.ogg'), duracion: 12 },
    ],
  });

  signed('POST', '/comunidad/clips/partes', async (req) => {
    const form = await readForm(req);
    const f = form?.fields ?? {};
    const part = /^\d{1,2}$/.test(f.parte ?? '') ? Number(f.parte) : -1;
    const total = /^\d{1,2}$/.test(f.total ?? '') ? Number(f.total) : 0;
    const id = f.subida ?? '';
    if (
      !/^[0-9a-f-]{36}$/.test(id) ||
      total < 1 ||
      total > 60 ||
      part < 0 ||
      part >= total ||
      !form.files.archivo
    )
      return fail(422, 'No pudimos recibir esta parte del video.');
    const upload = (state.clipUploads[id] ??= { total, parts: {} });
    if (upload.total !== total) return fail(422, 'No pudimos recibir esta parte del video.');
    upload.parts[part] = form.files.archivo.bytes.length;
    const recibidas = Object.keys(upload.parts).length;
    return ok(recibidas === total ? { ok: true, recibidas, subida: id } : { ok: true, recibidas });
  });

  signed('POST', '/comunidad/publicaciones', async (req, { body }) => {
    let fields;
    let photo = null;
    let options;
    if (/^multipart\/form-data/i.test(req.headers['content-type'] ?? '')) {
      const form = await readForm(req);
      if (form === null) return fail(422, 'No pudimos leer tu publicación.');
      fields = form.fields;
      photo = form.files.foto?.bytes ?? null;
      options = Object.keys(fields)
        .map((k) => /^encuesta\[(\d+)\]$/.exec(k))
        .filter((m) => m !== null)
        .sort((a, b) => Number(a[1]) - Number(b[1]))
        .map((m) => fields[m[0]]);
    } else {
      fields = objectOf(body);
      options = Array.isArray(fields.encuesta) ? fields.encuesta : [];
    }
    const str = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
    const texto = str(fields.texto).trim();
    const story = str(fields.historia) === '1';
    options = options.map((o) => str(o).trim()).filter((o) => o !== '');
    if (photo !== null && photo.length === 0) return fail(422, 'La foto llegó vacía.');
    if (texto.length > 2000) return fail(422, 'El texto es muy largo.');
    const uploadId = str(fields.video_subida);
    let clip = false;
    if (uploadId !== '') {
      const upload = Object.hasOwn(state.clipUploads, uploadId) ? state.clipUploads[uploadId] : null;
      if (upload === null || Object.keys(upload.parts).length !== upload.total)
        return fail(422, 'El video aún no termina de subir.');
      clip = true;
    }
    if (options.length > 0 && (options.length < 2 || options.length > 4))
      return fail(422, 'La encuesta necesita entre 2 y 4 opciones.');
    if (story && (clip || options.length > 0)) return fail(422, 'Las historias llevan una foto o un texto.');
    if (texto === '' && photo === null && !clip && options.length === 0)
      return fail(422, 'Escribe algo o agrega una foto o un video.');
    let reto = null;
    if (str(fields.reto_id) !== '') {
      const challenge = state.challenges.find((c) => c.id === idOf(str(fields.reto_id)) && c.abierto);
      if (!challenge || story) return fail(422, 'Ese reto ya no recibe participaciones.');
      if (challenge.tipo === 'Clip' && !clip) return fail(422, 'Este reto pide un clip.');
      if (challenge.tipo === 'Foto' && photo === null) return fail(422, 'Este reto pide una foto.');
      reto = { id: challenge.id, titulo: challenge.titulo };
    }
    let musica = null;
    if (story && str(fields.musica_id) !== '') {
      const track = state.music.find((t) => t.id === idOf(str(fields.musica_id)));
      const start = str(fields.musica_inicio);
      if (!track) return fail(422, 'Esa canción ya no está disponible.');
      if (!/^\d{1,5}$/.test(start) || Number(start) > track.duracion)
        return fail(422, 'Elige otro fragmento de la canción.');
      musica = { ...track, inicio: Number(start) };
    }
    const foto = photo === null ? null : keepUpload(state, photo);
    const id = state.nextPostId++;
    if (story) {
      state.stories.unshift({
        id,
        autor: meId(state),
        foto,
        texto,
        musica,
        fecha: nowOf(state),
        reacciones: {},
        viewers: structuredClone(SEEDED_VIEWERS),
      });
      return ok({ message: '¡Listo! Tu historia ya está publicada.', publicacion: { id } });
    }
    state.posts.unshift({
      id,
      autor: meId(state),
      tipo: clip ? 'video' : photo !== null ? 'photo' : 'text',
      texto,
      fecha: nowOf(state),
      foto: clip ? null : foto,
      miniatura: clip ? (foto ?? PHOTO) : foto,
      video: clip ? CLIP : null,
      video_estado: clip ? state.newClipState : null,
      duracion: clip ? CLIP_SECONDS : null,
      reto,
      encuesta:
        options.length > 0 ? { opciones: options.map((t) => ({ texto: t, votos: 0 })), mi_voto: null } : null,
      reacciones: {},
    });
    return ok({ ...fixtureOf('createPost'), publicacion: { id } });
  });

  signed('GET', '/musica', () => ok({ canciones: state.music }));
  controls.set('clipsReady', () => {
    for (const p of state.posts) if (p.video_estado === 'processing') p.video_estado = 'listo';
  });
}
// ── end of composer ──────────────────────────────────────────────────────────────────────────────────

// ── Grids and challenges: trending, hashtags, saved posts, challenges and their rankings ────────────
// Routes: GET /comunidad/tendencias   GET /comunidad/etiquetas/:tag   GET /comunidad/guardados
//   GET /retos   GET /retos/:id
// Trending: the five most used hashtags of the posts (CopaSelva, TarvoFire, clutch, …) and the six
// posts with the most reactions. A hashtag's posts match "#tag" without regard to case. Saved posts are
// those the save toggle keeps, newest saved first (88117 at the start).
// Challenges: open 31 "Mejor clutch de marzo" (clips) and 33 "Foto de tu escuadra" (photos), closed 27
// "Headshot más lejano" (won by 1315 Tigresa.GYE). `participo` holds once the player posted an entry; a
// ranking lists the entries by reactions, `puesto` from 1.
// Test control: challenges: [ { id, titulo, descripcion, tipo: 'Clip'|'Foto', fin, diamantes,
//   participantes, abierto, ganador?: playerId } ]   the whole list

const hashtagsOf = (text) => [...String(text).matchAll(/#([\p{L}\p{N}_]+)/gu)].map((m) => m[1]);

function registerGridRoutes(state, route) {
  const signed = signedRoutes(state, route);
  const { activos, cerrados } = fixtureOf('challenges');
  Object.assign(state, {
    challenges: [
      { ...activos[0], participantes: activos[0].participantes - 1, abierto: true },
      {
        id: 33,
        titulo: 'Foto de tu escuadra',
        descripcion: 'La mejor foto de tu escuadra antes de la final.',
        tipo: 'Foto',
        fin: '2030-03-21T23:59:00-05:00',
        diamantes: 200,
        participantes: 23,
        abierto: true,
      },
      { ...cerrados[0], ganador: cerrados[0].ganador.id, abierto: false },
    ],
  });
  const entriesOf = (id) => visiblePosts(state).filter((p) => p.reto?.id === id);
  const challengeJson = (c) => {
    const participo = entriesOf(c.id).some((p) => p.autor === meId(state));
    const { abierto: _open, ganador, ...rest } = c;
    const out = { ...rest, participo, participantes: c.participantes + (participo ? 1 : 0) };
    if (ganador != null) out.ganador = cardOrPlain(state, ganador);
    return out;
  };

  signed('GET', '/comunidad/tendencias', () => {
    const counts = new Map();
    for (const p of visiblePosts(state)) {
      for (const tag of new Set(hashtagsOf(p.texto))) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
    const etiquetas = [...counts]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .slice(0, 5)
      .map(([etiqueta, total]) => ({ etiqueta, total }));
    const top = [...visiblePosts(state)]
      .sort((a, b) => Object.keys(b.reacciones).length - Object.keys(a.reacciones).length || b.id - a.id)
      .slice(0, 6);
    return ok({ etiquetas, publicaciones: top.map((p) => postJson(state, p)) });
  });
  signed('GET', '/comunidad/etiquetas/:tag', (_req, { params }) => {
    const tag = folded(params[0].replace(/^#/, ''));
    if (tag === '') return ok({ publicaciones: [] });
    const list = visiblePosts(state).filter((p) => hashtagsOf(p.texto).some((t) => folded(t) === tag));
    return ok({ publicaciones: list.map((p) => postJson(state, p)) });
  });
  signed('GET', '/comunidad/guardados', () =>
    ok({
      publicaciones: state.saved
        .map((id) => visiblePosts(state).find((p) => p.id === id))
        .filter((p) => p !== undefined)
        .map((p) => postJson(state, p)),
    }),
  );
  signed('GET', '/retos', () =>
    ok({
      activos: state.challenges.filter((c) => c.abierto).map(challengeJson),
      cerrados: state.challenges.filter((c) => !c.abierto).map(challengeJson),
    }),
  );
  signed('GET', '/retos/:id', (_req, { params }) => {
    const c = state.challenges.find((x) => x.id === idOf(params[0]));
    if (!c) return fail(404, 'No encontramos ese reto.');
    const ranked = entriesOf(c.id).sort(
      (a, b) => Object.keys(b.reacciones).length - Object.keys(a.reacciones).length || a.id - b.id,
    );
    return ok({
      ranking: ranked.map((p, i) => ({
        ...postJson(state, p),
        puesto: i + 1,
        votos: Object.keys(p.reacciones).length,
      })),
    });
  });
}
// ── end of grids and challenges ──────────────────────────────────────────────────────────────────────

// ── Feed page (issue 29) ─────────────────────────────────────────────────────────────────────────────
// Control `friendsFeed: false` leaves the player without friends, so the "Amigos" feed is empty.
// Control `clipFeed: n` (1–120) makes the feed n clips only (ids 70001 up, newest first), for the
// memory figures of paging through many clip slides.
function registerFeedPageControls(state, controls) {
  controls.set('friendsFeed', (on) => {
    if (typeof on !== 'boolean') return 'friendsFeed: se espera true o false';
    if (!on) state.friends.ids = [];
  });
  controls.set('clipFeed', (n) => {
    if (!Number.isInteger(n) || n < 1 || n > 120) return 'clipFeed: se espera un entero de 1 a 120';
    state.posts = Array.from({ length: n }, (_, k) => ({
      id: 70001 + k,
      autor: FEED_AUTHORS[k % FEED_AUTHORS.length],
      tipo: 'video',
      texto: FEED_TEXTS[k % FEED_TEXTS.length],
      foto: null,
      miniatura: PHOTO,
      video: CLIP,
      video_estado: 'listo',
      duracion: CLIP_SECONDS,
      reto: null,
      encuesta: null,
      reacciones: {},
      fecha: hoursAgo(0.5 + k),
    }));
  });
}
// ── end of feed page ─────────────────────────────────────────────────────────────────────────────────

// ── Stories and promos ───────────────────────────────────────────────────────────────────────────────
// Routes: GET /promos   POST /promos/:id/clic   GET /comunidad/historias   POST /comunidad/historias/:id/visto
//   POST …/:id/reaccion {tipo}   POST …/:id/responder {texto}   GET …/:id/vistas (own items only);
//   a story item is deleted with DELETE /comunidad/publicaciones/:id.
// Promos 4 "Recarga diamantes con 10 % extra" and 6 "Audífonos gamer para tu escuadra", pictures
// photo.jpg, links https://tarvo.example/promos/…; clicks counted in `recorded.promoClicks`.
// Stories: 1044 Zorro_Andino items 9288 (the player reacted "wow") and 9289 (music 15 from 0 s), 1203
// KaiserUIO item 9290, 1315 Tigresa.GYE item 9291 (already seen). The player's own group (es_mia) comes
// first once the composer posted a story; its items carry `vistas` and `reacciones`, and their viewers
// are 1203 KaiserUIO (fuego), 1315 Tigresa.GYE and 1533 NinjaCuencano (rey). Groups with unseen items
// come before seen ones. A story reply goes to the author's direct chat.
// Test control: ownStory: { texto: 'Mi historia' }   an own story posted an hour ago, with the viewers
//   above (as the composer's story would be).

const SEEDED_VIEWERS = [
  { jugador_id: 1203, tipo: 'fuego' },
  { jugador_id: 1315, tipo: null },
  { jugador_id: 1533, tipo: 'rey' },
];

function registerStoryRoutes(state, route, controls) {
  const signed = signedRoutes(state, route);
  const story = (id, autor, hours, texto, extra = {}) => ({
    id,
    autor,
    foto: PHOTO,
    texto,
    musica: null,
    fecha: hoursAgo(hours),
    reacciones: {},
    viewers: [],
    ...extra,
  });
  Object.assign(state, {
    promos: fixtureOf('promos').promos.map((p) => ({ ...p, imagen: PHOTO })),
    stories: [
      story(9291, 1315, 1, ''),
      story(9290, 1203, 2, 'Rumbo a la Copa Selva 🚌'),
      story(9289, 1044, 3, 'Hoy entreno con la escuadra', {
        musica: { ...fixtureOf('music').canciones[1], url: media('song-2.ogg'), duracion: 12, inicio: 0 },
      }),
      story(9288, 1044, 4, 'Nuevo skin 😎', { reacciones: { 1042: 'wow' } }),
    ],
    storySeen: [9291],
  });
  controls.set('ownStory', (value) => {
    if (!isObject(value)) return 'ownStory: se espera un objeto';
    state.stories.unshift({
      ...story(state.nextPostId++, meId(state), 1, textOf(value.texto)),
      viewers: structuredClone(SEEDED_VIEWERS),
    });
  });
  const storyOf = (text) => {
    const id = idOf(text);
    return state.stories.find((s) => s.id === id && !isBlocked(state, s.autor)) ?? null;
  };
  const gone = () => fail(404, 'Esta historia ya no está disponible.');
  const itemJson = (s) => {
    const me = meId(state);
    const out = {
      id: s.id,
      foto: s.foto,
      texto: s.texto,
      musica: s.musica,
      mi_reaccion: Object.hasOwn(s.reacciones, me) ? s.reacciones[me] : null,
      fecha: s.fecha,
    };
    if (s.autor === me) {
      out.vistas = s.viewers.length;
      out.reacciones = s.viewers.filter((v) => v.tipo !== null).length;
    }
    return out;
  };

  signed('GET', '/promos', () => ok({ promos: state.promos }));
  signed('POST', '/promos/:id/clic', (_req, { params }) => {
    const promo = state.promos.find((p) => p.id === idOf(params[0]));
    if (!promo) return fail(404, 'Esa promoción ya no está disponible.');
    const clicks = state.recorded.promoClicks;
    clicks[promo.id] = (clicks[promo.id] ?? 0) + 1;
    return ok(fixtureOf('promoClick'));
  });
  signed('GET', '/comunidad/historias', () => {
    const me = meId(state);
    const groups = new Map();
    for (const s of state.stories) {
      if (isBlocked(state, s.autor)) continue;
      if (!groups.has(s.autor)) groups.set(s.autor, []);
      groups.get(s.autor).push(s);
    }
    const out = [...groups].map(([autor, items]) => {
      const ordered = [...items].sort((a, b) => Date.parse(a.fecha) - Date.parse(b.fecha));
      return {
        jugador: cardOrPlain(state, autor),
        es_mia: autor === me,
        todo_visto: autor === me || ordered.every((s) => state.storySeen.includes(s.id)),
        items: ordered.map(itemJson),
      };
    });
    out.sort((a, b) => Number(b.es_mia) - Number(a.es_mia) || Number(a.todo_visto) - Number(b.todo_visto));
    return ok({ historias: out });
  });
  signed('POST', '/comunidad/historias/:id/visto', (_req, { params }) => {
    const s = storyOf(params[0]);
    if (s === null) return gone();
    if (!state.storySeen.includes(s.id)) state.storySeen.push(s.id);
    return ok(fixtureOf('markStoryViewed'));
  });
  signed('POST', '/comunidad/historias/:id/reaccion', (_req, { params, body }) => {
    const s = storyOf(params[0]);
    if (s === null) return gone();
    const kind = objectOf(body).tipo;
    if (!POST_KINDS.includes(kind)) return fail(422, 'Elige una reacción.');
    if (s.autor === meId(state)) return fail(422, 'No puedes reaccionar a tu propia historia.');
    s.reacciones[meId(state)] = kind;
    return ok(fixtureOf('reactToStory'));
  });
  signed('POST', '/comunidad/historias/:id/responder', (_req, { params, body }) => {
    const s = storyOf(params[0]);
    if (s === null) return gone();
    const texto = textOf(objectOf(body).texto);
    if (texto === '') return fail(422, 'Escribe tu respuesta.');
    if (s.autor === meId(state)) return fail(422, 'No puedes responder tu propia historia.');
    addDirectMessage(state, s.autor, { from: meId(state), texto });
    return ok(fixtureOf('replyToStory'));
  });
  signed('GET', '/comunidad/historias/:id/vistas', (_req, { params }) => {
    const s = storyOf(params[0]);
    if (s === null) return gone();
    if (s.autor !== meId(state)) return fail(403, 'Solo puedes ver quién vio tus historias.');
    return ok({
      vistas: s.viewers.map((v) => ({ jugador: cardOrPlain(state, v.jugador_id), tipo: v.tipo })),
    });
  });
}
// ── end of stories and promos ────────────────────────────────────────────────────────────────────────

// ── Direct chats ─────────────────────────────────────────────────────────────────────────────────────
// Routes: GET /amigos/:id/mensajes[?despues=N]   POST /amigos/:id/mensajes (JSON {texto}; multipart `foto`
//   with an optional `texto`; multipart `audio` with `segundos` 1–180)   POST /amigos/:id/escribiendo
//   POST /mensajes/:id/reportar
// Threads by the other player's id: 1044 Zorro_Andino (40211, the player's 40212, and the unread voice
// note 40215 of 12 s playing song-2.ogg) and 1203 KaiserUIO (40190, the player's 40191). Reading a thread
// marks the other player's messages read. Any known, unblocked player can be written to; a thread with
// someone who is not a friend stays `pendiente` in /chats until they answer. Photos and voice notes the
// app sends come back under /__standin/media/upload-<n>.<ext>. Message reports land in
// `recorded.messageReports`.
// Test controls:
//   peerMessage: { jugador_id: 1044, texto: 'Ya llegué', foto?: true, audio_segundos?: 9 }   they write
//   peerTyping: { jugador_id: 1044, escribiendo: true }   their typing flag (a message of theirs clears it)
//   peerRead: { jugador_id: 1044 }   they read the player's messages (`leido`)

/** The thread with another player, created empty when there is none. */
function threadOf(state, peer) {
  return (state.threads[peer] ??= { messages: [], typing: false });
}

/** Adds a message to the thread with `peer`; `from` is either of the two. */
function addDirectMessage(state, peer, { from, texto = '', foto = null, audio = null, audio_segundos = 0 }) {
  const message = {
    id: state.nextMessageId++,
    from,
    texto,
    fecha: nowOf(state),
    leido: false,
    foto,
    audio,
    audio_segundos,
  };
  const thread = threadOf(state, peer);
  thread.messages.push(message);
  if (from === peer) thread.typing = false;
  return message;
}

const directJson = (state, m) => ({
  id: m.id,
  texto: m.texto,
  mio: m.from === meId(state),
  fecha: m.fecha,
  leido: m.leido,
  foto: m.foto,
  audio: m.audio,
  audio_segundos: m.audio_segundos,
});

/** The cursor of a chat poll: the messages after this id; 0 (all) for anything but whole digits. */
const cursorOf = (query) => idOf(query.get('despues') ?? '') ?? 0;

function registerDirectChatRoutes(state, route, controls) {
  const signed = signedRoutes(state, route);
  const [m1, m2, m3] = fixtureOf('directThread').mensajes;
  Object.assign(state, {
    threads: {
      1044: {
        typing: false,
        messages: [
          { ...m1, from: 1044, fecha: hoursAgo(18) },
          { ...m2, from: 1042, fecha: hoursAgo(17.9) },
          { ...m3, from: 1044, audio: VOICE, audio_segundos: 12, fecha: hoursAgo(17.5) },
        ].map(({ mio: _mio, ...m }) => m),
      },
      1203: {
        typing: false,
        messages: [
          { id: 40190, from: 1203, texto: '¿Te sumas a la Copa Selva?', fecha: hoursAgo(30), leido: true },
          { id: 40191, from: 1042, texto: '¡Claro! Ya estamos inscritos.', fecha: hoursAgo(29), leido: true },
        ].map((m) => ({ foto: null, audio: null, audio_segundos: 0, ...m })),
      },
    },
    nextMessageId: 40300,
  });
  /** The other player of a chat path, or a refusal. */
  const peerOf = (text) => {
    const id = idOf(text);
    if (id === null || id === meId(state) || cardOf(state, id) === null)
      return [null, fail(404, 'No encontramos ese chat.')];
    if (isBlocked(state, id)) return [null, fail(403, 'Bloqueaste a este jugador.')];
    return [id, null];
  };

  signed('GET', '/amigos/:id/mensajes', (_req, { params, query }) => {
    const [peer, refusal] = peerOf(params[0]);
    if (refusal) return refusal;
    const thread = threadOf(state, peer);
    const after = cursorOf(query);
    const answer = {
      mensajes: thread.messages.filter((m) => m.id > after).map((m) => directJson(state, m)),
      escribiendo: thread.typing,
    };
    for (const m of thread.messages) if (m.from === peer) m.leido = true;
    return ok(answer);
  });
  signed('POST', '/amigos/:id/mensajes', async (req, { params, body }) => {
    const [peer, refusal] = peerOf(params[0]);
    if (refusal) return refusal;
    const from = meId(state);
    if (!/^multipart\/form-data/i.test(req.headers['content-type'] ?? '')) {
      const texto = objectOf(body).texto;
      if (typeof texto !== 'string' || texto.trim() === '') return fail(422, 'Escribe tu mensaje.');
      if (texto.length > 2000) return fail(422, 'El mensaje es muy largo.');
      return ok({ mensaje: directJson(state, addDirectMessage(state, peer, { from, texto })) });
    }
    const form = await readForm(req);
    const photo = form?.files.foto;
    const voice = form?.files.audio;
    if (photo && photo.bytes.length > 0) {
      const message = addDirectMessage(state, peer, {
        from,
        texto: textOf(form.fields.texto),
        foto: keepUpload(state, photo.bytes),
      });
      return ok({ mensaje: directJson(state, message) });
    }
    if (voice && voice.bytes.length > 0) {
      const seconds = /^\d{1,3}$/.test(form.fields.segundos ?? '') ? Number(form.fields.segundos) : 0;
      if (seconds < 1 || seconds > 180) return fail(422, 'La nota de voz no es válida.');
      const message = addDirectMessage(state, peer, {
        from,
        audio: keepUpload(state, voice.bytes, true),
        audio_segundos: seconds,
      });
      return ok({ mensaje: directJson(state, message) });
    }
    return fail(422, 'Adjunta una foto o una nota de voz.');
  });
  signed('POST', '/amigos/:id/escribiendo', (_req, { params }) => {
    const [, refusal] = peerOf(params[0]);
    return refusal ?? ok(fixtureOf('sendTyping'));
  });
  signed('POST', '/mensajes/:id/reportar', (_req, { params }) => {
    const id = idOf(params[0]);
    for (const [peer, thread] of Object.entries(state.threads)) {
      const m = thread.messages.find((x) => x.id === id);
      if (!m) continue;
      if (m.from === meId(state)) return fail(422, 'No puedes reportar tu propio mensaje.');
      state.recorded.messageReports.push({ mensaje_id: id, jugador_id: Number(peer) });
      return ok(fixtureOf('reportMessage'));
    }
    return fail(404, 'No encontramos ese mensaje.');
  });

  const peerControl = (name, v) => {
    const id = idOf(objectOf(v).jugador_id);
    return id !== null && cardOf(state, id) !== null && id !== meId(state)
      ? id
      : `${name}: jugador_id de un jugador conocido`;
  };
  controls.set('peerMessage', (v) => {
    const peer = peerControl('peerMessage', v);
    if (typeof peer === 'string') return peer;
    addDirectMessage(state, peer, {
      from: peer,
      texto: typeof v.texto === 'string' ? v.texto : '',
      foto: v.foto === true ? PHOTO : null,
      audio: Number.isInteger(v.audio_segundos) ? VOICE : null,
      audio_segundos: Number.isInteger(v.audio_segundos) ? v.audio_segundos : 0,
    });
  });
  controls.set('peerTyping', (v) => {
    const peer = peerControl('peerTyping', v);
    if (typeof peer === 'string') return peer;
    threadOf(state, peer).typing = v.escribiendo !== false;
  });
  controls.set('peerRead', (v) => {
    const peer = peerControl('peerRead', v);
    if (typeof peer === 'string') return peer;
    for (const m of threadOf(state, peer).messages) if (m.from !== peer) m.leido = true;
  });
}
// ── end of direct chats ──────────────────────────────────────────────────────────────────────────────

// ── Chats inbox, message requests, friends and groups ──────────────────────────────────────────────
// Routes: GET /chats   POST /chats/solicitudes/:id/responder {aceptar}   POST /amigos/solicitud {jugador_id}
//   POST /amigos/solicitud/:id/responder {aceptar}   DELETE /amigos/:id   POST /grupos {nombre, miembros}
//   GET|PUT /grupos/:id   POST /grupos/:id/integrantes {miembros}   DELETE /grupos/:id/integrantes/:player
//   GET /grupos/:id/mensajes[?despues=N]   POST /grupos/:id/mensajes {texto}
// (GET /amigos belongs to the community helpers' section: `friendsAnswer(state)` gives its answer.)
// /chats lists, newest first, the direct threads, the player's groups and the squads the player is in
// (seed: 'squad'), and the message requests: 612 from 1602 TigreDelSur ("Hola, ¿te falta uno para la
// escuadra?"); accepting one opens its thread with that message.
// Groups: 57 "Dúo de la Costa" (created by the player; 1044 Zorro_Andino, 1533 NinjaCuencano; messages
// 8801, 8802 (the player's), 8805; all read) and 58 "Cóndores Clasificatoria" (created by 1203 KaiserUIO;
// the player and 1044; message 8811 unread). Members are the player's friends, at most 30; any member
// renames and adds, only the creator removes others, anyone leaves (DELETE of their own id). A player not
// (or no longer) in a group gets 404 "No encontramos ese grupo." on every group route.
// Test controls:
//   friendRequestFrom: { jugador_id: 1187 }   that player sends the player a friend request
//   friendAccepts: { jugador_id: 1315 }        that player accepts the player's request
//   messageRequest: { jugador_id: 1187, mensaje: '¿Jugamos?' }   a new message request
//   groupMessage: { grupo_id: 57, jugador_id: 1044, texto: 'Listo' }   a member writes in a group
//   groupKick: { grupo_id: 58 }                the player is removed from that group
//   chatsRefusal: { status: 503, message: 'En mantenimiento.' }   GET /chats refuses with that answer
//                                              (null: it answers again)

const GROUP_LIMIT = 30;

function registerInboxRoutes(state, route, controls) {
  const signed = signedRoutes(state, route);
  const [g1, g2, g3] = fixtureOf('groupMessages').mensajes;
  Object.assign(state, {
    messageRequests: [{ id: 612, from: 1602, mensaje: fixtureOf('chats').solicitudes[0].mensaje }],
    nextMessageRequestId: 620,
    groups: [
      {
        id: 57,
        nombre: 'Dúo de la Costa',
        creador: 1042,
        miembros: [1042, 1044, 1533],
        mensajes: [
          { id: g1.id, from: 1044, texto: g1.texto, fecha: hoursAgo(20) },
          { id: g2.id, from: 1042, texto: g2.texto, fecha: hoursAgo(19.9) },
          { id: g3.id, from: 1533, texto: g3.texto, fecha: hoursAgo(19.5) },
        ],
        leidoHasta: g3.id,
      },
      {
        id: 58,
        nombre: 'Cóndores Clasificatoria',
        creador: 1203,
        miembros: [1203, 1042, 1044],
        mensajes: [{ id: 8811, from: 1203, texto: 'Mañana clasificatoria a las 9 🔥', fecha: hoursAgo(6) }],
        leidoHasta: 0,
      },
    ],
    nextGroupId: 60,
    nextGroupMessageId: 8820,
    chatsRefusal: null,
  });
  const me = () => meId(state);
  const myGroups = () => state.groups.filter((g) => g.miembros.includes(me()));
  const groupOf = (text) => {
    const g = myGroups().find((x) => x.id === idOf(text));
    return g ? [g, null] : [null, fail(404, 'No encontramos ese grupo.')];
  };
  const groupJson = (g) => ({
    id: g.id,
    nombre: g.nombre,
    mio: g.creador === me(),
    creador_id: g.creador,
    yo_id: me(),
    miembros: g.miembros.map((id) => cardOrPlain(state, id)),
  });
  const groupMessageJson = (m) => {
    const author = cardOrPlain(state, m.from);
    return {
      id: m.id,
      texto: m.texto,
      jugador: { apodo: author.apodo, foto: author.foto },
      mio: m.from === me(),
      fecha: m.fecha,
    };
  };
  const groupName = (body) => {
    const nombre = textOf(objectOf(body).nombre);
    if (nombre.length < 2) return [null, fail(422, 'Ponle nombre al grupo.')];
    if (nombre.length > 60) return [null, fail(422, 'El nombre admite hasta 60 caracteres.')];
    return [nombre, null];
  };
  /** The friends a body asks to add, or a refusal. */
  const newMembers = (body, group) => {
    const raw = objectOf(body).miembros;
    if (!Array.isArray(raw)) return [null, fail(422, 'Elige al menos un amigo.')];
    const ids = [...new Set(raw.map(idOf))].filter((id) => id !== me() && !group.includes(id));
    if (ids.some((id) => id === null || !isFriend(state, id)))
      return [null, fail(422, 'Solo puedes agregar a tus amigos.')];
    if (ids.length === 0) return [null, fail(422, 'Elige al menos un amigo.')];
    if (group.length + ids.length > GROUP_LIMIT)
      return [null, fail(422, `Un grupo admite hasta ${GROUP_LIMIT} integrantes.`)];
    return [ids, null];
  };
  const time = (t) => Date.parse(t) || 0;

  signed('GET', '/chats', () => {
    if (state.chatsRefusal) return fail(state.chatsRefusal.status, state.chatsRefusal.message);
    const chats = [];
    for (const [key, thread] of Object.entries(state.threads)) {
      const peer = Number(key);
      const last = thread.messages.at(-1);
      const jugador = cardOf(state, peer);
      if (!last || jugador === null || isBlocked(state, peer)) continue;
      chats.push({
        tipo: 'directo',
        id: peer,
        titulo: jugador.apodo,
        foto: jugador.foto,
        jugador,
        ultimo: last.texto || (last.foto ? '📷 Foto' : last.audio ? '🎤 Nota de voz' : ''),
        fecha: last.fecha,
        no_leidos: unreadFrom(state, peer),
        pendiente: !isFriend(state, peer) && !thread.messages.some((m) => m.from === peer),
      });
    }
    for (const g of myGroups()) {
      const last = g.mensajes.at(-1);
      chats.push({
        tipo: 'grupo',
        id: g.id,
        titulo: g.nombre,
        foto: null,
        ultimo: last ? `${cardOrPlain(state, last.from).apodo}: ${last.texto}` : '',
        fecha: last?.fecha ?? null,
        no_leidos: g.mensajes.filter((m) => m.from !== me() && m.id > g.leidoHasta).length,
      });
    }
    for (const sq of state.squads) {
      if (!sq.members.some((m) => m.jugador_id === me() && m.estado === 'accepted')) continue;
      const messages =
        state.squadChats[sq.id] ?? fixtureOf('squadChat').mensajes.map((m) => ({ ...m, autor: 0 }));
      const last = messages.at(-1);
      chats.push({
        tipo: 'escuadra',
        id: sq.id,
        titulo: sq.nombre,
        foto: null,
        ultimo: last ? `${last.jugador?.apodo ?? ''}: ${last.texto}` : '',
        fecha: last?.fecha ?? null,
        no_leidos: 0,
      });
    }
    chats.sort((a, b) => time(b.fecha) - time(a.fecha));
    const solicitudes = state.messageRequests
      .filter((r) => !isBlocked(state, r.from) && cardOf(state, r.from) !== null)
      .map((r) => ({ id: r.id, jugador: cardOf(state, r.from), mensaje: r.mensaje }));
    return ok({ chats, solicitudes });
  });
  signed('POST', '/chats/solicitudes/:id/responder', (_req, { params, body }) => {
    const request = state.messageRequests.find((r) => r.id === idOf(params[0]));
    if (!request) return fail(404, 'Esa solicitud ya no está disponible.');
    const accept = objectOf(body).aceptar;
    if (typeof accept !== 'boolean') return fail(422, 'Indica si aceptas la solicitud.');
    state.messageRequests = state.messageRequests.filter((r) => r !== request);
    if (!accept) return ok({ message: 'Solicitud rechazada.' });
    addDirectMessage(state, request.from, { from: request.from, texto: request.mensaje });
    return ok(fixtureOf('respondMessageRequest'));
  });

  // ---- friends
  signed('POST', '/amigos/solicitud', (_req, { body }) => {
    const id = idOf(objectOf(body).jugador_id);
    const card = id === null ? null : cardOf(state, id);
    if (card === null) return fail(404, 'No encontramos a ese jugador.');
    if (id === me()) return fail(422, 'No puedes enviarte una solicitud.');
    if (isBlocked(state, id)) return fail(422, 'Desbloquea a este jugador para enviarle una solicitud.');
    if (isFriend(state, id)) return fail(422, `Ya eres amigo de ${card.apodo}.`);
    if (state.friends.sent.some((r) => r.to === id)) return fail(422, 'Ya le enviaste una solicitud.');
    if (state.friends.received.some((r) => r.from === id)) {
      befriend(state, id);
      return ok({ message: `Ahora tú y ${card.apodo} son amigos.` });
    }
    state.friends.sent.push({ id: state.friends.nextRequestId++, to: id });
    return ok({ message: `Solicitud enviada a ${card.apodo}.` });
  });
  signed('POST', '/amigos/solicitud/:id/responder', (_req, { params, body }) => {
    const request = state.friends.received.find((r) => r.id === idOf(params[0]));
    if (!request) return fail(404, 'Esa solicitud ya no está disponible.');
    const accept = objectOf(body).aceptar;
    if (typeof accept !== 'boolean') return fail(422, 'Indica si aceptas la solicitud.');
    if (!accept) {
      state.friends.received = state.friends.received.filter((r) => r !== request);
      return ok({ message: 'Solicitud rechazada.' });
    }
    befriend(state, request.from);
    return ok({ message: `Ahora tú y ${cardOrPlain(state, request.from).apodo} son amigos.` });
  });
  signed('DELETE', '/amigos/:id', (_req, { params }) => {
    const id = idOf(params[0]);
    if (id === null || cardOf(state, id) === null) return fail(404, 'No encontramos a ese jugador.');
    const f = state.friends;
    f.ids = f.ids.filter((x) => x !== id);
    f.sent = f.sent.filter((r) => r.to !== id);
    return ok(fixtureOf('removeFriend'));
  });

  // ---- groups
  signed('POST', '/grupos', (_req, { body }) => {
    const [nombre, badName] = groupName(body);
    if (badName) return badName;
    const [ids, refusal] = newMembers(body, [me()]);
    if (refusal) return refusal;
    const g = {
      id: state.nextGroupId++,
      nombre,
      creador: me(),
      miembros: [me(), ...ids],
      mensajes: [],
      leidoHasta: 0,
    };
    state.groups.push(g);
    return ok({ grupo: groupJson(g) });
  });
  signed('GET', '/grupos/:id', (_req, { params }) => {
    const [g, refusal] = groupOf(params[0]);
    return refusal ?? ok({ grupo: groupJson(g) });
  });
  signed('PUT', '/grupos/:id', (_req, { params, body }) => {
    const [g, refusal] = groupOf(params[0]);
    if (refusal) return refusal;
    const [nombre, badName] = groupName(body);
    if (badName) return badName;
    g.nombre = nombre;
    return ok({ grupo: groupJson(g) });
  });
  signed('POST', '/grupos/:id/integrantes', (_req, { params, body }) => {
    const [g, refusal] = groupOf(params[0]);
    if (refusal) return refusal;
    const [ids, badIds] = newMembers(body, g.miembros);
    if (badIds) return badIds;
    g.miembros.push(...ids);
    return ok({ grupo: groupJson(g) });
  });
  signed('DELETE', '/grupos/:id/integrantes/:player', (_req, { params }) => {
    const [g, refusal] = groupOf(params[0]);
    if (refusal) return refusal;
    const id = idOf(params[1]);
    if (id === me()) {
      g.miembros = g.miembros.filter((x) => x !== id);
      if (g.miembros.length === 0) state.groups = state.groups.filter((x) => x !== g);
      return ok({ message: 'Saliste del grupo.' });
    }
    if (g.creador !== me()) return fail(403, 'Solo quien creó el grupo puede quitar integrantes.');
    if (!g.miembros.includes(id)) return fail(404, 'Ese jugador ya no está en el grupo.');
    g.miembros = g.miembros.filter((x) => x !== id);
    return ok({ message: `${cardOrPlain(state, id).apodo} salió del grupo.` });
  });
  signed('GET', '/grupos/:id/mensajes', (_req, { params, query }) => {
    const [g, refusal] = groupOf(params[0]);
    if (refusal) return refusal;
    const after = cursorOf(query);
    g.leidoHasta = g.mensajes.reduce((n, m) => Math.max(n, m.id), g.leidoHasta);
    return ok({ mensajes: g.mensajes.filter((m) => m.id > after).map(groupMessageJson) });
  });
  signed('POST', '/grupos/:id/mensajes', (_req, { params, body }) => {
    const [g, refusal] = groupOf(params[0]);
    if (refusal) return refusal;
    const texto = objectOf(body).texto;
    if (typeof texto !== 'string' || texto.trim() === '') return fail(422, 'Escribe tu mensaje.');
    if (texto.length > 2000) return fail(422, 'El mensaje es muy largo.');
    const m = { id: state.nextGroupMessageId++, from: me(), texto, fecha: nowOf(state) };
    g.mensajes.push(m);
    g.leidoHasta = m.id;
    return ok({ ok: true, mensaje: { id: m.id } });
  });

  const known = (v) => {
    const id = idOf(objectOf(v).jugador_id);
    return id !== null && id !== me() && cardOf(state, id) !== null ? id : null;
  };
  controls.set('friendRequestFrom', (v) => {
    const id = known(v);
    if (id === null) return 'friendRequestFrom: jugador_id de un jugador conocido';
    if (!isFriend(state, id) && !state.friends.received.some((r) => r.from === id))
      state.friends.received.push({ id: state.friends.nextRequestId++, from: id });
  });
  controls.set('friendAccepts', (v) => {
    const id = known(v);
    if (id === null || !state.friends.sent.some((r) => r.to === id))
      return 'friendAccepts: jugador_id de una solicitud enviada';
    befriend(state, id);
  });
  controls.set('messageRequest', (v) => {
    const id = known(v);
    if (id === null || typeof v.mensaje !== 'string') return 'messageRequest: jugador_id y mensaje';
    state.messageRequests.push({ id: state.nextMessageRequestId++, from: id, mensaje: v.mensaje });
  });
  controls.set('groupMessage', (v) => {
    const g = state.groups.find((x) => x.id === objectOf(v).grupo_id);
    const from = idOf(v?.jugador_id);
    if (!g || !g.miembros.includes(from) || typeof v.texto !== 'string')
      return 'groupMessage: grupo_id, jugador_id de un integrante y texto';
    g.mensajes.push({ id: state.nextGroupMessageId++, from, texto: v.texto, fecha: nowOf(state) });
  });
  controls.set('chatsRefusal', (v) => {
    if (v === null) {
      state.chatsRefusal = null;
      return;
    }
    const status = objectOf(v).status;
    if (!Number.isInteger(status) || status < 400 || status > 599 || typeof v.message !== 'string')
      return 'chatsRefusal: status de error (400–599) y message, o null';
    state.chatsRefusal = { status, message: v.message };
  });
  controls.set('groupKick', (v) => {
    const g = state.groups.find((x) => x.id === objectOf(v).grupo_id);
    if (!g) return 'groupKick: grupo_id de un grupo';
    g.miembros = g.miembros.filter((x) => x !== me());
  });
}
// ── end of chats inbox, friends and groups ───────────────────────────────────────────────────────────

// ── Player profiles ──────────────────────────────────────────────────────────────────────────────────
// Routes: GET /jugadores/:id/perfil   GET /jugadores/:id/publicaciones   GET /jugadores/:id/amigos
//   POST /fotos-perfil/:id/reaccion {tipo|null}   POST /jugadores/:id/reportar {motivo, detalle, bloquear}
//   POST /jugadores/:id/bloquear
// Every known player has a profile; `relacion` follows the friend actions ("amigo", "enviada",
// "recibida", "ninguna"; "yo" for the player). Profile photos: <id>1 (avatar.jpg) and <id>2 (photo.jpg)
// for each known player, e.g. 10441 and 10442 for Zorro_Andino; the player's own are 501 and 502.
// Reports and blocks land in `recorded.playerReports` and `recorded.blocks`; blocking ends friendship
// and requests and hides the player's posts, stories and chats.

const BIOS = [
  'Rusher de corazón, jugando desde 2024. Busco escuadra para torneos de fin de semana.',
  'Francotiradora paciente. Clasificatoria todas las noches.',
  'Soporte con buena comunicación, siempre con el botiquín listo.',
  'Juego por diversión y por el Booyah. ¡Agrégame!',
];
const ROLES = ['Rusher', 'Francotirador', 'Soporte'];
const SCHEDULES = ['Noches', 'Tardes', 'Mañanas'];
const NOT_SOCIAL = [2210, 2317];

function socialProfileOf(state, id) {
  if (id === meId(state)) return state.socialProfile;
  const base = fixtureOf('playerProfile').jugador.perfil;
  const p = state.people[id];
  return {
    ...base,
    bio: BIOS[id % BIOS.length],
    rol: ROLES[id % 3],
    horario: SCHEDULES[id % 3],
    puede_citas: p?.citas === true,
    cuenta_verificada: p?.cuenta_verificada === true,
  };
}

/** The friends of another player: a fixed part of the people, and the signed-in player when friends. */
function friendsOfPlayer(state, id) {
  if (id === meId(state)) return [...state.friends.ids];
  const others = Object.keys(state.people)
    .map(Number)
    .filter((q) => q !== id && !NOT_SOCIAL.includes(q) && (q + id) % 3 !== 1);
  return isFriend(state, id) ? [meId(state), ...others] : others;
}

const profilePhotoJson = (state, ph) => ({
  id: ph.id,
  url: ph.url,
  miniatura: ph.miniatura,
  reacciones: photoSummary(ph.reactions, meId(state)),
});

/** Blocks a player: the friendship, requests between the two and message requests go. */
function block(state, id) {
  if (!state.blocked.includes(id)) state.blocked.push(id);
  const f = state.friends;
  f.ids = f.ids.filter((x) => x !== id);
  f.received = f.received.filter((r) => r.from !== id);
  f.sent = f.sent.filter((r) => r.to !== id);
  state.messageRequests = state.messageRequests.filter((r) => r.from !== id);
  state.recorded.blocks.push({ jugador_id: id });
}

function registerPlayerRoutes(state, route) {
  const signed = signedRoutes(state, route);
  const photos = {};
  for (const id of Object.keys(state.people).map(Number)) {
    if (NOT_SOCIAL.includes(id)) continue;
    photos[id] = [
      {
        id: id * 10 + 1,
        url: AVATAR,
        miniatura: AVATAR,
        reactions: id % 2 === 0 ? { 1077: 'fire', 1203: 'love' } : {},
      },
      { id: id * 10 + 2, url: PHOTO, miniatura: PHOTO, reactions: {} },
    ];
  }
  photos[1042] = [
    { id: 501, url: AVATAR, miniatura: AVATAR, reactions: { 1077: 'fire', 1044: 'fire', 1203: 'like' } },
    { id: 502, url: PHOTO, miniatura: PHOTO, reactions: {} },
  ];
  Object.assign(state, { profilePhotos: photos, nextProfilePhotoId: 503 });
  const playerOf = (text) => {
    const id = idOf(text);
    return id !== null && cardOf(state, id) !== null ? id : null;
  };
  const unknown = () => fail(404, 'No encontramos a ese jugador.');

  signed('GET', '/jugadores/:id/perfil', (_req, { params }) => {
    const id = playerOf(params[0]);
    if (id === null) return unknown();
    const card = cardOf(state, id);
    const [relacion, solicitud_id] = relationOf(state, id);
    const perfil = socialProfileOf(state, id);
    const mine = socialProfileOf(state, meId(state));
    const base = fixtureOf('playerProfile').jugador;
    return ok({
      jugador: {
        ...card,
        relacion,
        solicitud_id,
        escuadras:
          card.escuadra === '' ? [] : [{ ...base.escuadras[0], nombre: card.escuadra, rol: 'Integrante' }],
        estadisticas: { partidas: 100 + (id % 400), kills: 300 + ((id * 7) % 2000), booyahs: id % 80 },
        amigos: friendsOfPlayer(state, id).length,
        fotos: profilePhotosOf(state, id).map((ph) => profilePhotoJson(state, ph)),
        puede_reaccionar: relacion !== 'yo',
        perfil,
        en_comun: ['modo', 'horario', 'rol']
          .filter((k) => perfil[k] && perfil[k] === mine[k])
          .map((k) => perfil[k]),
        desde: base.desde,
        publicaciones: visiblePosts(state).filter((p) => p.autor === id).length,
        cumpleanos: base.cumpleanos,
        activo: hoursAgo(1),
        nivel: base.nivel,
        titulo: base.titulo,
        insignias: base.insignias,
        retos_ganados: state.challenges.filter((c) => c.ganador === id).length,
        xp: base.xp,
        redes: { tiktok: id === 1044 ? base.redes.tiktok : '', instagram: '' },
      },
    });
  });
  signed('GET', '/jugadores/:id/publicaciones', (_req, { params }) => {
    const id = playerOf(params[0]);
    if (id === null) return unknown();
    return ok({
      publicaciones: visiblePosts(state)
        .filter((p) => p.autor === id)
        .map((p) => postJson(state, p)),
    });
  });
  signed('GET', '/jugadores/:id/amigos', (_req, { params }) => {
    const id = playerOf(params[0]);
    if (id === null) return unknown();
    const list = friendsOfPlayer(state, id).filter((q) => !isBlocked(state, q));
    return ok({
      total: list.length,
      en_comun: list.filter((q) => q !== meId(state) && isFriend(state, q)).length,
      amigos: list.map((q) => cardOrPlain(state, q)),
    });
  });
  signed('POST', '/fotos-perfil/:id/reaccion', (_req, { params, body }) => {
    const photoId = idOf(params[0]);
    for (const [owner, list] of Object.entries(state.profilePhotos)) {
      const ph = list.find((x) => x.id === photoId);
      if (!ph || isBlocked(state, Number(owner))) continue;
      if (Number(owner) === meId(state)) return fail(422, 'No puedes reaccionar a tus propias fotos.');
      const kind = photoKindOf(body);
      if (kind === undefined) return fail(422, 'Elige una reacción.');
      if (kind === null) delete ph.reactions[meId(state)];
      else ph.reactions[meId(state)] = kind;
      return ok(profilePhotoJson(state, ph));
    }
    return fail(404, 'No encontramos esa foto.');
  });
  signed('POST', '/jugadores/:id/reportar', (_req, { params, body }) => {
    const id = playerOf(params[0]);
    if (id === null) return unknown();
    if (id === meId(state)) return fail(422, 'No puedes reportarte a ti mismo.');
    const b = objectOf(body);
    if (textOf(b.motivo) === '') return fail(422, 'Elige un motivo.');
    state.recorded.playerReports.push({
      jugador_id: id,
      motivo: textOf(b.motivo),
      detalle: typeof b.detalle === 'string' ? b.detalle : '',
      bloquear: b.bloquear === true,
    });
    if (b.bloquear === true) block(state, id);
    return ok(fixtureOf('reportPlayer'));
  });
  signed('POST', '/jugadores/:id/bloquear', (_req, { params }) => {
    const id = playerOf(params[0]);
    if (id === null) return unknown();
    if (id === meId(state)) return fail(422, 'No puedes bloquearte a ti mismo.');
    block(state, id);
    return ok({ message: `Bloqueaste a ${cardOf(state, id).apodo}.` });
  });
}
// ── end of player profiles ───────────────────────────────────────────────────────────────────────────

// ── Own profile and account ──────────────────────────────────────────────────────────────────────────
// Routes: GET|PUT /yo/perfil-social   POST /yo/fotos-perfil (multipart `foto`)   DELETE /yo/fotos-perfil/:id
//   GET /yo/bloqueados   DELETE /jugadores/:id/bloquear; in the account section: PUT /yo/perfil (profile,
//   nickname, personal data; a nickname another player has answers 422) and DELETE /yo/cuenta
//   {confirmar: "ELIMINAR"} (signs the player out and forgets the account; its body is in the journal).
// The social profile starts as the `mySocialProfile` fixture's and keeps what PUT sends (`color` is the
// colour key); photos 501 and 502, at most 6; blocked at the start: 2210 SpamBot_EC, 2317 ToxicoTena.

const PROFILE_TEXTS = [
  'bio',
  'rol',
  'modo',
  'rango',
  'horario',
  'personaje',
  'estado',
  'estilo',
  'dispositivo',
  'arma',
  'tiktok',
  'instagram',
];
const PROFILE_FLAGS = ['visible_en_descubrir', 'modo_citas', 'mostrar_cumpleanos'];
const PROFILE_LISTS = ['busco', 'gustos'];
const MAX_PROFILE_PHOTOS = 6;

function registerOwnProfileRoutes(state, route) {
  const signed = signedRoutes(state, route);
  const fixture = fixtureOf('mySocialProfile');
  Object.assign(state, { socialProfile: fixture.perfil, socialOptions: fixture.opciones });
  const myPhotos = () => profilePhotosOf(state, meId(state));
  const photosJson = () => myPhotos().map((ph) => profilePhotoJson(state, ph));

  signed('GET', '/yo/perfil-social', () =>
    ok({
      perfil: state.socialProfile,
      fotos: photosJson(),
      jugador: { id: meId(state), apodo: state.player.apodo },
      opciones: state.socialOptions,
    }),
  );
  signed('PUT', '/yo/perfil-social', (_req, { body }) => {
    if (!isObject(body)) return fail(422, 'Revisa los datos de tu perfil.');
    const next = { ...state.socialProfile };
    const errors = {};
    for (const [key, value] of Object.entries(body)) {
      if (PROFILE_TEXTS.includes(key)) {
        if (value !== null && typeof value !== 'string') errors[key] = ['Valor inválido.'];
        else next[key] = value;
      } else if (PROFILE_FLAGS.includes(key)) {
        if (typeof value !== 'boolean') errors[key] = ['Valor inválido.'];
        else next[key] = value;
      } else if (PROFILE_LISTS.includes(key)) {
        if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
          errors[key] = ['Valor inválido.'];
        else next[key] = value;
      } else if (key === 'color') {
        const color = (state.socialOptions.colores ?? []).find((c) => c.clave === value);
        if (!color) errors.color = ['Elige un color de la lista.'];
        else Object.assign(next, { color: color.hex, color_clave: color.clave });
      }
    }
    if (typeof next.bio === 'string' && next.bio.length > 300)
      errors.bio = ['La bio admite hasta 300 caracteres.'];
    if (Object.keys(errors).length > 0)
      return { status: 422, body: { message: 'Revisa los datos de tu perfil.', errors } };
    const labels = state.socialOptions.busco ?? [];
    next.busco_texto = next.busco.map((k) => labels.find((o) => o.clave === k)?.texto ?? k);
    state.socialProfile = next;
    return ok({ message: 'Perfil guardado.', perfil: next });
  });
  signed('POST', '/yo/fotos-perfil', async (req) => {
    const form = await readForm(req);
    const file = form?.files.foto;
    if (!file || file.bytes.length === 0) return fail(422, 'Adjunta una foto.');
    if (myPhotos().length >= MAX_PROFILE_PHOTOS)
      return fail(422, `Puedes tener hasta ${MAX_PROFILE_PHOTOS} fotos.`);
    const url = keepUpload(state, file.bytes);
    myPhotos().push({ id: state.nextProfilePhotoId++, url, miniatura: url, reactions: {} });
    return ok({ fotos: photosJson() });
  });
  signed('DELETE', '/yo/fotos-perfil/:id', (_req, { params }) => {
    const id = idOf(params[0]);
    if (!myPhotos().some((ph) => ph.id === id)) return fail(404, 'No encontramos esa foto.');
    state.profilePhotos[meId(state)] = myPhotos().filter((ph) => ph.id !== id);
    return ok({ fotos: photosJson() });
  });
  signed('GET', '/yo/bloqueados', () =>
    ok({
      bloqueados: state.blocked.map((id) => {
        const { apodo, foto } = cardOrPlain(state, id);
        return { id, apodo, foto };
      }),
    }),
  );
  signed('DELETE', '/jugadores/:id/bloquear', (_req, { params }) => {
    const id = idOf(params[0]);
    if (id === null) return fail(404, 'No encontramos a ese jugador.');
    state.blocked = state.blocked.filter((x) => x !== id);
    return ok(fixtureOf('unblockPlayer'));
  });
}
// ── end of own profile and account ───────────────────────────────────────────────────────────────────

// ── Profile tab and account sheets ───────────────────────────────────────────────────────────────────
// Over the own-profile routes above: every body of PUT /yo/perfil-social that the server took lands in
// `recorded.socialProfileSaves`, and every player unblocked in `recorded.unblocks` ({ jugador_id }).
// The blocked list itself stays in memory (`state.blocked`), so an unblocked player leaves GET /yo/bloqueados.

function registerProfileTabRecords(state, routes) {
  state.recorded.socialProfileSaves = [];
  state.recorded.unblocks = [];
  const wrap = (method, path, record) => {
    for (const r of routes) {
      if (r.method !== method || !r.pattern.test(path)) continue;
      const handler = r.handler;
      r.handler = async (req, ctx) => {
        const answer = await handler(req, ctx);
        if (answer?.status === 200) record(ctx);
        return answer;
      };
    }
  };
  wrap('PUT', '/yo/perfil-social', ({ body }) => state.recorded.socialProfileSaves.push(body));
  wrap('DELETE', '/jugadores/1/bloquear', ({ params }) =>
    state.recorded.unblocks.push({ jugador_id: Number(params[0]) }),
  );
}
// ── end of profile tab and account sheets ────────────────────────────────────────────────────────────

// ── Discover ─────────────────────────────────────────────────────────────────────────────────────────
// Routes: GET|PUT /yo/descubrir/preferencias   GET /descubrir[?modo=citas]   POST /descubrir/deshacer
//   POST /descubrir/:id {me_interesa, super?}   POST /yo/busco-escuadra-ya {activo}   PUT /yo/ubicacion
//   {latitude, longitude}
// Deck, in order: 1315 Tigresa.GYE, 1420 Rayo_Manabita, 1150 GuayusaPro, 1187 LunaFénix, 1200
// BoaArchidona, 1602 TigreDelSur, 1120 RayoMisahualli (friends, blocked and decided players left out);
// dating mode: 1187 LunaFénix, 1602 TigreDelSur. Of the filters, solo_mi_canton and solo_verificados
// apply. `distancia` is empty until the player shared a position. A like of 1315 or 1187 is a match.
// Decisions land in `recorded.swipes` ({ jugador_id, me_interesa, super }); undo brings the last one's card
// back. The position lands in `recorded.location` (never in the journal).
// Test controls: mutual: [1315, 1187]   who likes the player back;  deck / datingDeck: lists of ids

const DISTANCES = [4, 12, 35, 80, 190, 260];

function registerDiscoverRoutes(state, route) {
  const signed = signedRoutes(state, route);
  Object.assign(state, {
    discoverPrefs: fixtureOf('discoverPrefs').preferencias,
    deck: [1315, 1420, 1150, 1187, 1200, 1602, 1120],
    datingDeck: [1187, 1602],
    mutual: [1315, 1187],
    decisions: [],
  });
  const cardJson = (id) => {
    const card = cardOf(state, id);
    const perfil = socialProfileOf(state, id);
    const mine = state.socialProfile;
    const en_comun = ['modo', 'horario', 'rango']
      .filter((k) => perfil[k] && perfil[k] === mine[k])
      .map((k) => perfil[k]);
    return {
      ...card,
      fotos: profilePhotosOf(state, id).map((ph) => profilePhotoJson(state, ph)),
      estadisticas: { partidas: 100 + (id % 400), kills: 300 + ((id * 7) % 2000), torneos: id % 9 },
      perfil,
      en_comun,
      compatibilidad: 60 + (id % 37),
      motivos: [
        card.canton === state.player.canton
          ? 'Juega en tu cantón'
          : `Juega de ${perfil.horario.toLowerCase()}`,
        'Busca escuadra',
      ],
      distancia: state.recorded.location === null ? '' : `A ${DISTANCES[id % DISTANCES.length]} km`,
    };
  };
  const deckOf = (ids) => {
    const prefs = state.discoverPrefs;
    return ids
      .filter((id) => cardOf(state, id) !== null && !isBlocked(state, id) && !isFriend(state, id))
      .filter((id) => !state.decisions.some((d) => d.jugador_id === id))
      .filter(
        (id) =>
          prefs.solo_mi_canton !== true || folded(state.people[id].canton) === folded(state.player.canton),
      )
      .filter((id) => prefs.solo_verificados !== true || state.people[id].verificado)
      .map(cardJson);
  };

  signed('GET', '/yo/descubrir/preferencias', () => ok({ preferencias: state.discoverPrefs }));
  signed('PUT', '/yo/descubrir/preferencias', (_req, { body }) => {
    const b = objectOf(body);
    const next = { ...state.discoverPrefs };
    const bad = [];
    const take = (key, valid) => {
      if (!Object.hasOwn(b, key)) return;
      if (valid(b[key])) next[key] = b[key];
      else bad.push(key);
    };
    take('distancia_km', (v) => v === null || (Number.isInteger(v) && v >= 1 && v <= 1000));
    for (const key of ['solo_mi_canton', 'solo_con_fotos', 'solo_verificados'])
      take(key, (v) => typeof v === 'boolean');
    for (const key of ['rango_min', 'rango_max']) take(key, (v) => v === null || typeof v === 'string');
    for (const key of ['busco', 'roles'])
      take(key, (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'));
    if (bad.length > 0) return fail(422, 'Revisa tus filtros.');
    state.discoverPrefs = next;
    return ok({ preferencias: next });
  });
  signed('GET', '/descubrir', (_req, { query }) =>
    ok({ jugadores: deckOf(query.get('modo') === 'citas' ? state.datingDeck : state.deck) }),
  );
  signed('POST', '/descubrir/deshacer', () => {
    const last = state.decisions.pop();
    return ok({ jugador_id: last?.jugador_id ?? 0 });
  });
  signed('POST', '/descubrir/:id', (_req, { params, body }) => {
    const id = idOf(params[0]);
    if (id === null || id === meId(state) || cardOf(state, id) === null)
      return fail(404, 'No encontramos a ese jugador.');
    const b = objectOf(body);
    if (typeof b.me_interesa !== 'boolean') return fail(422, 'Indica si te interesa.');
    const decision = { jugador_id: id, me_interesa: b.me_interesa, super: b.super === true };
    state.decisions = [...state.decisions.filter((d) => d.jugador_id !== id), decision];
    state.recorded.swipes.push(decision);
    const match = b.me_interesa && state.mutual.includes(id);
    return ok(match ? { match, jugador: cardOf(state, id) } : { match });
  });
  signed('POST', '/yo/busco-escuadra-ya', (_req, { body }) => {
    const activo = objectOf(body).activo;
    if (typeof activo !== 'boolean') return fail(422, 'Indica si buscas escuadra.');
    state.socialProfile = { ...state.socialProfile, busca_escuadra_ya: activo };
    return ok(
      activo
        ? fixtureOf('setLookingNow')
        : { activo, message: 'Ya no apareces como disponible para una escuadra.' },
    );
  });
  signed('PUT', '/yo/ubicacion', (_req, { body }) => {
    const { latitude, longitude } = objectOf(body);
    const valid = (v, limit) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
    if (!valid(latitude, 90) || !valid(longitude, 180)) return fail(422, 'No recibimos tu ubicación.');
    state.recorded.location = { latitude, longitude };
    return ok(fixtureOf('shareApproxLocation'));
  });
}
// ── end of discover ──────────────────────────────────────────────────────────────────────────────────

// ── Community helpers: poll votes and the friends list ────────────────────────────────────────────────
// Routes: POST /comunidad/publicaciones/:id/votar {opcion}   GET /amigos
// A vote changes the poll of that post in `state.posts` (the seeded 88109 starts from the feed fixture's
// counts) and answers the poll; a second vote moves the player's vote. GET /amigos answers the player's
// friends and requests from `state.friends` (see `friendsAnswer`). Both need a signed-in session.
function registerCommunityHelperRoutes(state, route) {
  const signed = signedRoutes(state, route);
  signed('POST', '/comunidad/publicaciones/:id/votar', (_req, { params, body }) => {
    const id = idOf(params[0]);
    const poll = visiblePosts(state).find((p) => p.id === id)?.encuesta ?? null;
    if (poll === null) return fail(404, 'No encontramos esa encuesta.');
    const choice = objectOf(body).opcion;
    if (!Number.isInteger(choice) || choice < 0 || choice >= poll.opciones.length) {
      return fail(422, 'Esa opción no existe.');
    }
    const before = poll.mi_voto;
    if (Number.isInteger(before) && before >= 0 && before < poll.opciones.length) {
      poll.opciones[before].votos = Math.max(0, poll.opciones[before].votos - 1);
    }
    poll.opciones[choice].votos += 1;
    poll.mi_voto = choice;
    return ok({ encuesta: structuredClone(poll) });
  });
  signed('GET', '/amigos', () => ok(friendsAnswer(state)));
}
// ── end of community helpers ─────────────────────────────────────────────────────────────────────────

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

  // Test controls of the sections: a field of `POST /__standin/state` with a setter runs it (a text it
  // returns is a refusal, answered 400) instead of replacing the state field; `GET /__standin/<name>`
  // answers what a reader gives.
  const setters = new Map();
  const readers = new Map();
  const controls = {
    set: (field, setter) => setters.set(field, setter),
    read: (name, reader) => readers.set(name, reader),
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
  const account = registerAccountRoutes(state, route);
  // ── end of account, sign-in, squad and registration routes ──

  registerSharedControls(state, controls);
  registerGalleryRoutes(state, route);
  registerRankingRoutes(state, route, controls);
  registerNoticeControls(state, controls);
  registerSquadExtraRoutes(state, route, controls, account);
  registerFeedRoutes(state, route);
  registerCommunityHelperRoutes(state, route);
  registerComposerRoutes(state, route, controls);
  registerGridRoutes(state, route);
  registerFeedPageControls(state, controls);
  registerStoryRoutes(state, route, controls);
  registerDirectChatRoutes(state, route, controls);
  registerInboxRoutes(state, route, controls);
  registerPlayerRoutes(state, route);
  registerOwnProfileRoutes(state, route);
  registerDiscoverRoutes(state, route);
  registerProfileTabRecords(state, routes);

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

  /** Test control: `POST /__standin/state` merges the given fields; `POST /__standin/reset` starts over. */
  function control(path, body) {
    if (path === '/__standin/reset') {
      Object.assign(state, createStandIn().state);
      return { status: 200, body: { ok: true } };
    }
    if (path === '/__standin/state') {
      for (const [field, value] of Object.entries(isObject(body) ? body : {})) {
        const setter = setters.get(field);
        if (setter === undefined) {
          state[field] = value;
          continue;
        }
        let refusal;
        try {
          refusal = setter(value);
        } catch (error) {
          refusal = `${field}: ${error}`;
        }
        if (typeof refusal === 'string') return { status: 400, body: { message: refusal } };
      }
      return { status: 200, body: { ok: true } };
    }
    if (path === '/__standin/journal/clear') {
      state.journal = [];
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
    if (pathname.startsWith('/__standin/') && (req.method === 'GET' || req.method === 'HEAD')) {
      if (pathname.startsWith(MEDIA_PREFIX)) {
        let name = '';
        try {
          name = decodeURIComponent(pathname.slice(MEDIA_PREFIX.length));
        } catch {
          // not a file name
        }
        if (sendMedia(state, req, res, name)) return true;
        return send(res, { status: 404, body: { message: 'Archivo no encontrado.' } });
      }
      const reader = readers.get(pathname.slice('/__standin/'.length));
      if (reader) return send(res, { status: 200, body: reader() });
    }
    if (!pathname.startsWith(API_PREFIX)) return false;
    if (state.down) {
      req.socket.destroy();
      return true;
    }
    const path = pathname.slice(API_PREFIX.length) || '/';
    const url = new URL(req.url ?? '/', 'http://standin');
    const entry = await journalEntry(req, path, url.search, bodyText);
    state.journal.push(entry);
    const host = /^[\w.:[\]-]+$/.test(req.headers.host ?? '') ? req.headers.host : '127.0.0.1';
    for (const r of routes) {
      if (r.method !== req.method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      let params;
      try {
        params = m.slice(1).map(decodeURIComponent);
      } catch {
        params = null;
      }
      const answer =
        params === null
          ? { status: 404, body: { message: 'Recurso no encontrado.' } }
          : await r.handler(req, { params, body, bodyText, query: url.searchParams, state });
      entry.status = answer.status;
      if (answer.body !== null && answer.body !== undefined)
        answer.body = withOrigin(answer.body, `http://${host}`);
      return send(res, answer);
    }
    entry.status = 404;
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

// ── Stand-ins per test ───────────────────────────────────────────────────────────────────────────────
// The browser tests run side by side against one server, so each test sends its own id in the
// `x-tarvo-standin` header on every request (the browser context's and the request fixture's extra HTTP
// headers, so page loads, API calls, uploads and media requests alike); each id gets a stand-in of its
// own, made fresh on the id's first request. Requests without the header (the demo, the contract tests)
// share a default one. Besides the controls above:
//   POST /__standin/reset   the request's id starts over with a fresh stand-in
//   POST /__standin/drop    forgets the request's id (the browser tests' fixture, when a test ends)
// At most MAX_STANDINS ids are kept; beyond that the least recently used goes, so a stray request after
// a drop cannot make the set grow without end.

export const STANDIN_HEADER = 'x-tarvo-standin';
const MAX_STANDINS = 100;

export function createStandIns() {
  const byId = new Map();
  let fallback = createStandIn();
  const standInOf = (id) => {
    if (id === '') return fallback;
    let standIn = byId.get(id);
    if (standIn === undefined) standIn = createStandIn();
    byId.delete(id); // re-inserted last: the map's order is the order of use
    byId.set(id, standIn);
    if (byId.size > MAX_STANDINS) byId.delete(byId.keys().next().value);
    return standIn;
  };
  const answer = (res, status, body) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
    return true;
  };

  async function handle(req, res, pathname, bodyText) {
    const raw = req.headers[STANDIN_HEADER];
    const id = typeof raw === 'string' ? raw.trim() : '';
    if (id.length > 200) return answer(res, 400, { message: `${STANDIN_HEADER}: demasiado largo` });
    if (req.method === 'POST' && pathname === '/__standin/reset') {
      if (id === '') fallback = createStandIn();
      else byId.set(id, createStandIn());
      return answer(res, 200, { ok: true });
    }
    if (req.method === 'POST' && pathname === '/__standin/drop') {
      if (id !== '') byId.delete(id);
      return answer(res, 200, { ok: true });
    }
    return standInOf(id).handle(req, res, pathname, bodyText);
  }

  return {
    handle,
    /** The stand-in of a test id ('' the default one). */
    standInOf,
    /** How many test ids have a stand-in now. */
    size: () => byId.size,
  };
}
// ── end of stand-ins per test ────────────────────────────────────────────────────────────────────────
