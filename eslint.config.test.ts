// @vitest-environment node
// The import-direction rule, run through ESLint itself on planted imports: both the @/ alias and
// relative paths must resolve to the guarded folders, or the rule would pass everything silently.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Pinning cwd to this file's folder makes ESLint look up its config from here and resolve the
 * relative planted paths here, so results don't depend on where the test run was started.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * Lints a string as if it were the content of the given path. The path need not exist: it selects
 * the config that applies and is the place relative imports are resolved from. Messages from other
 * rules are left out of the count, so an unrelated finding in a planted snippet can't change a
 * result.
 */
async function errorsOf(rule: string, file: string, source: string): Promise<number> {
  // The added line exports x, so each planted source has to bind that name; the import then counts
  // as used. One text in gives one result out, hence the destructuring.
  const [result] = await eslint.lintText(`${source}\nexport const planted = [x];\n`, { filePath: file });
  return result.messages.filter((m) => m.ruleId === rule).length;
}

const boundaryErrors = (file: string, source: string) => errorsOf('import/no-restricted-paths', file, source);

describe('import boundaries', () => {
  // Each row holds the importing path, its source and whether the import is allowed. The path
  // matters as much as the target: components/shell may import from components/widgets but not the
  // reverse, and a test file may reach standins/backend/testSupport yet still not app/providers.
  it.each([
    ['services/planted.ts', "import { start as x } from '@/standins/hosted/server';", false],
    ['services/planted.ts', "import { start as x } from '../standins/hosted/server';", false],
    ['theme/planted.ts', "import { renderInFrame as x } from '@/test-support/chakra';", false],
    ['app/planted.tsx', "import { seriousA11yViolations as x } from '@/e2e/support/axe';", false],
    ['services/planted.ts', "import { AppShell as x } from '@/components/shell/AppShell';", false],
    ['i18n/planted.ts', "import { Providers as x } from '../app/providers';", false],
    ['components/shell/planted.ts', "import { Providers as x } from '@/app/providers';", false],
    ['components/shell/planted.ts', "import { LoginPage as x } from '../login/LoginPage';", false],
    ['components/widgets/planted.ts', "import { navItems as x } from '@/components/shell/navItems';", false],
    ['components/shell/planted.ts', "const x = () => import('@/components/login/LoginPage');", false],
    ['components/shell/planted.test.ts', "import { Providers as x } from '@/app/providers';", false],
    ['services/planted.ts', "import { startStaticServer as x } from '@/scripts/serve';", false],
    [
      'components/shell/planted.ts',
      "import { FIRST_LOAD_BUDGETS_KIB as x } from '../../scripts/sizeBudgets';",
      false,
    ],
    ['sw/planted.ts', "import { config as x } from '../services/platform/config';", false],
    ['sw/planted.ts', "import { isRecord as x } from '@/services/backend/outsideValues';", false],
    ['sw/planted.ts', "import { theme as x } from '../theme/theme';", false],
    ['services/platform/planted.ts', "import { api as x } from '../backend/api';", false],
    ['services/backend/planted.ts', "import { useAuth as x } from '@/services/session/auth';", false],
    ['services/backend/planted.ts', "import { localDb as x } from '../offline/localDb';", false],
    [
      'services/session/planted.ts',
      "import { syncManager as x } from '@/services/offline/syncManager';",
      false,
    ],
    ['services/session/planted.test.ts', "import { localDb as x } from '../offline/localDb';", false],
    // What the direction allows.
    [
      'components/shell/planted.test.ts',
      "import { startTestBackend as x } from '@/standins/backend/testSupport';",
      true,
    ],
    [
      'components/shell/planted.ts',
      "import { PageHeader as x } from '@/components/widgets/PageHeader';",
      true,
    ],
    ['components/shell/planted.ts', "import { navItems as x } from './navItems';", true],
    ['components/login/planted.ts', "import { api as x } from '@/services/backend/api';", true],
    ['app/planted.tsx', "import { AppShell as x } from '@/components/shell/AppShell';", true],
    ['sw/planted.ts', "import { API_CACHE as x } from '../services/platform/cacheNames';", true],
    [
      'services/offline/planted.ts',
      "import { currentRecordOwner as x } from '../session/hostedSession';",
      true,
    ],
    ['services/session/planted.ts', "import { api as x } from '@/services/backend/api';", true],
    ['services/backend/planted.ts', "import { config as x } from '../platform/config';", true],
    ['scripts/planted.ts', "import { startStandins as x } from './standins';", true],
    ['scripts/planted.ts', "import { E2E_PORTS as x } from '../test-support/e2ePorts';", true],
  ])('%s: %s allowed=%s', async (file, source, allowed) => {
    // A refused import needs at least one error rather than exactly one, since the rule reports
    // per matching zone and a path can fall into several.
    const errors = await boundaryErrors(file, source);
    if (allowed) expect(errors).toBe(0);
    else expect(errors).toBeGreaterThan(0);
  });
});

it('keeps the cache names a module without imports', async () => {
  const file = 'services/platform/cacheNames.ts';
  // Here the count is exact: one import declaration gives one message.
  expect(await errorsOf('no-restricted-syntax', file, "import { config as x } from './config';")).toBe(1);
  // A re-export loads another module without any import declaration, so it needs its own case. The
  // const is there only to bind x for the added line.
  expect(
    await errorsOf('no-restricted-syntax', file, "export { config } from './config';\nconst x = 1;"),
  ).toBe(1);
  // Zero here also shows that the export line added to every snippet isn't itself counted.
  expect(await errorsOf('no-restricted-syntax', file, "const x = 'api-cache';")).toBe(0);
});
