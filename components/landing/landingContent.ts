// The landing page's fixed tables: its navigation, its section anchors and its footer. Plain data,
// so the links can be checked without drawing the page.

export interface LandingLink {
  label: string;
  href: string;
}

/** The header's and the mobile drawer's links, in this order. */
export const landingNavLinks: readonly LandingLink[] = [
  { label: 'Insurance Plans', href: '/#plans' },
  { label: 'How It Works', href: '/#how-it-works' },
  { label: 'Providers', href: '/#providers' },
  { label: 'About Us', href: '/#about' },
  { label: 'API', href: '/dashboard/developer' },
];

/** The sections that carry an id, in page order; no control leads to `ussd`. */
export const LANDING_SECTION_IDS = ['how-it-works', 'providers', 'plans', 'ussd', 'about'] as const;

export type LandingSectionId = (typeof LANDING_SECTION_IDS)[number];

export const HEADER_HEIGHT = '72px';
/** Where a jump to a section stops: clear of the sticky header, with a little air. */
export const SECTION_SCROLL_MARGIN = '80px';

export interface FooterColumn {
  title: string;
  links: readonly LandingLink[];
}

export const footerColumns: readonly FooterColumn[] = [
  {
    title: 'Product',
    links: [
      { label: 'Overview', href: '/dashboard' },
      { label: 'Claims', href: '/dashboard/claims' },
      { label: 'Sign In', href: '/login' },
    ],
  },
  {
    title: 'Platform',
    links: [
      { label: 'Payments', href: '/dashboard/payments' },
      { label: 'Verify', href: '/dashboard/verify' },
      { label: 'Trust Scores', href: '/dashboard/trust' },
    ],
  },
  {
    title: 'Company',
    links: [
      { label: 'About', href: '/dashboard' },
      { label: 'Ledger', href: '/dashboard/ledger' },
      { label: 'Get Started', href: '/login' },
    ],
  },
  {
    title: 'Resources',
    links: [
      { label: 'Dashboard', href: '/dashboard' },
      { label: 'Support', href: '/login' },
      { label: 'Contact Us', href: '/login' },
    ],
  },
];

export const footerBottomLinks: readonly LandingLink[] = [
  { label: 'Privacy Policy', href: '/login' },
  { label: 'Terms of Service', href: '/login' },
];

/** Who runs the site, as the footer's line of rights names it. */
export const OPERATOR_NAME = 'Corvane';

export function rightsLine(year: number): string {
  return `© ${year} ${OPERATOR_NAME}. All rights reserved.`;
}

/**
 * The hero's demo link text: the site's public web domain (the host of its public origin) with
 * "/overview". An origin that does not parse leaves the domain out.
 */
export function demoLinkText(siteOrigin: string): string {
  let domain = '';
  try {
    domain = new URL(siteOrigin).host;
  } catch {
    // No usable origin: the path alone.
  }
  return `Live gateway demo: ${domain}/overview →`;
}
