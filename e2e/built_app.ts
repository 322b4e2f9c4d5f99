import { resolve } from 'node:path';

/**
 * The folders of the browser tests' server: the app's build (dist/) and the tests' own pages
 * (dist-e2e/, served under /e2e/). A test that starts a service of its own gives it both.
 */
export const builtApp = {
  distDir: resolve(import.meta.dirname, '..', 'dist'),
  testPagesDir: resolve(import.meta.dirname, '..', 'dist-e2e'),
} as const;
