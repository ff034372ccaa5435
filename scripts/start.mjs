// npm start: install what is missing, build the web app when needed, and serve
// it together with the demo platform.
import { ensureInstalled, ensureWebBuild, run } from './lib.mjs';

ensureInstalled();
if (ensureWebBuild() !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}
process.exit(run('npx', ['tsx', 'demo-platform/main.ts'], { env: { ...process.env } }));
