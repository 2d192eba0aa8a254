import { useEffect, useState } from 'react';

import { Global } from '../session/Global';
import { Lifetime } from '../state/Lifetime';
import { fetchUserProfile, type QueueTask } from './fetchUserProfile';
import type { ProfileProvider } from './ProfileProvider';

/** Starts the stored-profile load once per screen; true once it has completed. */
export function useUserProfileFuture(provider: ProfileProvider): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const lifetime = new Lifetime();
    // A frame still waiting when the screen closes is cancelled, and its task never runs.
    const afterFrame: QueueTask = (task) => {
      const frame = requestAnimationFrame(() => task());
      lifetime.onEnd(() => cancelAnimationFrame(frame));
    };
    void fetchUserProfile(Global.storageService, provider, afterFrame).then(() => {
      if (lifetime.isAlive()) setDone(true);
    });
    return () => lifetime.end();
  }, [provider]);
  return done;
}
