'use client';

// The landing page's own three drawings, a little bolder than the portal's set. Only the landing
// imports this module, so no other page loads them.
import { circle, outlineIcon } from './outline';

/** A disc with eight short rays around it. */
export const SunIcon = outlineIcon(
  'SunIcon',
  circle(12, 12, 4) +
    'M12 2v2M12 20v2M4.93 4.93l1.41 1.41M17.66 17.66l1.41 1.41' +
    'M2 12h2M20 12h2M4.93 19.07l1.41-1.41M17.66 6.34l1.41-1.41',
  2,
);

/** A crescent opening to the upper right. */
export const MoonIcon = outlineIcon('MoonIcon', 'M21 12.79A9 9 0 1 1 11.21 3 7 7 0 0 0 21 12.79z', 2);

/** Three strokes of 15 units, one above the other, on a 20-unit grid. */
export const MobileMenuIcon = outlineIcon('MobileMenuIcon', 'M2.5 5h15M2.5 10h15M2.5 15h15', 1.7, 20);
