import { resolve } from 'node:path';
import { build } from 'vite';
import { builtApp, inputTimes, staleBuildReason } from '../../scripts/build-freshness.ts';
import { readBuildSettings } from '../../scripts/build-settings.ts';

const root = resolve(import.meta.dirname, '../..');

/**
 * Once for every worker: the app in dist/ built again when it is missing or older than its
 * sources (`npm test` has just built it, and it is left alone then), then the test harness page
 * and the sample screen of the common elements, which are always built.
 */
export default async function globalSetup(): Promise<void> {
  const reason = staleBuildReason(builtApp(root), inputTimes(root), readBuildSettings(process.env));
  if (reason !== null) {
    console.log(`Gerando o app para os testes de navegador (${reason}).`);
    await build({ configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' });
  }
  await build({ configFile: resolve(root, 'vite.harness.config.ts') });
  await build({ configFile: resolve(root, 'vite.showcase.config.ts'), logLevel: 'warn' });
}
