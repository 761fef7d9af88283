// @vitest-environment node
// The parts of supabase-js are direct dependencies only so the hosted client can load them ahead
// of it (services/session/hostedClientLoader.ts). They must stay at the versions supabase-js pins for
// itself: one upgraded alone installs a second copy under supabase-js, and the page bundles both.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

interface PackageJson {
  dependencies?: Record<string, string>;
}

const readPackage = (dir: string): PackageJson =>
  JSON.parse(readFileSync(path.join(import.meta.dirname, dir, 'package.json'), 'utf8'));

const SUPABASE_JS = 'node_modules/@supabase/supabase-js';
const own = readPackage('.').dependencies ?? {};
const pinned = readPackage(SUPABASE_JS).dependencies ?? {};

describe("supabase-js's parts stand at its own versions", () => {
  it.each(['@supabase/auth-js', '@supabase/postgrest-js', '@supabase/realtime-js', '@supabase/storage-js'])(
    '%s',
    (name) => {
      expect(pinned[name], 'supabase-js no longer depends on it').toBeDefined();
      expect(own[name]).toBe(pinned[name]);
      // The installed tree agrees: supabase-js resolves the project's copy, not one of its own.
      expect(existsSync(path.join(import.meta.dirname, SUPABASE_JS, 'node_modules', name))).toBe(false);
    },
  );
});
