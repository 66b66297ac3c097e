// Test kit of the squads screen: answers of the squads endpoints in the server's form and the page
// mounted over the screens rig, signed in, with its first load scripted before it starts.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TOKEN, type Script } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import { pushPlain } from '../kit/navigation';
import { advance, mountScreen } from '../shell/screens.testkit';
import { SquadsPage } from './squadsPage';

export const ME = 1042;

/** A member row in the server's form; accepted, with complete data, by default. */
export function member(id: number, p: JsonObject = {}): JsonObject {
  return {
    jugador_id: id,
    apodo: `Jugador${id}`,
    uid: `${id}000`,
    rol: 'member',
    estado: 'accepted',
    estado_texto: 'Aceptó',
    datos_completos: true,
    soy_yo: id === ME,
    foto: null,
    reemplaza_a: null,
    ...p,
  };
}

/** Squad 31, forming, captained by the player with one team-mate accepted, in the server's form. */
export function squad(p: JsonObject = {}): JsonObject {
  return {
    id: 31,
    nombre: 'Jaguares del Napo',
    estado: 'forming',
    soy_capitan: true,
    lugares: 4,
    aceptados: 2,
    completa: false,
    lista_para_inscribir: false,
    puede_invitar: true,
    puede_renombrar: true,
    capitan: 'JaguarTena',
    integrantes: [
      member(ME, { apodo: 'JaguarTena', rol: 'captain', estado_texto: 'Capitán' }),
      member(1077, { apodo: 'LunaDelNapo' }),
    ],
    pendientes: [],
    ...p,
  };
}

/** A registered squad 51 with a change allowance, captained by the player. */
export function registeredSquad(p: JsonObject = {}): JsonObject {
  return squad({
    id: 51,
    nombre: 'Anacondas',
    estado: 'registered',
    aceptados: 4,
    completa: true,
    puede_invitar: false,
    puede_renombrar: false,
    inscripcion: { codigo: 'TF-LAF2-0417' },
    cambios: { maximo: 2, disponibles: 1, puede: true, en_espera: false, nota: 'Puedes cambiar 1 más.' },
    integrantes: [
      member(ME, { apodo: 'JaguarTena', rol: 'captain', estado_texto: 'Capitán' }),
      member(1077, { apodo: 'LunaDelNapo' }),
      member(1103, { apodo: 'Chonta_99' }),
      member(1120, { apodo: 'RayoMisahualli' }),
    ],
    ...p,
  });
}

/** The answer of `GET /escuadras`. */
export function overview(p: JsonObject = {}): JsonObject {
  return { escuadras: [], invitaciones: [], mis_datos_completos: true, me_faltan: [], lugares: 4, ...p };
}

/**
 * Mounts the squads page signed in with `token` (TOKEN by default), its first `GET /escuadras` answered
 * by `first`; `GET /yo` answers an empty account.
 */
export async function mountSquads(first: Script, p: { token?: string | null } = {}) {
  const rig = await mountScreen(null, {
    signedInWith: p.token === null ? undefined : (p.token ?? TOKEN),
  });
  const backend = rig.parts.backend;
  backend.on('GET /escuadras', first);
  backend.on('GET /yo', { body: { inscripciones: [] } });
  backend.clear();
  act(() => {
    void pushPlain(() => <SquadsPage />);
  });
  await advance();
  return { ...rig, backend };
}

/** The JSON bodies sent to `route`, in order. */
export function bodiesOf(
  backend: { http: { requests: { method: string; url: string; text: string | null }[] } },
  route: string,
) {
  const [method, path] = route.split(' ');
  return backend.http.requests
    .filter((r) => r.method === method && r.url.endsWith(path))
    .map((r) => (r.text === null ? null : (JSON.parse(r.text) as unknown)));
}

/** Types `text` into the open squad-name dialog and confirms it. */
export async function answerNameDialog(text: string | null) {
  await advance(200);
  if (text === null) fireEvent.press(screen.getByTestId('squad-name-cancel'));
  else {
    fireEvent.changeText(screen.getByTestId('squad-name-input'), text);
    fireEvent.press(screen.getByTestId('squad-name-confirm'));
  }
  await advance(200);
}
