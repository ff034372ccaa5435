// npm run bench: make sure the web build is current, then print the figures.
import { ensureChromium, ensureInstalled, ensureWebBuild, run } from './lib.mjs';

ensureInstalled();
ensureChromium();
if (ensureWebBuild() !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'scripts/bench.ts']));
