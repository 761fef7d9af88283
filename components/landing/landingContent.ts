// The landing page's fixed tables: its navigation, its section anchors, the points, steps and
// testimonials of its sections, and its footer. Plain data, so the links can be checked without
// drawing the page.
import type { ACCENTS } from './palette';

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

/** A point of the USSD section: the accent of its dot, its phrase in bold, then the rest. */
export interface UssdPoint {
  accent: keyof typeof ACCENTS;
  phrase: string;
  text: string;
}

export const ussdPoints: readonly UssdPoint[] = [
  {
    accent: 'lime',
    phrase: '“No” locks the claim',
    text: 'the claim is held before any money moves and goes to investigators with the patient’s testimony.',
  },
  {
    accent: 'blue',
    phrase: 'live trust score',
    text: 'every answer updates the facility’s score, so repeat offenders come to reviewers’ notice.',
  },
  {
    accent: 'lime',
    phrase: 'SMS receipt',
    text: 'premium payments are confirmed by SMS, and the coverage turns active in openIMIS in near real time.',
  },
];

/** A step of the dark band of four under the USSD section; the first one's dot is lit. */
export interface LandingStep {
  title: string;
  text: string;
}

export const fourSteps: readonly LandingStep[] = [
  {
    title: 'Offline Verification',
    text: 'Claims are processed locally through outages and synced safely later.',
  },
  {
    title: 'Instant Money Match',
    text: 'Contributions are linked to members’ accounts the moment they arrive.',
  },
  { title: 'Immutable Logs', text: 'Ledger activity is logged into an auditable trust ledger.' },
  { title: 'Risk Scoring', text: 'Codes and claims are verified automatically, so outliers stand out.' },
];

export interface Testimonial {
  quote: string;
  name: string;
  role: string;
}

export const testimonials: readonly Testimonial[] = [
  {
    quote:
      'One portal for every facility took our claim processing from weeks down to hours, and we can see why each claim was paid.',
    name: 'Dr. Amina Wekesa',
    role: 'Director, County Health Insurance Scheme',
  },
  {
    quote:
      'Our link goes down most afternoons. With offline-first sync we have not lost a single patient record since we started.',
    name: 'Joseph Otieno',
    role: 'Clinic Administrator, Kwale District Clinic',
  },
];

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
