import { ChakraProvider } from '@chakra-ui/react';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import * as icons from './icons';
import { theme } from './theme';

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

describe('icon set', () => {
  it('offers exactly the twelve icons', () => {
    expect(Object.keys(icons).sort()).toEqual([...offered].sort());
  });

  it.each(offered)('%s is one outline path on the 24-unit grid in the current colour', (name) => {
    const Icon = (icons as Record<string, ComponentType & { displayName?: string }>)[name];
    expect(Icon.displayName).toBe(name);

    const { container } = render(
      <ChakraProvider theme={theme}>
        <Icon />
      </ChakraProvider>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.children).toHaveLength(1);

    const path = svg.querySelector('path')!;
    expect(path.getAttribute('d')).toMatch(/^M/);
    expect(path.getAttribute('d')).not.toMatch(/NaN|undefined/);
    expect(path.getAttribute('fill')).toBe('none');
    expect(path.getAttribute('stroke')).toBe('currentColor');
    expect(path.getAttribute('stroke-width')).toBe('1.7');
    expect(path.getAttribute('stroke-linecap')).toBe('round');
    expect(path.getAttribute('stroke-linejoin')).toBe('round');
  });
});
