// How many journey files run at once. Each runs in its own jest worker with
// its own sandbox, static server and Chromium, so the count follows the cores
// this process may use (os.availableParallelism honours `taskset`), capped
// where more workers measured no faster. E2E_WORKERS overrides it.
const os = require('node:os');

const CAP = 8;

function e2eWorkerCount(env = process.env) {
  const setting = env.E2E_WORKERS?.trim();
  if (setting) {
    const count = Number(setting);
    if (!Number.isInteger(count) || count < 1) throw new Error(`E2E_WORKERS must be a whole number from 1 up, not "${setting}"`);
    return count;
  }
  return Math.max(1, Math.min(CAP, os.availableParallelism()));
}

module.exports = { e2eWorkerCount, CAP };
