// Mutation testing of the demo backend's leads, sign-in limits and relay. Run from the repository root:
// `npx stryker run server/stryker.config.mjs`. Paths below are relative to the root.
import { MUTATED } from './test/mutantTests.mjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: MUTATED,
  testRunner: 'command',
  commandRunner: { command: 'node server/test/mutantTests.mjs' },
  // The command runner knows no per-test coverage: every mutant runs its module's test files.
  coverageAnalysis: 'off',
  checkers: ['typescript'],
  tsconfigFile: 'server/tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  concurrency: 3,
  // On top of 1.5 times the dry run (every suite), which is already well over the slowest suite alone.
  timeoutMS: 5_000,
  // A rerun tests again only the mutants in code that changed. The command runner reports one test for the whole
  // run, so a change to the tests alone goes unseen: after one, add `--force` (with `--mutate <module>` for one).
  incremental: true,
  incrementalFile: 'reports/mutation/server-incremental.json',
  reporters: ['clear-text', 'progress', 'json', 'html'],
  jsonReporter: { fileName: 'reports/mutation/server.json' },
  htmlReporter: { fileName: 'reports/mutation/server.html' },
  // The sandbox needs only the backend and the root manifests (node_modules is linked, not copied).
  ignorePatterns: ['/*', '!/server', '!/package.json', '!/tsconfig.json', '/server/data'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
