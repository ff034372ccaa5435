import { execFileSync } from 'node:child_process';
import { appendFileSync, existsSync, statfsSync } from 'node:fs';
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

/**
 * Chromium keeps its shared memory in /dev/shm, which containers often make
 * 64 MB: several browsers side by side then crash their tabs. With a small
 * one they use the temp folder instead.
 */
function smallSharedMemory(): boolean {
  try {
    const fs = statfsSync('/dev/shm');
    return fs.bavail * fs.bsize < 1024 ** 3;
  } catch {
    return false;
  }
}

/** The window of a journey: by default a phone of 412 × 860 CSS pixels. */
export interface JourneyView {
  width?: number;
  height?: number;
  /** 2 with half the width is a phone at 200 % zoom. */
  deviceScaleFactor?: number;
  /** Taps instead of mouse clicks. */
  hasTouch?: boolean;
  /**
   * The web build's service worker answers from its cache, which would hide
   * the faults a journey sets on the build's files: blocked unless asked for.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** The web build served with the demo platform on a free port, in a fresh Chromium. */
export async function startJourney(view: JourneyView = {}): Promise<Journey> {
  // E2E_WEB_ROOT lets parallel work each test its own build.
  const webRoot = process.env.E2E_WEB_ROOT || join(root, 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) throw new Error(`No web build in ${webRoot}: run npm run build:web`);
  const demo = await startDemoPlatform({ port: 0, webRoot });
  let browser: Browser | undefined;
  let page: Page;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(smallSharedMemory() ? ['--disable-dev-shm-usage'] : []),
      ],
    });
    const context = await browser.newContext({
      viewport: { width: view.width ?? 412, height: view.height ?? 860 },
      deviceScaleFactor: view.deviceScaleFactor ?? 1,
      hasTouch: view.hasTouch ?? false,
      isMobile: view.hasTouch ?? false,
      serviceWorkers: view.serviceWorkers ?? 'block',
    });
    page = await context.newPage();
  } catch (e) {
    // A journey that cannot start leaves no browser or port behind.
    await browser?.close().catch(() => undefined);
    await demo.close();
    throw e;
  }
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const opened = browser;
  return {
    demo,
    browser: opened,
    page,
    errors,
    async close() {
      try {
        await opened.close();
      } finally {
        await demo.close();
      }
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

const axePath = join(root, 'node_modules', 'axe-core', 'axe.min.js');

export interface A11yViolation {
  url: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** These impacts fail a journey (axe's "minor" ones are advice). */
const failing = new Set(['critical', 'serious', 'moderate']);

/**
 * One axe run at a time on a page: axe refuses a second run while one is
 * going ("Axe is already running"), and a test's own check can meet the
 * watcher's queued one. Runs on a page wait here for each other.
 */
const axeTurns = new WeakMap<Page, Promise<unknown>>();

function inAxeTurn<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const previous = axeTurns.get(page) ?? Promise.resolve();
  const mine = previous.catch(() => undefined).then(work);
  axeTurns.set(page, mine.catch(() => undefined));
  return mine;
}

/** A mark of the page's current document: it changes when the page loads another one. */
async function documentMark(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    if (!window.__quorvelDocumentMark) window.__quorvelDocumentMark = String(Math.random()).slice(2);
    return window.__quorvelDocumentMark;
  })()`);
}

/**
 * What became of the document a check failed on: the page closed, the page
 * moved on (another document, or a navigation since the check began), or the
 * same document is there and nothing moved: then the failure is the check's own.
 * `moving` when the page could not be reached yet, while a document is replaced.
 */
async function movedOn(page: Page, mark: string | undefined, navigated: () => boolean): Promise<'closed' | 'moved' | 'same' | 'moving'> {
  if (page.isClosed()) return 'closed';
  try {
    // Answered by the page's current document; by then its navigation has been seen.
    const now: string | undefined = await page.evaluate('window.__quorvelDocumentMark');
    return navigated() || (mark !== undefined && now !== mark) ? 'moved' : 'same';
  } catch {
    return page.isClosed() ? 'closed' : 'moving';
  }
}

/**
 * Resolves once the screen rests: no finite animation running and no change to
 * the page for `quietMs` (at most `maxMs` in all). On a loaded machine the
 * app takes longer to draw, and this waits with it where a fixed pause would not.
 */
export async function screenAtRest(page: Page, quietMs = 300, maxMs = 5000): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    let timer;
    let done = false;
    const finish = () => { done = true; observer.disconnect(); clearTimeout(timer); clearTimeout(cap); resolve(); };
    const cap = setTimeout(finish, ${maxMs});
    const animations = () => (document.getAnimations ? document.getAnimations() : [])
      .filter((a) => a.playState === 'running' && a.effect && a.effect.getComputedTiming().iterations !== Infinity);
    const quiet = () => {
      if (done) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        const running = animations();
        if (!running.length) finish();
        else Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(quiet);
      }, ${quietMs});
    };
    const observer = new MutationObserver(quiet);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    quiet();
  })`);
}

async function runAxe(page: Page): Promise<A11yViolation[]> {
  return inAxeTurn(page, async () => {
    if (!(await page.evaluate(() => typeof (window as any).axe !== 'undefined'))) {
      await page.addScriptTag({ path: axePath });
    }
    const url = await screenName(page);
    // A string, not a function: the test transform would rename what a function refers to.
    const found: any[] = await page.evaluate(`(async () => {
      // A run left over in this document (its caller gone) ends before the next starts.
      for (let i = 0; window.axe._running && i < 200; i++) await new Promise((r) => setTimeout(r, 50));
      const result = await window.axe.run(document, { resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => String(n.target) + ' ' + (n.failureSummary || '').split('\\n').slice(1).join(' ').trim()),
      }));
    })()`);
    return found.filter((v: any) => failing.has(v.impact)).map((v: any) => ({ url, ...v }));
  });
}

/** The screen: its address, and the dialog open over it, if any. */
async function screenName(page: Page): Promise<string> {
  const path = new URL(page.url()).pathname;
  const dialog: string = await page.evaluate(`(() => {
    const all = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
    const top = all[all.length - 1];
    return top ? (top.getAttribute('aria-label') || 'unnamed') : '';
  })()`);
  return dialog ? `${path} [dialog: ${dialog.slice(0, 60)}]` : path;
}

function report(url: string, violations: A11yViolation[]): void {
  // npm run bench collects the counts of every screen the journeys visit.
  const file = process.env.E2E_AXE_REPORT;
  if (!file) return;
  const count = (impact: string) => violations.filter((v) => v.impact === impact).length;
  appendFileSync(file, JSON.stringify({ url, critical: count('critical'), serious: count('serious') }) + '\n');
}

/** Summary of violations, one line each, for a failure message. */
export function describeViolations(violations: A11yViolation[]): string[] {
  return violations.map((v) => `${v.url} ${v.impact} ${v.id}: ${v.help} — ${v.targets.join('; ')}`);
}

/**
 * Runs axe-core on the screen as it is now and fails on a critical, serious or moderate
 * violation. A screen still drawing may show a passing state of its own, so a
 * finding is confirmed once more when the screen has come to rest.
 */
export async function checkA11y(page: Page): Promise<void> {
  const violations = await a11yViolations(page);
  if (violations.length) throw new Error('Accessibility violations:\n' + describeViolations(violations).join('\n'));
}

/** The critical, serious and moderate violations of the screen as it is now (confirmed once). */
export async function a11yViolations(page: Page): Promise<A11yViolation[]> {
  let violations = await runAxe(page);
  if (violations.length) {
    await screenAtRest(page, 600);
    const again = await runAxe(page);
    const key = (v: A11yViolation) => `${v.id} ${v.targets.join()}`;
    const still = new Set(again.map(key));
    violations = violations.filter((v) => still.has(key(v)));
  }
  report(violations[0]?.url ?? (await screenName(page)), violations);
  return violations;
}

/**
 * Runs axe on every screen a page visits: each change of address (a scene
 * change) queues a check once the screen has settled. Checks run one at a
 * time; `settle()` waits for the queue and returns what was found.
 */
export function watchA11y(page: Page): { ready: Promise<void>; settle(): Promise<A11yViolation[]> } {
  const found: A11yViolation[] = [];
  const seen = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  let lastUrl = '';
  let closed = false;
  const record = (violations: A11yViolation[]) => {
    for (const v of violations) {
      const k = `${v.url} ${v.id} ${v.targets.join()}`;
      if (!seen.has(k)) {
        seen.add(k);
        found.push(v);
      }
    }
  };
  let navigations = 0;
  const check = () => {
    queue = queue.then(async () => {
      // A check that meets a page moving on starts again on what it moved to;
      // a page still moving after the last try has no screen to check yet.
      const navigationsAtStart = navigations;
      for (let attempt = 1; ; attempt++) {
        if (closed || page.isClosed()) return;
        const navigationsBefore = navigations;
        let mark: string | undefined;
        try {
          mark = await documentMark(page);
          await screenAtRest(page);
          record(await a11yViolations(page));
          return;
        } catch (e) {
          const state = await movedOn(page, mark, () => navigations !== navigationsBefore);
          if (state === 'closed') return;
          if (state === 'same' || (attempt === 5 && navigations === navigationsAtStart)) {
            found.push({ url: page.url(), id: 'axe-error', impact: 'critical', help: e instanceof Error ? e.message : String(e), targets: [] });
            return;
          }
          if (attempt === 5) return;
          await page.waitForLoadState('domcontentloaded').catch(() => undefined);
        }
      }
    });
  };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations += 1;
  });
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const url = frame.url();
    if (url === lastUrl || url === 'about:blank') return;
    lastUrl = url;
    check();
  });
  // A dialog that opens over a screen (same address) is a screen of its own.
  const ready = page
    .exposeFunction('__quorvelDialogOpened', () => check())
    .then(() =>
      page.addInitScript(`(() => {
        const sel = '[role="dialog"], [role="alertdialog"]';
        let pending = false;
        const seen = new WeakSet();
        const scan = () => {
          pending = false;
          let fresh = false;
          for (const el of document.querySelectorAll(sel)) {
            if (!seen.has(el)) { seen.add(el); fresh = true; }
          }
          if (fresh && window.__quorvelDialogOpened) window.__quorvelDialogOpened();
        };
        new MutationObserver(() => {
          if (!pending) { pending = true; setTimeout(scan, 50); }
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] });
      })()`),
    )
    .then(() => undefined);
  return {
    ready,
    async settle() {
      check();
      await queue;
      closed = true;
      return found;
    },
  };
}

/**
 * Registers the journey hooks of a test file: a fresh browser and demo
 * platform per test, opened at the sign-in screen (and signed in when asked),
 * failing the test on any uncaught page error or on a critical, serious or moderate
 * axe-core violation of any screen it visited.
 */
export function useJourney(options: { signedIn?: boolean; view?: JourneyView } = {}): () => Journey {
  let j: Journey;
  let a11y: ReturnType<typeof watchA11y> | undefined;
  let started: Journey | undefined;
  beforeEach(async () => {
    a11y = undefined;
    started = undefined;
    j = started = await startJourney(options.view);
    a11y = watchA11y(j.page);
    await a11y.ready;
    await j.page.goto(j.demo.url + '/');
    await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
    if (options.signedIn) {
      await signIn(j.page);
      await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor({ timeout: 30000 });
    }
  });
  afterEach(async () => {
    // A journey that never started has failed in its own hook already.
    if (!started) return;
    const journey = started;
    started = undefined;
    // Every screen the journey visited (and the last one) passes axe.
    let violations: A11yViolation[] = [];
    try {
      if (a11y) violations = await a11y.settle();
    } finally {
      const errors = journey.errors;
      await journey.close();
      expect(errors).toEqual([]);
    }
    expect(describeViolations(violations)).toEqual([]);
  });
  return () => j;
}

/**
 * Controls whose name does not hold their visible text, word for word in
 * order. Their text is taken as the browser joins it, box after box with
 * nothing between, as a stricter label-in-name check reads it.
 */
export function namesMissingText(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const words = (s: string) => s.toLowerCase().normalize('NFKD').replace(/[^\p{L}\p{N}]+/gu, ' ').trim().split(/\s+/).filter(Boolean);
    return Array.from(document.querySelectorAll(sel))
      .filter((el) => el.getClientRects().length > 0)
      .flatMap((el) => {
        const text = words(el.textContent ?? '');
        const name = words(el.getAttribute('aria-label') ?? '');
        const held = text.length === 0 || name.some((_, i) => text.every((w, k) => name[i + k] === w));
        return held ? [] : [`${el.getAttribute('data-testid')}: "${el.textContent}" is not in "${el.getAttribute('aria-label')}"`];
      });
  }, selector);
}

/** What a screen reader finds on the screen shown. */
export interface PageStructure {
  title: string;
  /** Every heading shown, in document order, as "h<level> text". */
  headings: string[];
  /** The texts of the level-1 headings. */
  level1: string[];
  /** The landmarks shown, in document order. */
  landmarks: string[];
  /** The names of the dialogs shown. */
  dialogs: string[];
  /** The name of what has the focus ('' for the page itself). */
  focused: string;
  focusedHeading: boolean;
}

export function pageStructure(page: Page): Promise<PageStructure> {
  // A string: the test transform would rewrite a function's destructuring.
  return page.evaluate(`(() => {
    const shown = (e) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"]');
    const level = (e) => e.getAttribute('aria-level') || (/^H[1-6]$/.test(e.tagName) ? e.tagName[1] : '?');
    const name = (e) => (e.getAttribute('aria-label') || e.textContent || '').trim();
    const role = (e) => e.getAttribute('role') || ({ MAIN: 'main', HEADER: 'banner', NAV: 'navigation' })[e.tagName];
    const headings = [...document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role=heading]')].filter(shown);
    const active = document.activeElement && document.activeElement !== document.body ? document.activeElement : null;
    return {
      title: document.title,
      headings: headings.map((e) => 'h' + level(e) + ' ' + name(e)),
      level1: headings.filter((e) => level(e) === '1').map(name),
      landmarks: [...document.querySelectorAll('main,header,nav,[role=main],[role=banner],[role=navigation]')].filter(shown).map(role),
      dialogs: [...document.querySelectorAll('[role=dialog],[role=alertdialog]')].filter(shown).map((e) => e.getAttribute('aria-label') || ''),
      focused: active ? name(active) : '',
      focusedHeading: !!active && active.matches('h1,h2,h3,h4,h5,h6,[role=heading]'),
    };
  })()`) as Promise<PageStructure>;
}
