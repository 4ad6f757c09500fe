// The mutation run gives every project one test environment (its own, which records the tests
// that reach each mutant) around the environment named here: so name one that is each
// project's own, the app's or plain Node's.
const { TestEnvironment: NodeEnvironment } = require('jest-environment-node');

const AppEnvironment = require('./app-environment');

module.exports = function MutationEnvironment(config, context) {
  const project = config.projectConfig.displayName?.name;
  return project === 'server'
    ? new NodeEnvironment(config, context)
    : new AppEnvironment(config, context);
};
