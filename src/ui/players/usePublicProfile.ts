// The load of one public profile for the pages that show it: the own (through the own social profile's
// player id) or any other player's. A newer load's answer replaces an older one's, which is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fireAndForget, TarvoApiException } from '../../core';
import type { PublicPlayerProfile } from '../../models';
import { useMounted, useTarvoState } from '../kit';

interface LoadedPublicProfile {
  /** Null until the first answer. */
  readonly profile: PublicPlayerProfile | null;
  /** The newest failure's text, cleared by an answer. */
  readonly error: string | null;
  /** Counts the answers, for a key that starts the view afresh after each. */
  readonly version: number;
  /** Loads again (a retry, a pull-to-refresh, after an edit). */
  readonly load: () => Promise<void>;
}

/** Loads the profile of `playerId` ('me': the signed-in player's) when the page first shows. */
export function usePublicProfile(playerId: number | 'me'): LoadedPublicProfile {
  const state = useTarvoState();
  const mounted = useMounted();
  const [profile, setProfile] = useState<PublicPlayerProfile | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [version, setVersion] = useState(0);
  const loads = useRef(0);

  const load = useCallback(async () => {
    const seq = ++loads.current;
    const token = state.apiToken;
    try {
      const id = playerId === 'me' ? (await state.api.mySocialProfile(token)).playerId : playerId;
      const answer = await state.api.playerProfile(token, id);
      if (!mounted.current || seq !== loads.current) return;
      setProfile(answer);
      setError(null);
      setVersion((v) => v + 1);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current && seq === loads.current) setError(e.message);
    }
  }, [state, mounted, playerId]);

  useEffect(() => {
    // The load sets state only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(load());
  }, [load]);

  return { profile, error, version, load };
}
