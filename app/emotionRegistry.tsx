'use client';

// The static export renders every page in Node; Chakra's Emotion styles must be written into that
// HTML, or React sees different markup on hydration (error #418). This collects the styles that each
// server render inserts and flushes them into the HTML: the component styles into one
// <style data-emotion> tag, and each global style (the reset, the CSS variables, the page styles)
// into a tag of its own in the form Emotion's `Global` looks for, so that hydration takes those
// tags over instead of compiling and inserting the same rules a second time.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useServerInsertedHTML } from 'next/navigation';
import { useState, type ReactNode } from 'react';

interface Inserted {
  name: string;
  global: boolean;
}

export function EmotionRegistry({ children }: { children: ReactNode }) {
  const [registry] = useState(() => {
    const cache = createCache({ key: 'css' });
    cache.compat = true;
    const insert = cache.insert;
    let inserted: Inserted[] = [];
    cache.insert = (...args) => {
      const [selector, serialized] = args;
      // `Global` inserts with an empty selector; component styles with their class.
      if (cache.inserted[serialized.name] === undefined) {
        inserted.push({ name: serialized.name, global: selector === '' });
      }
      return insert(...args);
    };
    const flush = () => {
      const flushed = inserted;
      inserted = [];
      return flushed;
    };
    return { cache, flush };
  });

  useServerInsertedHTML(() => {
    const inserted = registry.flush();
    if (inserted.length === 0) return null;
    const { key } = registry.cache;
    const rulesOf = (name: string) => {
      const rule = registry.cache.inserted[name];
      return typeof rule === 'string' ? rule : '';
    };
    const globals = inserted.filter((entry) => entry.global);
    const names = inserted.filter((entry) => !entry.global).map((entry) => entry.name);
    return (
      <>
        {globals.map(({ name }) => (
          <style
            key={`${key}-global ${name}`}
            data-emotion={`${key}-global ${name}`}
            dangerouslySetInnerHTML={{ __html: rulesOf(name) }}
          />
        ))}
        {names.length > 0 && (
          <style
            key={key}
            data-emotion={`${key} ${names.join(' ')}`}
            dangerouslySetInnerHTML={{ __html: names.map(rulesOf).join('') }}
          />
        )}
      </>
    );
  });

  return <CacheProvider value={registry.cache}>{children}</CacheProvider>;
}
