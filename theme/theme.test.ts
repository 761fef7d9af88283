/*
 * Checks the portal's theme in two ways: against literal values written here, and against a
 * reference that extendTheme builds from the same overrides. The second group first works out
 * which palettes the theme lacks, then allows for exactly those when it compares CSS variables,
 * component styles and the remaining keys. Its last test reads source files from disk, so a change
 * to a screen can make it fail with the theme untouched.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { extendTheme } from '@chakra-ui/react';
import { toCSSVar } from '@chakra-ui/styled-system';
import { describe, expect, it } from 'vitest';
import { riskColorScheme, theme, themeOverrides } from './theme';

const scales: Record<string, string[]> = {
  brand: [
    '#eff6ff',
    '#dbeafe',
    '#bfdbfe',
    '#93c5fd',
    '#60a5fa',
    '#3b82f6',
    '#2563eb',
    '#1d4ed8',
    '#1e40af',
    '#1e3a8a',
  ],
  success: [
    '#ecfdf5',
    '#d1fae5',
    '#a7f3d0',
    '#6ee7b7',
    '#34d399',
    '#10b981',
    '#059669',
    '#047857',
    '#065f46',
    '#064e3b',
  ],
  warning: [
    '#fffbeb',
    '#fef3c7',
    '#fde68a',
    '#fcd34d',
    '#fbbf24',
    '#f59e0b',
    '#d97706',
    '#b45309',
    '#92400e',
    '#78350f',
  ],
  danger: [
    '#fef2f2',
    '#fee2e2',
    '#fecaca',
    '#fca5a5',
    '#f87171',
    '#ef4444',
    '#dc2626',
    '#b91c1c',
    '#991b1b',
    '#7f1d1d',
  ],
};
const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

// token, light colour, dark colour
const tokens: [string, string, string][] = [
  ['bg-page', '#F7FAFC', '#000000'],
  ['bg-surface', '#FFFFFF', '#0c0c0e'],
  ['bg-muted', '#F7FAFC', '#131316'],
  ['bg-elevated', '#FFFFFF', '#1a1a1e'],
  ['text-primary', '#171923', '#FFFFFF'],
  // Darker than Chakra UI's gray.500 and gray.400 (lighter in dark mode), for small-text contrast.
  ['text-secondary', '#4A5568', '#a1a1aa'],
  ['text-muted', '#616e7f', '#8a8a93'],
  ['border-default', '#E2E8F0', '#27272a'],
];

// A token value is either a colour or a "scale.shade" / "white" name from the palette.
function resolveColour(value: string): string {
  // A hex value comes back as it is. A name such as gray.50 splits into gray and 50 and is looked
  // up as theme.colors.gray[50]; white has no dot, so shade is undefined and the palette entry is
  // itself the colour string.
  if (value.startsWith('#')) return value;
  const [scale, shade] = value.split('.');
  const entry = theme.colors[scale];
  return typeof entry === 'string' ? entry : entry[shade];
}

describe('theme', () => {
  it.each(Object.keys(scales))('has the %s scale with its ten shades', (name) => {
    // Shades and colours are paired by position: index 5 is shade 500, so brand[500] must be
    // #3b82f6. Only these ten keys are read from the theme's scale, so further keys in it would
    // not fail the test.
    expect(Object.fromEntries(shades.map((s) => [s, theme.colors[name][s]]))).toEqual(
      Object.fromEntries(shades.map((s, i) => [s, scales[name][i]])),
    );
  });

  it('keeps the Chakra UI palette and radii beside its own values', () => {
    expect(theme.colors.gray[50]).toBe('#F7FAFC');
    expect(theme.colors.whiteAlpha[800]).toBeDefined();
    expect(theme.colors.blue[500]).toBeDefined();
    expect(theme.radii).toMatchObject({
      base: '0.5rem',
      md: '0.5rem',
      lg: '0.5rem',
      full: '9999px',
      xl: '0.75rem',
    });
  });

  it.each(tokens)('gives %s a light value %s and a dark value %s', (token, light, dark) => {
    const value = theme.semanticTokens.colors[token];
    expect(resolveColour(value.default)).toBe(light);
    expect(resolveColour(value._dark)).toBe(dark);
  });

  it('starts from the system colour mode and follows it while the page is open', () => {
    expect(theme.config).toMatchObject({ initialColorMode: 'system', useSystemColorMode: true });
  });

  it('ties each risk level to its colour scheme, and each scheme is a scale of the theme', () => {
    expect(riskColorScheme).toEqual({ low: 'success', medium: 'warning', high: 'danger' });
    for (const scheme of Object.values(riskColorScheme)) expect(theme.colors[scheme][500]).toBeDefined();
  });
});

// The portal's theme is assembled from Chakra UI's parts; the same overrides merged over Chakra
// UI's whole default theme are what it must equal, for everything the portal can draw.
describe('the assembled theme', () => {
  const full = extendTheme(themeOverrides);
  const palettes = Object.keys(theme.colors);
  // Derived from the two themes, so adding a palette to the portal's theme shortens this list by
  // itself and the comparisons below then expect that palette's variables too.
  const dropped = Object.keys(full.colors).filter((name) => !palettes.includes(name));

  // A style config resolved for the given props: functions called, parts and variants walked.
  const resolve = (value: unknown, props: object): unknown => {
    // The result of a call is resolved again, because it may be a function or hold more of them.
    // Functions left uncalled would be compared by identity, and two made separately would differ
    // even when they give the same styles.
    if (typeof value === 'function') return resolve(value(props), props);
    if (Array.isArray(value)) return value.map((item) => resolve(item, props));
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolve(item, props)]));
    }
    return value;
  };

  it('keeps the palettes that Chakra UI draws with by default, and leaves the others out', () => {
    expect(palettes).toEqual(expect.arrayContaining(['gray', 'blue', 'red', 'orange', 'green', 'brand']));
    expect(dropped).toEqual(expect.arrayContaining(['purple', 'teal', 'pink']));
  });

  it('gives the same CSS variables, less those of the palettes left out', () => {
    const ours = toCSSVar(theme).__cssVars;
    const reference = toCSSVar(full).__cssVars;
    // The closing hyphen ties the match to the whole palette name: pink covers
    // --chakra-colors-pink-500 but not the variables of a palette whose name merely starts with
    // pink.
    const isDropped = (name: string) =>
      dropped.some((palette) => name.startsWith(`--chakra-colors-${palette}-`));
    const kept = Object.fromEntries(Object.entries(reference).filter(([name]) => !isDropped(name)));
    expect(ours).toEqual(kept);
    // With nothing dropped, the equality above would hold for two full themes; this makes sure
    // that something really was left out.
    expect(Object.keys(ours).length).toBeLessThan(Object.keys(reference).length);
  });

  it('gives every component the same styles in every colour scheme, variant and size, in both modes', () => {
    // The loop below walks the reference's components only, so a component that just the portal's
    // theme has would go unseen without this check of the names.
    expect(Object.keys(theme.components).sort()).toEqual(Object.keys(full.components).sort());
    for (const colorMode of ['light', 'dark']) {
      for (const colorScheme of palettes) {
        for (const [name, config] of Object.entries(full.components)) {
          // Both sides are resolved with the full theme in the props, so a style function that
          // looks up a colour there finds the same one, and a mismatch points to the component's
          // own config.
          const props = { theme: full, colorMode, colorScheme };
          expect(resolve(theme.components[name], props), `${name} ${colorScheme} ${colorMode}`).toEqual(
            resolve(config, props),
          );
        }
      }
      const props = { theme: full, colorMode };
      expect(resolve(theme.styles, props)).toEqual(resolve(full.styles, props));
    }
  });

  it('gives the same tokens, fonts, radii, shadows, config and semantic tokens', () => {
    // The three keys left out here have comparisons of their own: styles and components in the
    // test above, and colours palette by palette below.
    const rest = (t: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(t).filter(([key]) => !['colors', 'components', 'styles'].includes(key)),
      );
    expect(rest(theme)).toEqual(rest(full));
    for (const palette of palettes) expect(theme.colors[palette]).toEqual(full.colors[palette]);
  });

  // A palette that no theme holds draws nothing; this catches a screen that starts using one.
  it('holds every palette that the product code names', () => {
    const root = path.resolve(__dirname, '..');
    const named = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const text = readFileSync(file, 'utf8');
          // Takes the word before a shade, so brand.50 gives brand and gray.500 gives gray, while
          // gray.450 gives nothing. The next pattern reads quoted scheme names, as in
          // colorScheme="danger", colorScheme={'danger'} or colorScheme: 'danger'.
          for (const match of text.matchAll(/\b([a-z][A-Za-z]+)\.(?:50|[1-9]00)\b/g)) named.add(match[1]);
          for (const match of text.matchAll(/colorScheme[=:]\s*[{]?\s*['"]([a-zA-Z]+)['"]/g))
            named.add(match[1]);
        }
      }
    };
    for (const dir of ['app', 'components', 'theme']) walk(path.join(root, dir));
    // The patterns can also pick up words that are no palette, so a name counts only if the full
    // theme has it. brand is in both themes and passes; purple, one of the dropped, would be
    // reported.
    const missing = [...named].filter((name) => name in full.colors && !(name in theme.colors));
    expect(missing).toEqual([]);
  });
});
