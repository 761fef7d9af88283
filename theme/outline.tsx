'use client';

// How the portal draws its outline icons: one stroked path on a 24-unit grid in the current text
// colour, so an icon takes the colour of the text around it and the size its caller gives.
import { createIcon } from '@chakra-ui/react';

export function outlineIcon(displayName: string, d: string) {
  return createIcon({
    displayName,
    viewBox: '0 0 24 24',
    path: (
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  });
}

/** A full circle as path text, so it can join the other strokes of one path. */
export const circle = (cx: number, cy: number, r: number): string =>
  `M${cx + r} ${cy}a${r} ${r} 0 1 1 ${-2 * r} 0a${r} ${r} 0 1 1 ${2 * r} 0z`;
