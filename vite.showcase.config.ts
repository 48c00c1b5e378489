import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config.ts';

/** The common screen elements on a page of their own (tests/e2e/showcase), in dist-showcase/. */
export default mergeConfig(
  base,
  defineConfig({
    root: 'tests/e2e/showcase',
    publicDir: '../../../src/public',
    build: { outDir: '../../../dist-showcase', emptyOutDir: true },
    logLevel: 'warn',
  }),
);
