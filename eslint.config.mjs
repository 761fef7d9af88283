import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import nextVitals from 'eslint-config-next/core-web-vitals';
import nextTs from 'eslint-config-next/typescript';

const root = path.dirname(fileURLToPath(import.meta.url));

// The product's own code; everything else in the tree (stand-ins, test helpers, browser tests,
// benchmarks, scripts) is tooling around it.
const PRODUCT = ['./app', './components', './services', './i18n', './theme', './sw'];
const TOOLING = ['./standins', './test-support', './e2e', './bench', './scripts'];

// Read from the tree, so that a screen folder added later is held to the same rule without
// anyone remembering to list it here.
const componentFolders = readdirSync(path.join(root, 'components'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Imports go one way: app -> components -> services, i18n, theme. The rule resolves every import
// (relative or through the @/ alias) to its file before it compares paths.
const directionZones = [
  {
    target: ['./services', './i18n', './theme', './sw'],
    from: ['./components', './app'],
    message: 'services/, i18n/, theme/ and sw/ sit below the screens: move the shared piece down.',
  },
  {
    target: './components',
    from: './app',
    message: 'components/ never imports the route tree: move the piece into components/ or services/.',
  },
  // The rooms of services/ stand on one another: offline/ (the local store and the sync engine)
  // on session/ (whose records are whose, the hosted client), session/ on backend/ (the REST
  // client and the token it sends), and all three on platform/ (settings and the browser's
  // pieces).
  {
    target: './services/platform',
    from: ['./services/backend', './services/session', './services/offline'],
    message: 'services/platform/ sits under the other rooms of services/: move the shared piece down.',
  },
  {
    target: './services/backend',
    from: ['./services/session', './services/offline'],
    message: 'services/backend/ never imports the session or the offline store: move the shared piece down.',
  },
  {
    target: './services/session',
    from: './services/offline',
    message: 'services/session/ never imports the offline store: move the shared piece down.',
  },
  // esbuild bundles whatever sw/ imports into the worker, which runs without a page: of the layers
  // below the screens it needs the cache names alone.
  {
    target: './sw',
    from: './services',
    except: ['./platform/cacheNames.ts'],
    message:
      'The service worker takes only the cache names (services/platform/cacheNames.ts) from services/.',
  },
  {
    target: './sw',
    from: ['./i18n', './theme'],
    message: 'The service worker draws nothing and says nothing: i18n/ and theme/ stay out of it.',
  },
  ...componentFolders.map((folder) => ({
    target: `./components/${folder}`,
    from: './components',
    except: folder === 'widgets' ? ['./widgets'] : [`./${folder}`, './widgets'],
    message:
      folder === 'widgets'
        ? 'Shared widgets never depend on a screen folder.'
        : 'One screen folder never imports another: shared pieces go to components/widgets/.',
  })),
];

const toolingZone = {
  target: PRODUCT,
  from: TOOLING,
  message:
    'The product never depends on the stand-ins, the test helpers, the browser tests, the benchmarks or the scripts.',
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const config = [
  ...nextVitals,
  ...nextTs,
  {
    ignores: [
      'out/**',
      '.next/**',
      'node_modules/**',
      'next-env.d.ts',
      'test-results/**',
      'playwright-report/**',
      '.ci/reports/**',
      // The page-speed benchmark's floor page builds in its own folder.
      'bench/floor/.next/**',
      'bench/floor/out/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: root, zones: [...directionZones, toolingZone] }],
    },
  },
  {
    // The service worker imports the cache names too: nothing may come into its bundle with them.
    files: ['services/platform/cacheNames.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportDeclaration, ImportExpression, ExportAllDeclaration, ExportNamedDeclaration[source]',
          message: 'The cache names stay a module without imports, for the service worker.',
        },
      ],
    },
  },
  {
    // Chakra UI's `useToast` brings framer-motion into the first load of whatever calls it.
    files: ['app/**', 'components/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@chakra-ui/react',
              importNames: ['useToast'],
              message: "Raise toasts with `toast` from '@/components/widgets/toast': it loads nothing more.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may drive the product against the stand-ins and use the shared test helpers, but they
    // keep the product's own direction: a test imports what its module may import.
    files: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: root, zones: directionZones }],
    },
  },
];

export default config;
