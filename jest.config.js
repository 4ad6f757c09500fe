/** Three suites: the app (jest-expo), the stand-in service (plain Node) and the browser tests. */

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

const appRoots = ['app', 'services', 'context', 'components', 'screens', 'scripts'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app-environment.js',
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.js'],
      testMatch: appRoots.map((dir) => `<rootDir>/${dir}/**/__tests__/**/*.test.{ts,tsx}`),
      moduleNameMapper: {
        '^lucide-react-native/icons/(.*)$':
          '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
        '^lucide-react-native$':
          '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
      },
    },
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
