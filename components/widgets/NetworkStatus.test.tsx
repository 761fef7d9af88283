import 'fake-indexeddb/auto';
import { ChakraProvider } from '@chakra-ui/react';
import { act, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { syncManager } from '@/services/offline/syncManager';
import { ownStyles, renderInFrame } from '@/test-support/chakra';
import { theme } from '@/theme/theme';
import { NetworkStatus } from './NetworkStatus';

/**
 * The act wrapper flushes the React updates an event causes, so the text can be read on the very
 * next line without waiting.
 */
const goOffline = () => act(() => void window.dispatchEvent(new Event('offline')));
const goOnline = () => act(() => void window.dispatchEvent(new Event('online')));

/**
 * Gives the theme variable behind the dot's colour, not a resolved colour: gray.400 reads as
 * var(--chakra-colors-gray-400).
 */
const dotColour = (indicator: HTMLElement) => ownStyles(indicator.querySelector('[aria-hidden]')!).background;

/** Waits until `count` more indicators than before follow the engine. */
const subscribed = (before: number, count: number) =>
  vi.waitFor(() => expect(syncManager.onlineListeners.length).toBe(before + count));

afterEach(() => {
  // Leave the one engine online for the next test; its run finds the local tables empty.
  window.dispatchEvent(new Event('online'));
});

describe('NetworkStatus', () => {
  it('draws "Online" first, as the static page shell holds it, even on a device that is offline', () => {
    window.dispatchEvent(new Event('offline'));
    // Rendering to a string runs no effects, so the markup holds the first render's state although
    // the offline event came earlier.
    const html = renderToString(
      <ChakraProvider theme={theme}>
        <LanguageProvider>
          <NetworkStatus />
        </LanguageProvider>
      </ChakraProvider>,
    );
    expect(html).toContain('Online');
    expect(html).not.toContain('Offline');
  });

  it("takes the engine's state once mounted, with the grey dot", async () => {
    window.dispatchEvent(new Event('offline'));
    renderInFrame(<NetworkStatus />);
    const indicator = screen.getByRole('status');
    await vi.waitFor(() => expect(indicator).toHaveTextContent('Offline'));
    expect(dotColour(indicator)).toBe('var(--chakra-colors-gray-400)');
  });

  it('turns every mounted indicator at once, both ways', async () => {
    const before = syncManager.onlineListeners.length;
    renderInFrame(
      <>
        <NetworkStatus />
        <NetworkStatus />
      </>,
    );
    // Both indicators must be listening before the events are sent, because the expectations after
    // them do not wait.
    await subscribed(before, 2);
    const texts = () => screen.getAllByRole('status').map((el) => el.textContent);
    expect(texts()).toEqual(['Online', 'Online']);
    expect(dotColour(screen.getAllByRole('status')[0])).toBe('var(--chakra-colors-success-500)');

    goOffline();
    expect(texts()).toEqual(['Offline', 'Offline']);
    goOnline();
    expect(texts()).toEqual(['Online', 'Online']);
  });

  it('removes its listener when it goes', async () => {
    const before = syncManager.onlineListeners.length;
    const { unmount } = renderInFrame(<NetworkStatus />);
    await subscribed(before, 1);
    unmount();
    expect(syncManager.onlineListeners.length).toBe(before);
  });

  it('gone before the engine was there, it never starts listening', async () => {
    const before = syncManager.onlineListeners.length;
    const { unmount } = renderInFrame(<NetworkStatus />);
    unmount();
    // Once this import resolves the engine module has loaded, and the short pause after it gives a
    // late subscription time to show itself in the count.
    await import('@/services/offline/syncManager');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(syncManager.onlineListeners.length).toBe(before);
  });

  it('shows the Swahili text when that language is chosen', async () => {
    localStorage.setItem('corvane.lang', 'sw');
    renderInFrame(<NetworkStatus />);
    expect(await screen.findByText('Mtandaoni')).toBeInTheDocument();
    localStorage.clear();
  });
});
