// One small fake per platform service that cannot run here, written from what
// the app relies on. Each test starts from a clean device.
import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';

import { recordAlerts } from '../fakes/alerts';
import { resetAsyncStorage } from '../fakes/asyncStorage';
import { resetAppState } from '../fakes/appState';
import { resetCamera } from '../fakes/imagePicker';
import { resetLocation } from '../fakes/location';
import { resetNetwork } from '../fakes/network';
import { resetPush } from '../fakes/notifications';
import { resetSheet } from '../fakes/razorpay';
import { resetSecureStore } from '../fakes/secureStore';
import { resetUpdates } from '../fakes/updates';
import { failOnActWarnings, isToleratedActWarning } from './actWarnings';

jest.mock('expo-secure-store', () => require('../fakes/secureStore'));
jest.mock('@react-native-async-storage/async-storage', () => require('../fakes/asyncStorage'));
jest.mock('expo-updates', () => require('../fakes/updates'));
jest.mock('expo-notifications', () => require('../fakes/notifications'));
jest.mock('expo-location', () => require('../fakes/location'));
jest.mock('expo-image-picker', () => require('../fakes/imagePicker'));
jest.mock('react-native-razorpay', () => require('../fakes/razorpay'));
jest.mock('expo-network', () => require('../fakes/network'));
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: require('../fakes/appState').appState,
}));

beforeEach(() => {
  resetSecureStore();
  resetAsyncStorage();
  resetUpdates();
  resetPush();
  resetLocation();
  resetCamera();
  resetSheet();
  resetAppState();
  resetNetwork();
  recordAlerts();
});

// Replies travel over real loopback sockets; on a busy machine (a CI run on a
// cold transform cache, every worker busy) they can take several seconds.
configure({ asyncUtilTimeout: 10000 });

// The query cache hands its news to React in a timer of its own, which would
// land outside act while a test awaits something else: deliver it inside act.
notifyManager.setBatchNotifyFunction((notify) => {
  act(notify);
});

// A "not wrapped in act" warning fails the test, except in files that say why
// they cannot avoid it (tests/setup/actWarnings.ts).
const reportError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (isToleratedActWarning(args, expect.getState().testPath)) return;
  reportError(...args);
});
afterEach(failOnActWarnings);
afterAll(failOnActWarnings);
