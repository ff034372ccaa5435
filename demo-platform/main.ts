// Runs the demo platform on its own: `npx tsx demo-platform/main.ts`.
// PORT (default 8080), HOST (default 127.0.0.1), WEB_ROOT (default dist/ of the repository).
import * as path from 'node:path';
import { startDemoPlatform } from './server';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const host = process.env.HOST || '127.0.0.1';
  const webRoot = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : path.resolve(__dirname, '..', 'dist');
  const demo = await startDemoPlatform({ port, host, webRoot });
  console.log(`Quorvel demo platform at http://localhost:${demo.port}`);
  const stop = () => {
    demo.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
