// Test kit of the registration module: registrations in the device's stored form (which, unlike the
// server's, can carry room keys and member schedules) and the page mounted over the screens rig, with the
// session it needs and, for a session with a token, the server's registrations of an account refresh.
import { act } from '@testing-library/react-native';

import { TOKEN } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import { advance, mountScreen } from '../shell/screens.testkit';
import { MyRegistrationPage } from './myRegistrationPage';

/** A paid registration waiting for its voucher, in the device's stored form. */
export function stored(p: JsonObject = {}): JsonObject {
  return {
    codigo: 'TF-LAF2-0417',
    escuadra: 'Jaguares del Napo',
    evento: 'Liga Amazónica Fire · Fecha 2',
    canton: 'Tena',
    estado: 'pago',
    historial: [],
    integrantes: [
      { nombre: 'JaguarTena', uid: '512938476', rol: 'Capitán', verificado: true },
      { nombre: 'Luna del Napo', uid: '', rol: '', verificado: false },
    ],
    local: false,
    pago: payment(),
    ...p,
  };
}

/** A payment not made yet, with instructions and no voucher sent. */
export function payment(p: JsonObject = {}): JsonObject {
  return {
    estado: 'pending',
    estado_texto: 'Pago pendiente',
    monto: '10.00',
    instrucciones: 'Deposita en la cuenta de ahorros 2201 de Tarvo Fire.',
    puede_subir: true,
    historial: [],
    ...p,
  };
}

export type SessionKind = 'none' | 'tokenless' | 'token';

/**
 * Mounts the registration tab with `local` registrations kept on the phone, a session of `session` kind
 * (with a token by default) and, with a token, `server` registrations brought by an account refresh.
 */
export async function mountRegistration(
  p: { local?: JsonObject[]; server?: JsonObject[]; session?: SessionKind } = {},
) {
  const session = p.session ?? 'token';
  const rig = await mountScreen(<MyRegistrationPage />, {
    signedInWith: session === 'token' ? TOKEN : undefined,
    prefs: { 'tarvo.account.registrations': JSON.stringify(p.local ?? []) },
    before: async (state) => {
      if (session === 'tokenless') await state.account.signInWithGoogle('', 'ana@example.com', 'Ana Ríos');
    },
  });
  const backend = rig.parts.backend;
  backend.on('GET /yo', { body: { inscripciones: p.server ?? [] } });
  if (session === 'token') await act(() => rig.state.refreshAccount());
  await advance();
  backend.clear();
  return { ...rig, backend };
}
