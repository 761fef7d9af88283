// Which changes of local storage in another tab count as the end of the session here.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onTokenRemovedElsewhere } from './tokenStore';

afterEach(() => localStorage.clear());

describe('a token removed in another tab', () => {
  it.each([
    ['the token removed', { key: 'corvane_token', oldValue: 'tok-1', newValue: null }, true],
    ['the whole storage cleared', { key: null, oldValue: null, newValue: null }, true],
    ['a token stored', { key: 'corvane_token', oldValue: null, newValue: 'tok-1' }, false],
    ['the token replaced', { key: 'corvane_token', oldValue: 'tok-1', newValue: 'tok-2' }, false],
    [
      'a removal of a token that was not there',
      { key: 'corvane_token', oldValue: null, newValue: null },
      false,
    ],
    ['another key removed', { key: 'corvane.lang', oldValue: 'sw', newValue: null }, false],
  ])('%s', (_, change, ends) => {
    const listener = vi.fn();
    const stop = onTokenRemovedElsewhere(listener);
    window.dispatchEvent(new StorageEvent('storage', { ...change, storageArea: localStorage }));
    // The same change in session storage is none of the token's business.
    window.dispatchEvent(new StorageEvent('storage', { ...change, storageArea: sessionStorage }));
    expect(listener).toHaveBeenCalledTimes(ends ? 1 : 0);

    stop();
    window.dispatchEvent(new StorageEvent('storage', { ...change, storageArea: localStorage }));
    expect(listener).toHaveBeenCalledTimes(ends ? 1 : 0);
  });
});
