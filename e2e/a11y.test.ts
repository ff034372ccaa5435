/*
 * Drives the app in a real browser against the demo platform and checks that it can be used by
 * keyboard, at high zoom, with forced colours, reduced motion and wide text spacing. A test
 * usually prepares the platform's live data or a fault first, opens a screen, acts with keys or
 * taps, and then looks at the focus, the element sizes and the accessibility findings. Where an
 * action must or must not reach the platform, the request log is the evidence. Screens change
 * asynchronously, so most checks after an action are retried through `eventually`; checks of a
 * state that must last come after `screenAtRest`. `moderateFindings` uses the axe copy that
 * `checkA11y` puts in the page, so that check has to run first.
 */
import type { Page } from 'playwright-core';
import { a11yViolations, checkA11y, describeViolations, eventually, pageStructure, screenAtRest, signIn, startJourney, useJourney, visible, watchA11y, type Journey } from './support';

/** The test id of the element that has focus ('' for none). */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

/** Presses Tab until the focused element's test id matches; fails when it never does. */
async function tabTo(page: Page, match: string | RegExp, max = 80): Promise<string> {
  // Each round presses Tab before it looks, so the search goes forward from the current focus and
  // an element that already has it is not counted at once. It reads the focused element's own test
  // id, while `focusedTestId` also accepts one from an ancestor. The id found is returned, so a
  // caller with a pattern learns which element it landed on.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    if (typeof match === 'string' ? id === match : match.test(id)) return id;
  }
  throw new Error(`Tab never reached ${match}`);
}

const path = (page: Page) => new URL(page.url()).pathname;

function seedCartLine(j: Journey): number {
  // Changes the platform's live cart, so the callers do this before they open the cart tab. The
  // fixed id lets a test build test ids such as cart-line-4242 and cart-remove-4242. Name, points
  // and picture come from the first seeded product, which the name check on the remove button
  // relies on.
  const p = j.demo.data.products[0];
  const id = 4242;
  j.demo.data.carts[1].item_carts.push({
    id,
    product_id: p.id,
    quantity: 1,
    points: p.points,
    product_name: p.name,
    product_points: p.points,
    product_media_url: p.media_url,
  });
  return id;
}

describe('keyboard only', () => {
  const journey = useJourney();

  test('sign in, open a notification, Back in the browser, and cancel a removal in the cart with Escape', async () => {
    const j = journey();
    const { page } = j;
    const lineId = seedCartLine(j);

    await tabTo(page, 'login-email');
    await page.keyboard.type('demo@quorvel.test');
    // A single Tab, not `tabTo`: the password must come directly after the email, with no stop in
    // between.
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('login-password');
    await page.keyboard.type('quorvel-demo');
    // Enter in the last field submits the form.
    await page.keyboard.press('Enter');
    await page.locator('[data-testid^="menu-tile-"]').first().waitFor();
    expect(path(page)).toBe('/menu');

    await tabTo(page, 'tab-notifications');
    // The tab's name holds the badge's count.
    expect(await visible(page, 'tab-notifications').getAttribute('aria-label')).toMatch(/^Notifications, \d+/);
    await page.keyboard.press('Enter');
    await page.getByTestId('notifications-list').waitFor();
    expect(path(page)).toBe('/notifications');
    // Focus moved to the new screen's title, and the page is named after it.
    await eventually(async () => expect(await focusedTestId(page)).toBe('toolbar-title'));
    await eventually(async () => expect(await page.title()).toMatch(/^Notification/));
    await checkA11y(page);
    // On the web a list has a Reload button.
    j.demo.clearRequests();
    await tabTo(page, 'toolbar-reload');
    await page.keyboard.press('Enter');
    // The log was emptied just before, so a match must come from a request made since then, not
    // from the first load of the list.
    await eventually(() => expect(j.demo.requests().some((r) => r.path.startsWith('/messaging/notifications'))).toBe(true));

    // The id of the row that Tab reached is kept, to find the same row again after going back.
    const row = await tabTo(page, /^notification-row-/);
    await page.keyboard.press('Space');
    await page.getByTestId('notification-body').waitFor();
    expect(path(page)).toBe('/notificationsItem');

    // Back, forward and back again: both the list and the opened notification must be restored
    // from the browser's history, not only the first step.
    await page.goBack();
    await visible(page, row).waitFor();
    expect(path(page)).toBe('/notifications');
    await page.goForward();
    await page.getByTestId('notification-body').waitFor();
    await page.goBack();
    await visible(page, row).waitFor();

    await tabTo(page, 'tab-cart');
    await page.keyboard.press('Enter');
    await visible(page, `cart-line-${lineId}`).waitFor();
    await tabTo(page, `cart-remove-${lineId}`);
    // The product's name belongs in the label, because several remove buttons that all say Delete
    // could not be told apart by ear.
    expect(await visible(page, `cart-remove-${lineId}`).getAttribute('aria-label')).toBe(`Delete ${j.demo.data.products[0].name}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('alert-dialog').waitFor();
    // Focus is inside the dialog, and the dialog has a name.
    await eventually(async () => expect(await focusedTestId(page)).toMatch(/^alert-button-/));
    // Tab goes round its two buttons only.
    const stops: string[] = [];
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push(await focusedTestId(page));
    }
    // The focus starts on button 0. Tab goes to 1, the next Tab wraps round to 0, and Shift+Tab
    // wraps backwards to 1. An element outside the dialog would show up in this list as another id
    // or an empty string.
    expect(stops).toEqual(['alert-button-1', 'alert-button-0', 'alert-button-1']);
    expect(await page.locator('[role="dialog"]').last().getAttribute('aria-label')).toBeTruthy();
    await checkA11y(page);
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await page.getByTestId('alert-dialog').count()).toBe(0));
    // Cancelled: nothing removed, and focus is back on the button that opened the question.
    expect(j.demo.requests().some((r) => r.path.includes('remove_item'))).toBe(false);
    await expect(visible(page, `cart-line-${lineId}`).count()).resolves.toBe(1);
    await eventually(async () => expect(await focusedTestId(page)).toBe(`cart-remove-${lineId}`));
  });

  test('the sign-in links work with Space and Enter', async () => {
    const { page } = journey();
    await tabTo(page, 'link-register');
    await page.keyboard.press('Space');
    await page.getByTestId('register-screen').waitFor();
    expect(path(page)).toBe('/register');
    await tabTo(page, 'back-to-login');
    await page.keyboard.press('Enter');
    // Retried, because the key press returns before the app has changed its address.
    await eventually(async () => expect(path(page)).toBe('/login'));
    await tabTo(page, 'link-recovery');
    await page.keyboard.press('Enter');
    await page.getByTestId('recovery-screen').waitFor();
    await page.goBack();
    await eventually(async () => expect(path(page)).toBe('/login'));
  });
});

describe('200 % zoom on a phone (206 × 430 CSS pixels at device scale 2)', () => {
  // 206 × 430 CSS pixels at scale 2 are 412 × 860 device pixels, the layout that a phone 412
  // pixels wide gets at 200 % zoom. `hasTouch` is needed for the `tap` calls below.
  const journey = useJourney({ view: { width: 206, height: 430, deviceScaleFactor: 2, hasTouch: true } });

  test('the sign-in fields and links fit; a tap on the Notifications tile opens notifications; tiles stay 44 px', async () => {
    const { page } = journey();
    for (const id of ['login-email', 'login-password', 'login-button', 'link-register', 'link-recovery']) {
      const box = (await visible(page, id).boundingBox())!;
      // Both edges are checked: a field may neither start left of the screen nor end beyond its
      // 206 pixels.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(206);
    }
    // Nothing is wider than the screen (a row that does not fit scrolls the whole form sideways).
    expect(await page.evaluate('document.scrollingElement.scrollWidth <= window.innerWidth')).toBe(true);
    await signIn(page);
    const tiles = page.locator('[data-testid^="menu-tile-"]');
    await tiles.first().waitFor();
    // `toJSON` turns each rectangle into a plain object; a DOMRect keeps its values in getters,
    // which would be lost on the way out of the browser.
    for (const box of await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    const tile = page.locator('[data-testid^="menu-tile-"]', { hasText: 'Notifications' });
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.getByTestId('notifications-list').waitFor();
    expect(path(page)).toBe('/notifications');
  });

  test("the gender dialog's Save is on screen", async () => {
    const { page } = journey();
    await signIn(page);
    await page.locator('[data-testid^="menu-tile-"]').first().waitFor();
    await visible(page, 'tab-settings').tap();
    // The row exists before the profile has loaded. Waiting for a character that is not a space
    // means waiting for the value itself.
    await page.getByTestId('settings-value-first_name').filter({ hasText: /\S/ }).waitFor();
    await page.getByTestId('settings-gender-row').tap();
    await page.getByTestId('gender-dialog').waitFor();
    const save = page.getByTestId('gender-save');
    // Scrolled to first, since at this height the button may begin below the fold. What is checked
    // is that it can be brought wholly into view, and the tap below then proves that it works.
    await save.scrollIntoViewIfNeeded();
    const box = (await save.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(206);
    expect(box.y + box.height).toBeLessThanOrEqual(430);
    await checkA11y(page);
    await save.tap();
    await eventually(async () => expect(await page.getByTestId('gender-dialog').count()).toBe(0));
  });
});

describe('toolbars and rows at 200 % zoom on a phone', () => {
  const journey = useJourney({ signedIn: true, view: { width: 206, height: 430, deviceScaleFactor: 2, hasTouch: true } });

  test('the toolbar keeps its buttons on screen, and profile values are shown whole', async () => {
    const { page } = journey();
    await visible(page, 'tab-settings').tap();
    await page.getByTestId('settings-value-first_name').filter({ hasText: /\S/ }).waitFor();
    const reload = (await visible(page, 'toolbar-reload').boundingBox())!;
    expect(reload.x + reload.width).toBeLessThanOrEqual(206);
    // Values are reported by test id, so a failure names the ones that were cut. Elements with no
    // client rectangles are not drawn and are skipped. The one pixel of slack allows for the
    // browser rounding these sizes to whole numbers.
    const cut: string[] = await page.evaluate(
      `[...document.querySelectorAll('[data-testid^="settings-value-"]')].filter((e) => e.getClientRects().length > 0)
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1).map((e) => e.getAttribute('data-testid'))`,
    );
    expect(cut).toEqual([]);
    // Two buttons on the right still leave the title room for a word.
    await visible(page, 'tab-cart').tap();
    // Either state will do: the check is about the toolbar, not about what the cart holds.
    await page.getByTestId('cart-list').or(page.getByTestId('cart-empty')).first().waitFor();
    const title = (await visible(page, 'toolbar-title').boundingBox())!;
    // A title squeezed into too little width would wrap and grow taller, so the height stands for
    // having stayed on one line.
    expect(title.height).toBeLessThan(30);
  });
});

describe('social tabs at 200 % zoom on a phone', () => {
  const journey = useJourney({ signedIn: true, view: { width: 206, height: 430, deviceScaleFactor: 2, hasTouch: true } });

  test('each tab shows its whole label; the row scrolls to the last one, which opens by Space', async () => {
    const { page } = journey();
    const tile = visible(page, 'menu-tile-menu_social');
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.getByTestId('social-tabs').waitFor();
    const tabs = page.locator('[data-testid^="social-tab-"]:visible');
    // Counted first, because the check for cut labels below would also pass with no tabs at all.
    expect(await tabs.count()).toBe(3);
    const cut: number = await tabs.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).length);
    expect(cut).toBe(0);
    // The row is one Tab stop; End reaches the last tab.
    await tabTo(page, 'social-tab-0');
    // Inside the row the keys move the focus and Space opens the tab, so the two presses are
    // separate steps. The selection is then read from `aria-selected`.
    await page.keyboard.press('End');
    await page.keyboard.press('Space');
    const last = visible(page, 'social-tab-2');
    await eventually(async () => expect(await last.getAttribute('aria-selected')).toBe('true'));
    const box = (await last.boundingBox())!;
    // The half pixel allows for fractional positions after the row has scrolled.
    expect(box.x + box.width).toBeLessThanOrEqual(206.5);
  });
});

describe('landscape at 200 % zoom (430 × 206 CSS pixels)', () => {
  // The portrait size turned on its side. With 206 pixels of height the tile may lie below the
  // fold, so it is scrolled to before it is measured and tapped.
  const journey = useJourney({ signedIn: true, view: { width: 430, height: 206, deviceScaleFactor: 2, hasTouch: true } });

  test('the menu scrolls to the Notifications tile, and a tap on it opens notifications', async () => {
    const { page } = journey();
    const tile = page.locator('[data-testid^="menu-tile-"]', { hasText: 'Notifications' });
    await tile.scrollIntoViewIfNeeded();
    const box = (await tile.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    // The point tapped is the tile itself, not a neighbour drawn over it.
    // A string: the test transform would rewrite a function's destructuring.
    const hit: string = await page.evaluate(
      `document.elementFromPoint(${box.x + box.width / 2}, ${box.y + box.height / 2})?.closest('[data-testid^="menu-tile-"]')?.textContent ?? ''`,
    );
    // The point is the middle of the measured box, in viewport coordinates, which is what
    // `elementFromPoint` expects. The measurement must therefore come after the scrolling. An
    // element drawn on top would give another tile's text or an empty string.
    expect(hit).toContain('Notifications');
    await tile.tap();
    await page.getByTestId('notifications-list').waitFor();
    expect(path(page)).toBe('/notifications');
  });
});

describe('a narrow phone (320 px)', () => {
  const journey = useJourney({ signedIn: true, view: { width: 320, height: 640 } });

  test('the checkout-success button wraps its long label inside the dialog', async () => {
    const j = journey();
    const { page } = j;
    seedCartLine(j);
    await visible(page, 'tab-cart').click();
    await page.getByTestId('checkout-button').click();
    await page.getByTestId('checkout-form').waitFor();
    // The keys are the last part of each field's test id, so the loop below can fill the form
    // without naming the fields again. The zip comes last, and Enter is pressed in it.
    const form = { first_name: 'Dana', last_name: 'Reyes', shipping_street: '1 Demo Street', shipping_city: 'Springfield', shipping_state: 'IL', shipping_zip: '62701' };
    for (const [name, value] of Object.entries(form)) await page.getByTestId(`checkout-field-${name}`).fill(value);
    // Enter in the last field places the order.
    await page.getByTestId('checkout-field-shipping_zip').press('Enter');
    await page.getByTestId('alert-dialog').waitFor();
    // By the time the alert is up the order has been sent, so the log can be read without a retry.
    expect(j.demo.requests().some((r) => r.path === '/backend/carts/create_order')).toBe(true);
    const dialog = (await page.getByTestId('alert-dialog').boundingBox())!;
    const button = (await page.getByTestId('alert-button-0').boundingBox())!;
    expect(button.x).toBeGreaterThanOrEqual(dialog.x);
    // Right edge against right edge, then bottom against bottom. A long label that did not wrap
    // would push the button past the dialog's side; half a pixel is left for rounding.
    expect(button.x + button.width).toBeLessThanOrEqual(dialog.x + dialog.width + 0.5);
    expect(button.y + button.height).toBeLessThanOrEqual(dialog.y + dialog.height + 0.5);
    expect(await page.getByTestId('alert-button-0').textContent()).toMatch(/Your order has been placed/);
    await checkA11y(page);
    // Its only button is what Escape presses.
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await page.getByTestId('alert-dialog').count()).toBe(0));
  });
});

describe('the accessibility checks themselves', () => {
  let j: Journey | undefined;
  // Each test gets a journey of its own here. The tests below replace `axe.run` in the page or
  // close the page altogether, and neither may carry over into the next test.
  beforeEach(async () => {
    j = await startJourney();
    await j.page.goto(j.demo.url + '/');
    await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
    // axe is in this document from here on.
    await checkA11y(j.page);
  });
  afterEach(async () => {
    // The question mark covers a start that failed: then there is no journey to close, and the
    // first error stays the one reported.
    await j?.close();
    j = undefined;
  });

  /** Every axe run of this document marks its start, then waits `delayMs`, then runs, or fails with `failWith`. */
  const rigAxe = (page: Page, { delayMs = 0, failWith = '' }) =>
    page.evaluate(`(() => {
      const run = window.axe.run.bind(window.axe);
      window.axe.run = (...args) => {
        window.__axeStarted = true;
        return new Promise((r) => setTimeout(r, ${delayMs})).then(() => {
          if (${JSON.stringify(failWith)}) throw new Error(${JSON.stringify(failWith)});
          return run(...args);
        });
      };
    })()`);

  test("a test's own checks and the watcher's meeting on one page take turns", async () => {
    const { page } = j!;
    // Each run is held for 300 ms, so the four checks started below surely overlap. axe refuses a
    // second run while one is going in the same document, so they can only pass by waiting for
    // each other.
    await rigAxe(page, { delayMs: 300 });
    const watch = watchA11y(page);
    await watch.ready;
    // `allSettled` lets each check end in its own way instead of stopping at the first failure.
    // The watcher's result comes first and the three direct checks follow, in the order of the
    // list.
    const [watched, ...own] = await Promise.allSettled([watch.settle(), checkA11y(page), checkA11y(page), a11yViolations(page)]);
    expect(own.map((r) => (r.status === 'rejected' ? String(r.reason) : 'ok'))).toEqual(['ok', 'ok', 'ok']);
    // If the watcher was rejected the left side is `false`, which does not equal an empty list, so
    // that case fails as well.
    expect(watched.status === 'fulfilled' && describeViolations(watched.value)).toEqual([]);
  });

  test('a check that fails for another reason fails with its message, whatever its words', async () => {
    const { page } = j!;
    // The text holds "closed" and "navigating" on purpose: words like these also occur in errors
    // about a page that went away. A check that judged by words alone would take this failure for
    // a harmless one.
    const message = 'rule engine stopped: the shadow root is closed while navigating';
    await rigAxe(page, { failWith: message });
    await expect(checkA11y(page)).rejects.toThrow(message);
    const watch = watchA11y(page);
    await watch.ready;
    const found = await watch.settle();
    // The watcher does not throw. It reports the failed run as a finding with the id axe-error,
    // and the message is in its help text.
    expect(found.map((v) => v.id)).toEqual(['axe-error']);
    expect(found[0].help).toContain(message);
  });

  // Each row gives the word for the test's title and the way the page leaves. A reload brings a
  // new document on the same page; a close leaves nothing to check.
  test.each([
    ['reloads', (page: Page) => page.reload().then(() => undefined)],
    ['closes', (page: Page) => page.close()],
  ])('a page that %s in the middle of a check is no failure, and a new document is checked in turn', async (_what, leave) => {
    const { page } = j!;
    // Long enough that the page surely leaves while the run waits.
    await rigAxe(page, { delayMs: 10000 });
    const watch = watchA11y(page);
    await watch.ready;
    // Not awaited here: the check has to be under way when the page leaves. The promise is picked
    // up again after that.
    const settled = watch.settle();
    // The replaced `axe.run` sets this flag as it starts. Without the wait the page could leave
    // before the check began, and the test would prove nothing.
    await eventually(async () => expect(await page.evaluate('window.__axeStarted === true')).toBe(true));
    await leave(page);
    // The promise has to resolve, and with no findings. A rejection here would mean that a check
    // cut off by the page leaving counts as a failure.
    expect(describeViolations(await settled)).toEqual([]);
    // The reloaded document had its own check: axe was brought into it.
    if (!page.isClosed()) expect(await page.evaluate('typeof window.axe')).toBe('object');
  });
});

/** The ids of the elements that the field's description points at, and their texts. */
const describedBy = (page: Page, testId: string) =>
  page.evaluate(
    `(() => {
      const field = [...document.querySelectorAll('[data-testid="${testId}"]')].find((e) => e.getClientRects().length > 0);
      const ids = (field?.getAttribute('aria-describedby') || '').split(/\\s+/).filter(Boolean);
      return { invalid: field?.getAttribute('aria-invalid') === 'true',
        text: ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' '),
        live: ids.every((id) => !!document.getElementById(id)?.closest('[aria-live="polite"]')) && ids.length > 0 };
    })()`,
  ) as Promise<{ invalid: boolean; text: string; live: boolean }>;

describe('page structure', () => {
  const journey = useJourney();
  // The sign-in screens have no navigation landmark, as the bottom bar belongs to the app behind
  // them. The lists are compared whole, so an extra landmark fails just as a missing one does.
  const signInLandmarks = ['banner', 'main'];
  const appLandmarks = ['banner', 'main', 'navigation'];

  // Each screen in the order a visit meets it, with how it is reached from the one before.
  const screens: Array<{ path: string; reach: (page: Page) => Promise<unknown>; title: RegExp; h1: string; landmarks: string[]; sections?: string[] }> = [
    { path: '/login', reach: async () => undefined, title: /^Sign in · /, h1: 'Sign in', landmarks: signInLandmarks },
    { path: '/register', reach: (page) => visible(page, 'link-register').click(), title: /^Create Account · /, h1: 'CREATE ACCOUNT', landmarks: signInLandmarks },
    {
      path: '/recoveryPassword',
      // Starts from the register screen, so it first goes back to sign-in, where the recovery link
      // is. Each `reach` relies on the entry before it: moving or removing an entry breaks those
      // that follow.
      reach: async (page) => {
        await page.goBack();
        await visible(page, 'link-recovery').click();
      },
      title: /^Forgot Password\? · /,
      h1: 'FORGOT YOUR PASSWORD?',
      landmarks: signInLandmarks,
    },
    {
      path: '/login',
      reach: (page) => page.goBack(),
      title: /^Sign in · /,
      h1: 'Sign in',
      landmarks: signInLandmarks,
    },
    {
      path: '/menu',
      // The only step that signs in. The entries after this one need the session, and those before
      // it need its absence.
      reach: async (page) => {
        await signIn(page);
        await page.locator('[data-testid^="menu-tile-"]').first().waitFor();
      },
      title: /^Menu · /,
      h1: 'Menu',
      landmarks: appLandmarks,
    },
    {
      path: '/settings',
      reach: async (page) => {
        // The wait for a filled value lets the profile load, so the headings are read from the
        // finished screen.
        await visible(page, 'tab-settings').click();
        await page.getByTestId('settings-value-first_name').filter({ hasText: /\S/ }).waitFor();
      },
      title: /^Configuration · /,
      h1: 'Configuration',
      landmarks: appLandmarks,
      sections: ['Profile', 'Security'],
    },
  ];

  test('each screen has its own page title, one level-1 heading that has the focus, level 2 for sections, and its landmarks', async () => {
    const { page } = journey();
    for (const screen of screens) {
      await screen.reach(page);
      // The whole group is retried together. Address, title, headings and focus change at
      // different moments, and what counts is that they all hold at once.
      await eventually(async () => {
        expect(new URL(page.url()).pathname).toBe(screen.path);
        const s = await pageStructure(page);
        // The path is part of both sides so that a failure in this long loop says which screen it
        // was. The same is done for the moderate findings below.
        expect({ path: screen.path, title: s.title }).toEqual({ path: screen.path, title: expect.stringMatching(screen.title) });
        expect(s.level1).toEqual([screen.h1]);
        expect(s.headings.filter((h) => h.startsWith('h1 '))).toEqual([`h1 ${screen.h1}`]);
        // Everything that is not a level-1 heading must be a section of this screen, in order. A
        // screen without `sections` may have no further headings, and a level-3 heading fails on
        // each of them.
        expect(s.headings.filter((h) => !h.startsWith('h1 '))).toEqual((screen.sections ?? []).map((h) => `h2 ${h}`));
        expect([...s.landmarks].sort()).toEqual([...screen.landmarks].sort());
        // A new screen puts the focus on its title, never leaves it on the page or on the screen that went.
        expect(s.focused).toBe(screen.h1);
      });
      // Findings are taken after the screen has come to rest, since a half-faded text could fail
      // the contrast rule only because it is still moving in.
      await screenAtRest(page);
      await checkA11y(page);
      expect({ path: screen.path, moderate: await moderateFindings(page) }).toEqual({ path: screen.path, moderate: [] });
    }
  });
});

describe('dialogs by keyboard', () => {
  const journey = useJourney({ signedIn: true });

  /** Tab and Shift+Tab a full round: focus never leaves the dialog. */
  async function tabStaysIn(page: Page, dialogTestId: string) {
    // Looks at the focused element's ancestors, so any control inside the dialog will do. It is
    // asked after every single press: asking once at the end would miss a focus that left and came
    // back.
    const inDialog = () => page.evaluate(`!!document.activeElement?.closest('[data-testid="${dialogTestId}"]')`);
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inDialog()).toBe(true);
    }
  }

  test('the checkout form takes focus, keeps Tab inside, closes with Escape and gives focus back', async () => {
    const j = journey();
    const { page } = j;
    seedCartLine(j);
    await visible(page, 'tab-cart').click();
    await page.getByTestId('cart-list').waitFor();
    await tabTo(page, 'checkout-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('checkout-form').waitFor();
    // The focus moves a moment after the form appears. Tab pressed earlier would start from the
    // page below, and the round that follows would fail for the wrong reason.
    await eventually(async () => expect(await page.evaluate(`!!document.activeElement?.closest('[data-testid="checkout-form"]')`)).toBe(true));
    await tabStaysIn(page, 'checkout-form');
    await checkA11y(page);

    // A submit with empty fields: the alert, then each empty field tied to its error line.
    await page.getByTestId('checkout-field-first_name').fill('Dana');
    // The button is focused explicitly, because the later check expects the focus to return to the
    // control that raised the alert.
    await page.getByTestId('checkout-submit').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('alert-dialog').waitFor();
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await page.getByTestId('alert-dialog').count()).toBe(0));
    // Escape closed only the alert; focus is back on the button that raised it.
    await eventually(async () => expect(await focusedTestId(page)).toBe('checkout-submit'));
    // The first name was filled before the submit, so it must stay valid. That shows errors are
    // tied to single fields, not put on the whole form.
    expect(await describedBy(page, 'checkout-field-first_name')).toMatchObject({ invalid: false });
    expect(await describedBy(page, 'checkout-field-shipping_zip')).toEqual({ invalid: true, text: 'Fill in this field.', live: true });
    await page.getByTestId('checkout-field-shipping_zip').fill('62701');
    // Typing a value is enough to clear the error, with no second submit.
    expect(await describedBy(page, 'checkout-field-shipping_zip')).toMatchObject({ invalid: false });
    await checkA11y(page);

    await page.keyboard.press('Escape');
    await eventually(async () => expect(await page.getByTestId('checkout-form').count()).toBe(0));
    await eventually(async () => expect(await focusedTestId(page)).toBe('checkout-button'));
    // Neither the refused submit nor closing the form may have placed an order.
    expect(j.demo.requests().some((r) => r.path === '/backend/carts/create_order')).toBe(false);
  });

  test('the gender dialog takes focus, keeps Tab inside, and Escape cancels it like its Cancel', async () => {
    const j = journey();
    const { page } = j;
    await visible(page, 'tab-settings').click();
    await page.getByTestId('settings-value-gender').filter({ hasText: /\S/ }).waitFor();
    // Read before the dialog opens, as the value that has to be back after the cancel.
    const before = await visible(page, 'settings-value-gender').textContent();
    await tabTo(page, 'settings-gender-row');
    await page.keyboard.press('Space');
    await page.getByTestId('gender-dialog').waitFor();
    await eventually(async () => expect(await focusedTestId(page)).toBe('gender-picker'));
    await tabStaysIn(page, 'gender-dialog');
    // The other value is chosen, male for female or the reverse. Choosing the same one again would
    // leave the row unchanged even if Escape had saved it.
    await page.getByTestId('gender-picker').selectOption(before === 'male' ? 'female' : 'male');
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await page.getByTestId('gender-dialog').count()).toBe(0));
    await eventually(async () => expect(await focusedTestId(page)).toBe('settings-gender-row'));
    // Cancelled: the row shows the profile's value again, and nothing was saved.
    expect(await visible(page, 'settings-value-gender').textContent()).toBe(before);
    // Only POSTs count as saving here; the screen also reads the profile, and those requests are
    // allowed.
    expect(j.demo.requests().some((r) => r.method === 'POST' && r.path.startsWith('/profiles/profile'))).toBe(false);
  });
});

describe('the information modal by keyboard', () => {
  const journey = useJourney({ signedIn: true });

  test('the expired-session notice takes focus on its button, keeps Tab there, and Escape accepts it', async () => {
    const j = journey();
    const { page } = j;
    // Without `times` the fault stays until it is cleared, so a repeated request meets the same
    // 401. The trailing slash makes no difference, since fault paths are stored without it.
    j.demo.fault('/crm/relation/', { status: 401, body: { message: 'Unauthenticated.' } });
    await visible(page, 'menu-tile-menu_contacts').click();
    await page.getByTestId('info-modal-message').waitFor();
    await eventually(async () => expect(await focusedTestId(page)).toBe('info-modal-accept'));
    expect(await page.locator('[role="dialog"][aria-modal="true"]').last().getAttribute('aria-label')).toBe('Information');
    // The notice has one control, so each Tab must come back to it, in both directions.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusedTestId(page)).toBe('info-modal-accept');
    }
    await checkA11y(page);
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await page.getByTestId('info-modal').count()).toBe(0));
    await visible(page, 'login-button').waitFor();
  });
});

describe('focus after a sign-in form is sent', () => {
  const journey = useJourney();

  /** Presses Enter on the alert's button and waits for the alert to go. */
  async function acceptAlert(page: Page) {
    await page.getByTestId('alert-dialog').waitFor();
    // Enter goes to whatever has the focus. Pressed before the focus reached the alert, it would
    // land on the control behind it and could send the form again.
    await eventually(async () => expect(await focusedTestId(page)).toMatch(/^alert-button-/));
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await page.getByTestId('alert-dialog').count()).toBe(0));
  }

  test("a refused form leaves the focus where it was sent from (its button or its field), never on the page; a sent one on the next screen's title", async () => {
    const { page } = journey();
    await visible(page, 'login-email').fill('demo@quorvel.test');
    await visible(page, 'login-password').fill('not-the-password');
    await visible(page, 'login-button').focus();
    await page.keyboard.press('Enter');
    await acceptAlert(page);
    // The focus must return to the button, not fall to the page, where a keyboard user would have
    // to start again from the top.
    await eventually(async () => expect(await focusedTestId(page)).toBe('login-button'));

    await visible(page, 'link-recovery').click();
    await visible(page, 'recovery-email').fill('nobody@quorvel.test');
    // Sent from its field: the field keeps the focus.
    await visible(page, 'recovery-email').press('Enter');
    await acceptAlert(page);
    await eventually(async () => expect(await focusedTestId(page)).toBe('recovery-email'));

    // The address is now a known one, so the alert reports success and its OK leads to another
    // screen. The control that raised the alert is gone then, and the focus has to go somewhere
    // new.
    await visible(page, 'recovery-email').fill('demo@quorvel.test');
    await visible(page, 'recovery-button').focus();
    await page.keyboard.press('Enter');
    await acceptAlert(page);
    // The alert's OK opened a new sign-in screen: its title has the focus.
    await eventually(async () => {
      // Address and focus are checked in one retry, so a focus still on the old screen does not
      // count.
      expect(new URL(page.url()).pathname).toBe('/login');
      expect(await focusedTestId(page)).toBe('logo-bar');
    });
  });
});

describe('the not-a-distributor notice by keyboard', () => {
  const journey = useJourney();

  test('takes focus on its Close, keeps Tab there, is named, and Escape signs out as Close does', async () => {
    const j = journey();
    const { page } = j;
    // This account can sign in but is met by the notice instead of the menu, which is why no menu
    // tile is waited for here.
    await signIn(page, 'guest@quorvel.test');
    await page.getByTestId('not-distributor-notice').waitFor();
    await eventually(async () => expect(await focusedTestId(page)).toBe('not-distributor-close'));
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusedTestId(page)).toBe('not-distributor-close');
    }
    expect(await page.locator('[role="dialog"]').last().getAttribute('aria-label')).toBe('You are not a Distributor!');
    await checkA11y(page);
    await page.keyboard.press('Escape');
    await visible(page, 'login-button').waitFor();
    // The login screen alone could also come from a lost session. This request shows that Escape
    // went through the app's own sign-out.
    expect(j.demo.requests().some((r) => r.path === '/messaging/clients/destroy')).toBe(true);
  });
});

describe('a dialog scene by keyboard', () => {
  const journey = useJourney({ signedIn: true });

  test("the delete question over a contact gives the focus back to Delete when Escape cancels it; the contact's title does not take it", async () => {
    const j = journey();
    const { page } = j;
    await visible(page, 'menu-tile-menu_contacts').click();
    await page.locator('[data-testid^="contact-row-"] [data-testid^="contact-"]:visible').first().click();
    await page.getByTestId('contact-details').waitFor();
    // The focus starts on the title, so the later checks can tell a focus given back to Delete
    // from one that the screen put on its title again.
    await eventually(async () => expect(await focusedTestId(page)).toBe('toolbar-title'));
    await visible(page, 'contact-details-delete').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('info-modal').waitFor();
    await eventually(async () => expect(await focusedTestId(page)).toBe('info-modal-accept'));
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await page.getByTestId('info-modal').count()).toBe(0));
    await eventually(async () => expect(await focusedTestId(page)).toBe('contact-details-delete'));
    // And it stays there: the scene coming back on top leaves it.
    await screenAtRest(page);
    // Asked a second time after the screen has settled. The retry above passes at the first
    // correct moment and would not notice a focus that moved on afterwards.
    expect(await focusedTestId(page)).toBe('contact-details-delete');
    // Escape must cancel the question, so no delete of any kind may be in the log.
    expect(j.demo.requests().some((r) => r.method === 'DELETE')).toBe(false);
  });
});

describe('keys and targets', () => {
  const journey = useJourney();

  test('sign-in errors are tied to their field and read out; the fields are 44 px targets', async () => {
    const { page } = journey();
    for (const id of ['login-email', 'login-password', 'login-button']) {
      expect((await page.getByTestId(id).boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    // Before the first submit an empty field is not an error; only the click below turns it into
    // one. The two checks together show that the message comes from the attempt.
    expect(await describedBy(page, 'login-password')).toMatchObject({ invalid: false });
    await page.getByTestId('login-button').click();
    expect(await describedBy(page, 'login-password')).toEqual({ invalid: true, text: 'Enter a password.', live: true });
    await visible(page, 'link-register').click();
    await page.getByTestId('register-button').click();
    for (const [id, text] of [
      ['register-name', 'Enter your name.'],
      ['register-email', 'Enter a valid email.'],
      ['register-password', 'Enter a password.'],
    ]) {
      // The text is read through `aria-describedby`, so it must be linked to the field and not
      // merely drawn near it. `live` asks that the message also sits in a polite live region,
      // which is what makes a screen reader speak it.
      expect(await describedBy(page, id)).toEqual({ invalid: true, text, live: true });
    }
    await page.getByTestId('register-name').fill('Dana');
    expect(await describedBy(page, 'register-name')).toMatchObject({ invalid: false });
  });

  test('links inside a notification are targets of at least 24 px, and its address link one of 44', async () => {
    const j = journey();
    const { page } = j;
    // The seeded notification is given an address before signing in, so the app loads it with the
    // link already in place.
    const note = j.demo.data.notifications.find((n: any) => n.id === 105);
    note.url = 'https://example.com/leadership-call';
    await signIn(page);
    await page.locator('[data-testid^="menu-tile-"]').first().waitFor();
    await visible(page, 'tab-notifications').click();
    await visible(page, 'notification-row-105').click();
    await page.getByTestId('notification-body').waitFor();
    const links = page.locator('[data-testid="notification-body-link"]:visible');
    // The exact count makes sure the loop below has links to measure; with none it would pass
    // without checking anything.
    expect(await links.count()).toBe(2);
    for (const box of await links.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      // Links within running text have the smaller minimum of 24 pixels. The address link stands
      // on its own, so 44 is asked of it below.
      expect(box.height).toBeGreaterThanOrEqual(24);
    }
    expect((await visible(page, 'notification-url').boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });

  test('a bottom-bar item opens with Space; the item of the screen shown is the current page, and a screen that only marks an item has none', async () => {
    const { page } = journey();
    await signIn(page);
    await page.locator('[data-testid^="menu-tile-"]').first().waitFor();
    /** The bar's items, each with its role and aria-current, of the screen shown. */
    const bar = () =>
      visible(page, 'bottom-bar').evaluate((el) =>
        Array.from(el.querySelectorAll('[data-testid^="tab-"]:not([data-testid$="-badge"])')).map((a) => [a.getAttribute('data-testid'), a.getAttribute('role'), a.getAttribute('aria-current'), a.getAttribute('aria-selected')]),
      );
    // Keeps the items that carry `aria-current` at all and writes them as pairs, such as
    // tab-menu=page. Comparing the whole list catches a second current item as well as a wrong
    // one.
    const currentOf = async () => (await bar()).filter(([, , current]) => current !== null).map(([id, , current]) => `${id}=${current}`);
    // The items are buttons that lead to screens, not tabs in a tab list, so `aria-selected` must
    // be absent from each of them.
    expect((await bar()).every(([, role, , selected]) => role === 'button' && selected === null)).toBe(true);
    expect(await currentOf()).toEqual(['tab-menu=page']);
    await tabTo(page, 'tab-settings');
    await page.keyboard.press('Space');
    await eventually(async () => expect(path(page)).toBe('/settings'));
    await eventually(async () => expect(await currentOf()).toEqual(['tab-settings=page']));
    // The contact filter marks the dashboard item but is not its page.
    await page.goto(new URL('/contacts', page.url()).href);
    await visible(page, 'toolbar-right').click();
    await eventually(async () => expect(path(page)).toBe('/filterContacts'));
    await visible(page, 'filter-apply').waitFor();
    expect(await currentOf()).toEqual([]);
  });
});

/** The axe findings of the screen as it is now, moderate ones included (checkA11y has put axe in the page). */
const moderateFindings = (page: Page): Promise<string[]> =>
  page.evaluate(`(async () => {
    for (let i = 0; window.axe._running && i < 200; i++) await new Promise((r) => setTimeout(r, 50));
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.filter((v) => v.impact === 'moderate').map((v) => v.id + ' ' + v.nodes.slice(0, 3).map((n) => String(n.target)).join(', '));
  })()`);

/** The modals of the page that claim to be modal, with their role and name; and whether the element is out of reach (inert). */
const modalState = (page: Page, lower: string | null) =>
  page.evaluate((lowerId) => {
    // Each modal is written as role and name, for example dialog:Download complete. All elements
    // with `aria-modal` are listed, so two at once show up as two entries.
    const claim = Array.from(document.querySelectorAll('[aria-modal]')).map((el) => `${el.getAttribute('role')}:${el.getAttribute('aria-label')}`);
    const below = lowerId ? document.querySelector(`[data-testid="${lowerId}"]`) : null;
    // Null means that no lower dialog was asked about, which keeps that case apart from `false`, a
    // lower dialog that can be reached.
    return { claim, lowerInert: lowerId ? !!below?.closest('[inert]') : null };
  }, lower);

describe('a modal over a dialog', () => {
  const journey = useJourney({ signedIn: true });

  interface Stacked {
    /** Opens the lower dialog and then the modal over it. */
    open(j: Journey): Promise<void>;
    /** The lower dialog's test id (none: only one dialog may be left). */
    lower: string | null;
    /** The top modal's name, and its control that takes focus. */
    top: string;
    first: string;
    /** Where focus is after Escape closed the top modal: that control, or somewhere inside that dialog. */
    back: string | { inside: string };
  }

  const cases: Array<[string, Stacked]> = [
    [
      'the checkout submitted with empty fields',
      {
        // The form is left empty on purpose, so that the submit raises the alert over it. Submit
        // is focused first, since the focus is expected to return there.
        async open(j) {
          seedCartLine(j);
          await visible(j.page, 'tab-cart').click();
          await j.page.getByTestId('checkout-button').click();
          await j.page.getByTestId('checkout-form').waitFor();
          await j.page.getByTestId('checkout-submit').focus();
          await j.page.keyboard.press('Enter');
        },
        lower: 'checkout-form',
        top: 'The following data is missing',
        first: 'alert-button-0',
        back: 'checkout-submit',
      },
    ],
    [
      "the customers CSV's Download complete",
      {
        async open(j) {
          const { page } = j;
          await visible(page, 'tab-dashboard').click();
          // The period text marks the dashboard as loaded. Only then are the four steps to the
          // page with the orders card taken.
          await page.getByText('Period: March 2025').waitFor();
          for (let i = 0; i < 4; i++) await visible(page, 'dashboard-next').click();
          await page.getByTestId('standardOrders-card-0').waitFor();
          await page.getByTestId('standardOrders-download').click();
          // Both date fields work the same way: open, fill the picker, confirm. The test ids are
          // made from the field's name, as in csvFromAt-picker and csvFromAt-confirm.
          for (const [field, day] of [['csvFromAt', '2024-10-01'], ['csvToAt', '2024-12-31']]) {
            await page.getByTestId(field).click();
            await page.locator(`[data-testid="${field}-picker"]`).fill(day);
            await page.getByTestId(`${field}-confirm`).click();
          }
          await page.getByTestId('csvExportDialog-confirm').focus();
          // The download is awaited from before the key press. A wait set up afterwards could miss
          // a file that comes quickly, and then run into its timeout.
          await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
        },
        lower: 'csvExportDialog',
        top: 'Download complete',
        first: 'alert-button-0',
        // Its Download is busy (and disabled) while the file comes, so the alert has no control to give focus back to.
        back: { inside: 'csvExportDialog' },
      },
    ],
    [
      'the bingo result with the same card opened twice',
      {
        async open(j) {
          const { page } = j;
          // The item is made unselected in the platform's data before the card is opened, so that
          // the click further down has something to select.
          j.demo.data.backOffice.bingos.find((c: any) => c.id === 2).items_bingo.find((i: any) => i.id === 204).selected = false;
          for (let copy = 0; copy < 2; copy++) {
            // The second pass returns to the menu by its tab and opens the same card once more, so
            // two copies of the screen exist. Only one of them may show the result.
            if (copy > 0) await visible(page, 'tab-menu').click();
            await visible(page, 'menu-tile-menu_bingos').click();
            await visible(page, 'bingo-row-2').click();
            await visible(page, 'items-bingo-grid').waitFor();
          }
          await visible(page, 'bingo-item-204').click();
          const mail = visible(page, 'toolbar-right');
          // The button stays disabled until the card can be sent, and focusing it sooner would
          // make the Enter below do nothing.
          await eventually(async () => expect(await mail.getAttribute('aria-disabled')).not.toBe('true'));
          await mail.focus();
          await page.keyboard.press('Enter');
          await visible(page, 'alert-button-0').waitFor();
          await eventually(async () => expect(await focusedTestId(page)).toBe('alert-button-0'));
          await page.keyboard.press('Enter');
          await page.getByTestId('report-success-picture').waitFor();
        },
        lower: null,
        top: 'Bingo completed',
        first: 'report-dialog-close',
        back: 'toolbar-right',
      },
    ],
  ];

  test.each(cases)('%s: only the top modal is exposed, focus starts on its first control and goes back below it', async (_name, c) => {
    const j = journey();
    const { page } = j;
    await c.open(j);
    // For the checkout this must read as one claim, dialog:The following data is missing, with the
    // form inert. For the bingo card there is no lower dialog, so the second value is null.
    await eventually(async () => expect(await modalState(page, c.lower)).toEqual({ claim: [`dialog:${c.top}`], lowerInert: c.lower ? true : null }));
    await eventually(async () => expect(await focusedTestId(page)).toBe(c.first));
    // The bingo result: one dialog, not one per copy of the card.
    expect(await page.locator('[data-testid="report-dialog"]').count()).toBeLessThanOrEqual(1);
    await screenAtRest(page);
    await checkA11y(page);
    // `checkA11y` has to come before this, because the finding list is made with the axe copy it
    // leaves in the page.
    expect(await moderateFindings(page)).toEqual([]);

    await page.keyboard.press('Escape');
    const back = c.back;
    // A control that can take the focus back is named exactly. Where it is disabled at that
    // moment, any place inside the lower dialog is accepted, but not the page behind it.
    if (typeof back === 'string') await eventually(async () => expect(await focusedTestId(page)).toBe(back));
    else await eventually(async () => expect(await page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), back.inside)).toBe(true));
    // With the top modal gone the lower dialog must be the one that claims to be modal, under its
    // own name, and no longer be inert. With no lower dialog the list must be empty.
    expect(await modalState(page, c.lower)).toEqual({ claim: c.lower ? [`dialog:${(await page.getByTestId(c.lower).evaluate((el) => el.closest('[aria-modal]')?.getAttribute('aria-label')))!}`] : [], lowerInert: c.lower ? false : null });
  });
});

describe('forced colours', () => {
  const journey = useJourney({ signedIn: true });

  /** The outline and border a browser draws around an element. */
  const frame = (page: Page, id: string) =>
    visible(page, id).evaluate((el) => {
      const s = getComputedStyle(el);
      // Put into one string, so that two elements can be compared in a single step. Only the
      // outline and the top border are read; backgrounds and shadows are left out, because forced
      // colours override or remove them.
      return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor} / ${s.borderTopStyle} ${s.borderTopWidth} ${s.borderTopColor}`;
    });

  test.each([
    ['active', true],
    ['none', false],
  ] as const)('forced colours %s: a checked filter chip and the marked bar item are told apart from the others by their outline or border: %s', async (mode, apart) => {
    const { page } = journey();
    await page.emulateMedia({ forcedColors: mode });
    // The menu marks its own bar item.
    expect((await frame(page, 'tab-menu')) !== (await frame(page, 'tab-settings'))).toBe(apart);
    await visible(page, 'menu-tile-menu_contacts').click();
    await visible(page, 'toolbar-right').click();
    await visible(page, 'filter-apply').waitFor();
    const chip = 'filter-status-Hot';
    await visible(page, chip).click();
    // Confirms that the click did check the chip. Otherwise equal frames in the `none` run could
    // just mean that nothing had been selected.
    expect(await visible(page, chip).getAttribute('aria-checked')).toBe('true');
    expect((await frame(page, chip)) !== (await frame(page, 'filter-status-Cold'))).toBe(apart);
  });

  // A screen opened from the menu, and on it the selected entry of a row and one that is not.
  const selections: Array<[string, (page: Page) => Promise<[string, string]>]> = [
    [
      'the selected calendar day',
      async (page) => {
        await visible(page, 'menu-tile-menu_calendar').click();
        const now = new Date();
        // The calendar's test ids hold a full date, such as day-2025-03-07. `getMonth` counts from
        // zero, hence the added 1, and month and day are padded to two digits.
        const day = (d: number) => `day-${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
        await visible(page, day(now.getDate())).waitFor({ timeout: 15000 });
        // The unselected day is the 1st, or the 2nd when today is the 1st. Both exist in every
        // month, so the test works on any date.
        return [day(now.getDate()), day(now.getDate() === 1 ? 2 : 1)];
      },
    ],
    [
      'the selected social-feed tab',
      async (page) => {
        await visible(page, 'menu-tile-menu_social').click();
        await visible(page, 'social-tab-1').waitFor();
        return ['social-tab-0', 'social-tab-1'];
      },
    ],
  ];
  const modes = [
    ['active', true],
    ['none', false],
  ] as const;
  // Two selections times two modes make four cases. The function goes last in each row, because
  // the title takes its three values from the front.
  test.each(selections.flatMap(([name, open]) => modes.map(([mode, apart]) => [name, mode, apart, open] as const)))(
    '%s, forced colours %s: told apart from an unselected one by its outline or border: %s',
    async (_name, mode, apart, open) => {
      const { page } = journey();
      await page.emulateMedia({ forcedColors: mode });
      const [on, off] = await open(page);
      // Makes sure the first element really is the selected one before the frames are compared.
      expect(await visible(page, on).getAttribute('aria-selected')).toBe('true');
      expect((await frame(page, on)) !== (await frame(page, off))).toBe(apart);
    },
  );
});

describe('reduced motion', () => {
  const journey = useJourney({ signedIn: true });

  test.each([
    ['reduce', 0],
    ['no-preference', 1],
  ] as const)('with %s the checkout sheet starts %d animations as it opens', async (motion, animations) => {
    const j = journey();
    const { page } = j;
    await page.emulateMedia({ reducedMotion: motion });
    seedCartLine(j);
    await visible(page, 'tab-cart').click();
    await page.getByTestId('cart-list').waitFor();
    // Set up before the sheet opens, or its first animations would be missed. The listener sits on
    // the document and uses the capture phase, so it also hears of animations whose event is
    // stopped lower down.
    await page.evaluate(() => {
      (window as any).__started = 0;
      document.addEventListener('animationstart', () => ((window as any).__started += 1), true);
    });
    await page.getByTestId('checkout-button').click();
    await page.getByTestId('checkout-form').waitFor();
    await screenAtRest(page);
    // The count is reduced to 0 or 1, since it only matters whether anything moved: three
    // animations give 1, none gives 0. It is read at rest, so a late start is included.
    expect(Math.min(1, await page.evaluate(() => (window as any).__started as number))).toBe(animations);
  });
});

describe('focus where a control went', () => {
  const journey = useJourney({ signedIn: true });

  /**
   * Follows the focus frame by frame from now on. `dropped` lists the test ids
   * the focus was on before it rested on the page itself for more than a frame
   * (the moment a control is replaced and its successor takes the focus is one frame).
   */
  const followFocus = (page: Page) =>
    page.evaluate(`(() => {
      const w = window;
      w.__focusDrops = [];
      let last = '', bodyFrames = 0;
      const tick = () => {
        const el = document.activeElement;
        if (!el || el === document.body) {
          bodyFrames += 1;
          if (bodyFrames === 2) w.__focusDrops.push(last);
        } else {
          bodyFrames = 0;
          last = el.getAttribute('data-testid') || el.tagName;
        }
        w.__focusFrame = requestAnimationFrame(tick);
      };
      tick();
    })()`);
  // The list lives in the page's own window, so loading a new document during the test would lose
  // it along with the loop that fills it.
  const drops = (page: Page): Promise<string[]> => page.evaluate('window.__focusDrops');

  // `open` brings the page to the state before the change and is not watched. `act` makes the
  // control disappear or go disabled, and `expected` is where the focus must end.
  const cases: Array<[string, { open(page: Page): Promise<void>; act(page: Page): Promise<void>; expected: string }]> = [
    [
      'a wrong quiz answer disables Submit: the first answer',
      {
        async open(page) {
          await visible(page, 'menu-tile-menu_training').click();
          await visible(page, 'topic-1').click();
          await visible(page, 'task-103').click();
          await visible(page, 'quiz-option-0').click();
        },
        async act(page) {
          await visible(page, 'quiz-submit').focus();
          await page.keyboard.press('Enter');
          await visible(page, 'quiz-wrong').waitFor();
        },
        expected: 'quiz-option-0',
      },
    ],
    [
      "Add to cart goes once its Success alert closes: the product's name",
      {
        async open(page) {
          await page.locator('[data-testid^="menu-tile-"]:has-text("Rewards")').first().click();
          await page.locator('[data-testid^="product-"]:visible').first().waitFor();
          await page.getByTestId('products-list').locator('[data-testid^="product-"]').first().click();
          await visible(page, 'product-add').waitFor();
        },
        async act(page) {
          await visible(page, 'product-add').focus();
          await page.keyboard.press('Enter');
          await page.getByTestId('alert-dialog').waitFor();
          // The key is pressed only when the alert has the focus. Earlier, it would press Add to
          // cart a second time.
          await eventually(async () => expect(await focusedTestId(page)).toBe('alert-button-0'));
          await page.keyboard.press('Enter');
          await eventually(async () => expect(await visible(page, 'product-add').count()).toBe(0));
        },
        expected: 'product-name',
      },
    ],
    [
      "the dashboard's last page has no next arrow: the previous arrow",
      {
        async open(page) {
          await visible(page, 'tab-dashboard').click();
          await page.getByText('Period: March 2025').waitFor();
        },
        async act(page) {
          await visible(page, 'dashboard-next').focus();
          for (let i = 0; i < 6; i++) await page.keyboard.press('Enter');
          // Gone from the page, not merely disabled, so the arrow that had the focus can no longer
          // hold it.
          await eventually(async () => expect(await visible(page, 'dashboard-next').count()).toBe(0));
        },
        expected: 'dashboard-previous',
      },
    ],
  ];

  test.each(cases)('%s, never the page', async (_name, c) => {
    const { page } = journey();
    await c.open(page);
    // Started after `open` and before `act`, so that focus lost while the screens were loading
    // does not count against the control under test.
    await followFocus(page);
    await c.act(page);
    await eventually(async () => expect(await focusedTestId(page)).toBe(c.expected));
    await screenAtRest(page);
    // Repeated at rest, in case a late change moves the focus on after the first match. The list
    // of drops then covers the way there, which these two looks at the end point cannot see.
    expect(await focusedTestId(page)).toBe(c.expected);
    expect(await drops(page)).toEqual([]);
  });
});

describe('text spacing (line height 1.5, paragraphs 2em, letters 0.12em, words 0.16em)', () => {
  const journey = useJourney({ signedIn: true });
  // `!important` is needed to win over styles that the app sets on the elements themselves. The
  // sheet is added after the screen is open, as a reader's own settings would be.
  const SPACING = '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }';

  /** The shown elements that cut their text, or whose text leaves the box drawn around it. */
  const clipped = (page: Page, selector: string): Promise<string[]> =>
    page.evaluate((sel) => {
      const cut = (el: Element) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      // One pixel of slack on each side. With a parent that ends at 100, text ending at 101 still
      // passes and text ending at 101.5 is reported.
      const outside = (inner: DOMRect, outer: DOMRect) =>
        inner.left < outer.left - 1 || inner.top < outer.top - 1 || inner.right > outer.right + 1 || inner.bottom > outer.bottom + 1;
      return Array.from(document.querySelectorAll(sel))
        .filter((el) => el.getClientRects().length > 0)
        .filter((el) => cut(el) || (el.parentElement && outside(el.getBoundingClientRect(), el.parentElement.getBoundingClientRect())))
        .map((el) => `${el.getAttribute('data-testid') ?? el.tagName}: "${el.textContent}"`);
    }, selector);

  const cases: Array<[string, { open(j: Journey): Promise<void>; selector: string }]> = [
    [
      "the training topics' level numbers, long numerals too",
      {
        async open(j) {
          // A two-digit number and a long Roman numeral replace the seeded levels before the
          // screen is opened, since short ones would fit in the badge even with the wider spacing.
          j.demo.data.tasks.topics[0].level = 12;
          j.demo.data.tasks.topics[2].level = 'XVIII';
          await visible(j.page, 'menu-tile-menu_training').click();
          await visible(j.page, 'topic-1-level').waitFor();
        },
        selector: '[data-testid^="topic-"][data-testid$="-level"]',
      },
    ],
    [
      "the training topics' names, in a phone's width at 200 % zoom",
      {
        async open(j) {
          // 160 × 400 CSS pixels are what a screen of 320 × 800 has left at 200 % zoom.
          await j.page.setViewportSize({ width: 160, height: 400 });
          await visible(j.page, 'menu-tile-menu_training').click();
          await visible(j.page, 'topic-1-name').waitFor();
        },
        selector: '[data-testid^="topic-"][data-testid$="-name"]',
      },
    ],
  ];

  test.each(cases)('%s: nothing is cut', async (_name, c) => {
    const j = journey();
    await c.open(j);
    // `clipped` returns an empty list when nothing matches the selector, so without this a renamed
    // test id would let the test pass unnoticed.
    expect(await j.page.locator(c.selector).count()).toBeGreaterThan(0);
    await j.page.addStyleTag({ content: SPACING });
    await screenAtRest(j.page);
    expect(await clipped(j.page, c.selector)).toEqual([]);
  });
});

describe('a web page inside the app by keyboard', () => {
  const journey = useJourney({ signedIn: true });

  test('the frame shows a focus ring while the focus is inside it, and none once it left', async () => {
    const { page } = journey();
    const tile = visible(page, 'menu-tile-menu_about');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const frame = visible(page, 'about-webview');
    await frame.waitFor();
    await screenAtRest(page);
    const ring = () => frame.evaluate((el) => getComputedStyle(el).outlineStyle);
    // The state before any key is pressed. It shows that the ring found later is caused by the
    // focus and is not always drawn.
    expect(await ring()).toBe('none');
    let inside = false;
    for (let i = 0; i < 30 && !inside; i++) {
      await page.keyboard.press('Tab');
      // While the focus is inside a frame, the outer document reports the frame element itself as
      // active. The tag name is therefore enough, whatever control inside has the focus.
      inside = await page.evaluate(() => document.activeElement?.tagName === 'IFRAME');
    }
    // The loop also ends after 30 presses without success, so that outcome has to be told apart
    // here.
    expect(inside).toBe(true);
    await eventually(async () => expect(await ring()).not.toBe('none'));
    await page.keyboard.press('Shift+Tab');
    // Shift+Tab may leave the frame with a short delay, so the way out is confirmed before the
    // ring is expected to be gone.
    await eventually(async () => expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('IFRAME'));
    await eventually(async () => expect(await ring()).toBe('none'));
  });
});
