// Mutation run over the modules users' data and sessions pass through: which of their
// behaviours can break without a unit test failing. Slow; not part of `npm test` or CI.
// A narrower run: `npm run mutate -- --mutate portal/src/forms.ts`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  concurrency: 4,
  timeoutMS: 20_000,
  mutate: [
    'app/src/components/form/mapping.ts',
    'app/src/components/form/records/*.ts',
    'app/src/components/form/talent/talentMapping.ts',
    'app/src/components/form/talent/talentGroups.ts',
    'app/src/api/http.interceptor.ts',
    'app/src/platform/navigation.ts',
    'app/src/platform/storage.ts',
    'app/src/locale/index.ts',
    'app/src/common/tools.ts',
    'app/src/common/utils.ts',
    'portal/src/forms.ts',
    'portal/src/limits.ts',
    'portal/src/members.ts',
    '!**/*.test.ts',
  ],
  ignorePatterns: ['dist', 'app/dist', 'portal/data', 'test-results', 'playwright-report', 'reports', 'coverage', 'bench', 'e2e'],
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0 },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
}
