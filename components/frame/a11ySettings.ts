// The accessibility settings record, kept in local storage under `cv-a11y` and shared by every route.
import { isRecord } from '@/services/backend/outsideValues';

export type FontSize = 'normal' | 'large' | 'larger';

export interface A11ySettings {
  fontSize: FontSize;
  highContrast: boolean;
  grayscale: boolean;
  /** Fields written by another version of the panel are carried along untouched. */
  [extra: string]: unknown;
}

export const A11Y_STORAGE_KEY = 'cv-a11y';

export const A11Y_DEFAULTS: A11ySettings = Object.freeze({
  fontSize: 'normal',
  highContrast: false,
  grayscale: false,
}) as A11ySettings;

export const FONT_SIZES: ReadonlyArray<{ value: FontSize; rootSize: string; label: string }> = [
  { value: 'normal', rootSize: '100%', label: 'A' },
  { value: 'large', rootSize: '120%', label: 'A+' },
  { value: 'larger', rootSize: '140%', label: 'A++' },
];

function isFontSize(value: unknown): value is FontSize {
  return FONT_SIZES.some((size) => size.value === value);
}

/**
 * A stored record is checked field by field: a missing or unknown value takes its default and the
 * rest is kept, so one bad field never throws away the user's other choices.
 */
export function normalizeA11ySettings(record: unknown): A11ySettings {
  if (!isRecord(record)) return { ...A11Y_DEFAULTS };
  return {
    ...record,
    fontSize: isFontSize(record.fontSize) ? record.fontSize : A11Y_DEFAULTS.fontSize,
    highContrast: typeof record.highContrast === 'boolean' ? record.highContrast : A11Y_DEFAULTS.highContrast,
    grayscale: typeof record.grayscale === 'boolean' ? record.grayscale : A11Y_DEFAULTS.grayscale,
  };
}

export function loadA11ySettings(): A11ySettings {
  try {
    const stored = window.localStorage.getItem(A11Y_STORAGE_KEY);
    if (!stored) return { ...A11Y_DEFAULTS };
    return normalizeA11ySettings(JSON.parse(stored));
  } catch {
    return { ...A11Y_DEFAULTS };
  }
}

/** Stores the record, then sets the root element's font size and the two classes, in that order. */
export function applyA11ySettings(settings: A11ySettings): void {
  try {
    window.localStorage.setItem(A11Y_STORAGE_KEY, JSON.stringify(settings));
  } catch {
    // Storage full or blocked: the settings still hold for this page's life.
  }
  const root = document.documentElement;
  const size = FONT_SIZES.find((entry) => entry.value === settings.fontSize) ?? FONT_SIZES[0];
  root.style.fontSize = size.rootSize;
  root.classList.toggle('a11y-high-contrast', settings.highContrast);
  root.classList.toggle('a11y-grayscale', settings.grayscale);
}
