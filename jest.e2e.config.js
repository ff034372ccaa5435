// Browser journeys: Node environment, real Chromium against the web build
// served by the in-process demo platform.
const os = require('node:os');

// Each journey file runs in its own worker with its own demo platform (a free
// port) and its own Chromium, so files run side by side. Half the cores, at
// most 6, and no more than the memory holds (a Chromium with its worker takes
// about 1.5 GB at worst): a machine with 8 cores gets 4. E2E_WORKERS overrides;
// --runInBand on the command line runs them one by one.
function journeyWorkers() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const byMemory = Math.floor(os.totalmem() / (1.5 * 1024 ** 3));
  return Math.max(1, Math.min(6, Math.floor(cores / 2), byMemory));
}

module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  maxWorkers: journeyWorkers(),
  testTimeout: 90000,
};
