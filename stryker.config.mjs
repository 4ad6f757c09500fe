// Mutation run over the pure rule and mapping modules: `npm run test:mutation` (about an hour on a
// few cores); `npm run test:mutation -- --mutate services/format.ts` runs one module.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { projects } = require('./jest.config.js');

/** The app and service suites only: the browser tests and the Android repeat add no kills here. */
const unitProjects = projects.filter(({ displayName }) => ['app', 'server'].includes(displayName));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'services/api/writeKeys.ts',
    'services/api/request.ts',
    'services/destinationMapping.ts',
    'services/catalogueMapping.ts',
    'services/accountMapping.ts',
    'services/account.ts',
    'services/queryClient.ts',
    'services/format.ts',
    'services/bidi.ts',
    'state/cartOperations.ts',
    'shared/fieldRules.ts',
    'components/webSnap.web.ts',
    'components/orderStatus.ts',
    'screens/Authentication/authRules.ts',
    'server/limits.ts',
    'server/validation.ts',
    'server/auth/signInThrottle.ts',
    'server/idempotency.ts',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // Stryker sets one test environment for all projects, wrapping the one named here.
    config: { projects: unitProjects, testEnvironment: './jest/mutation-environment.js' },
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  // The machine is shared: at most four test processes.
  concurrency: 4,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'json', 'html'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
