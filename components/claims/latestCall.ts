// Which call of a repeated action may still apply to the screen: only the latest one, and only
// while the screen is mounted. An earlier call's reply or failure is dropped when it comes.
import { useCallback, useEffect, useRef } from 'react';

/** Each call of the returned function starts a call and gives back its "may I still apply?" test. */
export function useLatestCall(): () => () => boolean {
  const latest = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    latest.current += 1;
    const call = latest.current;
    return () => mounted.current && latest.current === call;
  }, []);
}
