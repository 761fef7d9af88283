// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isNavItemActive, navItems } from './navItems';

/**
 * Collects every matching entry instead of the first, so two entries lit at once would show:
 * /dashboard/claims also lies below /dashboard, yet must give nav.claims alone.
 */
const activeFor = (path: string | null) =>
  navItems.filter((item) => isNavItemActive(path, item.href)).map((item) => item.labelKey);

describe('isNavItemActive', () => {
  // The empty path and null both end up compared as "/", which no entry has as its href.
  it.each([
    ['/dashboard', ['nav.dashboard']],
    ['/dashboard/', ['nav.dashboard']],
    ['/dashboard/claims', ['nav.claims']],
    ['/dashboard/claims/', ['nav.claims']],
    ['/dashboard/claims/CLM-1/', ['nav.claims']],
    ['/dashboard/developer/', ['nav.developer']],
    ['/', []],
    ['/login/', []],
    ['/dashboardx', []],
    ['/dashboard/claimsx', []],
    ['/dashboard/claimsx/', []],
    ['', []],
    [null, []],
  ])('on %j only %j is active', (path, expected) => {
    expect(activeFor(path)).toEqual(expected);
  });
});

it('the seven entries in their order', () => {
  // Compares whole pairs in sequence, so a moved, missing or extra entry fails; icons are left
  // out.
  expect(navItems.map((item) => [item.href, item.labelKey])).toEqual([
    ['/dashboard', 'nav.dashboard'],
    ['/dashboard/claims', 'nav.claims'],
    ['/dashboard/payments', 'nav.payments'],
    ['/dashboard/verify', 'nav.verify'],
    ['/dashboard/trust', 'nav.trust'],
    ['/dashboard/ledger', 'nav.ledger'],
    ['/dashboard/developer', 'nav.developer'],
  ]);
});
