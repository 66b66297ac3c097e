/*
 * Checks the XP page on a mounted screen with a scripted backend, and the small functions behind
 * its labels on their own. `mountRanking` signs in, optionally saves a canton, scripts the
 * ranking's answer and then opens the page; the tests read the result by test id and through the
 * list of requested URLs. Time is faked, so delayed answers arrive when a test advances the clock.
 * That is how the spinner and the order of late answers are tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { View } from 'react-native';

import { PlayerProfile } from '../../core/accountStore';
import { makeRigParts, TOKEN } from '../../core/appState.testkit';
import type { HttpRequest } from '../../platform/http';
import { XpGoal, XpInfo, XpSeason, type JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { goalCount, goalProgress, RankingPage, seasonDaysLabel } from './rankingPage';
import { rankingPlace } from './rankingPlace';

// Jest hoists this call above the imports, so the page's modules also get the fake. The other
// exports of the module stay real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded without an error, so no real font loading has to finish first.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The clock is pinned to NOW because the days left in a season depend on the current time, and the
// backend's delays run on the same clock.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens are cleaned up while the fake timers are still installed, and the real ones come
// back last.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * Derived from the backend's own `on` method, so the type follows its signature.
 */
type Answer = Parameters<ReturnType<typeof makeRigParts>['backend']['on']>[1];

const API = join(__dirname, '..', '..', '..', 'e2e', 'fixtures', 'api');
/**
 * Reads and parses the file on each call, so a test that changes its object cannot affect another.
 */
const fixture = (name: string): JsonObject =>
  JSON.parse(readFileSync(join(API, `${name}.json`), 'utf8')) as JsonObject;
/** The contract fixture: 1200 BoaArchidona (Archidona), 1077 LunaDelNapo (Tena), 1042 the player (Tena). */
const ranking = () => fixture('ranking');
/**
 * Keeps LunaDelNapo and the player, which moves the player from the third row to the second.
 */
const tenaOnly = () => ({
  jugadores: (ranking().jugadores as JsonObject[]).filter((p) => p.canton === 'Tena'),
});

const text = (id: string) => screen.getByTestId(id);
/**
 * Uses queryByTestId, which gives null for a missing element where getByTestId would throw.
 */
const none = (id: string) => expect(screen.queryByTestId(id)).toBeNull();

/** Mounts the XP page over an empty first page, once `GET /ranking` is scripted. */
async function mountRanking(
  answer: Answer | ((request: HttpRequest) => Answer) = { body: ranking() },
  options: { canton?: string; xp?: JsonObject } = {},
) {
  // Mounts an empty view first: the ranking page asks as soon as it opens, so the answer has to be
  // scripted before that.
  const mounted = await mountScreen(<View />, {
    signedInWith: TOKEN,
    // The canton is saved before the page is opened, so its first render already finds it in the
    // profile.
    before: async (state) => {
      if (options.canton !== undefined) {
        await state.account.saveProfile(new PlayerProfile({ gameId: '123456789', canton: options.canton }));
      }
    },
  });
  mounted.parts.backend.on('GET /ranking', answer as Answer);
  const xp = XpInfo.fromJson(options.xp ?? fixture('myXp'));
  act(() => void pushPage(() => <RankingPage xp={xp} />));
  await advance();
  // Cuts off the host and keeps the order of the requests, which gives entries such as
  // "/ranking?canton=Tena".
  const urls = () =>
    mounted.parts.backend.http.requests
      .map((r) => r.url)
      .filter((u) => u.includes('/ranking'))
      .map((u) => u.slice(u.indexOf('/ranking')));
  return { ...mounted, urls };
}

describe('the XP summary', () => {
  test('level, total, how it was earned, the badges and the goals of the player’s XP', async () => {
    await mountRanking();
    expect(text('xp-level')).toHaveTextContent('Nivel 7 · Guerrero de la selva');
    expect(text('xp-total')).toHaveTextContent('2350 XP');
    expect(text('xp-breakdown-0')).toHaveTextContent(/Partidas oficiales.*\+1400/);
    expect(text('xp-badges-title')).toHaveTextContent('Logros desbloqueados (1)');
    expect(text('xp-badge-0')).toHaveTextContent('🔥 Racha de fuego');
    expect(text('xp-goal-0-count')).toHaveTextContent('0/1');
    // The two sources, 700 and 240, add up to the 940 points shown.
    expect(text('xp-season')).toHaveTextContent(
      /🔥.*TEMPORADA 1 · 2030.*quedan.*940 puntos este mes.*Torneos \+700 · Retos \+240.*La temporada se reinicia/,
    );
  });

  // The JSON leaves out the lists and the season, so this also covers how XpInfo.fromJson fills in
  // missing fields.
  test('an empty XP: the nudge, no season, no badges and no goals', async () => {
    await mountRanking(undefined, { xp: { xp: 0, nivel: 1, titulo: 'Novato' } });
    expect(text('xp-breakdown-empty')).toHaveTextContent(
      'Completa tu perfil gamer, agrega amigos, publica y juega torneos para subir de nivel.',
    );
    none('xp-season');
    none('xp-badges-title');
    none('xp-goal-0');
  });

  // Count and bar are checked together because they treat odd targets differently: with a target
  // of -2 and progress 3 the count stays at 3 while the bar is full.
  test.each([
    ['on its way', 1, 4, '1/4', 0.25],
    ['done and beyond', 9, 4, '4/4', 1],
    ['below zero', -3, 4, '0/4', 0],
    ['a target of 0', 3, 0, '0/0', 1],
    ['a negative target', 3, -2, '3/-2', 1],
    ['a negative target and progress', -1, -2, '0/-2', 1],
  ])('a goal %s: count and bar', (_case, current, target, count, bar) => {
    const goal = new XpGoal({ current, target });
    expect([goalCount(goal), goalProgress(goal)]).toEqual([count, bar]);
  });

  // Part days are dropped, so 12 days and 5 hours read as 12. Forty days are held at 31, and 20
  // hours, a past end or no end at all count as the last day.
  test.each([
    ['twelve days away', 'quedan 12 d', 12 * 24 + 5],
    ['more than a month away', 'quedan 31 d', 40 * 24],
    ['less than a day away', 'último día', 20],
    ['in the past', 'último día', -30],
    ['nowhere', 'último día', null],
  ])('a season ending %s reads "%s"', (_case, label, hours) => {
    const ends = hours === null ? null : new Date(NOW.getTime() + hours * 3_600_000);
    expect(seasonDaysLabel(new XpSeason({ name: 'Marzo', ends }))).toBe(label);
  });

  // Nothing in this season says when it ends, which is why the last-day label is expected.
  test('a season without points by source shows the nudge', async () => {
    await mountRanking(undefined, { xp: { temporada: { nombre: 'Marzo', puntos: 0, desglose: [] } } });
    expect(text('xp-season-breakdown')).toHaveTextContent(
      'Publica, juega y recibe reacciones este mes para sumar puntos de temporada.',
    );
    expect(text('xp-season-days')).toHaveTextContent('último día');
  });
});

describe('the ranking', () => {
  test.each([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [4, '4'],
    [12, '12'],
    [0, '0'],
  ])('place %i shows %s', (place, label) => {
    expect(rankingPlace(place)).toBe(label);
  });

  test('rows in the server’s order; the own row is light gold and does nothing; others open the profile', async () => {
    // A fourth player, copied from the first. Place 4 has no medal, the missing photo brings up
    // the initial, and the lower-case "ñ" shows that the initial is put in upper case.
    const four = {
      ...(ranking().jugadores as JsonObject[])[0],
      id: 1533,
      apodo: 'ñandú',
      puesto: 4,
      foto: null,
    };
    await mountRanking({ body: { jugadores: [...(ranking().jugadores as JsonObject[]), four] } });
    expect([0, 1, 2, 3].map((i) => text(`ranking-row-${i}-place`).props.children)).toEqual([
      '🥇',
      '🥈',
      '🥉',
      '4',
    ]);
    expect(text('ranking-row-1')).toHaveTextContent(/LunaDelNapo.*Nivel 9 · Cazadora · Tena.*3010 XP/);
    expect(text('ranking-row-3-avatar-initial')).toHaveTextContent('Ñ');
    // The third row is the player's own. It has no button role, and the press below must leave the
    // profile page closed.
    expect(text('ranking-row-2')).not.toHaveProp('role', 'button');
    await act(async () => fireEvent.press(text('ranking-row-2')));
    await advance();
    none('page-player-profile');
    await act(async () => fireEvent.press(text('ranking-row-0')));
    await advance();
    expect(text('page-player-profile')).toBeTruthy();
  });

  test('a player without a canton: "General" only, the other segment "Mi cantón" and disabled', async () => {
    const { urls } = await mountRanking();
    expect(urls()).toEqual(['/ranking']);
    expect(ariaOf('ranking-general')).toMatchObject({ 'aria-selected': true });
    expect(text('ranking-canton')).toHaveTextContent('Mi cantón');
    expect(ariaOf('ranking-canton')).toMatchObject({ 'aria-selected': false, 'aria-disabled': true });
    // The press on the disabled segment must send nothing, so the list of URLs stays at one entry.
    await act(async () => fireEvent.press(text('ranking-canton')));
    await advance();
    expect(urls()).toEqual(['/ranking']);
  });

  test('the canton segment asks for the encoded canton, with the spinner meanwhile; back to "General"', async () => {
    // Only the canton's answer is delayed, which leaves 500 ms in which the spinner can be seen.
    const { urls } = await mountRanking(
      (r) => (r.url.includes('canton=') ? { body: tenaOnly(), delayMs: 500 } : { body: ranking() }),
      { canton: 'San Cristóbal' },
    );
    expect(text('ranking-canton')).toHaveTextContent('San Cristóbal');
    await act(async () => fireEvent.press(text('ranking-canton')));
    expect(text('ranking-loading')).toBeTruthy();
    await advance(500);
    // In the query the space becomes "+" and "ó" its two UTF-8 bytes, %C3%B3.
    expect(urls()).toEqual(['/ranking', '/ranking?canton=San+Crist%C3%B3bal']);
    expect(ariaOf('ranking-canton')).toMatchObject({ 'aria-selected': true });
    // Only two players of the fixture are from Tena, so a third row would be left over from the
    // general list.
    none('ranking-row-2');
    // Choosing the segment already selected does nothing.
    await act(async () => fireEvent.press(text('ranking-canton')));
    await advance();
    expect(urls()).toHaveLength(2);
    await act(async () => fireEvent.press(text('ranking-general')));
    await advance();
    // Going back to "General" is expected to ask the server again, not to settle for the earlier
    // answer.
    expect(urls()).toEqual(['/ranking', '/ranking?canton=San+Crist%C3%B3bal', '/ranking']);
    expect(text('ranking-row-2')).toBeTruthy();
  });

  test('a failure: the server’s message as an error, and an empty list without a spinner', async () => {
    await mountRanking({ status: 500, body: { message: 'Ranking no disponible' } });
    expect(snacks.current).toMatchObject({ message: 'Ranking no disponible', look: 'error' });
    none('ranking-loading');
    none('ranking-row-0');
  });

  // The general ranking fails after 3000 ms and the canton's answer takes 100 ms, so the request
  // sent first is the last to finish.
  test('only the newest filter’s answer fills the list; a late answer or failure of the other is dropped', async () => {
    const { urls } = await mountRanking(
      (r) =>
        r.url.includes('canton=')
          ? { body: tenaOnly(), delayMs: 100 }
          : { status: 500, body: { message: 'Tarde' }, delayMs: 3_000 },
      { canton: 'Tena' },
    );
    await act(async () => fireEvent.press(text('ranking-canton')));
    await advance(100);
    // JaguarTena is second among the players from Tena but third in the general list, so this row
    // tells the two lists apart.
    expect(text('ranking-row-1')).toHaveTextContent(/JaguarTena/);
    await advance(3_000); // the general ranking's failure arrives after the canton's answer
    expect(text('ranking-row-1')).toHaveTextContent(/JaguarTena/);
    // The late failure belongs to the filter no longer selected, so it must not show a message
    // either.
    expect(snacks.current).toBeNull();
    expect(urls()).toEqual(['/ranking', '/ranking?canton=Tena']);

    // Back to "General" while the canton's answer is on its way: that answer never fills the list, and
    // the newest load's failure is the one that shows.
    await act(async () => fireEvent.press(text('ranking-general')));
    await act(async () => fireEvent.press(text('ranking-canton')));
    await act(async () => fireEvent.press(text('ranking-general')));
    // The canton's answer is due now, yet the spinner must stay, because "General" is selected and
    // still loading.
    await advance(100);
    expect(text('ranking-loading')).toBeTruthy();
    // Together with the 100 ms above this reaches the 3000 ms at which the general ranking fails.
    await advance(2_900);
    none('ranking-loading');
    none('ranking-row-0');
    expect(snacks.current).toMatchObject({ message: 'Tarde', look: 'error' });
  });
});
