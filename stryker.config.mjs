// @ts-check
/**
 * Mutation testing of the app's core modules: the states and actions where a fault costs a
 * customer most, the platform adapters they lean on and the shared decoding rules.
 * `npm run test:mutation` runs this and the demo backend's config and prints the scores.
 *
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.stryker.config.js',
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  disableTypeChecks: 'src/**/*.{ts,tsx}',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  // A mutant in a module-level constant is live from import, so it would run the whole suite: more
  // than half the run's time for 7 % of the mutants. `npm run test:mutation -- --static` takes them in.
  ignoreStatic: process.env.MUTATION_STATIC !== '1',
  mutate: [
    'src/features/booking/{bookingStatusBottomSheetState,bookingFlowActions,activeBookingWatcher,flowCountdown,counterProposal,flowReview,bookingFlowView,statusWords}.ts',
    'src/features/tracking/customerLiveTrackingMapState.ts',
    'src/features/history/historyPageState.ts',
    'src/features/home/homePageState.ts',
    'src/features/categories/categoryPageState.ts',
    'src/features/checkout/{scanEmblemPageState,purchaseAmountPageState,orderReviewPageState}.ts',
    'src/platform/{location.web,trackingFeed}.ts',
    // resultMap.ts holds only types: nothing to mutate.
    'src/api/{jsonReaders,backendRules}.ts',
  ],
  plugins: ['@stryker-mutator/*', './mutation/ignoreLogging.mjs'],
  ignorers: ['logging'],
  ignorePatterns: [
    'server',
    'e2e',
    'bench',
    'dist',
    'dist-*',
    'web-build',
    'reports',
    // Journeys running meanwhile write and delete their traces here.
    'test-results',
    'public/zxing',
  ],
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  reporters: ['html', 'json', 'progress', 'clear-text'],
  htmlReporter: { fileName: 'reports/mutation/app.html' },
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  concurrency: 3,
  timeoutMS: 10000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
