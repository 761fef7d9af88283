// A load that runs once per page, for the pieces that stay out of the first load (a module, a
// table) and arrive on first use. It sits here, below the screens, so that services/, i18n/ and
// components/ can all use it.

/**
 * The returned function starts `load` on its first call; every caller meanwhile and afterwards
 * gets the same promise. A load that fails (no network, no worker yet) is forgotten before any
 * caller hears of it, so the next call, also one made from the failure's own handler, loads again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading) return loading;
    let started: Promise<T>;
    try {
      started = load();
    } catch (error) {
      return Promise.reject(error);
    }
    loading = started;
    // Registered before any caller's handler, so it runs first.
    started.catch(() => {
      if (loading === started) loading = null;
    });
    return started;
  };
}
