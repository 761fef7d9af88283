import { describe, expect, it } from 'vitest';
import { riskColorScheme, theme } from './theme';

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
  // Darker than the kit's gray.500 and gray.400 (lighter in dark mode), for small-text contrast.
  ['text-secondary', '#4A5568', '#a1a1aa'],
  ['text-muted', '#616e7f', '#8a8a93'],
  ['border-default', '#E2E8F0', '#27272a'],
];

// A token value is either a colour or a "scale.shade" / "white" name from the palette.
function resolveColour(value: string): string {
  if (value.startsWith('#')) return value;
  const [scale, shade] = value.split('.');
  const entry = theme.colors[scale];
  return typeof entry === 'string' ? entry : entry[shade];
}

describe('theme', () => {
  it.each(Object.keys(scales))('has the %s scale with its ten shades', (name) => {
    expect(Object.fromEntries(shades.map((s) => [s, theme.colors[name][s]]))).toEqual(
      Object.fromEntries(shades.map((s, i) => [s, scales[name][i]])),
    );
  });

  it('keeps the toolkit palette and radii beside its own values', () => {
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
