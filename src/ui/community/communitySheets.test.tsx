// Social text, the mention sheet, the who-reacted sheet and the poll view against the rig's backend:
// hashtag and mention taps, the five-friend cap and the handles' order, the chips and rows of the who
// sheet, and the poll's optimistic vote, server count and rollback.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useState } from 'react';
import { View } from 'react-native';

import { PollView } from '.';
import { TOKEN } from '../../core/appState.testkit';
import { FriendCard, Post, PostPoll, ReactionEntry } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { goBack, navigationRef, pushedRouteCount } from '../kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { pickMentions, SocialText } from '../blocks/socialText';
import { showReactionsWho } from '../blocks/reactionsSheet';

// The fonts are reported as loaded without an error from the first render, so the mounted screens
// do not wait for real font files. The rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

// Backend delays and sheet animations run on this fake clock, so nothing happens until a test
// calls `advance`.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Screens are cleaned up while the fake clock is still in place; afterwards their pending timers
  // would belong to a clock that is no longer installed.
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * Reads the same JSON answers as the browser tests. The file is parsed anew on every call, so one
 * test cannot alter the data of another.
 */
const fixture = (name: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', '..', 'e2e', 'fixtures', 'api', `${name}.json`), 'utf8'),
  );
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The sheets open over whatever is mounted, so tests of a sheet alone make do with an empty view.
 */
const signedIn = (root = <View />) => mountScreen(root, { signedInWith: TOKEN });
const text = (id: string) => screen.getByTestId(id);

describe('SocialText', () => {
  // The test ids carry the stretch's position, plain text counted: "GG " is 0, the mention 1, " en
  // la " 2, #CopaSelva 3, " y " 4 and "#TarvoFire." 5. Rewording the text therefore changes the
  // ids.
  test('a hashtag opens the page of its lower-cased tag, with a trailing stop; a mention does nothing', async () => {
    await signedIn(
      <SocialText
        text="GG @Zorro_Andino en la #CopaSelva y #TarvoFire. <b>sin html</b>"
        maxLines={3}
        testID="st"
      />,
    );
    expect(text('st')).toHaveTextContent('GG @Zorro_Andino en la #CopaSelva y #TarvoFire. <b>sin html</b>');
    expect(text('st').props.numberOfLines).toBe(3);
    fireEvent.press(text('st-mention-1'));
    await advance(400);
    // Waiting first matters: a page that opened late would otherwise go unnoticed.
    expect(pushedRouteCount()).toBe(0);

    fireEvent.press(text('st-hashtag-3'));
    await advance(400);
    expect(screen.getByTestId('page-hashtag-title')).toHaveTextContent(/^#copaselva$/);
    act(() => goBack());
    await advance(400);
    fireEvent.press(text('st-hashtag-5'));
    await advance(400);
    // The pattern is anchored to show that the full stop belongs to the tag and is not trimmed
    // when the page opens.
    expect(screen.getByTestId('page-hashtag-title')).toHaveTextContent(/^#tarvofire\.$/);
  });
});

describe('the mention sheet', () => {
  // Builds the answer of the friends request with ids from 2000 up; the first friend alone has a
  // squad.
  const friends = (n: number) => ({
    amigos: Array.from({ length: n }, (_, i) => ({
      id: 2000 + i,
      apodo: `Amigo ${i}`,
      escuadra: i === 0 ? 'Pumas' : '',
    })),
    recibidas: [],
    enviadas: [],
  });

  /** Opens the sheet and lets it start; `answer` resolves when it closes. */
  async function openSheet(): Promise<{ answer: Promise<string | undefined> }> {
    // The assertion is needed because TypeScript cannot see that the callback given to `act` runs
    // at once.
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = pickMentions();
    });
    await advance(10);
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited along with it, and the test would hang until a sheet closes that it has yet
    // to touch.
    return { answer };
  }

  test('skeleton rows while the friends load, then the friends in the server’s order', async () => {
    const rig = await signedIn();
    // The delay outlasts the 10 ms of `openSheet`, so the skeleton rows can be seen before the
    // answer arrives.
    rig.parts.backend.on('GET /amigos', { body: fixture('friends'), delayMs: 300 });
    await openSheet();
    expect(screen.getAllByTestId('mention-loading-row')).toHaveLength(5);
    expect(ariaOf('mention-done')).toMatchObject({ 'aria-disabled': true });
    await advance(300);
    expect(rig.parts.backend.last?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(screen.queryByTestId('mention-loading')).toBeNull();
    // One pattern over the whole list checks the order of the names as well as their presence.
    expect(screen.getByTestId('mention-list')).toHaveTextContent(/Zorro_Andino.*KaiserUIO.*NinjaCuencano/);
    expect(screen.getByText('Les llegará un aviso. Hasta 5 por publicación.')).toBeTruthy();
  });

  test('five at most: a sixth tick does nothing until one is unticked; confirming gives the list order', async () => {
    const rig = await signedIn();
    rig.parts.backend.on('GET /amigos', { body: friends(7) });
    const { answer } = await openSheet();
    // 5, 3, 0, 1 and 2 fill the five places, so the tap on 4 is ignored. It is not queued either:
    // after 3 is unticked, 4 has to be tapped again.
    for (const i of [5, 3, 0, 1, 2, 4]) fireEvent.press(text(`mention-friend-${2000 + i}`));
    expect(ariaOf('mention-friend-2004')).toMatchObject({ 'aria-checked': false });
    expect(text('mention-done')).toHaveTextContent('Etiquetar 5');
    fireEvent.press(text('mention-friend-2003'));
    fireEvent.press(text('mention-friend-2004'));
    expect(ariaOf('mention-friend-2004')).toMatchObject({ 'aria-checked': true });
    expect(ariaOf('mention-friend-2003')).toMatchObject({ 'aria-checked': false });
    fireEvent.press(text('mention-done'));
    await advance(400);
    // The ticks were made in the order 5, 0, 1, 2, 4, yet the handles come in list order, joined
    // by spaces, with the space inside each nick turned into an underscore.
    await expect(answer).resolves.toBe('@Amigo_0 @Amigo_1 @Amigo_2 @Amigo_4 @Amigo_5');
  });

  test('"Listo" is disabled with nobody ticked; a dismissal gives nothing', async () => {
    const rig = await signedIn();
    rig.parts.backend.on('GET /amigos', { body: friends(2) });
    const { answer } = await openSheet();
    fireEvent.press(text('mention-done'));
    await advance(400);
    // The one pushed route is the sheet itself, so the disabled button has not closed it.
    expect(pushedRouteCount()).toBe(1);
    fireEvent.press(text('mention-friend-2001'));
    // A friend is ticked by now, which shows that dismissing the sheet discards the selection and
    // gives undefined, not an empty string.
    fireEvent.press(text('sheet-backdrop'));
    await advance(400);
    expect(pushedRouteCount()).toBe(0);
    await expect(answer).resolves.toBeUndefined();
  });

  // A failed load is treated like an empty friend list: the sheet shows its invitation and raises
  // no error message.
  test.each([
    ['a refused load', { status: 500, body: { message: 'Error del servidor' } }],
    ['an unreachable server', { fail: 'network' as const }],
    ['no friends', { body: { amigos: [] } }],
  ])('%s shows the invitation to add friends, without a message', async (_case, answer) => {
    const rig = await signedIn();
    rig.parts.backend.on('GET /amigos', answer);
    await openSheet();
    await advance(10);
    expect(text('mention-empty')).toHaveTextContent(
      /Aún no tienes amigos.*Agrega jugadores en Match para etiquetarlos\./,
    );
    expect(screen.queryByTestId('tarvo-snack')).toBeNull();
  });
});

describe('the who-reacted sheet', () => {
  // A null kind is an entry without a reaction, such as a story view.
  const entry = (id: number, kind: string | null) =>
    new ReactionEntry({
      player: new FriendCard({ id, nick: `Jugador${id}`, squad: id === 1 ? 'Pumas' : '' }),
      kind,
    });

  // Gives back a function, not the flag: the flag's value would be copied as false at this moment
  // and never change. The sheet's promise settles when the sheet closes, so the flag tells whether
  // it is still open.
  async function openWho(loader: () => Promise<readonly ReactionEntry[]>, title?: string) {
    let closed = false;
    act(() => {
      void showReactionsWho(loader, title).then(() => (closed = true));
    });
    await advance(10);
    return () => closed;
  }

  const chips = () =>
    screen.queryAllByTestId(/^who-filter-/).map((c) => c.props.accessibilityLabel as string);
  // Reads the emoji of each row, or null for a row without one. It looks rows up by position,
  // which works for the unfiltered list only, because filtered rows keep their original numbers.
  const rowKinds = () =>
    screen
      .queryAllByTestId(/^who-row-\d+$/)
      .map((r, i) => screen.queryByTestId(`who-row-${i}-kind`)?.props.children ?? null);

  // Chips appear only when there are at least two kinds, with "Todas" and the total in front. They
  // are grouped by kind, not by emoji, so three photo kinds give three chips even where the emoji
  // is the same. A kind missing from the rows' table, like "sad", is shown by its own name.
  test.each([
    ['all of one kind: no chips', [entry(1, 'fuego'), entry(2, 'fuego')], [], ['🔥', '🔥']],
    ['story views without kinds: no chips, no emoji', [entry(1, null), entry(2, null)], [], [null, null]],
    [
      'two fuego and a rey',
      [entry(1, 'fuego'), entry(2, 'rey'), entry(3, 'fuego')],
      ['Todas 3', '🔥 2', '👑 1'],
      ['🔥', '👑', '🔥'],
    ],
    [
      'photo kinds: the chips take the post emoji, the rows the wider table',
      [entry(1, 'sad'), entry(2, 'love'), entry(3, 'haha')],
      ['Todas 3', '🔥 1', '🔥 1', '🔥 1'],
      ['sad', '❤️', '😂'],
    ],
  ])('%s', async (_case, entries, chipLabels, kinds) => {
    await signedIn();
    await openWho(() => Promise.resolve(entries));
    expect(screen.getByText('Reacciones')).toBeTruthy();
    expect(chips()).toEqual(chipLabels);
    expect(rowKinds()).toEqual(kinds);
  });

  test('choosing a kind leaves its rows; "Todas" brings the rest back; a squad shows under the nick', async () => {
    await signedIn();
    await openWho(
      () => Promise.resolve([entry(1, 'fuego'), entry(2, 'rey'), entry(3, 'fuego')]),
      'Vistas de tu historia',
    );
    expect(screen.getByText('Vistas de tu historia')).toBeTruthy();
    expect(text('who-row-0')).toHaveTextContent(/Jugador1.*Pumas/);
    fireEvent.press(text('who-filter-rey'));
    expect(ariaOf('who-filter-rey')).toMatchObject({ 'aria-checked': true });
    expect(ariaOf('who-filter-all')).toMatchObject({ 'aria-checked': false });
    // The row left over is still number 1, its place in the full list, not 0.
    expect(screen.queryAllByTestId(/^who-row-\d+$/).map((r) => r.props.testID)).toEqual(['who-row-1']);
    fireEvent.press(text('who-filter-all'));
    expect(screen.queryAllByTestId(/^who-row-\d+$/)).toHaveLength(3);
  });

  // Failure and emptiness end in the same text, so a caller's loader may reject without handling
  // it first.
  test.each([
    ['a loader that rejects', () => Promise.reject(new Error('sin red'))],
    [
      'a loader that throws',
      (): Promise<readonly ReactionEntry[]> => {
        throw new Error('roto');
      },
    ],
    ['an empty answer', () => Promise.resolve([])],
  ])('%s: a spinner, then "Aún nadie." and no chips', async (_case, fail) => {
    await signedIn();
    let release!: () => void;
    // Holds the loader back until `release` is called, which keeps the spinner on screen long
    // enough to check. Then `then` passes on the outcome of `fail`, turning a throw into a
    // rejection.
    const gate = new Promise<void>((r) => (release = r));
    await openWho(() => gate.then(fail));
    expect(screen.getByTestId('who-loading')).toBeTruthy();
    // The async form of `act` also lets the promise callbacks run, so the state change they cause
    // is applied inside it.
    await act(async () => release());
    await advance();
    expect(text('who-empty')).toHaveTextContent('Aún nadie.');
    expect(chips()).toEqual([]);
  });

  test('a row opens that player’s profile above the sheet, which is still there after it closes', async () => {
    await signedIn();
    const closed = await openWho(() => Promise.resolve([entry(1077, 'fire'), entry(1200, 'love')]));
    fireEvent.press(text('who-row-1'));
    await advance(400);
    // The profile is pushed on top while the sheet stays in the stack, so going back removes the
    // page alone and the sheet's promise is still pending. Closing the sheet before opening the
    // profile would break this.
    expect(routeNames()).toEqual(['Root', 'Sheet', 'Page']);
    expect(screen.getByTestId('page-player-profile')).toBeTruthy();
    act(() => goBack());
    await advance(400);
    expect(routeNames()).toEqual(['Root', 'Sheet']);
    expect(closed()).toBe(false);
    fireEvent.press(text('sheet-backdrop'));
    await advance(400);
    expect(closed()).toBe(true);
  });
});

describe('PollView', () => {
  // The third post of the feed. Its poll starts at 41, 17 and 22 votes, 80 in all, with no vote
  // from the player; the figures below follow from these.
  const POST = Post.fromJson(fixture('feed').publicaciones[2]);
  const VOTE = 'POST /comunidad/publicaciones/88109/votar';
  // Builds the server's reply with its own counts. The 500 ms delay leaves a gap in which the
  // optimistic state can be checked.
  const answerOf = (votes: number[], mine: number | null) => ({
    body: {
      encuesta: {
        opciones: votes.map((v, i) => ({ texto: POST.poll!.options[i], votos: v })),
        mi_voto: mine,
      },
    },
    delayMs: 500,
  });

  // `shown` collects every post that PollView hands to its owner, in order, and `replace` lets a
  // test change the post from outside, as a feed refresh would.
  let shown: Post[];
  let replace: (p: Post) => void;
  // Plays the owner: PollView's new post must be passed back in as a prop before it is displayed.
  function PollHost({ initial }: { initial: Post }) {
    const [post, setPost] = useState(initial);
    replace = setPost;
    return (
      <PollView
        post={post}
        dark
        onChanged={(p) => {
          shown.push(p);
          setPost(p);
        }}
      />
    );
  }
  // Null stands for an option whose percentage is not drawn, as before the player has voted.
  const percents = () =>
    [0, 1, 2].map((i) => screen.queryByTestId(`poll-88109-${i}-percent`)?.props.children ?? null);
  const help = () => text('poll-88109-help').props.children;

  // The tests read the first and last entries, so leftovers from an earlier test would mislead
  // them.
  beforeEach(() => {
    shown = [];
  });

  test('a first vote shows at once, ignores taps while in flight, then takes the server’s counts', async () => {
    const rig = await signedIn(<PollHost initial={POST} />);
    rig.parts.backend.on(VOTE, answerOf([50, 17, 22], 0));
    expect(percents()).toEqual([null, null, null]);
    expect(help()).toBe('Toca una opción para votar');

    fireEvent.press(text('poll-88109-0'));
    expect(rig.haptics.played).toEqual(['selection']);
    // The vote is added locally: 42, 17 and 22 of 81 give 51.9, 21.0 and 27.2.
    expect(percents()).toEqual(['52%', '21%', '27%']);
    expect(help()).toBe('81 votos · toca otra opción para cambiar');
    expect(ariaOf('poll-88109-0')).toMatchObject({ 'aria-checked': true, 'aria-busy': true });
    fireEvent.press(text('poll-88109-2'));
    // The second tap sends no request and gives no vibration; two votes in flight could be
    // answered out of order.
    expect(rig.parts.backend.count(VOTE)).toBe(1);
    expect(rig.haptics.played).toEqual(['selection']);

    // The owner redraws the post meanwhile: the server's poll lands on the post shown by then.
    act(() => replace(shown.at(-1)!.copyWith({ comments: 9 })));
    await advance(500);
    expect(JSON.parse(rig.parts.backend.last!.text!)).toEqual({ opcion: 0 });
    expect(rig.parts.backend.last!.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // The server's counts replace the local guess: 50, 17 and 22 of 89 give 56.2, 19.1 and 24.7.
    expect(percents()).toEqual(['56%', '19%', '25%']);
    expect(help()).toBe('89 votos · toca otra opción para cambiar');
    // If the answer were laid over the post captured when the vote began, the 9 comments set
    // meanwhile would be lost.
    expect(shown.at(-1)!.comments).toBe(9);
    expect(ariaOf('poll-88109-0')).toMatchObject({ 'aria-busy': false });

    fireEvent.press(text('poll-88109-0')); // the own option: nothing at all
    expect(rig.parts.backend.count(VOTE)).toBe(1);
    expect(rig.haptics.played).toEqual(['selection']);
  });

  test('changing the vote moves one vote at once; a server poll of zeros shows 0 % and empty bars', async () => {
    const voted = POST.copyWith({
      poll: new PostPoll({ options: POST.poll!.options, votes: [42, 17, 22], myVote: 0 }),
    });
    const rig = await signedIn(<PollHost initial={voted} />);
    rig.parts.backend.on(VOTE, answerOf([0, 0, 0], 2));
    fireEvent.press(text('poll-88109-2'));
    // The vote leaves option 0 (42 to 41) and joins option 2 (22 to 23). The total stays 81, so
    // the shares are 50.6, 21.0 and 28.4. The first entry of `shown` is this optimistic post,
    // before any answer.
    expect(shown[0].poll!.votes).toEqual([41, 17, 23]);
    expect(percents()).toEqual(['51%', '21%', '28%']);
    await advance(500);
    // With a total of 0 the percentages are shown as 0, since the player's vote is set, and no NaN
    // appears.
    expect(percents()).toEqual(['0%', '0%', '0%']);
    expect(help()).toBe('0 votos · toca otra opción para cambiar');
  });

  test('a refused first vote puts the post back as it was, with the server’s message', async () => {
    const rig = await signedIn(<PollHost initial={POST} />);
    rig.parts.backend.on(VOTE, { status: 422, body: { message: 'La encuesta ya cerró.' }, delayMs: 200 });
    fireEvent.press(text('poll-88109-1'));
    // The refused vote was counted at first, 80 + 1, so there is something to undo.
    expect(help()).toBe('81 votos · toca otra opción para cambiar');
    await advance(200);
    // Compared by identity: the rollback hands back the very post from before the vote instead of
    // subtracting the vote again.
    expect(shown.at(-1)).toBe(POST);
    expect(percents()).toEqual([null, null, null]);
    expect(help()).toBe('Toca una opción para votar');
    expect(ariaOf('poll-88109-1')).toMatchObject({ 'aria-checked': false, 'aria-busy': false });
    expect(text('tarvo-snack')).toHaveTextContent(/La encuesta ya cerró\.$/);
    expect(screen.getByTestId('tarvo-snack-error')).toBeTruthy();
  });
});
