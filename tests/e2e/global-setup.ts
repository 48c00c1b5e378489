import { build } from 'vite';

/** Builds the test harness page; the app itself is built by `npm test` before the browser tests. */
export default async function globalSetup(): Promise<void> {
  await build({ configFile: 'vite.harness.config.ts' });
}
