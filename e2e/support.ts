import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemoPlatform, type DemoPlatform } from '../demo-platform/server';

const root = join(__dirname, '..');

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

export interface Journey {
  demo: DemoPlatform;
  browser: Browser;
  page: Page;
  /** Uncaught exceptions of the page: a journey ends with none. */
  errors: string[];
  close(): Promise<void>;
}

/** The web build served with the demo platform on a free port, in a fresh Chromium. */
export async function startJourney(): Promise<Journey> {
  // E2E_WEB_ROOT lets parallel work each test its own build.
  const webRoot = process.env.E2E_WEB_ROOT || join(root, 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) throw new Error(`No web build in ${webRoot}: run npm run build:web`);
  const demo = await startDemoPlatform({ port: 0, webRoot });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    demo,
    browser,
    page,
    errors,
    async close() {
      await browser.close();
      await demo.close();
    },
  };
}

export async function signIn(page: Page, email = 'demo@quorvel.test', password = 'quorvel-demo'): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** Retries an assertion until it holds or the time runs out. */
export async function eventually(assertion: () => Promise<void> | void, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

/** The visible element with that test id: scenes below the top one keep theirs in the page. */
export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/**
 * Registers the journey hooks of a test file: a fresh browser and demo
 * platform per test, opened at the sign-in screen (and signed in when asked),
 * failing the test on any uncaught page error.
 */
export function useJourney(options: { signedIn?: boolean } = {}): () => Journey {
  let j: Journey;
  beforeEach(async () => {
    j = await startJourney();
    await j.page.goto(j.demo.url + '/');
    await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
    if (options.signedIn) {
      await signIn(j.page);
      await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor();
    }
  });
  afterEach(async () => {
    const errors = j.errors;
    await j.close();
    expect(errors).toEqual([]);
  });
  return () => j;
}
