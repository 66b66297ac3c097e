// The search-as-you-type of the player search sheets: the text of the field, a 400 ms pause after the
// last change, a hint for texts too short to search, and the newest answer only.
import { useCallback, useEffect, useRef, useState } from 'react';

import { CrashReporter, TarvoApiException, trimText } from '../../core';
import { PlayerSearchResult } from '../../models';
import { useMounted, useTarvoState } from '../kit';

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

/**
 * Searches players as the field changes. Each change restarts a 400 ms timer; when it fires, a trimmed
 * text under 3 characters empties the results and shows `shortMessage` without a request, a longer one
 * asks `TarvoApi.searchPlayers`. Only the answer to the newest search is applied (an older one that comes
 * late is dropped); a `TarvoApiException` puts its message in place of the hint and keeps the results.
 * Unmounting clears the timer and drops every answer still to come.
 */
export function usePlayerSearch(options: PlayerSearchOptions): PlayerSearch {
  const state = useTarvoState();
  const mounted = useMounted();
  const [text, setTextState] = useState('');
  const [results, setResults] = useState<PlayerSearchResult>(PlayerSearchResult.empty);
  const [searching, setSearching] = useState(false);
  const [message, setMessage] = useState<string | null>(options.initialMessage ?? null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number of the newest search; a short text takes a number too, so no older answer lands after it.
  const latest = useRef(0);
  const textNow = useRef('');
  // The sheet's rules may change with its render; the timer reads the newest ones.
  const rules = useRef(options);
  useEffect(() => {
    rules.current = options;
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const search = useCallback(
    async (query: string) => {
      const seq = ++latest.current;
      if (query.length < SEARCH_MIN_LENGTH) {
        setResults(PlayerSearchResult.empty);
        setSearching(false);
        setMessage((current) => rules.current.shortMessage(current));
        return;
      }
      setSearching(true);
      const newest = () => mounted.current && seq === latest.current;
      try {
        const friends = rules.current.friends === true;
        const answer = await state.api.searchPlayers(state.apiToken, query, { friends });
        if (!newest()) return;
        setResults(answer);
        setMessage(rules.current.answerMessage(answer, textNow.current));
      } catch (e) {
        if (!(e instanceof TarvoApiException)) CrashReporter.reportUncaught(e);
        else if (newest()) setMessage(e.message);
      } finally {
        if (newest()) setSearching(false);
      }
    },
    [state, mounted],
  );

  const setText = useCallback(
    (next: string) => {
      textNow.current = next;
      setTextState(next);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void search(trimText(next));
      }, SEARCH_PAUSE_MS);
    },
    [search],
  );

  return { text, setText, results, searching, message };
}
