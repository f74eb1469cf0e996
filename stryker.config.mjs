// Mutation test of the stored layer: `npm run test:mutation`. Each mutant of the files below is
// run against the unit tests of vitest.mutation.config.ts; the report names every survivor.
// A mutant that cannot change what the code does is marked in the source, beside the line, with
// `// Stryker disable next-line <mutator>: <why>`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutation.config.ts', related: false },
  // MUTATE_ALL_TESTS=1 runs every test of the set against each mutant instead of those that reach
  // its line (slow: about 25 s a mutant)
  coverageAnalysis: process.env.MUTATE_ALL_TESTS === '1' ? 'off' : 'perTest',
  // a mutant of a module-level schema or constant (187 of them) needs every test file run again
  // (about 25 s each); `MUTATE_STATIC=1 npm run test:mutation` runs them too, and with
  // `--incremental` on both runs the second one tests only those
  ignoreStatic: process.env.MUTATE_STATIC !== '1' && process.env.MUTATE_ALL_TESTS !== '1',
  mutate: [
    // the field readers
    'src/core/schemas.ts',
    // the stored-record schemas and their readers
    'src/core/storedRecords.ts',
    'src/core/storedValues.ts',
    // the set-aside list
    'src/core/setAside.ts',
    // the family entry rules
    'src/families/shared/entrySchema.ts',
    'src/families/shared/familyRules.ts',
    'src/families/shared/familyEntry.ts',
    // the mouse record
    'src/mouse/profileSchema.ts',
    'src/mouse/mouseProfiles.ts',
    // the owner of the shared "profile" record
    'src/core/profileRecord.ts',
  ],
  ignorePatterns: ['dist', 'dist-*', 'test-results', 'playwright-report', 'reports', 'Music', 'docs'],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 90, low: 85, break: 85 },
  concurrency: 6,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
}
