import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDemoPlatform, type DemoPlatform } from '../demo-platform/server';
import { checkA11y, chromiumPath, describeViolations, eventually, signIn, visible, watchA11y, type A11yViolation } from './support';

// A deploy while the app is open. Each journey serves its own copy of the web
// build, which it replaces by a new build halfway: new hashed bundle names,
// the old ones gone, a new service worker, as a real deploy leaves the server.

const root = join(__dirname, '..');
const JS = join('_expo', 'static', 'js', 'web');

interface UpdateJourney {
  demo: DemoPlatform;
  browser: Browser;
  context: BrowserContext;
  deploy: string;
  pages: { page: Page; errors: string[]; a11y: ReturnType<typeof watchA11y> }[];
}

let j: UpdateJourney | undefined;

async function start(serviceWorkers: 'allow' | 'block'): Promise<UpdateJourney> {
  const webRoot = process.env.E2E_WEB_ROOT || join(root, 'dist');
  if (!existsSync(join(webRoot, 'sw.js'))) throw new Error(`No web build with its service worker in ${webRoot}: run npm run build:web`);
  const deploy = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'quorvel-deploy-'));
  cpSync(webRoot, deploy, { recursive: true });
  const demo = await startDemoPlatform({ port: 0, webRoot: deploy });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers });
    j = { demo, browser, context, deploy, pages: [] };
    return j;
  } catch (e) {
    await browser?.close().catch(() => undefined);
    await demo.close();
    rmSync(deploy, { recursive: true, force: true });
    throw e;
  }
}

async function openTab(journey: UpdateJourney): Promise<Page> {
  const page = await journey.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const a11y = watchA11y(page);
  await a11y.ready;
  journey.pages.push({ page, errors, a11y });
  await page.goto(journey.demo.url + '/');
  return page;
}

afterEach(async () => {
  const journey = j;
  j = undefined;
  if (!journey) return;
  const violations: A11yViolation[] = [];
  try {
    for (const p of journey.pages) if (!p.page.isClosed()) violations.push(...(await p.a11y.settle()));
  } finally {
    await journey.browser.close().catch(() => undefined);
    await journey.demo.close();
    rmSync(journey.deploy, { recursive: true, force: true });
  }
  expect(journey.pages.flatMap((p) => p.errors)).toEqual([]);
  expect(describeViolations(violations)).toEqual([]);
});

/**
 * Replaces the build in `dir` by a new one: the entry and the features chunk
 * under new hashed names (the old files removed), a page that names them and
 * says which build it is, and the service worker written for them.
 */
function deployNewBuild(dir: string): void {
  const files = readdirSync(join(dir, JS));
  const entry = files.find((f) => /^index-[0-9a-f]+\.js$/.test(f))!;
  const features = files.find((f) => /^features-[0-9a-f]+\.js$/.test(f))!;
  const renamed = (name: string) => name.replace(/-([0-9a-f]{8})/, '-0badf00d');
  const code = readFileSync(join(dir, JS, entry), 'utf8');
  writeFileSync(join(dir, JS, renamed(entry)), code.split(features).join(renamed(features)));
  rmSync(join(dir, JS, entry));
  renameSync(join(dir, JS, features), join(dir, JS, renamed(features)));
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(join(dir, 'index.html'), page.split(entry).join(renamed(entry)).replace('<head>', '<head><meta name="quorvel-build" content="2" />'));
  execFileSync('node', [join(root, 'scripts', 'pwa.mjs'), dir], { stdio: 'ignore' });
}

const build = (page: Page) => page.evaluate(`document.querySelector('meta[name="quorvel-build"]')?.content ?? '1'`);
const tile = (page: Page, label: string) => page.locator('[data-testid^="menu-tile-"]', { hasText: label }).first();
/** A mark of the page's document: gone when the page reloads. */
const markDocument = (page: Page) => page.evaluate('window.__typedHere = true');
const sameDocument = (page: Page) => page.evaluate('window.__typedHere === true');

/** Tabs forward from where the focus is until it reaches the element, as a keyboard user would. */
async function tabTo(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(`document.activeElement?.getAttribute('data-testid') === ${JSON.stringify(testId)}`)) return;
  }
  throw new Error(`${testId} is not reached with Tab`);
}

test('a build deployed while a contact is half typed and a second tab opens: nothing typed is lost, both tabs say a new version is ready, and Reload brings it', async () => {
  const journey = await start('allow');
  const first = await openTab(journey);
  await first.getByTestId('login-button').waitFor({ timeout: 30000 });
  await signIn(first);
  await tile(first, 'Contacts').waitFor({ timeout: 30000 });
  // The first build claims the page that installed it.
  await eventually(async () => expect(await first.evaluate('Boolean(navigator.serviceWorker.controller)')).toBe(true), 30000);
  // A later start, under the worker from its first moment, as on any return.
  await first.reload();
  await tile(first, 'Contacts').waitFor({ timeout: 30000 });

  await tile(first, 'Contacts').click();
  await visible(first, 'contacts-add').click();
  await visible(first, 'contact-create-first-name').fill('Half');
  await visible(first, 'contact-create-last-name').fill('Typ');
  await markDocument(first);

  deployNewBuild(journey.deploy);
  const second = await openTab(journey);
  await tile(second, 'Contacts').waitFor({ timeout: 30000 });

  // Both tabs learn of it, and neither reloads on its own.
  for (const page of [second, first]) {
    await visible(page, 'update-notice').waitFor({ timeout: 30000 });
    await expect(visible(page, 'update-notice').innerText()).resolves.toContain('A new version is ready');
  }
  await first.waitForTimeout(1500);
  expect(await sameDocument(first)).toBe(true);
  expect(await visible(first, 'contact-create-first-name').inputValue()).toBe('Half');
  expect(await visible(first, 'contact-create-last-name').inputValue()).toBe('Typ');
  expect(await build(first)).toBe('1');
  await expect(first.getByRole('button', { name: 'Reload to use the new version' }).count()).resolves.toBe(1);
  await checkA11y(first);

  // The second tab, with nothing typed, takes it with the keyboard; the first keeps its form.
  await tabTo(second, 'update-reload');
  await second.keyboard.press('Enter');
  await eventually(async () => expect(await build(second)).toBe('2'), 30000);
  await tile(second, 'Contacts').waitFor({ timeout: 30000 });
  await expect(visible(second, 'update-notice').count()).resolves.toBe(0);
  await first.waitForTimeout(1000);
  expect(await sameDocument(first)).toBe(true);
  expect(await visible(first, 'contact-create-last-name').inputValue()).toBe('Typ');
  await visible(first, 'update-notice').waitFor();

  // The first tab's own press brings the new build there too.
  await visible(first, 'contact-create-last-name').focus();
  await tabTo(first, 'update-reload');
  await first.keyboard.press('Space');
  await eventually(async () => expect(await build(first)).toBe('2'), 30000);
  await tile(first, 'Contacts').waitFor({ timeout: 30000 });
  await expect(visible(first, 'update-notice').count()).resolves.toBe(0);
});

test('a fresh start with no other tab open takes the waiting build at once, with no notice', async () => {
  const journey = await start('allow');
  const page = await openTab(journey);
  await page.getByTestId('login-button').waitFor({ timeout: 30000 });
  await eventually(async () => expect(await page.evaluate('Boolean(navigator.serviceWorker.controller)')).toBe(true), 30000);
  deployNewBuild(journey.deploy);
  // The build installs in the background while the page is open, and waits.
  await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
  await visible(page, 'update-notice').waitFor({ timeout: 30000 });
  expect(await build(page)).toBe('1');

  // Closed and opened again: nothing can be lost, the new build comes in.
  await page.close();
  const again = await openTab(journey);
  await eventually(async () => expect(await build(again)).toBe('2'), 30000);
  await again.getByTestId('login-button').waitFor({ timeout: 30000 });
  await again.waitForTimeout(500);
  await expect(visible(again, 'update-notice').count()).resolves.toBe(0);
});

/**
 * After a reload at the contacts' address: the screen shown, opened from the
 * menu when the address did not bring it back by itself.
 */
async function contactsScreen(page: Page, shown: string): Promise<void> {
  await eventually(async () => {
    if ((await visible(page, shown).count()) > 0) return;
    const contacts = page.locator('[data-testid^="menu-tile-"]:visible', { hasText: 'Contacts' });
    if ((await contacts.count()) > 0) await contacts.first().click({ timeout: 1000 }).catch(() => undefined);
    throw new Error(`no ${shown} yet`);
  }, 30000);
}

/**
 * The texts an element shows in any document of the page from now on, seen
 * as it comes (a page about to reload is gone before a locator could look).
 */
async function sceneTexts(page: Page, testId: string): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__quorvelSaw', (text: string) => seen.push(text));
  const watch = `new MutationObserver(() => {
    const el = document.querySelector('[data-testid="${testId}"]');
    if (el && !el.dataset.seen) { el.dataset.seen = '1'; window.__quorvelSaw(el.innerText.trim()); }
  }).observe(document, { subtree: true, childList: true, characterData: true })`;
  await page.addInitScript(watch);
  await page.evaluate(watch);
  return seen;
}

/** Counts the documents the page loads from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

test('a screen whose chunk a deploy removed says that the app was updated and reloads once into the new build', async () => {
  const journey = await start('block');
  const page = await openTab(journey);
  await page.getByTestId('login-button').waitFor({ timeout: 30000 });
  // Deployed while the sign-in screen shows: this page's features chunk is gone.
  deployNewBuild(journey.deploy);
  const loads = countLoads(page);
  const said = await sceneTexts(page, 'sceneUpdating');
  await signIn(page);
  await tile(page, 'Contacts').click();
  await eventually(async () => expect(await build(page)).toBe('2'), 30000);
  expect(said).toEqual(['The app was updated. Reloading…']);
  await contactsScreen(page, 'contacts-list');
  expect(loads()).toBe(1);
});

test('a chunk missing from the build itself reloads the page once, then shows the failed state: no loop', async () => {
  const journey = await start('block');
  const features = readdirSync(join(journey.deploy, JS)).find((f) => f.startsWith('features-'))!;
  rmSync(join(journey.deploy, JS, features));
  const page = await openTab(journey);
  await page.getByTestId('login-button').waitFor({ timeout: 30000 });
  const loads = countLoads(page);
  await signIn(page);
  await tile(page, 'Contacts').click();
  await eventually(async () => expect(loads()).toBe(1), 30000);
  // The chunk still missing after the reload: the ordinary failure, and no other reload.
  await contactsScreen(page, 'sceneLoadFailed');
  await expect(visible(page, 'sceneLoadFailed').innerText()).resolves.toContain('This could not be loaded');
  await page.waitForTimeout(1500);
  expect(loads()).toBe(1);
});
