'use client';

import { useState } from 'react';

/**
 * The updater form counts from the latest state, so quick presses add up.
 */
export function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      Pressed {count} times
    </button>
  );
}
