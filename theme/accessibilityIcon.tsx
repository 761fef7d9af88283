'use client';

// The accessibility panel's icon, drawn like the set but a little heavier. Apart from the glyphs
// because the panel is on every page: the first load carries this one drawing, not the dashboard's.
import { circle, outlineIcon } from './outline';

/** A figure in a wheelchair inside a circle. */
export const AccessibilityIcon = outlineIcon(
  'AccessibilityIcon',
  circle(12, 12, 10) +
    circle(11, 6.3, 1.2) +
    'M11 8.5v4.5h3.5l1.5 3.5M8.5 10.5h5M8.6 12.4a3.6 3.6 0 1 0 4.9 4.6',
  1.8,
);
