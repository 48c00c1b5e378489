import { build } from 'vite';

/**
 * Builds the test harness page and the sample screen of the common elements, once for every
 * worker; the app itself is built by `npm test` before the browser tests.
 */
export default async function globalSetup(): Promise<void> {
  await build({ configFile: 'vite.harness.config.ts' });
  await build({ configFile: 'vite.showcase.config.ts', logLevel: 'warn' });
}
