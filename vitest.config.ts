/*
 * Runs the unit and component tests in jsdom, with `@` resolving to this file's own directory and
 * the setup file run before each test file.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * `exclude` replaces Vitest's default list rather than adding to it, so `node_modules` has to be
 * named here.
 */
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./', import.meta.url)) },
  },
  test: {
    environment: 'jsdom',
    include: ['**/*.test.{ts,tsx}'],
    exclude: ['node_modules/**', 'out/**', '.next/**', 'e2e/**'],
    setupFiles: ['./vitest.setup.ts'],
    // supabase-js on Node 20 needs the WebSocket global behind this flag.
    execArgv: ['--experimental-websocket'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
