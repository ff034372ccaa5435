import type { Page } from 'playwright-core';
import { checkA11y, eventually, startJourney, useJourney, visible, type Journey } from './support';

// The browser's Back and Forward over scenes and over the steps within them,
// a reload's history, links to the sign-in forms, and the carousel's pause.

// The carousel's step.
const CAROUSEL_STEP_MS = 6000;
const path = (page: Page) => new URL(page.url()).pathname;
const menuShown = (page: Page) => page.locator('[data-testid^="menu-tile-"]:visible').first().waitFor();

describe('signed in', () => {
  const journey = useJourney({ signedIn: true });

  test('Back walks back and Forward walks forward again: scenes, dashboard pages, drive folders, calendar months', async () => {
    const { page, demo } = journey();
    // An event in each of three months, so that each month's list shows which month is on screen.
    [0, 1, 2].forEach((n) =>
      demo.data.schedulerEvents.push({ id: 920 + n, app_id: 100020, type: 'CALENDAR_EVENT', name: `Event ${n}`, description: '', properties: [{ key: 'user_type_id', value: '230' }], run_dates: [eventDay(n).toISOString()] }),
    );
    const walks: Array<{ open: () => Promise<void>; steps: Array<[() => Promise<void>, () => Promise<void>]>; address: string }> = [
      {
        open: () => visible(page, 'tab-dashboard').click(),
        address: '/dashboard',
        steps: [
          [() => page.getByText('Period: March 2025').waitFor(), () => visible(page, 'dashboard-next').click()],
          [() => visible(page, 'qualifiedLine-title').waitFor(), () => visible(page, 'dashboard-next').click()],
          [() => visible(page, 'team-search-title').waitFor(), async () => undefined],
        ],
      },
      {
        open: () => page.getByTestId('menu-tile-menu_drive').click(),
        address: '/drive',
        steps: [
          [() => rowHolds(page, 'Marketing, '), () => enterRow(page, 0)],
          [() => rowHolds(page, 'Marketing Documents'), () => enterRow(page, 1)],
          [() => rowHolds(page, 'Pictures 2024'), async () => undefined],
        ],
      },
      {
        open: () => page.getByTestId('menu-tile-menu_calendar').click(),
        address: '/calendar',
        steps: [0, 1, 2].map((n) => [() => monthShown(page, n), async () => {
          if (n < 2) await visible(page, monthId(n)).getByTestId('month-next').click();
        }]),
      },
    ];
    for (const walk of walks) {
      const last = walk.steps.length - 1;
      // Back through every step shown, then out to the menu.
      const backToMenu = async () => {
        for (let i = last - 1; i >= 0; i--) {
          await page.goBack();
          await walk.steps[i][0]();
          expect(path(page)).toBe(walk.address);
        }
        await page.goBack();
        await menuShown(page);
        expect(path(page)).toBe('/menu');
      };
      await menuShown(page);
      await walk.open();
      for (const [shown, step] of walk.steps) {
        await shown();
        expect(path(page)).toBe(walk.address);
        await step();
      }
      await backToMenu();
      for (let i = 0; i <= last; i++) {
        await page.goForward();
        await walk.steps[i][0]();
        expect(path(page)).toBe(walk.address);
      }
      await backToMenu();
    }
    // Scenes: notifications over the menu, Back, Forward.
    await visible(page, 'tab-notifications').click();
    await eventually(() => expect(path(page)).toBe('/notifications'));
    await page.goBack();
    await menuShown(page);
    expect(path(page)).toBe('/menu');
    await page.goForward();
    await eventually(() => expect(path(page)).toBe('/notifications'));
    await visible(page, 'notifications-list').waitFor();
  });

  test("after a reload, Back never shows a screen under another screen's address", async () => {
    const { page } = journey();
    await page.getByTestId('menu-tile-menu_reports').click();
    await eventually(() => expect(path(page)).toBe('/reports'));
    await visible(page, 'tab-notifications').click();
    await eventually(() => expect(path(page)).toBe('/notifications'));
    // The page starts again: the menu, then the notifications the address names.
    await page.reload();
    await visible(page, 'notifications-list').waitFor({ timeout: 30000 });
    expect(path(page)).toBe('/notifications');
    await page.goBack();
    await menuShown(page);
    await eventually(() => expect(path(page)).toBe('/menu'));
    // The entry of the page before the reload: the menu is on screen, and the address says so.
    await page.goBack();
    await eventually(() => expect(path(page)).toBe('/menu'));
    await menuShown(page);
    expect(await visible(page, 'reports-screen').count()).toBe(0);
  });

  test('the carousel pauses by keyboard and under the pointer', async () => {
    const { page } = journey();
    const picture = () => page.locator('[data-testid="menu-carousel-picture"] img').getAttribute('src');
    await page.getByTestId('carousel-pause').waitFor();
    // The sign-in's click left the pointer where the carousel is now drawn.
    await page.mouse.move(1, 1);
    const focusInCarousel = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="menu-carousel"]'));
    // Focus on the carousel holds it too: the checks below are made with the focus on the tiles.
    const tabOut = async () => {
      for (let i = 0; i < 5 && (await focusInCarousel()); i++) await page.keyboard.press('Tab');
      expect(await focusInCarousel()).toBe(false);
    };
    // Keyboard: the first stop of the carousel, named for what it does.
    await page.getByTestId('carousel-pause').focus();
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await page.getByTestId('carousel-pause').getAttribute('aria-label')).toBe('Play carousel'));
    await checkA11y(page);
    await tabOut();
    const held = await picture();
    await page.waitForTimeout(CAROUSEL_STEP_MS + 800);
    expect(await picture()).toBe(held);
    await page.getByTestId('carousel-pause').focus();
    await page.keyboard.press('Space');
    await eventually(async () => expect(await page.getByTestId('carousel-pause').getAttribute('aria-label')).toBe('Pause carousel'));
    await tabOut();
    // Under the pointer it stands still too, and moves on once the pointer leaves.
    await page.getByTestId('menu-carousel').hover();
    const hovered = await picture();
    await page.waitForTimeout(CAROUSEL_STEP_MS + 800);
    expect(await picture()).toBe(hovered);
    await page.mouse.move(1, 1);
    await eventually(async () => expect(await picture()).not.toBe(hovered), CAROUSEL_STEP_MS + 3000);
  });
});

describe('a fresh browser', () => {
  let j: Journey | undefined;
  afterEach(async () => {
    await j?.close();
    j = undefined;
  });

  test.each([
    ['/register', 'register-screen'],
    ['/recoveryPassword', 'recovery-screen'],
  ])('a shared link to %s opens its form, and Back leads to the sign-in', async (address, screen) => {
    j = await startJourney();
    await j.page.goto(j.demo.url + address);
    await j.page.getByTestId(screen).waitFor({ timeout: 30000 });
    expect(path(j.page)).toBe(address);
    await checkA11y(j.page);
    await j.page.goBack();
    await visible(j.page, 'login-button').waitFor();
    expect(path(j.page)).toBe('/login');
    expect(j.errors).toEqual([]);
  });
});

const rowHolds = (page: Page, text: string) => eventually(async () => expect(await visible(page, 'drive-row-0').getAttribute('aria-label')).toContain(text), 20000);
async function enterRow(page: Page, row: number) {
  await visible(page, `drive-row-${row}`).focus();
  await page.keyboard.press('Enter');
}
const eventDay = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + n, 3, 10, 0);
};
const pad = (n: number) => String(n).padStart(2, '0');
const monthId = (n: number) => `month-${eventDay(n).getFullYear()}-${eventDay(n).getMonth() + 1}`;
// Only the month on screen draws its day list.
const monthShown = (page: Page, n: number) => {
  const d = eventDay(n);
  return eventually(async () => expect(await page.getByTestId(`events-${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`).count()).toBe(1), 15000);
};
