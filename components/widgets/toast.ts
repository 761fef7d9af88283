'use client';

// Raises a toast. The toolkit's toast function carries the toast's drawing (alert, icons, close
// button), so it loads with the first toast raised rather than with every screen that can raise
// one; the toast area (app/toasts.tsx) shows whatever arrives in the toolkit's store. Toasts keep
// the order in which they were raised.
import type { UseToastOptions } from '@chakra-ui/react';

type ToastFn = (options: UseToastOptions) => unknown;

let loading: Promise<ToastFn> | undefined;

export function toast(options: UseToastOptions): void {
  loading ??= import('./toastNow').then((module) => module.toastNow);
  loading.then(
    (raise) => raise(options),
    () => {
      // The module could not load (no network, no worker yet): the next toast tries again.
      loading = undefined;
    },
  );
}
