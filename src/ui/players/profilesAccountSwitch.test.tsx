// The profiles, the account pages and the discover deck kept mounted across a sign-out and the next
// account's sign-in.
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { CrashReporter } from '../../core/crashReporter';
import type { JsonObject } from '../../models';
import { AppText } from '../kit';
import { pushPlain } from '../kit/navigation';
import { describeAccountSwitch } from '../shell/accountSwitch.testkit';
import { cleanUpScreens, NOW } from '../shell/screens.testkit';
import { BlockedPlayersPage } from './blockedPlayers';
import { DiscoverView } from './discoverView';
import { PlayerProfilePage } from './playerProfilePage';
import { ProfilePage } from './profilePage';
import { PhotosTab } from './profileTabs';
import { MySocialProfilePage } from './socialProfileEditor';
import { usePublicProfile } from './usePublicProfile';
import { VerificationCard } from './verificationCard';

// Jest hoists this above the imports, so the pages imported above already get the mocked
// `useFonts`; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The hook's pair of loaded flag and error: fonts ready, no error, so no screen waits for them.
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
// The clock is fake and starts at `NOW`, so texts that depend on the time come out the same in
// every run. Reports of uncaught errors are swallowed by the spy.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
// Screens are cleaned up first, while the fake clock and the spy are still in place, so what that
// step triggers does not reach the real ones.
afterEach(() => {
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

/**
 * The two ids must differ: they go into both the route paths and the bodies, and keep another
 * player's profile apart from the own one.
 */
const OTHER = 1044;
const ME = 1042;
/**
 * The offline text for cases whose page reports the failed connection in these words; the others
 * give their own.
 */
const OFFLINE = 'Sin conexión con el servidor';

/** A public profile in wire form, with one photo Ana reacted to and one text post. */
const profileOf = (id: number, apodo: string, relacion: string): JsonObject => ({
  jugador: {
    id,
    apodo,
    relacion,
    amigos: 1,
    publicaciones: 1,
    fotos: [
      {
        id: 501,
        url: 'https://tarvo.test/f/501.jpg',
        reacciones: { total: 1, por_tipo: { love: 1 }, mia: 'love' },
      },
    ],
    puede_reaccionar: true,
  },
});
/**
 * Keys are method and path, with the same id in the path and in the profile body. The three
 * answers agree: the counts of one post and one friend match the lists sent.
 */
const profileRoutes = (id: number, apodo: string, relacion: string) => ({
  [`GET /jugadores/${id}/perfil`]: { body: profileOf(id, apodo, relacion) },
  [`GET /jugadores/${id}/publicaciones`]: {
    body: { publicaciones: [{ id: 77, tipo: 'texto', texto: 'Jugada de Ana', foto: null }] },
  },
  [`GET /jugadores/${id}/amigos`]: { body: { total: 1, en_comun: 0, amigos: [{ id: 9, apodo: 'Amigo9' }] } },
});

/** The photos tab of a player's profile: the strip over the photos the profile's query holds. */
function ProfilePhotos({ playerId }: { playerId: number }) {
  // Gets its photos from the query, so the strip's list changes when the query's profile does.
  // Without a profile it shows the error, or an empty text when there is none.
  const { profile, error } = usePublicProfile(playerId);
  return (
    <View style={{ width: 360 }}>
      {profile === null ? <AppText>{error ?? ''}</AppText> : <PhotosTab profile={profile} isMe={false} />}
    </View>
  );
}

// The strings in `aTexts` depend on the answers in the same case's `routes`, so changing a body
// means changing them together.
describeAccountSwitch([
  {
    name: "a player's profile page",
    root: null,
    open: () => void pushPlain(() => <PlayerProfilePage playerId={OTHER} />),
    routes: profileRoutes(OTHER, 'Zorro_Andino', 'amigo'),
    aTexts: ['Zorro_Andino', 'Jugada de Ana'],
    offline: OFFLINE,
  },
  {
    name: 'the own profile tab',
    root: null,
    open: () => void pushPlain(() => <ProfilePage />),
    routes: {
      'GET /yo/perfil-social': {
        body: { jugador: { id: ME, apodo: 'JaguarDeAna' }, perfil: { instagram: 'ana.ig' }, fotos: [] },
      },
      ...profileRoutes(ME, 'JaguarDeAna', 'yo'),
    },
    aTexts: ['JaguarDeAna', 'Jugada de Ana', '@ana.ig'],
    offline: OFFLINE,
  },
  {
    name: 'the blocked players',
    root: null,
    // The offline text here is the page's sentence for an empty list, not a connection error.
    open: () => void pushPlain(() => <BlockedPlayersPage />),
    routes: { 'GET /yo/bloqueados': { body: { bloqueados: [{ id: 2210, apodo: 'ÉxitoBot', foto: null }] } } },
    aTexts: ['ÉxitoBot'],
    offline: 'No has bloqueado a nadie.',
  },
  {
    name: 'the social profile editor',
    root: null,
    // "🔥 2" follows from the photo's two "fire" reactions, so the kind and the count in the body
    // have to stay in line with it.
    open: () => void pushPlain(() => <MySocialProfilePage />),
    routes: {
      'GET /yo/perfil-social': {
        body: {
          jugador: { id: ME, apodo: 'JaguarDeAna' },
          perfil: { cuenta_verificada: true },
          fotos: [
            { id: 601, url: 'https://tarvo.test/f/601.jpg', reacciones: { total: 2, por_tipo: { fire: 2 } } },
          ],
        },
      },
    },
    aTexts: ['JaguarDeAna', 'VERIFICADAS', '🔥 2'],
    offline: OFFLINE,
  },
  {
    name: 'the verification card',
    root: null,
    open: () => void pushPlain(() => <VerificationCard />),
    routes: {
      'GET /yo/perfil-social': { body: { perfil: { instagram: 'ana.ig', tiktok: 'ana.tt' }, fotos: [] } },
    },
    aTexts: ['@ana.ig'],
    offline: 'Instagram o TikTok',
  },
  {
    name: 'the profile photos strip',
    root: null,
    // The picker starts closed, so "Me encanta" comes from the react button, which names the
    // user's own kind. That needs both `mia: 'love'` and `puede_reaccionar: true` in the profile
    // body.
    open: () => void pushPlain(() => <ProfilePhotos playerId={OTHER} />),
    routes: profileRoutes(OTHER, 'Zorro_Andino', 'amigo'),
    aTexts: ['Me encanta'],
    offline: OFFLINE,
  },
  {
    name: 'the discover deck',
    root: null,
    // One preference is switched on, which is the 1 in "Filtros (1)".
    open: () => void pushPlain(() => <DiscoverView />),
    routes: {
      'GET /descubrir': {
        body: { jugadores: [{ id: 1315, apodo: 'Tigresa.GYE', canton: 'Tena', fotos: [] }] },
      },
      'GET /yo/descubrir/preferencias': { body: { preferencias: { solo_con_fotos: true } } },
      'GET /yo/perfil-social': { body: { perfil: {}, fotos: [] } },
    },
    aTexts: ['Tigresa.GYE', 'Filtros (1)'],
    offline: 'Sin conexión',
  },
]);
