// The React Native test environment, plus Node's own network stack kept aside:
// jest-expo replaces fetch with a stub of the native module, and these tests talk
// to real loopback servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NETWORK = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File', 'AbortController', 'WebSocket'];

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of NETWORK) kept[name] = this.global[name];
    this.global.__nodeNetwork = kept;
  }
};
