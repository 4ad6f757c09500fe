/**
 * `npm run bench:screens`: the browser tests' set-up (web export and service on a free port,
 * fresh database), running only bench/screens.e2e.ts.
 */
const root = require('../jest.config.js');

const e2e = root.projects.find((project) => project.displayName === 'e2e');

module.exports = {
  ...e2e,
  displayName: 'screens',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/screens.e2e.ts'],
};
