/*
 * Checks how accessibility settings travel from browser storage to the page and back. The first
 * group calls the loader alone with good, broken and unreadable stored text. The second mounts the
 * panel, whose effects load the record, apply it to the root element and write it back, and then
 * works the controls by clicks. Both groups share localStorage and the document's root element, so
 * these are reset before each test.
 */
import { ChakraProvider } from '@chakra-ui/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessibilityPanel, loadA11ySettings } from './AccessibilityPanel';

const root = document.documentElement;

// Unmounting the panel does not undo what it set on the root element, which lies outside the
// rendered container, so a font size or class from one test would otherwise reach the next.
beforeEach(() => {
  localStorage.clear();
  root.removeAttribute('style');
  root.className = '';
});

// Without this, a getItem or setItem that throws would stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

function renderPanel() {
  return render(
    <ChakraProvider>
      <AccessibilityPanel />
    </ChakraProvider>,
  );
}

/**
 * A missing key gives null. Text that is not JSON makes this throw, so a test using it also proves
 * that broken text was replaced.
 */
const stored = () => JSON.parse(localStorage.getItem('cv-a11y') ?? 'null');

describe('loading stored settings', () => {
  // Null means the key is absent, unlike the stored text 'null'. Fields are judged one by one: in
  // the partly wrong record "huge" and "yes" fall back to their defaults, true is kept, and the
  // unknown theme is carried along.
  it.each([
    ['nothing stored', null, { fontSize: 'normal', highContrast: false, grayscale: false }],
    ['an empty text', '', { fontSize: 'normal', highContrast: false, grayscale: false }],
    ['text that is not JSON', '{oops', { fontSize: 'normal', highContrast: false, grayscale: false }],
    ['JSON null', 'null', { fontSize: 'normal', highContrast: false, grayscale: false }],
    ['a list', '[1,2]', { fontSize: 'normal', highContrast: false, grayscale: false }],
    [
      'a partly wrong record',
      '{"fontSize":"huge","highContrast":true,"grayscale":"yes","theme":"x"}',
      { fontSize: 'normal', highContrast: true, grayscale: false, theme: 'x' },
    ],
    [
      'a whole record',
      '{"fontSize":"larger","highContrast":false,"grayscale":true}',
      { fontSize: 'larger', highContrast: false, grayscale: true },
    ],
  ])('%s', (_, text, expected) => {
    if (text !== null) localStorage.setItem('cv-a11y', text);
    expect(loadA11ySettings()).toEqual(expected);
  });

  it('gives the defaults when storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(loadA11ySettings()).toEqual({ fontSize: 'normal', highContrast: false, grayscale: false });
  });
});

describe('the panel', () => {
  it('writes the defaults back right after the first draw, replacing text that is not JSON', () => {
    localStorage.setItem('cv-a11y', 'not json');
    renderPanel();
    expect(stored()).toEqual({ fontSize: 'normal', highContrast: false, grayscale: false });
    expect(root.style.fontSize).toBe('100%');
    expect(screen.queryByText('Font Size')).not.toBeInTheDocument();
  });

  it('applies a stored record with a bad field without failing, keeping the good fields', () => {
    localStorage.setItem('cv-a11y', '{"fontSize":7,"highContrast":true}');
    renderPanel();
    expect(root.style.fontSize).toBe('100%');
    expect(root.classList.contains('a11y-high-contrast')).toBe(true);
    expect(stored()).toEqual({ fontSize: 'normal', highContrast: true, grayscale: false });
  });

  it('A++ sets the root font size to 140% and stores it; the toggle closes the panel again', async () => {
    renderPanel();
    const toggle = screen.getByRole('button', { name: 'Accessibility options' });
    // The controls load through a dynamic import, so the first lookup after opening has to wait;
    // later lookups can be immediate.
    fireEvent.click(toggle);
    // The panel's controls arrive on the first opening.
    expect(await screen.findByText('Accessibility')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'A++' }));
    expect(root.style.fontSize).toBe('140%');
    expect(stored()).toMatchObject({ fontSize: 'larger' });
    expect(screen.getByRole('button', { name: 'A++' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(toggle);
    expect(screen.queryByText('Font Size')).not.toBeInTheDocument();
  });

  it('puts both classes on the root element when both switches are on, and takes them off', async () => {
    renderPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Accessibility options' }));
    const contrast = await screen.findByLabelText('High Contrast');
    const grayscale = screen.getByLabelText('Grayscale');
    fireEvent.click(contrast);
    fireEvent.click(grayscale);
    // Sorting makes the check independent of the order in which the classes were added, and
    // comparing whole lists rules out extra ones.
    expect([...root.classList].sort()).toEqual(['a11y-grayscale', 'a11y-high-contrast']);
    expect(stored()).toEqual({ fontSize: 'normal', highContrast: true, grayscale: true });
    fireEvent.click(contrast);
    expect([...root.classList]).toEqual(['a11y-grayscale']);
  });

  it('keeps fields it does not know when a setting changes', async () => {
    // The extra field must survive both loading and the change, which copies the current record
    // and replaces one field.
    localStorage.setItem('cv-a11y', '{"fontSize":"large","highContrast":false,"grayscale":false,"v":2}');
    renderPanel();
    expect(root.style.fontSize).toBe('120%');
    fireEvent.click(screen.getByRole('button', { name: 'Accessibility options' }));
    fireEvent.click(await screen.findByLabelText('Grayscale'));
    expect(stored()).toEqual({ fontSize: 'large', highContrast: false, grayscale: true, v: 2 });
  });

  it('still applies the settings when storage cannot be written', async () => {
    // The spy is set before the panel is drawn, so the write after the first draw fails as well,
    // and the later click must still take effect.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    renderPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Accessibility options' }));
    const larger = await screen.findByRole('button', { name: 'A+' });
    act(() => {
      fireEvent.click(larger);
    });
    expect(root.style.fontSize).toBe('120%');
  });
});
