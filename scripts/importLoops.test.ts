// @vitest-environment node
// The loop check on planted trees: every kind of import must be seen, through the @/ alias as
// well as relative paths, or a loop would pass the lint unseen.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { importLoops } from './importLoops';

/**
 * Writes small source trees into temporary folders and checks which groups of modules importLoops
 * reports for them. Each test gets its own root from plant, which also records it in this shared
 * list, so the afterAll hook can delete them all, even when a test failed.
 */
const trees: string[] = [];
afterAll(() => {
  for (const tree of trees) rmSync(tree, { recursive: true, force: true });
});

function plant(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'import-loops-'));
  trees.push(root);
  // importLoops reads its options from the tsconfig.json in the root it is given. Without this
  // paths entry '@/i18n/swahili' would not resolve, its edge would be dropped and the first case
  // would find no loop.
  const tsconfig = {
    compilerOptions: { moduleResolution: 'bundler', module: 'esnext', paths: { '@/*': ['./*'] } },
  };
  writeFileSync(path.join(root, 'tsconfig.json'), JSON.stringify(tsconfig));
  for (const [file, source] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), source);
  }
  return root;
}

// Expected groups are compared in exact order, and loopsIn sorts the members of each. In the ring
// of three, tree/d.ts imports c but nothing imports d, so it ends as a group of one and is left
// out.
it.each<[string, Record<string, string>, string[][]]>([
  [
    'type-only imports, one through the alias',
    {
      'i18n/swahili.ts':
        "import type { Key } from './translations';\nexport const sw = {} as Record<Key, string>;",
      'i18n/translations.ts': "import type { sw } from '@/i18n/swahili';\nexport type Key = keyof typeof sw;",
    },
    [['i18n/swahili.ts', 'i18n/translations.ts']],
  ],
  [
    'a dynamic import one way, a value import back',
    {
      'widgets/list.tsx': "export const load = () => import('./rows');\nexport const gap = 1;",
      'widgets/rows.tsx': "import { gap } from './list';\nexport const rows = gap;",
    },
    [['widgets/list.tsx', 'widgets/rows.tsx']],
  ],
  [
    'a ring of three, through a re-export and a type query',
    {
      'a.ts': "export * from './b';",
      'b.ts': "export type C = typeof import('./tree/c');",
      'tree/c.ts': "export { a } from '../a';",
      'tree/d.ts': "import './c';",
    },
    [['a.ts', 'b.ts', 'tree/c.ts']],
  ],
  [
    'modules that share a third one, and a package import',
    {
      'shared.ts': "import { z } from 'some-package';\nexport type Id = string;",
      'records.ts': "import type { Id } from './shared';\nexport const isRecord = (id: Id) => id;",
      'values.ts':
        "import type { Id } from '@/shared';\nimport { isRecord } from './records';\nexport const v = isRecord;",
    },
    [],
  ],
])('%s', (_, files, loops) => {
  expect(importLoops(plant(files))).toEqual(loops);
});

// Both pairs import each other, so either would be reported if its folder were walked. The edge
// from app/page.ts is dropped because its target is not among the listed files.
it('reads no installed or built folder', () => {
  const root = plant({
    'app/page.ts': "export { x } from '../node_modules/pkg/index';",
    'node_modules/pkg/index.ts': "export { y as x } from '../../app/page';",
    'out/chunk.js': "import './chunk2.js';",
    'out/chunk2.js': "import './chunk.js';",
  });
  expect(importLoops(root)).toEqual([]);
});
