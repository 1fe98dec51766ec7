// The React Native test environment, plus Node's own network stack kept aside:
// jest-expo replaces fetch with a stub of the native module, and these tests talk
// to real loopback servers.
const net = require('node:net');

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NETWORK = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File', 'AbortController', 'WebSocket'];

/** A loopback port the OS hands out, held by a listener until its test peer takes it over. */
function reservePort() {
  return new Promise((resolve, reject) => {
    // A client that comes early (or late, from another file) is turned away, so
    // the holder never waits on a connection when it lets go of the port.
    const holder = net.createServer((socket) => socket.destroy());
    holder.once('error', reject);
    holder.listen(0, '127.0.0.1', () => resolve(holder));
  });
}

const closeHolder = (holder) => new Promise((resolve) => holder.close(() => resolve()));

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of NETWORK) kept[name] = this.global[name];
    this.global.__nodeNetwork = kept;
    this.holders = new Map();
  }

  // Every test file gets two ports of its own, where the app's REST and
  // Socket.IO clients will look. A client that outlives an earlier file (a
  // connection still retrying) can then never reach this file's peers, and no
  // other file or jest run can be given the same ports while this one runs.
  async setup() {
    await super.setup();
    const [api, realtime] = await Promise.all([reservePort(), reservePort()]);
    for (const holder of [api, realtime]) this.holders.set(holder.address().port, holder);
    const env = this.global.process.env;
    env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${api.address().port}`;
    env.EXPO_PUBLIC_REALTIME_ORIGIN = `http://127.0.0.1:${realtime.address().port}`;
    env.EXPO_PUBLIC_WEB_HOST = 'shop.test';
    // A test peer lets go of the reservation the moment before it listens on the port itself.
    this.global.__releasePort = async (port) => {
      const holder = this.holders.get(port);
      if (!holder) return;
      this.holders.delete(port);
      await closeHolder(holder);
    };
  }

  async teardown() {
    await Promise.all([...this.holders.values()].map(closeHolder));
    this.holders.clear();
    await super.teardown();
  }
};
