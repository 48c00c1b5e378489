// Mutation testing of the app's rules: `npm run test:mutation`. Incremental: a rerun tests only
// the mutants whose code or tests changed. Scores per folder go to bench/mutation.md.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutation.config.ts' },
  checkers: ['typescript'],
  tsconfigFile: 'bench/mutation/tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'src/app/services/**/*.ts',
    'src/app/filters/**/*.ts',
    'src/app/records/**/*.ts',
    'src/app/router.ts',
    'src/app/controllers/**/*.ts',
    '!src/app/**/README.md',
  ],
  coverageAnalysis: 'perTest',
  incremental: true,
  incrementalFile: 'bench/mutation/stryker-incremental.json',
  reporters: ['clear-text', 'json', 'progress'],
  jsonReporter: { fileName: 'bench/mutation/mutation.json' },
  concurrency: 8,
  timeoutMS: 10000,
  tempDirName: '.stryker-tmp',
  // Not needed to run the unit tests: builds, traces, the phone projects and other runs' sandboxes.
  ignorePatterns: ['/.stryker-tmp*', '/dist*', '/bench/traces', '/android', '/ios', '/test-results', '/playwright-report'],
  cleanTempDir: 'always',
};
