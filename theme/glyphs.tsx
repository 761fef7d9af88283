'use client';

// Small drawings that the shell and the shared widgets use beside the portal's icon set:
// the same 24-unit grid and stroke as the set, so they sit well next to it. They take the text colour.
import { createIcon } from '@chakra-ui/react';
import { circle, outlineIcons } from './outline';

// Even-odd filling, so that a shape drawn inside another (a mark inside a circle) is cut out of it.
function filledGlyph(displayName: string, d: string) {
  return createIcon({
    displayName,
    viewBox: '0 0 24 24',
    path: <path d={d} fill="currentColor" fillRule="evenodd" />,
  });
}

export const {
  InfoGlyph,
  CopyGlyph,
  CheckGlyph,
  WarningGlyph,
  PhoneGlyph,
  BarGlyph,
  MoonGlyph,
  SunGlyph,
  LogoutGlyph,
  UploadGlyph,
  ExternalLinkGlyph,
} = outlineIcons({
  // A circle with a small letter i.
  InfoGlyph: circle(12, 12, 9) + 'M12 11v5.5M12 7.8h.01',

  // Two overlapping sheets.
  CopyGlyph:
    'M10 8h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2z' +
    'M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2',

  CheckGlyph: 'M5 12.5l4.5 4.5L19 7.5',

  // A warning triangle with an exclamation mark.
  WarningGlyph:
    'M10.3 4.3L2.6 17.6A2 2 0 0 0 4.3 20.6h15.4a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0zM12 9.5v4M12 17h.01',

  // A telephone handset.
  PhoneGlyph:
    'M5 4h3.5l1.8 4.4-2.2 1.4a11 11 0 0 0 6.1 6.1l1.4-2.2L20 15.5V19a1.5 1.5 0 0 1-1.6 1.5' +
    'C10.6 20 4 13.4 3.5 5.6A1.5 1.5 0 0 1 5 4z',

  // A short horizontal bar.
  BarGlyph: 'M7 12h10',

  MoonGlyph: 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z',

  SunGlyph:
    circle(12, 12, 4) +
    'M12 2.5v2M12 19.5v2M4.6 4.6L6 6M18 18l1.4 1.4M2.5 12h2M19.5 12h2M4.6 19.4L6 18M18 6l1.4-1.4',

  // An arrow leaving a box.
  LogoutGlyph: 'M14 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h8M10 12h10M16.5 8.5L20 12l-3.5 3.5',

  // An open tray with an arrow pointing up out of it.
  UploadGlyph: 'M4 14.5V18a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3.5M12 15.5V4M7.5 8.5L12 4l4.5 4.5',

  // An arrow leaving the corner of a box.
  ExternalLinkGlyph: 'M14 4h6v6M20 4l-9 9M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4',
});

export const TriangleUpGlyph = filledGlyph('TriangleUpGlyph', 'M12 6l7 11H5z');

export const TriangleDownGlyph = filledGlyph('TriangleDownGlyph', 'M12 18L5 7h14z');

// A filled circle with an exclamation mark cut out of it.
export const WarningCircleGlyph = filledGlyph(
  'WarningCircleGlyph',
  circle(12, 12, 10) + 'M10.9 6.5h2.2l-.4 8h-1.4zM12 15.6a1.35 1.35 0 1 1 0 2.7a1.35 1.35 0 1 1 0-2.7z',
);
