import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

/**
 * The unit tests that exercise the app's own rules, for mutation testing: the build, project,
 * sample-data and lint checks test no code that is mutated, and only slow each mutant down.
 */
export default mergeConfig(
  base,
  defineConfig({
    test: {
      exclude: [
        'tests/unit/assets.test.ts',
        'tests/unit/amostra*.test.ts',
        'tests/unit/build*.test.ts',
        'tests/unit/capCli.test.ts',
        'tests/unit/contraste.test.ts',
        'tests/unit/demoServer*.test.ts',
        'tests/unit/layers.test.ts',
        'tests/unit/nativeProjects.test.ts',
        'tests/unit/quietStart.test.ts',
        'tests/unit/saidaTestes.test.ts',
      ],
    },
  }),
);
