// The seven entries of the dashboard's navigation, in the order of the sidebar and the bottom bar.
import type { ElementType } from 'react';
import type { TranslationKey } from '@/i18n/LanguageProvider';
import {
  ClaimsIcon,
  DashboardIcon,
  DevIcon,
  LedgerIcon,
  PaymentsIcon,
  TrustIcon,
  VerifyIcon,
} from '@/theme/icons';

export interface NavItem {
  href: string;
  labelKey: TranslationKey;
  icon: ElementType;
}

export const navItems: readonly NavItem[] = [
  { href: '/dashboard', labelKey: 'nav.dashboard', icon: DashboardIcon },
  { href: '/dashboard/claims', labelKey: 'nav.claims', icon: ClaimsIcon },
  { href: '/dashboard/payments', labelKey: 'nav.payments', icon: PaymentsIcon },
  { href: '/dashboard/verify', labelKey: 'nav.verify', icon: VerifyIcon },
  { href: '/dashboard/trust', labelKey: 'nav.trust', icon: TrustIcon },
  { href: '/dashboard/ledger', labelKey: 'nav.ledger', icon: LedgerIcon },
  { href: '/dashboard/developer', labelKey: 'nav.developer', icon: DevIcon },
];

const HOME = '/dashboard';

// Next.js's static export serves every route with a trailing slash (/dashboard/claims/), and its
// router reports the path as served, so the slash is taken off before comparing.
function withoutTrailingSlash(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * Home only on its own path; every other entry on its path and everything below it, counted by
 * whole path segments (/dashboard/claimsx is not below /dashboard/claims).
 */
export function isNavItemActive(currentPath: string | null | undefined, href: string): boolean {
  const path = withoutTrailingSlash(currentPath ?? '');
  if (href === HOME) return path === HOME;
  return path === href || path.startsWith(`${href}/`);
}
