// How the screen raises its toasts. The toolkit's toast function brings the animation library
// with it, so it loads apart from the screen's first paint: asked for when the screen mounts and
// the browser is idle, and at the latest by the first toast. A failed load is tried again.
import type { CheckoutToast } from './premium';

type ToastFunction = (options: CheckoutToast) => unknown;
let loading: Promise<ToastFunction> | undefined;

function toastFunction(): Promise<ToastFunction> {
  loading ??= import('./toastFunction').then(
    (module) => module.toast,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Loads the toast function ahead of the first toast; a failure waits for that toast. */
export function preloadToasts(): void {
  toastFunction().catch(() => {});
}

export function showToast(options: CheckoutToast): void {
  toastFunction().then(
    (toast) => toast(options),
    (error: unknown) => console.error('[Payments] toast unavailable:', error),
  );
}
