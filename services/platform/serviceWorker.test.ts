/*
 * Checks what `registerServiceWorker` asks of the browser in a production build, on a page that
 * has loaded or is still loading, and in a development build. Each test first puts a recording
 * container on `navigator`, then passes the production flag itself instead of relying on the build
 * settings, and reads the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

// jsdom has no service workers: a container that records what the page asks of it.
function fakeContainer(registrations: Array<{ unregister: () => Promise<boolean> }> = []) {
  const container = {
    register: vi.fn(async () => ({})),
    getRegistrations: vi.fn(async () => registrations),
  };
  // Must be configurable: otherwise the cleanup could not delete the property, and the next test's
  // definition would throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return container;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('service worker registration', () => {
  it('a production build registers /sw.js for the whole site', () => {
    const container = fakeContainer();
    registerServiceWorker(true);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('waits for the page load when the page is still loading', () => {
    const container = fakeContainer();
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    registerServiceWorker(true);
    expect(container.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(container.register).toHaveBeenCalledTimes(1);
    readyState.mockRestore();
  });

  it('a development build registers nothing and removes a worker left by a production visit', async () => {
    const left = { unregister: vi.fn(async () => true) };
    const container = fakeContainer([left]);
    registerServiceWorker(false);
    // The registrations arrive through a promise, so the removal happens after
    // `registerServiceWorker` has returned and has to be waited for.
    await vi.waitFor(() => expect(left.unregister).toHaveBeenCalled());
    expect(container.register).not.toHaveBeenCalled();
  });
});
