// The browser tests' ports and site address, where the tests have always looked for them; they
// live in test-support/ because the test build's settings (scripts/testEnv.ts) need them too.
export { E2E_PORTS, E2E_SITE_URL } from '../test-support/e2ePorts';
