import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadLanguageTable } from './i18n/translations';

// In the page the Swahili table arrives a moment after Swahili is chosen; component tests switch
// language and read at once, so it is here from the start (the language layer's own test covers
// its arrival).
await loadLanguageTable('sw');

// jsdom has no matchMedia, and Chakra UI's colour mode asks it for the system preference.
// A light system that never changes is enough for component tests; the browser tests cover the rest.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  });
}

afterEach(() => {
  cleanup();
});
