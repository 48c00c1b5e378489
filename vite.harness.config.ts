import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config.ts';

/** The browser tests' build: the real app over a fake phone (tests/e2e/harness), in dist-harness/. */
export default mergeConfig(
  base,
  defineConfig({
    root: 'tests/e2e/harness',
    publicDir: '../../../src/public',
    build: { outDir: '../../../dist-harness', emptyOutDir: true },
    logLevel: 'warn',
  }),
);
