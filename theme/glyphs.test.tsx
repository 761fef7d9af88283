/*
 * Renders the exports of two icon modules inside the portal's theme and reads back the attributes
 * of the path each one draws. The names in the outline table are taken from the modules' exports,
 * so a new drawing joins it without an edit here. Both tables go through drawn, which makes the
 * checks they share and returns the path for the table's own.
 */
import { ChakraProvider } from '@chakra-ui/react';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import * as accessibility from './accessibilityIcon';
import * as glyphOnly from './glyphs';
import { theme } from './theme';

const glyphs = { ...glyphOnly, ...accessibility };

function drawn(name: string) {
  const Glyph = (glyphs as Record<string, ComponentType & { displayName?: string }>)[name];
  expect(Glyph.displayName).toBe(name);
  const { container } = render(
    <ChakraProvider theme={theme}>
      <Glyph />
    </ChakraProvider>,
  );
  const svg = container.querySelector('svg')!;
  expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
  expect(svg.children).toHaveLength(1);
  const path = svg.querySelector('path')!;
  // A circle called without its radius would put both NaN and undefined into the path text, since
  // template strings join the numbers in.
  expect(path.getAttribute('d')).not.toMatch(/NaN|undefined/);
  return path;
}

const filled = ['TriangleUpGlyph', 'TriangleDownGlyph'];
const heavier = ['AccessibilityIcon'];
const outlined = Object.keys(glyphs).filter((name) => !filled.includes(name) && !heavier.includes(name));

describe('glyphs', () => {
  it.each(outlined.map((name) => [name, '1.7']).concat(heavier.map((name) => [name, '1.8'])))(
    '%s is one outline path in the current colour, stroke %s',
    (name, width) => {
      const path = drawn(name);
      expect(path.getAttribute('fill')).toBe('none');
      expect(path.getAttribute('stroke')).toBe('currentColor');
      expect(path.getAttribute('stroke-width')).toBe(width);
      expect(path.getAttribute('stroke-linecap')).toBe('round');
    },
  );

  it.each(filled)('%s is filled in the current colour', (name) => {
    expect(drawn(name).getAttribute('fill')).toBe('currentColor');
  });
});
