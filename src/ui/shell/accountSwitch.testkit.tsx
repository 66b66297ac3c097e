// Test kit of the account switch: two accounts, backend scripts that answer each account its own way
// (told apart by the request's bearer token), and the switch itself as a player makes it on a mounted
// screen: sign-out, then the next account's sign-in, with the screen kept mounted throughout.
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Script } from '../../core/appState.testkit';
import type { FakeAnswer } from '../../platform/memory';
import type { HttpRequest } from '../../platform/http';
import { advance, mountScreen, type MountedScreen } from './screens.testkit';

export interface TestAccount {
  readonly token: string;
  readonly email: string;
  readonly name: string;
}

/** The account the rig signs in with (`signedInWith: ACCOUNT_A.token`), and the one that follows it. */
export const ACCOUNT_A: TestAccount = Object.freeze({
  token: 'tok-ana',
  email: 'ana@example.com',
  name: 'Ana',
});
export const ACCOUNT_B: TestAccount = Object.freeze({
  token: 'tok-luis',
  email: 'luis@example.com',
  name: 'Luis',
});

/** The API token a request carries, empty without one. */
export function tokenOf(request: HttpRequest): string {
  const header = request.headers.Authorization ?? request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
}

/** A route that answers account A's requests with `a` and every other request with `others`. */
export function perAccount(a: FakeAnswer, others: FakeAnswer = { fail: 'network' }): Script {
  return (request) => (tokenOf(request) === ACCOUNT_A.token ? a : others);
}

/**
 * Signs the mounted screen's state out and `next` in, as the player would, without unmounting anything;
 * then lets the loads the change starts run.
 */
export async function switchAccount(app: MountedScreen, next: TestAccount = ACCOUNT_B): Promise<void> {
  app.parts.backend.on('POST /auth/salir', { body: {} });
  await act(() => app.state.signOut());
  await act(() => app.state.account.signInWithGoogle(next.token, next.email, next.name));
  await advance();
}

/** A screen that shows account data, for the switch table. */
export interface AccountScreen {
  /** The row's name. */
  readonly name: string;
  /** The root of the mounted stack (the screen itself, or null when `open` pushes it). */
  readonly root: ReactNode;
  /** Pushes the screen over the root, when it is a page. */
  readonly open?: () => void;
  /** Account A's answers, by route ("GET /escuadras"); every other account's requests fail. */
  readonly routes: Readonly<Record<string, FakeAnswer>>;
  /** Texts only account A's data shows. */
  readonly aTexts: readonly (string | RegExp)[];
  /** What the next account sees when its loads fail. */
  readonly offline: string | RegExp;
  /** Time the screen's loads take to settle (default 50 ms). */
  readonly settleMs?: number;
}

const visible = (text: string | RegExp) =>
  screen.queryAllByText(text, { exact: false, includeHiddenElements: false }).length > 0;

async function mountAs(row: AccountScreen, delayMs: number): Promise<MountedScreen> {
  const app = await mountScreen(row.root, { signedInWith: ACCOUNT_A.token });
  for (const [route, answer] of Object.entries(row.routes)) {
    app.parts.backend.on(route, perAccount('body' in answer ? { ...answer, delayMs } : answer));
  }
  if (row.open !== undefined) act(() => row.open!());
  await advance();
  return app;
}

/**
 * The account-switch table: for each screen, (1) account A's data shows, the player switches to account
 * B whose every load fails, and nothing of A's stays while B's failure shows; (2) A's answers are held
 * back past the switch and never show.
 */
export function describeAccountSwitch(rows: readonly AccountScreen[]): void {
  describe.each(rows.map((r) => [r.name, r] as const))('%s, across an account switch', (_, row) => {
    const settle = row.settleMs ?? 50;

    test("nothing of the first account's stays, and the next account's failure shows", async () => {
      const app = await mountAs(row, 0);
      await advance(settle);
      for (const text of row.aTexts)
        expect({ text: String(text), shown: visible(text) }).toEqual({ text: String(text), shown: true });
      await switchAccount(app);
      await advance(settle);
      for (const text of row.aTexts)
        expect({ text: String(text), shown: visible(text) }).toEqual({ text: String(text), shown: false });
      expect(visible(row.offline)).toBe(true);
      app.unmount();
    });

    test("the first account's answers held back past the switch never show", async () => {
      const app = await mountAs(row, 5_000);
      await switchAccount(app);
      await advance(5_000 + settle);
      for (const text of row.aTexts)
        expect({ text: String(text), shown: visible(text) }).toEqual({ text: String(text), shown: false });
      app.unmount();
    });
  });
}
