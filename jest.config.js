/**
 * Five suites: the app's tests that hold on every platform, once (jest-expo, which resolves as
 * iOS does); its platform tests as on iOS (jest-expo/ios) and as on Android (jest-expo/android);
 * the stand-in service (plain Node) and the browser tests.
 */

// Plain Node suites still need the TypeScript transform that jest-expo brings to the app suite.
const nodeTransform = {
  '\\.[jt]s$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: [
        require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] }),
      ],
    },
  ],
};
// content-disposition (from @fastify/static) and cookie (from Fastify's inject) ship ESM only.
const nodeTransformIgnore = ['/node_modules/(?!(content-disposition|cookie)/)'];

const appRoots = ['app', 'services', 'state', 'navigation', 'components', 'screens', 'scripts'];

/** The app's test files; with a `group` such as `.platform`, only those named `*.platform.test.tsx`. */
function appTests(group = '') {
  return appRoots.map((dir) => `<rootDir>/${dir}/**/__tests__/**/*${group}.test.{ts,tsx}`);
}

/** Tests whose outcome depends on the platform, which run in the platforms' projects instead. */
const PLATFORM_TESTS = '\\.platform\\.test\\.tsx?$';

const SOURCE_TRANSFORM = '\\.[jt]sx?$';

/**
 * The platform presets hand babel-jest only the platform, which drops the Expo Babel preset the
 * base preset finds for an app without a Babel config: give it back, with the platform.
 */
function babelTransformFor(platform) {
  const [, expoBabelOptions] = require('jest-expo/jest-preset').transform[SOURCE_TRANSFORM];
  const caller = { ...expoBabelOptions.caller, platform };
  return { [SOURCE_TRANSFORM]: ['babel-jest', { ...expoBabelOptions, caller }] };
}

/** The app suite under one platform preset; the `.web` adapters' tests import those files. */
function appProject(displayName, preset, testMatch, { platform, ignore = [] } = {}) {
  return {
    displayName,
    preset,
    ...(platform ? { transform: babelTransformFor(platform) } : {}),
    testPathIgnorePatterns: ['/node_modules/', ...ignore],
    testEnvironment: '<rootDir>/jest/app-environment.js',
    setupFiles: ['<rootDir>/jest/setup.js'],
    setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.js'],
    testMatch,
    moduleNameMapper: {
      '^lucide-react-native/icons/(.*)$':
        '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
      '^lucide-react-native$':
        '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    },
  };
}

module.exports = {
  projects: [
    // Every test that holds on any platform, once: it would pass the same way on each.
    appProject('app', 'jest-expo', appTests(), { ignore: [PLATFORM_TESTS] }),
    // Tests whose outcome depends on the platform (`Platform.OS`, `.ios`, `.android` and
    // `.native` files, a native view of another shape) run on each phone platform: name them
    // `*.platform.test.ts(x)`, so each variant is tested on the platform it serves.
    appProject('ios', 'jest-expo/ios', appTests('.platform'), { platform: 'ios' }),
    appProject('android', 'jest-expo/android', appTests('.platform'), { platform: 'android' }),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      globalSetup: '<rootDir>/e2e/global-setup.ts',
      globalTeardown: '<rootDir>/e2e/global-teardown.ts',
    },
  ],
};
