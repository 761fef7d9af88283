// The landing page's own colours, chosen per colour mode instead of the theme's tokens. Each
// element takes them through `paint`, which gives the light value and the dark one under Chakra
// UI's dark selector, so the page shows the right mode from the first paint of the static shell.
interface ModeColor {
  light: string;
  dark: string;
}

const both = (color: string): ModeColor => ({ light: color, dark: color });

export const LANDING_COLORS = {
  page: { light: '#fbf8fc', dark: '#000000' },
  card: { light: '#ffffff', dark: '#0a0a0b' },
  well: { light: '#f4f4f5', dark: '#111113' },
  heading: { light: '#09090b', dark: '#ffffff' },
  text: { light: '#3f3f46', dark: '#a1a1aa' },
  label: { light: '#52525b', dark: '#a1a1aa' },
  border: { light: '#e4e4e7', dark: '#27272a' },
  /** The fill of the page's solid buttons: the heading colour, with the page colour on it. */
  solid: { light: '#09090b', dark: '#ffffff' },
  onSolid: { light: '#ffffff', dark: '#000000' },
  // The accents as text. Small text in the accent shades themselves falls short of 4.5:1 on the
  // light surfaces, so light mode writes them a shade deeper; dark mode keeps them as they are.
  limeText: { light: '#4d7c0f', dark: '#bef264' },
  blueText: { light: '#1d4ed8', dark: '#3b82f6' },
  greenText: { light: '#047857', dark: '#10b981' },
  redText: { light: '#b91c1c', dark: '#ef4444' },
  offlineText: { light: '#4a5568', dark: '#8a8a93' },
  alertBorder: both('#ef4444'),
  // The four-step band and the call to action are dark in both modes.
  band: { light: '#09090b', dark: '#0a0a0b' },
  bandText: both('#a1a1aa'),
} satisfies Record<string, ModeColor>;

/** The accents of the drawings (dots, lines, areas), the same in both modes. */
export const ACCENTS = {
  blue: '#3b82f6',
  lime: '#bef264',
  green: '#10b981',
  red: '#ef4444',
  grey: '#71717a',
} as const;

export type LandingColor = keyof typeof LANDING_COLORS;

type ColorProperty = 'bg' | 'color' | 'borderColor';
type Colors = Partial<Record<ColorProperty, string>>;

/** Style props that give each property its landing colour in the current mode. */
export function paint(colors: Partial<Record<ColorProperty, LandingColor>>): Colors & { _dark: Colors } {
  const light: Colors = {};
  const dark: Colors = {};
  for (const [property, name] of Object.entries(colors) as Array<[ColorProperty, LandingColor]>) {
    light[property] = LANDING_COLORS[name].light;
    dark[property] = LANDING_COLORS[name].dark;
  }
  return { ...light, _dark: dark };
}

/** The fade of the pieces that change with the mode. */
export const MODE_FADE = 'background-color 0.2s, color 0.2s, border-color 0.2s';
