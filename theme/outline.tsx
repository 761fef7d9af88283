'use client';

// How the portal draws its outline icons: one stroked path on a square grid (24 units unless told)
// in the current text colour, so an icon takes the colour of the text around it and the size its caller gives.
import { createIcon } from '@chakra-ui/react';

export function outlineIcon(displayName: string, d: string, strokeWidth = 1.7, grid = 24) {
  return createIcon({
    displayName,
    viewBox: `0 0 ${grid} ${grid}`,
    path: (
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth={String(strokeWidth)}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  });
}

export type OutlineIcon = ReturnType<typeof outlineIcon>;

/** A whole set at once, from each icon's name to its path text; each icon is named by its key. */
export function outlineIcons<const Name extends string>(
  paths: Record<Name, string>,
): Record<Name, OutlineIcon> {
  const icons = {} as Record<Name, OutlineIcon>;
  for (const name of Object.keys(paths) as Name[]) icons[name] = outlineIcon(name, paths[name]);
  return icons;
}

/** A full circle as path text, so it can join the other strokes of one path. */
export const circle = (cx: number, cy: number, r: number): string =>
  `M${cx + r} ${cy}a${r} ${r} 0 1 1 ${-2 * r} 0a${r} ${r} 0 1 1 ${2 * r} 0z`;
