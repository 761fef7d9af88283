// First-load JavaScript budgets, KiB gzip per shell as `npm run size` counts it (module-script
// browsers, polyfill bundle left out); `npm test` fails a shell over its line. Each is the shell's
// figure when it was set plus 2-3 KiB, so a lazy piece pulled into a first load (50-70 KiB) fails
// while small changes pass. After a gain, lower the line to the new figure plus that margin;
// raising one needs its reason in the commit that does it.
export const FIRST_LOAD_BUDGETS_KIB: Readonly<Record<string, number>> = {
  '/': 217,
  '/login/': 214,
  '/dashboard/': 227,
  '/dashboard/claims/': 229,
  '/dashboard/payments/': 228,
  '/dashboard/verify/': 229,
  '/dashboard/trust/': 225,
  '/dashboard/ledger/': 222,
  '/dashboard/developer/': 229,
  'not found': 204,
};
