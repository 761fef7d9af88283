// Every route of the static export, in one list for the browser tests, the checks over the built
// out/ and the size report. Paths are written as served: with the trailing slash.

/** The dashboard's seven screens in the order of its navigation, with their English labels. */
export const DASHBOARD_SCREENS = [
  { label: 'Dashboard', path: '/dashboard/' },
  { label: 'Claims', path: '/dashboard/claims/' },
  { label: 'Payments', path: '/dashboard/payments/' },
  { label: 'Verify', path: '/dashboard/verify/' },
  { label: 'Trust', path: '/dashboard/trust/' },
  { label: 'Ledger', path: '/dashboard/ledger/' },
  { label: 'Developer API', path: '/dashboard/developer/' },
] as const;

export type DashboardPath = (typeof DASHBOARD_SCREENS)[number]['path'];

/** The pages open to everyone. */
export const PUBLIC_ROUTES = ['/', '/login/'] as const;

/** Every route that has a page of its own. */
export const ROUTES: readonly string[] = [
  ...PUBLIC_ROUTES,
  ...DASHBOARD_SCREENS.map((screen) => screen.path),
];

/** A path with no page: the not-found shell answers it, with status 404. */
export const UNKNOWN_ROUTE = '/no-such-page/';

/** The not-found shell in out/. */
export const NOT_FOUND_SHELL = '404.html';

/** The file in out/ that serves a route ("/login/" is "login/index.html"). */
export function shellFileOf(route: string): string {
  return `${route.slice(1)}index.html`;
}
