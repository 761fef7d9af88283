// The device's network state as the screens see it: online in the first render (the static page
// shell is drawn online), then the sync engine's view, followed until the screen goes.
import { useEffect, useState } from 'react';
import type { NetworkState } from './syncManager';

const STARTING_STATE: NetworkState = { isOnline: true, lastOnlineAt: null, lastOfflineAt: null };

export function useNetworkState(): NetworkState {
  const [state, setState] = useState<NetworkState>(STARTING_STATE);

  useEffect(() => {
    let live = true;
    let stopListening = () => {};
    // The engine and the local store it works on load right after the first paint rather than
    // with it; loading it here is also what makes the page's one engine. Until it is there, and
    // if it cannot load, the starting state stays.
    import('./syncManager').then(
      ({ syncManager }) => {
        if (!live) return;
        setState(syncManager.getNetworkState());
        stopListening = syncManager.onNetworkStateChange(setState);
      },
      () => {},
    );
    return () => {
      live = false;
      stopListening();
    };
  }, []);

  return state;
}
