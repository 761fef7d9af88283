// A time limit on one request. A backend that takes the connection and never answers would
// otherwise leave a screen spinning until the page is reloaded, which on a weak link is often.
// The limit is kept with a plain timer rather than `AbortSignal.timeout`: a timer can be stopped
// once the answer is in, and the fake clocks of the tests (Vitest's, Playwright's) drive it.

/** How long a request may go unanswered before it is given up. */
export const REQUEST_DEADLINE_MS = 30_000;

/** The note upload carries a photo or a PDF over what may be a slow mobile link. */
export const UPLOAD_DEADLINE_MS = 120_000;

/** What a request that got no answer fails with, time-outs included. */
export const NO_ANSWER_MESSAGE = 'Network request failed';

export interface Deadline {
  /** Aborts when the time is up, or when the caller's own signal aborts (with its reason). */
  readonly signal: AbortSignal;
  /** Whether the time limit, rather than the caller, ended the request. */
  passed(): boolean;
  /** Stops the clock; for when the answer is in. */
  clear(): void;
}

export function startDeadline(ms: number, callerSignal?: AbortSignal | null): Deadline {
  const controller = new AbortController();
  let passed = false;
  // Linked by hand rather than with `AbortSignal.any`, which older phone browsers lack: there
  // every request with a signal would fail before it was sent.
  const followCaller = () => controller.abort(callerSignal?.reason);
  const clear = () => {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', followCaller);
  };
  const timer = setTimeout(() => {
    passed = true;
    clear();
    // A timeout, not a cancellation: the libraries that look at the name (postgrest-js) must
    // not take it for the caller's own abort.
    controller.abort(new DOMException(NO_ANSWER_MESSAGE, 'TimeoutError'));
  }, ms);
  if (callerSignal?.aborted) followCaller();
  else callerSignal?.addEventListener('abort', followCaller, { once: true });
  return { signal: controller.signal, passed: () => passed, clear };
}

/**
 * `fetch` with the time limit over the whole exchange, body included: for supabase-js, which reads
 * the reply itself. The clock stops on its own when the time is up; aborting a
 * reply already read changes nothing.
 */
export function fetchWithDeadline(ms: number = REQUEST_DEADLINE_MS): typeof fetch {
  return (input, init) => fetch(input, { ...init, signal: startDeadline(ms, init?.signal).signal });
}
