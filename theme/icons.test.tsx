/*
 * Draws the portal's icons one by one and checks the SVG that comes out: its name, its grid, its
 * single path and how that path is painted. drawnPath renders an export by name and returns its
 * path; the tables then pass it to expectOutline with the stroke width expected of that module, or
 * check its fill.
 */
import { ChakraProvider } from '@chakra-ui/react';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import * as accessibility from './accessibilityIcon';
import * as chat from './chatIcons';
import * as glyphs from './glyphs';
import * as icons from './icons';
import * as landing from './landingIcons';
import { theme } from './theme';

/**
 * ChatIcon belongs here because ./icons re-exports it from ./chatIcons. CoinIcon is made in the
 * set but not exported, so it must stay off this list.
 */
const offered = [
  'DashboardIcon',
  'ClaimsIcon',
  'PaymentsIcon',
  'VerifyIcon',
  'TrustIcon',
  'LedgerIcon',
  'OfflineIcon',
  'SparkleIcon',
  'ChatIcon',
  'InteropIcon',
  'DevIcon',
  'BellIcon',
];

type Drawing = ComponentType & { displayName?: string };

/** Draws `name` of `module` and gives back its one path, after checking the grid it sits on. */
function drawnPath(module: object, name: string, grid = 24): SVGPathElement {
  const Icon = (module as Record<string, Drawing>)[name];
  expect(Icon.displayName).toBe(name);

  const { container } = render(
    <ChakraProvider theme={theme}>
      <Icon />
    </ChakraProvider>,
  );
  const svg = container.querySelector('svg')!;
  expect(svg.getAttribute('viewBox')).toBe(`0 0 ${grid} ${grid}`);
  expect(svg.children).toHaveLength(1);

  const path = svg.querySelector('path')!;
  // Path data has to begin with a move or nothing is drawn. A dashboard square, roundedRect(3.5,
  // 3.5, 7, 7, 1.5), starts with M5 3.5h4: 3.5 + 1.5 is 5, and 7 - 2 * 1.5 is 4.
  expect(path.getAttribute('d')).toMatch(/^M/);
  expect(path.getAttribute('d')).not.toMatch(/NaN|undefined/);
  return path;
}

function expectOutline(path: SVGPathElement, strokeWidth: string) {
  expect(path.getAttribute('fill')).toBe('none');
  expect(path.getAttribute('stroke')).toBe('currentColor');
  expect(path.getAttribute('stroke-width')).toBe(strokeWidth);
  expect(path.getAttribute('stroke-linecap')).toBe('round');
  expect(path.getAttribute('stroke-linejoin')).toBe('round');
}

describe('icon set', () => {
  it('offers exactly the twelve icons', () => {
    // Sorting both sides makes order irrelevant. The list is copied first because sort works in
    // place.
    expect(Object.keys(icons).sort()).toEqual([...offered].sort());
  });

  it.each(offered)('%s is one outline path on the 24-unit grid in the current colour', (name) => {
    expectOutline(drawnPath(icons, name), '1.7');
  });
});

describe('the other drawings', () => {
  const filled = ['TriangleUpGlyph', 'TriangleDownGlyph', 'WarningCircleGlyph'];
  // Any export not named as filled is expected to be an outline, so a new filled glyph must be
  // added to the list above.
  const outlined = Object.keys(glyphs).filter((name) => !filled.includes(name));

  it.each(outlined)('%s is drawn like the set', (name) => {
    expectOutline(drawnPath(glyphs, name), '1.7');
  });

  it.each(filled)('%s is one path filled in the current colour', (name) => {
    expect(drawnPath(glyphs, name).getAttribute('fill')).toBe('currentColor');
  });

  it('the accessibility icon is drawn like the set, a little heavier', () => {
    expectOutline(drawnPath(accessibility, 'AccessibilityIcon'), '1.8');
  });

  it.each(Object.keys(chat))('the chat drawing %s is drawn like the set', (name) => {
    expectOutline(drawnPath(chat, name), '1.7');
  });

  it.each([
    ['SunIcon', 24, '2'],
    ['MoonIcon', 24, '2'],
    ['MobileMenuIcon', 20, '1.7'],
  ] as const)('the landing page draws %s on a %i-unit grid with lines %s wide', (name, grid, width) => {
    expectOutline(drawnPath(landing, name, grid), width);
  });
});
