'use client';

// The assistant chat's drawings. Apart from the icon set because the chat is on every page: the
// first load carries these two, not the dashboard's.
import { outlineIcon } from './outline';

/** A speech bubble with its tail at the lower left; the three dots are zero-length round caps. */
export const ChatIcon = outlineIcon(
  'ChatIcon',
  'M7 4h10a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3h-7l-4 3.5v-3.6a3 3 0 0 1-2-2.9V7a3 3 0 0 1 3-3z' +
    'M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01',
);

/** A paper plane flying to the upper right, its fold line from the nose to the tail. */
export const PaperPlaneGlyph = outlineIcon('PaperPlaneGlyph', 'M21 3L10 14M21 3l-6.5 18-4.5-7-7-4.5z');
