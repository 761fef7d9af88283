'use client';

// Raises a toast. The toolkit's own `useToast` would bring the animation library into the first
// load of every screen that calls it (its module reads its defaults from the toast area's module);
// this function only puts the toast in the toolkit's store, and the toast area, which loads after
// the first paint (app/toolkit-provider.tsx), shows it, also when it arrives later.
import { createToastFn } from '@chakra-ui/react';

/** The portal is written left to right; no default options, like the toast area. */
export const toast = createToastFn('ltr');
