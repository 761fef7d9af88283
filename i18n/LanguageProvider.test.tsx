/*
 * Mounts the language provider around a small reader that logs the context value of every render,
 * then compares the texts, object identities and stored values that result. A page load is played
 * by mounting a new provider, with only storage and the already loaded modules carried over.
 * Storage is shared by the tests, so it is cleared before each one, and spies on it are undone
 * afterwards. Checks that expect Swahili straight after a render or click rely on its table being
 * loaded in the imported module; the last test takes a fresh copy of the module to watch the table
 * arrive late.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LanguageProvider,
  useI18n,
  type LanguageContextValue,
  type TranslationKey,
} from './LanguageProvider';

/**
 * Spelled out rather than imported, so a changed key in the provider fails here instead of
 * silently losing the choices users have already stored.
 */
const KEY = 'corvane.lang';

// Records what every render of a reader saw, so first renders and identities can be compared.
function makeProbe() {
  const seen: LanguageContextValue[] = [];
  function Probe() {
    const value = useI18n();
    seen.push(value);
    return (
      <div>
        <span data-testid="text">{value.t('nav.claims')}</span>
        <button onClick={() => value.setLang('sw')}>SW</button>
        <button onClick={() => value.setLang('en')}>EN</button>
      </div>
    );
  }
  // texts() calls each logged t afterwards, yet still gives what that render showed, because every
  // t holds on to the table it was made with.
  return { Probe, seen, texts: () => seen.map((v) => v.t('nav.claims')) };
}

beforeEach(() => {
  localStorage.clear();
});

// Without this, the getItem and setItem that throw in one test would stay in place for the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LanguageProvider', () => {
  it('is English with nothing stored, and writes nothing until a language is chosen', () => {
    // The spy is set before the render so that a write during mounting would be caught; it still
    // passes calls through to real storage.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const { Probe, texts } = makeProbe();
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    // A single entry means the mount effect found nothing and set no state, so there was no second
    // render.
    expect(texts()).toEqual(['Claims']);
    expect(setItem).not.toHaveBeenCalled();
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('renders English first and then the stored Swahili', () => {
    localStorage.setItem(KEY, 'sw');
    const { Probe, texts, seen } = makeProbe();
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    // The first entry is the initial English state; the second follows from the mount effect
    // reading 'sw'. render() flushes effects before it returns, so no waiting is needed.
    expect(texts()).toEqual(['Claims', 'Madai']);
    expect(seen.at(-1)?.lang).toBe('sw');
    expect(screen.getByTestId('text')).toHaveTextContent('Madai');
  });

  it('renders English on the server whatever is stored', () => {
    localStorage.setItem(KEY, 'sw');
    const { Probe } = makeProbe();
    // Effects don't run in renderToString, so the stored 'sw' is never read even though storage
    // exists in this environment.
    const html = renderToString(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(html).toContain('Claims');
    expect(html).not.toContain('Madai');
  });

  // Near misses of a valid code: wrong case, unknown, empty, padded and JSON-quoted. The
  // comparison is exact, with no trimming or parsing, so each one reads as nothing stored.
  it.each(['SW', 'xx', '', ' sw', '"sw"'])(
    'ignores the stored value %j and leaves it in storage',
    (stored) => {
      localStorage.setItem(KEY, stored);
      const { Probe, texts } = makeProbe();
      render(
        <LanguageProvider>
          <Probe />
        </LanguageProvider>,
      );
      expect(texts()).toEqual(['Claims']);
      expect(localStorage.getItem(KEY)).toBe(stored);
    },
  );

  it('switches at once, stores the bare code, and the next page load starts from it', () => {
    const { Probe } = makeProbe();
    const first = render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    fireEvent.click(screen.getByText('SW'));
    expect(screen.getByTestId('text')).toHaveTextContent('Madai');
    expect(localStorage.getItem(KEY)).toBe('sw');
    // The chosen language lives in component state, so after unmounting only storage can carry it
    // to the next mount.
    first.unmount();

    const reload = makeProbe();
    render(
      <LanguageProvider>
        <reload.Probe />
      </LanguageProvider>,
    );
    expect(reload.texts()).toEqual(['Claims', 'Madai']);
  });

  it('reads the stored value once per page load, not again on later renders', () => {
    const { Probe } = makeProbe();
    const view = render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    // Another tab's choice arrives in storage; this page keeps its language until it reloads.
    localStorage.setItem(KEY, 'sw');
    // A rerender keeps the mounted provider, and its reading effect has no dependencies, so it
    // doesn't run a second time.
    view.rerender(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('text')).toHaveTextContent('Claims');
  });

  it('keeps one setLang, and makes a new t only when the language changes', () => {
    const { Probe, seen } = makeProbe();
    const view = render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    // The new Probe element makes the reader render again although the context value is unchanged,
    // which gives the second entry to compare with the first.
    view.rerender(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    const [first, second] = seen;
    expect(second.setLang).toBe(first.setLang);
    expect(second.t).toBe(first.t);

    fireEvent.click(screen.getByText('SW'));
    const afterSwitch = seen.at(-1)!;
    expect(afterSwitch.lang).toBe('sw');
    expect(afterSwitch.setLang).toBe(first.setLang);
    expect(afterSwitch.t).not.toBe(first.t);

    // Choosing the current language again stores it again and changes nothing on screen.
    localStorage.setItem(KEY, 'something else');
    fireEvent.click(screen.getByText('SW'));
    // Storage already held 'sw' from the first click; the different value planted in between is
    // what makes this second write visible.
    expect(localStorage.getItem(KEY)).toBe('sw');
    expect(seen.at(-1)!.t).toBe(afterSwitch.t);
    expect(screen.getByTestId('text')).toHaveTextContent('Madai');
  });

  it('still switches for the life of the page when storage throws on every access', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    // Both failures are caught inside the provider: a failed read counts as nothing stored, and
    // setLang updates the state before it tries to write.
    const { Probe } = makeProbe();
    const view = render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('text')).toHaveTextContent('Claims');
    fireEvent.click(screen.getByText('SW'));
    expect(screen.getByTestId('text')).toHaveTextContent('Madai');
    fireEvent.click(screen.getByText('EN'));
    expect(screen.getByTestId('text')).toHaveTextContent('Claims');
    // Ends on Swahili so that the English of the next mount shows the choice was kept in memory
    // only.
    fireEvent.click(screen.getByText('SW'));
    view.unmount();

    const reload = makeProbe();
    render(
      <LanguageProvider>
        <reload.Probe />
      </LanguageProvider>,
    );
    expect(reload.texts()).toEqual(['Claims']);
  });

  it('gives the key itself for a key in neither table', () => {
    let t: LanguageContextValue['t'] | undefined;
    function Reader() {
      t = useI18n().t;
      return null;
    }
    render(
      <LanguageProvider>
        <Reader />
      </LanguageProvider>,
    );
    // The cast is needed because the key type admits known keys only; at run time the lookup finds
    // no entry and returns the key.
    expect(t?.('nav.unknown' as TranslationKey)).toBe('nav.unknown');
  });
});

describe('useI18n', () => {
  it('throws outside a LanguageProvider', () => {
    // React also logs an error thrown while rendering, so the console is muted to keep the
    // expected failure out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { Probe } = makeProbe();
    expect(() => render(<Probe />)).toThrow(new Error('useI18n must be used within a LanguageProvider'));
  });
});

describe('the Swahili table', () => {
  it('arrives after Swahili is stored: English until then, then Swahili, with a new t', async () => {
    // Loaded tables are kept in module state, so only a newly evaluated module starts without the
    // Swahili one.
    vi.resetModules();
    // The fresh module has its own context too. Its provider and its useI18n must be used
    // together, as the hook imported at the top would find no provider and throw.
    const fresh = await import('./LanguageProvider');
    const seen: LanguageContextValue[] = [];
    function Probe() {
      const value = fresh.useI18n();
      seen.push(value);
      return <span data-testid="text">{value.t('nav.claims')}</span>;
    }
    localStorage.setItem(KEY, 'sw');
    render(
      <fresh.LanguageProvider>
        <Probe />
      </fresh.LanguageProvider>,
    );
    // The second render already has lang 'sw' but no table, so its t falls back to English. The
    // import can't have resolved yet, because nothing has been awaited since the render.
    expect(seen.map((v) => [v.lang, v.t('nav.claims')])).toEqual([
      ['en', 'Claims'],
      ['sw', 'Claims'],
    ]);
    expect(await screen.findByText('Madai')).toBeInTheDocument();
    expect(seen.at(-1)?.lang).toBe('sw');
    // The language is the same in both renders; the arrival of the table alone has to produce a
    // new t, or readers caching by t would keep the English text.
    expect(seen.at(-1)?.t).not.toBe(seen[1].t);
  });
});
