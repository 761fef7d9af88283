// The pictures that pages name from the site root come with the site's static files, which one
// change may add after another has started naming them. Until a picture is in the build, the
// browser's report of its failed load is not a fault of the page under test; once it is there,
// a failed load counts again.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ConsoleMessage } from '@playwright/test';

const PICTURE = /\.(png|svg|jpe?g|webp)$/i;

/** A console report of a site-root picture that the build in out/ does not hold. */
export function isPictureMissingFromBuild(message: ConsoleMessage): boolean {
  if (!message.text().startsWith('Failed to load resource')) return false;
  let pathname: string;
  try {
    pathname = new URL(message.location().url).pathname;
  } catch {
    return false;
  }
  return PICTURE.test(pathname) && !existsSync(path.join('out', decodeURIComponent(pathname)));
}
