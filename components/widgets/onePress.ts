// One press, one request. A control that starts a backend write or a sign-in shows itself busy
// only once React has drawn again, and TanStack Query reports a mutation as pending a task later
// still: a quick second press (a double-click, a second tap on a slow phone) lands before either
// and would send the request twice. This guard is set in the press's own event instead.
import { useRef } from 'react';

/**
 * The control's press handler: runs `action`, and ignores further presses of the same control
 * until what `action` returned has settled. Each control takes a guard of its own, so the other
 * controls of a screen stay pressable meanwhile.
 */
export function useOnePress<Args extends unknown[]>(
  action: (...args: Args) => unknown,
): (...args: Args) => void {
  const out = useRef(false);
  return (...args: Args) => {
    if (out.current) return;
    out.current = true;
    const release = () => {
      out.current = false;
    };
    let running: unknown;
    try {
      running = action(...args);
    } catch (error) {
      release();
      throw error;
    }
    // A failure is the action's own to handle; it still frees the control.
    void Promise.resolve(running).finally(release);
  };
}
