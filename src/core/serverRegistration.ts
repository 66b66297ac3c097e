// The backend's own form of a squad's registration (English state words, an object for the next match),
// read into the device's `Registration`; and the device's stored copy of such a record read back exactly
// as it was built, so the account's registrations survive a restart unchanged.
import {
  Member,
  PaymentInfo,
  Registration,
  RegistrationStage,
  ScheduleEntry,
  StageLog,
  asObject,
  flag,
  get,
  objectList,
  objectOrEmpty,
  textOrEmpty,
} from '../models';
import type { Obj } from '../models';
import { localDate, parseIso8601 } from './dates';

const RECEIVED = 'Inscripción recibida por la organización.';
const PAID = 'Pago verificado por la organización.';
const APPROVED = 'Aprobada por la organización.';
const REJECTED =
  'Tu inscripción no fue aprobada. Escribe al bot de Telegram con tu código para conocer el motivo.';
const DISQUALIFIED = 'La escuadra fue descalificada. Escribe al bot de Telegram para más información.';

/** The object elements of a list, each read by `registrationFrom`; [] for anything that is not a list. */
export function registrationsFrom(value: unknown): readonly Registration[] {
  return Object.freeze(objectList(value).map((m) => registrationFrom(m)));
}

/**
 * Reads one server registration. Never fails: every missing value takes its default. Texts are taken as
 * the server sends them (neither trimmed nor cleaned), and no field is required.
 */
export function registrationFrom(value: unknown): Registration {
  const m = objectOrEmpty(value);
  const state = textOrEmpty(get(m, 'estado'));
  const payment = PaymentInfo.tryParse(get(m, 'pago'));
  const paid = payment !== null && payment.verified;
  const next = objectOrEmpty(get(m, 'proxima_partida'));
  const hasNext = Object.keys(next).length > 0;
  let stage = RegistrationStage.submitted;
  if (state === 'approved') stage = hasNext ? RegistrationStage.credentials : RegistrationStage.accepted;
  else if (state === 'pending') {
    stage = payment === null || paid ? RegistrationStage.validating : RegistrationStage.payment;
  }

  const history: StageLog[] = [];
  const sent = parseIso8601(textOrEmpty(get(m, 'enviada')));
  if (sent !== null) {
    history.push(
      new StageLog({ stage: RegistrationStage.submitted, dateText: sentLabel(sent), note: RECEIVED }),
    );
  }
  if (paid) history.push(new StageLog({ stage: RegistrationStage.payment, note: PAID }));
  if (state === 'approved') history.push(new StageLog({ stage: RegistrationStage.accepted, note: APPROVED }));

  const schedule: ScheduleEntry[] = [];
  if (hasNext) {
    const dateText = textOrEmpty(get(next, 'date'));
    const phase = textOrEmpty(get(next, 'phase'));
    const slot = textOrEmpty(get(next, 'slot'));
    schedule.push(
      new ScheduleEntry({
        date: serverWallClock(dateText),
        dateText,
        time: textOrEmpty(get(next, 'start')),
        activity: [phase, slot === '' ? '' : `Slot ${slot}`].filter((t) => t !== '').join(' · '),
        map: '',
        room: textOrEmpty(get(next, 'room')),
      }),
    );
  }

  let note = '';
  if (state === 'rejected') note = REJECTED;
  else if (get(objectOrEmpty(get(m, 'escuadra_oficial')), 'descalificada') === true) note = DISQUALIFIED;

  return new Registration({
    code: textOrEmpty(get(m, 'codigo')),
    squad: textOrEmpty(get(m, 'escuadra')),
    eventId: '',
    event: textOrEmpty(get(m, 'evento')),
    phone: '',
    canton: textOrEmpty(get(m, 'canton')),
    stage,
    members: objectList(get(m, 'integrantes')).map((e) => {
      const roleText = textOrEmpty(get(e, 'rol_texto'));
      return new Member({
        name: textOrEmpty(get(e, 'apodo')),
        uid: textOrEmpty(get(e, 'uid')),
        role: roleText !== '' ? roleText : textOrEmpty(get(e, 'rol')),
        verified: get(e, 'datos_completos') === true,
        hasPhoto: get(e, 'foto') === true,
      });
    }),
    history,
    credentials: [],
    schedule,
    local: false,
    note,
    payment,
  });
}

/**
 * The device's stored copy (`Registration.toJson`) of a registration that `registrationFrom` built, read
 * back field for field by the same rules: texts as they were, no field required (a server registration
 * may lack a squad name, a member its nickname, the next match everything but its room), the next match's
 * date read as the server's wall clock again. Null only for a value that is not an object.
 */
export function storedServerRegistration(value: unknown): Registration | null {
  const m = asObject(value);
  if (m === null) return null;
  return new Registration({
    code: textOrEmpty(get(m, 'codigo')),
    squad: textOrEmpty(get(m, 'escuadra')),
    eventId: textOrEmpty(get(m, 'evento_id')),
    event: textOrEmpty(get(m, 'evento')),
    phone: textOrEmpty(get(m, 'telefono')),
    canton: textOrEmpty(get(m, 'canton')),
    stage: RegistrationStage.parse(get(m, 'estado')),
    history: objectList(get(m, 'historial')).map(
      (e) =>
        new StageLog({
          stage: RegistrationStage.parse(get(e, 'estado')),
          dateText: textOrEmpty(get(e, 'fecha')),
          note: textOrEmpty(get(e, 'nota')),
        }),
    ),
    members: objectList(get(m, 'integrantes')).map(
      (e) =>
        new Member({
          name: textOrEmpty(get(e, 'nombre')),
          uid: textOrEmpty(get(e, 'uid')),
          role: textOrEmpty(get(e, 'rol')),
          verified: flag(get(e, 'verificado')),
          hasPhoto: flag(get(e, 'foto')),
        }),
    ),
    local: flag(get(m, 'local')),
    note: textOrEmpty(get(m, 'observacion')),
    payment: PaymentInfo.tryParse(get(m, 'pago')),
    credentials: [],
    schedule: objectList(get(m, 'cronograma')).map((e) => storedEntry(e)),
  });
}

function storedEntry(e: Obj): ScheduleEntry {
  const dateText = textOrEmpty(get(e, 'fecha'));
  return new ScheduleEntry({
    activity: textOrEmpty(get(e, 'actividad')),
    dateText,
    date: serverWallClock(dateText),
    time: textOrEmpty(get(e, 'hora')),
    map: textOrEmpty(get(e, 'mapa')),
    room: textOrEmpty(get(e, 'sala')),
  });
}

/** «05/03 · 18:07»: day, month, hour and minute of the local moment. */
function sentLabel(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)} · ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * A server date-time as its own wall clock, not moved to the phone's zone: a zoned text («…Z»,
 * «…-05:00») keeps the fields of its UTC moment, a zone-less one is read as it stands.
 */
function serverWallClock(text: string): Date | null {
  const at = parseIso8601(text);
  if (at === null || !/(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/.test(text.slice(10))) return at;
  return localDate(
    at.getUTCFullYear(),
    at.getUTCMonth() + 1,
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
    at.getUTCSeconds(),
    at.getUTCMilliseconds(),
  );
}
