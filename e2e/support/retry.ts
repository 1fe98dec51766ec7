import { jest } from '@jest/globals';

// On CI the machine is shared and often slower than a developer's: a journey
// that fails there is run once more, and its first failure is printed all the
// same. A fault that shows twice still fails the run.
if (process.env.CI) jest.retryTimes(1, { logErrorsBeforeRetry: true });
