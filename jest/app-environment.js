// jest-expo swaps the global fetch for a native stub that never answers. Keep Node's own fetch
// reachable as `__nodeFetch`, so tests can hand it to the app against a real local server.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch.bind(globalThis);
  }
}

module.exports = AppEnvironment;
