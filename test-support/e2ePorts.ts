// Ports and build settings of the browser-test run. They differ from the demo's, so that tests can
// run while a demo is up; `E2E_PORT_BASE` moves all five, so that two checkouts can test at once
// (the build and the run must see the same value, which `npm test` ensures).
const base = Number(process.env.E2E_PORT_BASE || 4310);
if (!Number.isInteger(base) || base < 1024 || base > 65_000) {
  throw new Error(
    `E2E_PORT_BASE must be a port number from 1024 to 65000 (got "${process.env.E2E_PORT_BASE}")`,
  );
}

export const E2E_PORTS = {
  site: base,
  backend: base + 1,
  hosted: base + 2,
  payment: base + 3,
  chat: base + 4,
} as const;

export const E2E_SITE_URL = `http://127.0.0.1:${E2E_PORTS.site}`;
