'use client';

// A piece of a floating widget that stays out of every page's first load: its module is fetched
// when the pointer or the focus first comes to the widget's toggle, or when the piece is first
// drawn, and it shows once the module is here. A fetch that fails (no network, no worker yet) is
// tried again the next time the piece is drawn; until then nothing shows in its place.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from '@/services/platform/loadOnce';

export interface LazyPart<P> {
  /** Starts the fetch, if it has not started; never fails. */
  prefetch(): void;
  /** Draws the piece once its module is here, and nothing before. */
  Part: ComponentType<P>;
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchPart = loadOnce(() => load().then((part) => (loaded = part)));

  function Part(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetchPart().then(
        (arrived) => {
          if (live) setLoaded(() => arrived);
        },
        () => {},
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? createElement(Loaded, props) : null;
  }

  return { prefetch: () => void fetchPart().catch(() => {}), Part };
}
