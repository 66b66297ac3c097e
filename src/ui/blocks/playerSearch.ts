// The search-as-you-type of the player search sheets: the text of the field, a 400 ms pause after the
// last change, a hint for texts too short to search, and the newest answer only, for the signed-in account.
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { TarvoApiException, trimText } from '../../core';
import { PlayerSearchResult } from '../../models';
import { accountKey, useQuery, useSession, useTarvoState } from '../kit';

/** The pause after the last change of the field before a search goes out. */
const SEARCH_PAUSE_MS = 400;
/** Trimmed texts shorter than this never reach the server. */
const SEARCH_MIN_LENGTH = 3;

export interface PlayerSearchOptions {
  /** Search only among the signed-in player's friends. */
  friends?: boolean;
  /** The message at the start (none by default). */
  initialMessage?: string | null;
  /**
   * The message once a text is too short to search, given the message shown now: the sheets either
   * show their hint or keep what they show.
   */
  shortMessage: (current: string | null) => string | null;
  /** The message after an answer, given the answer and the field's text when it came; null for none. */
  answerMessage: (result: PlayerSearchResult, text: string) => string | null;
}

export interface PlayerSearch {
  /** The field's text as typed. */
  text: string;
  /** The field's change action: keeps the text and starts the pause again. */
  setText: (text: string) => void;
  /** The newest answer; empty at the start and after a text too short to search. */
  results: PlayerSearchResult;
  /** A search is under way. */
  searching: boolean;
  /** The hint or error line under the field, or null. */
  message: string | null;
}

/** What the sheet shows of its searches: the newest answer's players and the line under the field. */
interface SearchShown {
  readonly results: PlayerSearchResult;
  readonly message: string | null;
}

/** The line under the field as the searches left it: a refused search's message, else the last outcome's. */
function lineOf(error: unknown, shown: SearchShown | undefined): string | null {
  return error instanceof TarvoApiException ? error.message : (shown?.message ?? null);
}

/**
 * Searches players as the field changes. Each change restarts a 400 ms timer; when it fires, a trimmed
 * text under 3 characters empties the results and shows `shortMessage` without a request, a longer one
 * asks `TarvoApi.searchPlayers`. The searches of one sheet are one query of the signed-in account: a
 * search replaces the one still out, so only the newest is applied (a short text too: no older answer
 * lands after it); a `TarvoApiException` puts its message in place of the hint and keeps the results.
 * Another account starts from the first hint; unmounting clears the timer and drops every answer still
 * to come.
 */
export function usePlayerSearch(options: PlayerSearchOptions): PlayerSearch {
  const state = useTarvoState();
  const session = useSession();
  const sheet = useId();
  const [text, setTextState] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The trimmed text of the newest search, and the field's text as typed.
  const asked = useRef('');
  const textNow = useRef('');
  // The sheet's rules may change with its render; the searches read the newest ones.
  const rules = useRef(options);
  useEffect(() => {
    rules.current = options;
  });

  const searches = useQuery<SearchShown>({
    queryKey: accountKey(session, 'playerSearch', sheet),
    queryFn: async ({ queryKey, client }): Promise<SearchShown> => {
      const query = asked.current;
      if (query.length < SEARCH_MIN_LENGTH) {
        const held = client.getQueryState<SearchShown>(queryKey);
        const line = lineOf(held?.error, held?.data);
        return { results: PlayerSearchResult.empty, message: rules.current.shortMessage(line) };
      }
      const friends = rules.current.friends === true;
      const answer = await state.api.searchPlayers(session.token, query, { friends });
      return { results: answer, message: rules.current.answerMessage(answer, textNow.current) };
    },
    // Only the field starts a search; the first hint holds until then.
    enabled: false,
    initialData: { results: PlayerSearchResult.empty, message: options.initialMessage ?? null },
    gcTime: 0,
  });
  const { refetch } = searches;

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const setText = useCallback(
    (next: string) => {
      textNow.current = next;
      setTextState(next);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        asked.current = trimText(next);
        void refetch();
      }, SEARCH_PAUSE_MS);
    },
    [refetch],
  );

  return {
    text,
    setText,
    results: searches.data.results,
    searching: searches.isFetching,
    message: lineOf(searches.error, searches.data),
  };
}
