// The load of one public profile for the pages that show it: the own (through the own social profile's
// player id) or any other player's. It is a query of the signed-in session: a reload asked while one
// runs replaces it, and a change of account drops it with everything it held.
import { useCallback } from 'react';

import { TarvoApiException } from '../../core';
import type { PublicPlayerProfile } from '../../models';
import { accountKey, useQuery, useSession, useTarvoQueries, useTarvoState, type Session } from '../kit';

/** What the profile query holds: the newest profile, the newest failure beside it, and a count of answers. */
interface ProfileOutcome {
  readonly profile: PublicPlayerProfile | null;
  readonly error: string | null;
  readonly version: number;
}

interface LoadedPublicProfile {
  /** Null until the first answer. */
  readonly profile: PublicPlayerProfile | null;
  /** The newest failure's text, cleared by an answer; it stays up while a retry runs. */
  readonly error: string | null;
  /** Counts the answers, for a key that starts the view afresh after each. */
  readonly version: number;
  /** Loads again (a retry, a pull-to-refresh, after an edit). */
  readonly load: () => Promise<void>;
}

const publicProfileKey = (session: Session, playerId: number | 'me') =>
  accountKey(session, 'publicProfile', playerId);

/** Loads the profile of `playerId` ('me': the signed-in player's) when the page first shows. */
export function usePublicProfile(playerId: number | 'me'): LoadedPublicProfile {
  const state = useTarvoState();
  const session = useSession();
  const queries = useTarvoQueries();
  const key = publicProfileKey(session, playerId);
  const query = useQuery({
    queryKey: key,
    queryFn: async (): Promise<ProfileOutcome> => {
      const held = () => queries.client.getQueryData<ProfileOutcome>(key);
      try {
        const id = playerId === 'me' ? (await state.api.mySocialProfile(session.token)).playerId : playerId;
        const profile = await state.api.playerProfile(session.token, id);
        return { profile, error: null, version: (held()?.version ?? 0) + 1 };
      } catch (e) {
        if (!(e instanceof TarvoApiException)) throw e;
        // A failure keeps the profile already shown and says why beside it.
        const before = held();
        return { profile: before?.profile ?? null, error: e.message, version: before?.version ?? 0 };
      }
    },
  });
  const { refetch } = query;
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    profile: query.data?.profile ?? null,
    error: query.data?.error ?? null,
    version: query.data?.version ?? 0,
    load,
  };
}
