// Ports and build settings of the browser-test run. They differ from the demo's, so that tests can
// run while a demo is up.
export const E2E_PORTS = {
  site: 4310,
  backend: 4311,
  hosted: 4312,
  payment: 4313,
} as const;

export const E2E_SITE_URL = `http://127.0.0.1:${E2E_PORTS.site}`;
