// What screens load from the backend lives in one TanStack Query client, made with the application state
// and provided by the root. The client's defaults are the app's own rules: nothing is retried by itself,
// nothing reloads on focus or on a reconnect (each screen owns its reloads and polls), and requests go out
// whatever the connectivity guess says, failing as the backend client fails.
//
// Account data is keyed by the session: every such key starts with `accountKey(session)`, and the session
// changes on every sign-in, sign-out and account switch. On that change every account query is cancelled
// and removed, so an answer of one session never reaches another session's screen. Public content is not
// a query: it is the application state's own.
import {
  MutationCache,
  notifyManager,
  QueryCache,
  QueryClient,
  QueryClientProvider,
  type QueryKey,
  type Updater,
} from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState } from '../../core/appState';
import { CrashReporter } from '../../core/crashReporter';
import { TarvoApiException } from '../../core/tarvoApi';

// A query's new state reaches its views once the current task's work is done, not a timer turn later:
// an answer shows as soon as it is read, as it did before the screens had queries.
notifyManager.setScheduler((notify) => queueMicrotask(notify));

/** The signed-in session as the queries see it: a number new on every change of account, and its token. */
export interface Session {
  /** Grows on every sign-in, sign-out and account switch; never reused in the life of the process. */
  readonly id: number;
  /** The account's API token, empty when signed out. */
  readonly token: string;
}

/** The first part of every account-scoped key. */
export const ACCOUNT_SCOPE = 'account';

/** The key of an account query of `session`: `accountKey(session, 'chats')`. */
export function accountKey(session: Session, ...parts: readonly unknown[]): QueryKey {
  return [ACCOUNT_SCOPE, session.id, ...parts];
}

/** A backend refusal is the screen's to show; any other failure of a load is a fault of the app. */
function reportFault(error: unknown): void {
  if (!(error instanceof TarvoApiException)) CrashReporter.reportUncaught(error);
}

/** A client with the app's defaults. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: reportFault }),
    mutationCache: new MutationCache({ onError: reportFault }),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // The screens' own rules say when a poll runs (their ticker), not the browser tab's visibility.
        refetchIntervalInBackground: true,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * The query client of one application state and the session it follows. A change of the account's token
 * starts a new session and drops every account query of the old one (in flight or held).
 */
export class TarvoQueries {
  readonly client: QueryClient;
  private current: Session;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly state: AppState,
    client: QueryClient = createQueryClient(),
  ) {
    this.client = client;
    this.current = Object.freeze({ id: 1, token: state.apiToken });
    this.unsubscribe = state.subscribe(() => this.follow());
  }

  /** The current session. The state's first listener is this object, so it follows every change at once. */
  get session(): Session {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private follow(): void {
    const token = this.state.apiToken;
    if (token === this.current.token) return;
    this.current = Object.freeze({ id: this.current.id + 1, token });
    const scope = { queryKey: [ACCOUNT_SCOPE] };
    void this.client.cancelQueries(scope, { silent: true });
    this.client.removeQueries(scope);
    for (const l of [...this.listeners]) l();
  }

  /** Whether `session` is still the signed-in one. */
  holds(session: Session): boolean {
    return session.id === this.current.id;
  }

  /**
   * Writes what a load or an action of `session` brought into the cache, only while that session is
   * still the current one (a late answer never lands in, or brings back, another session's entry).
   */
  setFor<T>(session: Session, key: QueryKey, updater: Updater<T | undefined, T | undefined>): void {
    if (this.holds(session)) this.client.setQueryData<T>(key, updater);
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
    this.client.clear();
  }
}

const QueriesContext = createContext<TarvoQueries | null>(null);

/** Provides the client and the session below it. */
export function TarvoQueryProvider({ queries, children }: { queries: TarvoQueries; children: ReactNode }) {
  return (
    <QueriesContext.Provider value={queries}>
      <QueryClientProvider client={queries.client}>{children}</QueryClientProvider>
    </QueriesContext.Provider>
  );
}

/** The client and session of the app, for handlers that check after an await whether their session is current. */
export function useTarvoQueries(): TarvoQueries {
  const queries = useContext(QueriesContext);
  if (queries === null) throw new Error('the queries need a TarvoQueryProvider above them');
  return queries;
}

/** The current session; the caller re-renders when it changes. */
export function useSession(): Session {
  const queries = useTarvoQueries();
  return useSyncExternalStore(
    queries.subscribe,
    () => queries.session,
    () => queries.session,
  );
}

/** `list` with the record of `changed`'s id replaced by it, wherever it is now; unchanged if it is gone. */
export function replaceById<T extends { readonly id: unknown }>(
  list: readonly T[] | undefined,
  changed: T,
): readonly T[] | undefined {
  if (list === undefined || !list.some((r) => r.id === changed.id)) return list;
  return list.map((r) => (r.id === changed.id ? changed : r));
}

/** `list` without the record of `id`; unchanged if it is not there. */
export function removeById<T extends { readonly id: unknown }>(
  list: readonly T[] | undefined,
  id: T['id'],
): readonly T[] | undefined {
  if (list === undefined || !list.some((r) => r.id === id)) return list;
  return list.filter((r) => r.id !== id);
}
