// npm run test:e2e: the browser journeys on their own, building the web app
// first when it is missing or older than the sources. Extra arguments go to
// jest (a file pattern, -t NAME, --runInBand); the files run on a few workers
// side by side (see jest.e2e.config.js).
import { ensureChromium, ensureInstalled, ensureWebBuild, run } from './lib.mjs';

ensureInstalled();
if (!ensureChromium()) {
  console.error('No Chromium found: set CHROMIUM_PATH or install chromium');
  process.exit(1);
}
if (ensureWebBuild() !== 0) process.exit(1);
process.exit(run('npx', ['jest', '--config', 'jest.e2e.config.js', ...process.argv.slice(2)]));
