// The who-reacted sheet's kind chips: each choice plays a selection click and filters the rows.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { FriendCard, ReactionEntry } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { showReactionsWho } from './reactionsSheet';

// Only `useFonts` is replaced; the rest of `expo-font` stays real. The next line makes it report
// loaded fonts and no error.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const entry = (id: number, kind: string) =>
  new ReactionEntry({ player: new FriendCard({ id, nick: `Jugador${id}` }), kind });
/**
 * The anchored pattern leaves out the emoji inside a row, whose id is `who-row-0-kind`.
 */
const rows = () => screen.queryAllByTestId(/^who-row-\d+$/).map((r) => r.props.testID as string);

test('each chip choice plays a selection click and filters the rows', async () => {
  const app = await mountScreen(<View />);
  // Two different kinds are needed here, because the sheet draws its chips only when there is more
  // than one.
  act(() => void showReactionsWho(() => Promise.resolve([entry(1, 'fuego'), entry(2, 'rey')])));
  await advance(10);
  expect(app.haptics.played).toEqual([]);

  fireEvent.press(screen.getByTestId('who-filter-rey'));
  expect(app.haptics.played).toEqual(['selection']);
  expect(ariaOf('who-filter-rey')['aria-checked']).toBe(true);
  // A row's number is its place in the unfiltered list: 'rey' is the second entry, so it stays
  // `who-row-1` even when shown alone.
  expect(rows()).toEqual(['who-row-1']);

  fireEvent.press(screen.getByTestId('who-filter-all'));
  expect(app.haptics.played).toEqual(['selection', 'selection']);
  expect(rows()).toEqual(['who-row-0', 'who-row-1']);
});
