/** The benchmarks (bench/*.perf.tsx): the app project's Jest settings, run on their own. */
const root = require('../jest.config.js');

const app = root.projects.find((project) => project.displayName === 'app');

module.exports = {
  preset: app.preset,
  testEnvironment: app.testEnvironment,
  setupFiles: app.setupFiles,
  setupFilesAfterEnv: app.setupFilesAfterEnv,
  moduleNameMapper: app.moduleNameMapper,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.perf.tsx'],
};
