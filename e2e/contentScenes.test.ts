/*
 * Walks a signed-in browser through a table of scenes and compares each screen's title, headings,
 * landmarks and dialogs with what the table states, then takes seven lists through a failed load
 * and a slow reload by keyboard. A scene's opener expects the menu on screen, and the loop goes
 * back to the menu after each scene to keep that true. Mismatches are gathered over a whole
 * feature group and asserted once at the end, while an opener that fails ends its test at once.
 * The journey gives both the page and the demo backend, whose data and faults are set before the
 * screen that needs them is opened.
 */
import type { Page } from 'playwright-core';
import { checkA11y, eventually, pageStructure, useJourney, visible, type Journey } from './support';

// The scenes of the settings, notifications, rewards, achievements, calendar,
// bingo and content features, and their dialogs: what a screen reader finds.

// Every screen visited is checked with axe when the journey ends.
jest.setTimeout(180000);

/**
 * journey is a function: the tests call it in their bodies to get the page and the demo backend.
 */
const journey = useJourney({ signedIn: true });

/** The structure as this table states it: level-1 texts, the other headings, landmarks sorted. */
async function structure(page: Page) {
  // Headings come as text such as "h2 Profile", so the level can be tested by prefix. They keep
  // their order, which the scenes rely on, while landmarks are sorted in a copy because only their
  // set and number matter. A second navigation landmark would still show up as a fourth entry.
  const s = await pageStructure(page);
  return { title: s.title, h1: s.level1, others: s.headings.filter((h) => !h.startsWith('h1 ')), landmarks: [...s.landmarks].sort(), dialogs: s.dialogs };
}

/**
 * Ends with the click, not with the arrival of the new screen, so an opener that goes on must wait
 * for an element of its target.
 */
const tile = async (page: Page, id: string) => {
  const t = visible(page, `menu-tile-${id}`);
  await t.scrollIntoViewIfNeeded();
  await t.click();
};
/**
 * The wait for a tile ends the return before the next opener looks for its own tile.
 */
const toMenu = async (page: Page) => {
  await visible(page, 'tab-menu').click();
  await visible(page, 'menu-tile-menu_settings').waitFor();
};
/**
 * For test ids whose ending depends on data: it takes the first visible element that starts with
 * the prefix, so hidden matches do not count.
 */
const first = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]:visible`).first();

/**
 * One row of the table. Leaving sections out is a check too: it means no heading below level 1. A
 * list must match exactly and in order. An open dialog's title counts as a section, so the gender
 * dialog's scene lists Profile, Security and then Gender.
 */
interface Scene {
  feature: string;
  name: string;
  /** From the menu to the screen (or the dialog) to look at. */
  open: (j: Journey) => Promise<void>;
  /** The page title's scene part. */
  title: string;
  h1: string;
  /** Its section headings, all of level 2; a number when they are data (a count at least). */
  sections?: string[] | number;
  /** The dialog open over the screen: its name, and its title as a level-2 heading. */
  dialog?: string;
}

/**
 * Rows of one feature group run in this order on one page. Each opener ends with a wait for
 * something that belongs to its target, so the structure is not read from the screen being left.
 */
const scenes: Scene[] = [
  { feature: 'settings', name: 'settings', open: async ({ page }) => { await tile(page, 'menu_settings'); await visible(page, 'settings-value-first_name').filter({ hasText: /\S/ }).waitFor(); }, title: 'Configuration', h1: 'Configuration', sections: ['Profile', 'Security'] },
  {
    feature: 'settings', name: 'the gender dialog',
    // The value must hold a character that is not white space before the row is clicked, so the
    // dialog opens over settings that have their data.
    open: async ({ page }) => {
      await tile(page, 'menu_settings');
      await visible(page, 'settings-value-gender').filter({ hasText: /\S/ }).waitFor();
      await visible(page, 'settings-gender-row').click();
      await page.getByTestId('gender-dialog').waitFor();
    },
    title: 'Configuration',
    h1: 'Configuration',
    sections: ['Profile', 'Security', 'Gender'],
    dialog: 'Gender',
  },
  { feature: 'settings', name: 'about', open: async ({ page }) => { await tile(page, 'menu_about'); await visible(page, 'about-webview').waitFor(); }, title: 'About', h1: 'ABOUT' },
  { feature: 'settings', name: 'social feeds', open: async ({ page }) => { await tile(page, 'menu_social'); await visible(page, 'social-tabs').waitFor(); }, title: 'Social feed', h1: 'SOCIAL FEED' },
  { feature: 'notifications', name: 'notifications', open: async ({ page }) => { await tile(page, 'menu_notifications'); await visible(page, 'notification-row-104').waitFor(); }, title: 'Notifications', h1: 'Notifications' },
  {
    feature: 'notifications', name: 'one notification',
    open: async ({ page }) => {
      await tile(page, 'menu_notifications');
      await visible(page, 'notification-row-104').click();
      await visible(page, 'notification-body').waitFor();
    },
    title: 'Notification',
    h1: 'Notification',
  },
  { feature: 'rewards', name: 'products', open: async ({ page }) => { await tile(page, 'menu_rewards'); await visible(page, 'product-1').waitFor(); }, title: 'Rewards', h1: 'Rewards' },
  {
    feature: 'rewards', name: 'one product',
    open: async ({ page }) => {
      await tile(page, 'menu_rewards');
      await visible(page, 'product-1').click();
      await visible(page, 'product-item').waitFor();
    },
    title: 'Product',
    h1: 'Product',
  },
  { feature: 'rewards', name: 'cart', open: async ({ page }) => { await tile(page, 'menu_cart'); await visible(page, 'cart-list').waitFor(); }, title: 'Cart', h1: 'Cart' },
  {
    feature: 'rewards', name: 'the checkout form',
    open: async ({ page }) => {
      await tile(page, 'menu_cart');
      await visible(page, 'checkout-button').click();
      await page.getByTestId('checkout-form').waitFor();
    },
    title: 'Cart',
    h1: 'Cart',
    sections: ['Fill in the following information'],
    dialog: 'Fill in the following information',
  },
  { feature: 'rewards', name: 'orders', open: async ({ page }) => { await tile(page, 'menu_orders'); await visible(page, 'order-9001').waitFor(); }, title: 'Orders', h1: 'Orders' },
  {
    feature: 'rewards', name: 'one order',
    open: async ({ page }) => {
      await tile(page, 'menu_orders');
      await visible(page, 'order-9001').click();
      await visible(page, 'order-detail').waitFor();
    },
    title: 'Order Detail',
    h1: 'Order Detail',
  },
  { feature: 'achievements', name: 'rank advancement', open: async ({ page }) => { await tile(page, 'menu_rank'); await visible(page, 'rank-list').waitFor(); }, title: 'Rank advancement', h1: 'Rank advancement' },
  { feature: 'achievements', name: 'before and after', open: async ({ page }) => { await tile(page, 'menu_before_after'); await visible(page, 'composition').waitFor(); }, title: 'Before & After', h1: 'Before & After' },
  // The days of the month shown are its sections.
  { feature: 'calendar', name: 'calendar', open: async ({ page }) => { await tile(page, 'menu_calendar'); await first(page, 'events-').waitFor({ timeout: 20000 }); }, title: 'Calendar', h1: 'Calendar', sections: 1 },
  { feature: 'bingo', name: 'bingo cards', open: async ({ page }) => { await tile(page, 'menu_bingos'); await visible(page, 'bingo-row-1').waitFor(); }, title: 'Bingos', h1: 'Bingos' },
  {
    feature: 'bingo', name: 'one bingo card',
    open: async ({ page }) => {
      await tile(page, 'menu_bingos');
      await visible(page, 'bingo-row-2').click();
      await visible(page, 'items-bingo-grid').waitFor();
    },
    title: 'Bingo',
    h1: 'Bingo',
    sections: ['Social Starter'],
  },
  {
    feature: 'bingo', name: 'the refused bingo touch',
    // This scene states a count instead of names: one section for the card, as in the scene before
    // it, and one for the dialog's title make at least 2.
    open: async ({ page }) => {
      await tile(page, 'menu_bingos');
      await visible(page, 'bingo-row-4').click();
      await visible(page, 'bingo-item-401').click();
      await page.getByTestId('touch-error-dialog').waitFor();
    },
    title: 'Bingo',
    h1: 'Bingo',
    sections: 2,
    dialog: 'An error ocurred.',
  },
  { feature: 'content', name: 'resources', open: async ({ page }) => { await tile(page, 'menu_resources'); await visible(page, 'folder-row-0').waitFor(); }, title: 'Resources', h1: 'Resources' },
  {
    feature: 'content', name: 'a resource folder',
    // The folder screens use the same row ids as the list above them, so a wait for a row could be
    // met by the old screen. The toolbar title tells the two apart.
    open: async ({ page }) => {
      await tile(page, 'menu_resources');
      await visible(page, 'folder-row-1').click();
      await eventually(async () => expect(await visible(page, 'toolbar-title').textContent()).toBe('Product Guides'));
    },
    title: 'Product Guides',
    h1: 'Product Guides',
  },
  {
    feature: 'content', name: 'one resource',
    open: async ({ page }) => {
      await tile(page, 'menu_resources');
      // Product Guides › Wellness › Daily Greens › Launch Kit
      await visible(page, 'folder-row-1').click();
      // Each level is entered through its first row. Without the wait for the title, the next
      // click could hit folder-row-0 of the level just left.
      for (const title of ['Wellness', 'Daily Greens', 'Launch Kit']) {
        await visible(page, 'folder-row-0').click();
        await eventually(async () => expect(await visible(page, 'toolbar-title').textContent()).toBe(title));
      }
      await visible(page, 'resource-card-0').click();
      await visible(page, 'resource-item').waitFor();
    },
    title: 'Daily Greens Flyer',
    h1: 'Daily Greens Flyer',
    sections: ['Daily Greens Flyer'],
  },
  { feature: 'content', name: 'a page', open: async ({ page }) => { await tile(page, 'menu_policies'); await visible(page, 'page-html').waitFor(); }, title: 'Policies', h1: 'Policies' },
  { feature: 'content', name: 'a web page', open: async ({ page }) => { await tile(page, 'menu_backoffice'); await visible(page, 'webpage-view').waitFor(); }, title: 'Back Office', h1: 'Back Office' },
  // Each post's title is a section.
  { feature: 'content', name: 'the feed', open: async ({ page }) => { await tile(page, 'menu_news'); await visible(page, 'feed-post-0').waitFor(); }, title: 'News', h1: 'News', sections: 2 },
  { feature: 'content', name: 'the drive', open: async ({ page }) => { await tile(page, 'menu_drive'); await visible(page, 'drive-row-0').waitFor({ timeout: 20000 }); }, title: 'Shared Drive', h1: 'Shared Drive' },
  {
    feature: 'content', name: "a drive entry's sheet",
    open: async ({ page }) => {
      await tile(page, 'menu_drive');
      await visible(page, 'drive-row-0-menu').click({ timeout: 20000 });
      await visible(page, 'drive-sheet').waitFor();
    },
    title: 'Shared Drive',
    h1: 'Shared Drive',
    sections: ['Marketing'],
    dialog: 'Marketing',
  },
];

/**
 * Each inner list becomes one test with one journey for all its features. A feature used in the
 * table but not named here would be run by no test.
 */
const features = [['settings', 'notifications'], ['rewards'], ['achievements', 'calendar', 'bingo'], ['content']];

// The joined names only fill the %s of the test's title, for example "settings, notifications";
// the second value is the group that picks the scenes.
test.each(features.map((f) => [f.join(', '), f]))('every scene of %s names the page, has one level-1 heading, level 2 for its sections and dialog titles, and its landmarks', async (_names, group) => {
  const j = journey();
  const { page } = j;
  // A line in the cart, so the checkout form opens.
  const p = j.demo.data.products[0];
  // The line is added before any scene opens, so the cart has it when it loads. Every group gets
  // it, though only the rewards scenes visit the cart.
  j.demo.data.carts[1].item_carts.push({ id: 4343, product_id: p.id, quantity: 1, points: p.points, product_name: p.name, product_points: p.points, product_media_url: p.media_url });
  const wrong: string[] = [];
  for (const s of scenes.filter((x) => group.includes(x.feature))) {
    // Kept outside the try: if a screen cannot be reached, the later scenes have no sure place to
    // start from, so the test stops here.
    await s.open(j);
    try {
      // The whole comparison is repeated until it holds or the time is up, so a title or heading
      // that arrives a little later than the awaited element is no failure.
      await eventually(async () => {
        const found = await structure(page);
        expect(found.title).toBe(`${s.title} · Quorvel`);
        expect(found.h1).toEqual([s.h1]);
        // Filtering, not counting, makes the failure show the offending headings: a stray "h3
        // Notes" would be printed as it is.
        expect(found.others.filter((h) => !h.startsWith('h2 '))).toEqual([]);
        // With 1, the calendar passes with one day heading or with thirty; with a list, one
        // heading too many fails.
        if (typeof s.sections === 'number') expect(found.others.length).toBeGreaterThanOrEqual(s.sections);
        else expect(found.others).toEqual((s.sections ?? []).map((h) => `h2 ${h}`));
        expect(found.landmarks).toEqual(['banner', 'main', 'navigation']);
        // A scene without a dialog also proves that none is open.
        expect(found.dialogs).toEqual(s.dialog ? [s.dialog] : []);
      }, 5000);
    } catch (e) {
      // The structure is read again here, so the final message shows what each wrong screen held,
      // and the scenes after it still run.
      wrong.push(`${s.name}: ${JSON.stringify(await structure(page))}`);
    }
    // The dialog is checked while it is open, because Escape takes it away before the loop moves
    // on. This also happens after a mismatch. Waiting until no dialog is left keeps the click on
    // the menu tab from being tried under one.
    if (s.dialog) {
      await checkA11y(page);
      await page.keyboard.press('Escape');
      await eventually(async () => expect((await structure(page)).dialogs).toEqual([]));
    }
    await toMenu(page);
  }
  // An empty list is the pass; otherwise every mismatching scene of the group is listed at once.
  expect(wrong).toEqual([]);
});

/** The focused element: where it is, and what it is. */
const focused = (page: Page) =>
  page.evaluate(`(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return { inMain: false, testId: 'body' };
    return { inMain: !!e.closest('[role=main], main'), testId: e.closest('[data-testid]')?.getAttribute('data-testid') ?? e.tagName };
  })()`) as Promise<{ inMain: boolean; testId: string }>;

/** A visible region that tells screen readers the list is loading: busy, or a polite live region with words. */
const sayingBusy = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('[aria-busy="true"], [aria-live="polite"]')].some((e) => e.getClientRects().length > 0 && /\\S/.test(e.textContent + (e.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '')))`) as Promise<boolean>;

describe('failed and reloading lists by keyboard', () => {
  // [list, menu tile, the request that fails, the first content that comes, how it fails]
  const lists: Array<[string, string, string, RegExp, 'status' | 'malformed']> = [
    ['products', 'menu_rewards', '/backend/products/available', /^product-\d+$/, 'status'],
    ['orders', 'menu_orders', '/insights/api/insights/orders', /^order-\d+$/, 'malformed'],
    ['rank', 'menu_rank', '/bo/rank/20417/requirements', /^rank-requirement-0$/, 'status'],
    ['calendar', 'menu_calendar', '/scheduler/events', /^day-/, 'status'],
    ['bingo cards', 'menu_bingos', '/bo/bingos', /^bingo-row-/, 'malformed'],
    ['drive', 'menu_drive', '/google/drive/v3/files', /^drive-row-0$/, 'status'],
    ['notifications', 'menu_notifications', '/messaging/notifications/user', /^notification-row-/, 'status'],
  ];

  test.each(lists)('%s: Retry puts the focus on what came, and a reload over it says it is loading', async (_name, tileId, path, firstContent, how) => {
    const j = journey();
    const { page } = j;
    // Set before the tile is clicked, so the first load already meets it. It has no times limit
    // and holds until clearFaults, so a repeated request would fail as well.
    j.demo.fault(path, how === 'malformed' ? { malformed: true } : { status: 500 });
    await tile(page, tileId);
    const retry = visible(page, 'retryButton').first();
    await retry.waitFor({ timeout: 20000 });
    j.demo.clearFaults();
    // The backend answers normally again before Retry is pressed. Enter on the focused button is
    // used instead of a click because the test is about where the keyboard focus goes afterwards.
    await retry.focus();
    await page.keyboard.press('Enter');
    await eventually(async () => {
      const f = await focused(page);
      // If the focus were lost with the button, focused would report body and inMain false. A pass
      // needs a content element, such as product-1 for the pattern of the products row.
      expect(f.inMain).toBe(true);
      expect(f.testId).toMatch(firstContent);
    }, 20000);

    // A slow reload by the toolbar: the rows stay, a line says so, and the focus stays on Reload.
    j.demo.fault(path, { delayMs: 3000 });
    const reload = page.locator('[aria-label="Reload"]:visible').first();
    await reload.focus();
    await page.keyboard.press('Enter');
    // The limit of 2500 ms is shorter than the 3000 ms delay, so the message has to appear while
    // the answer is still held back.
    await eventually(async () => expect(await sayingBusy(page)).toBe(true), 2500);
    await checkA11y(page);
    j.demo.clearFaults();
    await eventually(async () => expect(await sayingBusy(page)).toBe(false), 15000);
    // Unlike Retry, Reload stays on screen, so the focus must not jump to the rows when the new
    // ones arrive.
    expect(await page.evaluate(`document.activeElement?.getAttribute('aria-label')`)).toBe('Reload');
  });
});
