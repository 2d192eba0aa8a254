import { useEffect, useState } from 'react';

import { Global } from '../session/Global';
import { fetchUserProfile, type QueueTask } from './fetchUserProfile';
import type { ProfileProvider } from './ProfileProvider';

/** Starts the stored-profile load once per screen; true once it has completed. */
export function useUserProfileFuture(provider: ProfileProvider): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let disposed = false;
    const afterFrame: QueueTask = (task) => {
      requestAnimationFrame(() => {
        if (!disposed) task();
      });
    };
    void fetchUserProfile(Global.storageService, provider, afterFrame).then(() => {
      if (!disposed) setDone(true);
    });
    return () => {
      disposed = true;
    };
  }, [provider]);
  return done;
}
