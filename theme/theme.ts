'use client';

// The application's look: Chakra UI's base theme with the portal's colours, type, radii and
// shadows, and Chakra UI's component styles with the portal's defaults over the few it changes.
// Screens use the scale and token names below. It is assembled from those parts rather than deep
// merged over Chakra UI's whole default theme, and it carries only the palettes the portal draws
// with: that merge, and the CSS variables of every palette, would cost each page load a long
// stretch of main-thread work. The result is the same theme for everything the portal draws.
import { baseTheme, type ThemeConfig } from '@chakra-ui/react';
import { components as chakraComponents } from '@chakra-ui/theme/components';
import { isArray, isFunction, isObject, mergeWith, type Dict } from '@chakra-ui/utils';
import type { RiskLevel } from '@/services/backend/records';

const config: ThemeConfig = {
  // Light or dark as the operating system prefers until the user chooses, and a later change of
  // that preference still switches the page while it is open.
  initialColorMode: 'system',
  useSystemColorMode: true,
};

const colors = {
  brand: {
    50: '#eff6ff',
    100: '#dbeafe',
    200: '#bfdbfe',
    300: '#93c5fd',
    400: '#60a5fa',
    500: '#3b82f6',
    600: '#2563eb',
    700: '#1d4ed8',
    800: '#1e40af',
    900: '#1e3a8a',
  },
  success: {
    50: '#ecfdf5',
    100: '#d1fae5',
    200: '#a7f3d0',
    300: '#6ee7b7',
    400: '#34d399',
    500: '#10b981',
    600: '#059669',
    700: '#047857',
    800: '#065f46',
    900: '#064e3b',
  },
  warning: {
    50: '#fffbeb',
    100: '#fef3c7',
    200: '#fde68a',
    300: '#fcd34d',
    400: '#fbbf24',
    500: '#f59e0b',
    600: '#d97706',
    700: '#b45309',
    800: '#92400e',
    900: '#78350f',
  },
  danger: {
    50: '#fef2f2',
    100: '#fee2e2',
    200: '#fecaca',
    300: '#fca5a5',
    400: '#f87171',
    500: '#ef4444',
    600: '#dc2626',
    700: '#b91c1c',
    800: '#991b1b',
    900: '#7f1d1d',
  },
};

// Chakra UI's palettes that the portal draws with: gray for text and surfaces, the alpha scales
// for overlays, and the four that Chakra UI's own components take by default (toasts and alerts by
// status: blue, green, orange, red; switches and tabs: blue). Others get no CSS variables.
const CHAKRA_PALETTES = [
  'transparent',
  'current',
  'black',
  'white',
  'whiteAlpha',
  'blackAlpha',
  'gray',
  'red',
  'orange',
  'green',
  'blue',
] as const;

// `default` is the light value: it is what the page shows before any colour-mode class is set.
const semanticTokens = {
  colors: {
    'bg-page': { default: 'gray.50', _dark: '#000000' },
    'bg-surface': { default: 'white', _dark: '#0c0c0e' },
    'bg-muted': { default: 'gray.50', _dark: '#131316' },
    'bg-elevated': { default: 'white', _dark: '#1a1a1e' },
    'text-primary': { default: 'gray.900', _dark: 'white' },
    // Both text greys are a step darker (lighter in dark mode) than Chakra UI's gray.500 and gray.400,
    // which fall short of the 4.5:1 contrast that small text needs on white and on black.
    'text-secondary': { default: 'gray.600', _dark: '#a1a1aa' },
    'text-muted': { default: '#616e7f', _dark: '#8a8a93' },
    'border-default': { default: 'gray.200', _dark: '#27272a' },
  },
};

const fonts = {
  heading: "Inter, -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif",
  body: "Inter, -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif",
  mono: "'JetBrains Mono', ui-monospace, SFMono-Regular, Menlo, monospace",
};

const radii = {
  base: '0.5rem',
  md: '0.5rem',
  lg: '0.5rem',
};

const shadows = {
  // The focus ring: brand.500 at half opacity, three pixels wide.
  outline: '0 0 0 3px rgba(59, 130, 246, 0.5)',
  sm: '0 1px 2px 0 rgba(0, 0, 0, 0.05)',
};

const pageRoot = {
  bg: 'bg-page',
  color: 'text-primary',
  WebkitFontSmoothing: 'antialiased',
  MozOsxFontSmoothing: 'grayscale',
};

const styles = {
  global: {
    html: pageRoot,
    body: pageRoot,
    '*': { WebkitTapHighlightColor: 'transparent' },
    '::selection': { backgroundColor: 'brand.100' },
  },
};

// White text on a scale's 500 shade, Chakra UI's solid fill in light mode, falls short of the 4.5:1
// contrast that button and badge labels need; the portal fills them one or two shades darker.
// Dark mode keeps Chakra UI's button fills, which already pass; badges are filled alike in both
// modes. Chakra UI's gray buttons are light fills with dark text and stay as they are.
type SchemeProps = { colorScheme: string; colorMode: 'light' | 'dark' };
const isGray = (scheme: string) => scheme === 'gray';

function solidButton({ colorScheme: c, colorMode }: SchemeProps) {
  if (isGray(c) || colorMode === 'dark') return {};
  return {
    bg: `${c}.600`,
    color: 'white',
    _hover: { bg: `${c}.700`, _disabled: { bg: `${c}.600` } },
    _active: { bg: `${c}.800` },
  };
}

function linkButton({ colorScheme: c, colorMode }: SchemeProps) {
  if (isGray(c) || colorMode === 'dark') return {};
  return { color: `${c}.600`, _active: { color: `${c}.800` } };
}

// In both modes: Chakra UI's dark solid badge (a see-through shade 500 under pale text) falls short
// of the contrast small text needs on the dark surfaces.
function solidBadge({ colorScheme: c }: SchemeProps) {
  return { bg: `${c}.700`, color: 'white' };
}

// Only what differs from Chakra UI's defaults; its other variants and sizes stay as they are.
// A variant given as a function here is merged over Chakra UI's own for the same variant.
const components = {
  Button: {
    baseStyle: { fontWeight: 'medium', borderRadius: 'lg' },
    sizes: {
      md: { h: '44px', minW: '44px', px: 5 },
      lg: { h: '48px', minW: '48px', px: 6 },
    },
    variants: { solid: solidButton, link: linkButton },
    defaultProps: { colorScheme: 'brand' },
  },
  Card: {
    baseStyle: {
      // Set directly rather than through the card's own variables, so no variant (the default
      // "elevated" one included) brings back its shadow or its dark background.
      container: {
        backgroundColor: 'bg-surface',
        borderWidth: '1px',
        borderColor: 'border-default',
        borderRadius: 'lg',
        boxShadow: 'none',
      },
    },
  },
  Badge: {
    baseStyle: {
      borderRadius: 'md',
      textTransform: 'none',
      fontWeight: 'semibold',
      px: 2,
      py: '2px',
    },
    variants: { solid: solidBadge },
  },
  Input: {
    variants: {
      outline: { field: { bg: 'bg-elevated', borderColor: 'border-default' } },
    },
    defaultProps: { focusBorderColor: 'brand.500' },
  },
  Select: { defaultProps: { focusBorderColor: 'brand.500' } },
  Textarea: { defaultProps: { focusBorderColor: 'brand.500' } },
  Heading: {
    baseStyle: { color: 'text-primary', letterSpacing: '-0.01em' },
  },
};

// Chakra UI's own rule for laying a theme override over its styles (its `mergeThemeOverride`,
// which lives beside the full default theme and would bring it along): where either side is a
// function of the component's props, the result is a function that merges both results.
function mergeOverride(source: unknown, override: unknown, key: string, object: Dict): unknown {
  if ((isFunction(source) || isFunction(override)) && Object.hasOwn(object, key)) {
    return (...args: unknown[]) => {
      const sourceValue = isFunction(source) ? source(...args) : source;
      const overrideValue = isFunction(override) ? override(...args) : override;
      return mergeWith({}, sourceValue, overrideValue, mergeOverride);
    };
  }
  if ((isObject(source) && isArray(override)) || (isArray(source) && isObject(override))) return override;
  return undefined;
}

const over = (chakra: Dict, portal: Dict): Dict => mergeWith({}, chakra, portal, mergeOverride);

// Chakra UI's component styles are taken as they are, by reference; only those that the portal
// changes are merged, each with its own override.
const themedComponents: Dict = {
  ...chakraComponents,
  Badge: over(chakraComponents.Badge, components.Badge),
  Button: over(chakraComponents.Button, components.Button),
  Card: over(chakraComponents.Card, components.Card),
  Heading: over(chakraComponents.Heading, components.Heading),
  Input: over(chakraComponents.Input, components.Input),
  Select: over(chakraComponents.Select, components.Select),
  Textarea: over(chakraComponents.Textarea, components.Textarea),
};

/** What the portal lays over Chakra UI's theme. */
export const themeOverrides = { config, colors, semanticTokens, fonts, radii, shadows, styles, components };

const chakraColors: Dict = baseTheme.colors;

export const theme: Dict = {
  ...baseTheme,
  config: { ...baseTheme.config, ...config },
  colors: { ...Object.fromEntries(CHAKRA_PALETTES.map((name) => [name, chakraColors[name]])), ...colors },
  semanticTokens: {
    ...baseTheme.semanticTokens,
    colors: { ...baseTheme.semanticTokens.colors, ...semanticTokens.colors },
  },
  fonts: { ...baseTheme.fonts, ...fonts },
  radii: { ...baseTheme.radii, ...radii },
  shadows: { ...baseTheme.shadows, ...shadows },
  styles: over(baseTheme.styles, styles),
  components: themedComponents,
};

export type RiskColorScheme = 'success' | 'warning' | 'danger';

/** The colour scheme that draws each claim risk level. */
export const riskColorScheme: Readonly<Record<RiskLevel, RiskColorScheme>> = Object.freeze({
  low: 'success',
  medium: 'warning',
  high: 'danger',
});
