'use client';

// Raises a toast. Chakra UI's toast function carries the toast's drawing (alert, icons, close
// button), so it loads with the first toast raised rather than with every screen that can raise
// one; the toast area (app/toasts.tsx) shows whatever arrives in Chakra UI's toast store. Toasts keep
// the order in which they were raised.
import type { UseToastOptions } from '@chakra-ui/react';
import { loadOnce } from '@/services/platform/loadOnce';

const loadToastNow = loadOnce(() => import('./toastNow').then((module) => module.toastNow));

/** The most of a text a toast shows: a backend's message may be of any length. */
export const TOAST_TEXT_LIMIT = 300;

/**
 * The text cut to the limit with an ellipsis after it, counted in characters (code points), so a
 * cut never splits one in two; anything but a text is left as it is.
 */
export function clipToastText<T>(text: T): T | string {
  if (typeof text !== 'string' || text.length <= TOAST_TEXT_LIMIT) return text;
  const characters = Array.from(text);
  return characters.length <= TOAST_TEXT_LIMIT ? text : `${characters.slice(0, TOAST_TEXT_LIMIT).join('')}…`;
}

export function toast(options: UseToastOptions): void {
  // Without a limit a long reply would cover the screen, and its close button with it.
  const clipped = {
    ...options,
    title: clipToastText(options.title),
    description: clipToastText(options.description),
  };
  loadToastNow().then(
    (raise) => raise(clipped),
    // The module could not load (no network, no worker yet): the next toast tries again.
    () => undefined,
  );
}
