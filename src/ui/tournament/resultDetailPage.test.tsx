/*
 * Mounts the result page and the results list over packed content, and checks their text, colours
 * and navigation; the podium helpers are also called directly. Most tests go through
 * `mountResult`, which turns one JSON result into a content document and parses it, so the model's
 * defaults and ordering are exercised along with the page. The photo viewer is replaced by a line
 * of text with the index and URLs it received, which shows which banner a tap opened. Pages opened
 * by a press are read only after `advance`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';

import { podiumBanners, podiumOrder, ResultDetailPage, TABLE_COLORS } from './resultDetailPage';
import { ResultsPage } from './resultsPage';
import type { AppState } from '../../core/appState';
import { TOKEN } from '../../core/appState.testkit';
import { Content, Registration, RegistrationStage, Standing, type JsonObject } from '../../models';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, docWith, mountScreen, NOW } from '../shell/screens.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Fonts count as loaded, without an error, from the first render.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The viewer tells which photo it opened over which list.
jest.mock('./photoViewerPage', () => {
  // Jest hoists this factory above the imports, so it has to fetch `Text` itself instead of using
  // an imported name.
  const { Text } = jest.requireActual('react-native');
  return {
    PhotoViewerPage: ({
      photos,
      index,
    }: {
      photos: readonly { id: string; url: string }[];
      /**
       * Printed before the URLs: opening the second of two banners gives `1: b2.jpg, b3.jpg`.
       */
      index: number;
    }) => <Text testID="viewer">{`${index}: ${photos.map((p) => p.url).join(', ')}`}</Text>,
  };
});

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

type MountOptions = Parameters<typeof mountScreen>[1];

/**
 * The same packed text feeds the app state and the result handed to the page, so the two cannot
 * disagree. `options` is spread last and can therefore add a sign-in or a `before` step, or
 * replace the packed content.
 */
async function mountResult(resultado: JsonObject, options: MountOptions = {}) {
  const packed = docWith({ resultados: [resultado] });
  const result = Content.fromJson(JSON.parse(packed)).results[0];
  return mountScreen(<ResultDetailPage result={result} />, { packed, ...options });
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Hidden elements are included, so `false` means that the element was not rendered at all, not
 * merely that it is hidden.
 */
const has = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;
/**
 * Leaves out the `pos` and `banner` keys when they are not given, so the model sees them as
 * missing, as it would in real JSON.
 */
const row = (team: string, pos?: number, banner?: string): JsonObject => ({
  escuadra: team,
  ...(pos === undefined ? {} : { pos }),
  puntos: 10,
  ...(banner === undefined ? {} : { banner }),
});

/** The podium's columns, left to right, by key. */
const columns = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.props.testID === 'string' && /^podium-\d$/.test(n.props.testID))
    .map((n) => n.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);

/**
 * The pedestal's style is an array with the height in its last entry, so it has to be flattened
 * before the height can be read.
 */
const pedestal = (place: number) => StyleSheet.flatten(byId(`podium-${place}-pedestal`).props.style).height;

describe('figures, summary and MVP', () => {
  test.each<{ name: string; resultado: JsonObject; figures: RegExp }>([
    {
      name: 'no standings, no matches: 0 squads, "—", 0 kills; no podium; the table header alone',
      resultado: { evento: 'Copa' },
      figures: /ESCUADRAS0PARTIDAS—BAJAS0/,
    },
    {
      name: 'the given squads count; 0 matches read as "—"; kills summed from the table',
      resultado: {
        evento: 'Copa',
        escuadras: 16,
        partidas: 0,
        tabla: [
          { escuadra: 'A', bajas: 7 },
          { escuadra: 'B', bajas: 5 },
        ],
      },
      figures: /ESCUADRAS16PARTIDAS—BAJAS12/,
    },
    {
      name: 'the given kills win over the table',
      resultado: { evento: 'Copa', partidas: 4, bajas: 142, tabla: [{ escuadra: 'A', bajas: 7 }] },
      figures: /ESCUADRAS1PARTIDAS4BAJAS142/,
    },
  ])('$name', async ({ resultado, figures }) => {
    await mountResult(resultado);
    // Text content is joined without separators, label before value: `BAJAS12` is the 7 and 5
    // kills of the table added up.
    expect(byId('result-figures')).toHaveTextContent(figures);
    const standings = (resultado.tabla as JsonObject[] | undefined)?.length ?? 0;
    expect(has('result-podium')).toBe(standings > 0);
    // Without standings the index would be -1, so the second half lets that case pass. Together
    // with the next line this proves that the table has exactly as many rows as the result has
    // standings.
    expect(has(`standing-${standings - 1}`) || standings === 0).toBe(true);
    expect(has(`standing-${standings}`)).toBe(false);
    expect(byId('result-table')).toHaveTextContent(/^#ESCUADRABAJASPTS/);
  });

  test('summary and MVP only when given', async () => {
    await mountResult({ evento: 'Copa', resumen: 'Final a seis partidas.', mvp: 'KaiserRayo' });
    expect(byId('result-summary')).toHaveTextContent('Final a seis partidas.');
    expect(byId('result-mvp')).toHaveTextContent(/MVP DEL EVENTO.*KaiserRayo/);
    // Removes the first screen; otherwise its summary and MVP would still be found by the checks
    // below.
    cleanUpScreens();
    await mountResult({ evento: 'Copa' });
    expect(has('result-summary') || has('result-mvp')).toBe(false);
  });
});

describe('the podium', () => {
  test.each<{ name: string; tabla: JsonObject[]; order: string[]; heights: Record<number, number> }>([
    {
      name: 'three standings: 2nd, 1st, 3rd',
      tabla: [row('A'), row('B'), row('C'), row('D')],
      order: ['podium-2', 'podium-1', 'podium-3'],
      heights: { 1: 118, 2: 88, 3: 70 },
    },
    {
      name: 'two: 2nd, 1st',
      tabla: [row('A'), row('B')],
      order: ['podium-2', 'podium-1'],
      heights: { 1: 118, 2: 88 },
    },
    { name: 'one: 1st alone', tabla: [row('A')], order: ['podium-1'], heights: { 1: 118 } },
  ])('$name', async ({ tabla, order, heights }) => {
    await mountResult({ evento: 'Copa', tabla });
    expect(columns()).toEqual(order);
    // Object keys are strings, hence the `Number`. The rows here carry no `pos`, so the heights
    // follow the order of the list alone.
    for (const [place, h] of Object.entries(heights)) expect(pedestal(Number(place))).toBe(h);
  });

  test('only the 2nd and 3rd have banners: 1st answers with a message, 3rd opens the second banner', async () => {
    await mountResult({
      evento: 'Copa',
      tabla: [row('Tormenta', 1), row('Capibaras', 2, 'b2.jpg'), row('Caimanes', 3, 'b3.jpg')],
    });
    expect(has('podium-1-banner')).toBe(false);
    expect(has('podium-2-banner') && has('podium-3-banner')).toBe(true);
    fireEvent.press(byId('podium-1'));
    expect(snacks.current).toMatchObject({ message: 'Tormenta aún no tiene banner oficial.', look: 'ok' });
    // Third place has index 2 in the standings but 1 among the photos, because first place adds
    // none.
    fireEvent.press(byId('podium-3'));
    await advance();
    expect(byId('viewer')).toHaveTextContent('1: b2.jpg, b3.jpg');
  });

  test('two standings sharing a position open each their own banner', async () => {
    // Both standings have position 1, so position cannot tell their photos apart. The columns are
    // still `podium-1` and `podium-2`, named by order in the list, and each must open its own
    // index.
    await mountResult({ evento: 'Copa', tabla: [row('Tormenta', 1, 't.jpg'), row('Capibaras', 1, 'c.jpg')] });
    fireEvent.press(byId('podium-2'));
    await advance();
    expect(byId('viewer')).toHaveTextContent('1: t.jpg, c.jpg');
    cleanUpScreens();
    fireEvent.press(byId('podium-1'));
    await advance();
    expect(byId('viewer')).toHaveTextContent('0: t.jpg, c.jpg');
  });

  // The results are 0-based indices of standings, and a count above 3 is treated as 3.
  test.each([
    [0, []],
    [1, [0]],
    [2, [1, 0]],
    [3, [1, 0, 2]],
    [8, [1, 0, 2]],
  ])('podiumOrder(%p) → %p', (n, order) => expect(podiumOrder(n)).toEqual(order));

  test('the banner photos: podium ids, captions, the "podio" album, nothing to download or react to', () => {
    const standings = [
      new Standing({ team: 'Tormenta', position: 1 }),
      new Standing({ team: 'Capibaras', position: 2, banner: 'b2.jpg' }),
      new Standing({ team: 'Caimanes', position: 3, banner: 'b3.jpg' }),
      new Standing({ team: 'Tucanes', position: 4, banner: 'b4.jpg' }),
    ];
    // The fourth standing has a banner too, but only the first three are looked at, so `b4.jpg`
    // must not appear.
    const { photos, photoIndex } = podiumBanners(standings);
    // One entry for each podium standing: none for the first, then photos 0 and 1.
    expect(photoIndex).toEqual([null, 0, 1]);
    expect(photos.map((p) => [p.id, p.url, p.caption, p.albumId, p.download, p.thumb, p.ref])).toEqual([
      ['podio-2', 'b2.jpg', '2.º lugar · Capibaras', 'podio', '', '', 0],
      ['podio-3', 'b3.jpg', '3.º lugar · Caimanes', 'podio', '', '', 0],
    ]);
  });
});

describe('the standings table', () => {
  // Builds a `before` step that gives the player an accepted registration. Its event differs from
  // the result's on purpose of the match: only the squad's name links the two.
  const withSquad = (squad: string) => async (state: AppState) => {
    await state.account.setRemoteRegistrations([
      new Registration({ squad, event: 'Liga', stage: RegistrationStage.accepted }),
    ]);
  };
  const tabla = [row('Tormenta', 1), row('Capibaras', 2), row('Caimanes FF', 3), row('Tucanes', 4)];
  const background = (i: number) => StyleSheet.flatten(byId(`standing-${i}`).props.style).backgroundColor;

  // The highlighted squad sits at index 2, an even row, so the test also shows that the highlight
  // replaces the stripe colour.
  test.each<{ name: string; squad: string | null; highlighted: number | null }>([
    { name: "the player's squad, spelled exactly", squad: 'Caimanes FF', highlighted: 2 },
    { name: 'a squad differing in case', squad: 'caimanes ff', highlighted: null },
    { name: 'no registration', squad: null, highlighted: null },
  ])('$name: row $highlighted', async ({ squad, highlighted }) => {
    await mountResult(
      { evento: 'Copa', tabla },
      squad === null ? {} : { signedInWith: TOKEN, before: withSquad(squad) },
    );
    expect([0, 1, 2, 3].map(background)).toEqual(
      [0, 1, 2, 3].map((i) =>
        i === highlighted ? TABLE_COLORS.highlight : i % 2 === 0 ? TABLE_COLORS.even : TABLE_COLORS.odd,
      ),
    );
  });

  test('rows in place order with their canton, kills and points', async () => {
    await mountResult({
      evento: 'Copa',
      tabla: [
        { escuadra: 'Segundos', pos: 2, bajas: 3, puntos: 20 },
        { escuadra: 'Primeros', pos: 1, bajas: 9, puntos: 40, canton: 'Tena' },
      ],
    });
    // Place, team, canton, kills and points run together: 1, Primeros, Tena, 9, 40. The input
    // lists second place first, so this also checks the sorting by position.
    expect(byId('standing-0')).toHaveTextContent('1PrimerosTena940');
    expect(byId('standing-1')).toHaveTextContent('2Segundos320');
  });
});

describe('the results list', () => {
  test('cards newest first, each opening its result; without results, its empty state', async () => {
    // The older result comes first in the content, so the order of the cards has to come from the
    // dates.
    await mountScreen(<ResultsPage />, {
      packed: docWith({
        resultados: [
          { evento: 'Copa Vieja', fecha: '2030-02-01', resumen: 'Vieja' },
          { evento: 'Copa Nueva', fecha: '2030-03-08', resumen: 'Nueva' },
        ],
      }),
    });
    expect(byId('result-card-0').props.accessibilityLabel).toBe('Copa Nueva');
    expect(byId('result-card-1').props.accessibilityLabel).toBe('Copa Vieja');
    // Presses the second card, so a list that opened the first result for every card would fail.
    fireEvent.press(byId('result-card-1'));
    await advance();
    expect(byId('result-summary')).toHaveTextContent('Vieja');
    cleanUpScreens();

    await mountScreen(<ResultsPage />, { packed: docWith({ resultados: [] }) });
    expect(byId('results-empty')).toHaveTextContent(
      /SIN RESULTADOS.*Los resultados se publican al terminar cada evento\./,
    );
    expect(has('results-empty-action')).toBe(false);
  });
});
