import type { Page } from 'playwright-core';
import { eventually, signIn, useJourney, visible } from './support';

const journey = useJourney();

const FA: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json');
const MCI: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

/** The icon glyphs drawn inside an element: each with its font family and whether that font has loaded. */
function iconsIn(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first().evaluate((root) => {
    const loaded = new Set<string>();
    document.fonts.forEach((f) => f.status === 'loaded' && loaded.add(f.family.replace(/^["']|["']$/g, '')));
    const out: Array<{ family: string; glyph: number; loaded: boolean }> = [];
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const text = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('');
      const cp = text.codePointAt(0) ?? 0;
      // The icon fonts put their glyphs in the private use areas.
      if ([...text].length === 1 && ((cp >= 0xe000 && cp <= 0xf8ff) || cp >= 0xf0000)) {
        const family = getComputedStyle(el).fontFamily.replace(/^["']|["']$/g, '');
        out.push({ family, glyph: cp, loaded: loaded.has(family) });
      }
    }
    return out;
  });
}

/** Every font file the page has asked for, with its size over the wire. */
async function fetchedFonts(page: Page) {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name))
      .map((e) => ({ file: e.name.split('/').pop()!.replace(/\.[0-9a-f]{32}\./, '.'), bytes: e.encodedBodySize })),
  );
  // A font asked for again comes from the cache.
  return [...new Map(entries.map((e) => [e.file, e])).values()];
}

test('the menu, the bottom bar and the drive draw their icons from small subset fonts', async () => {
  const j = journey();
  await signIn(j.page);
  // Names of the configuration are drawn too: the demo's tiles from the first font.
  for (const [tile, name] of [['menu_dashboard', 'dashboard'], ['menu_training', 'tasks'], ['menu_academy', 'graduation-cap'], ['menu_news', 'newspaper-o']]) {
    await eventually(async () => expect(await iconsIn(j.page, `menu-tile-${tile}`)).toEqual([{ family: 'FontAwesomeSubset', glyph: FA[name], loaded: true }]));
  }
  await expect(iconsIn(j.page, 'tab-settings')).resolves.toEqual([{ family: 'FontAwesomeSubset', glyph: FA.cog, loaded: true }]);

  await visible(j.page, 'menu-tile-menu_drive').click();
  await visible(j.page, 'drive-row-0').waitFor();
  await eventually(async () => {
    const icons = await iconsIn(j.page, 'drive-row-0');
    expect(icons).toContainEqual({ family: 'MaterialCommunityIconsSubset', glyph: MCI.folder, loaded: true });
  });

  const fonts = await fetchedFonts(j.page);
  // The whole icon fonts are never fetched, and nothing but the subsets was needed.
  expect(fonts.map((f) => f.file).sort()).toEqual(['FontAwesome.ttf', 'MaterialCommunityIcons.ttf', 'MaterialIcons.ttf']);
  for (const f of fonts) expect(f.bytes).toBeLessThan(30 * 1024);
});

test('a menu icon that the app itself never names draws once its small extra font has come', async () => {
  const j = journey();
  const menu = j.demo.data.settings.filter((e: any) => e.key === 'menu').flatMap((e: any) => e.value);
  menu.find((i: any) => i.uniqueId === 'menu_contacts').icon = 'fa-rocket';
  menu.find((i: any) => i.uniqueId === 'menu_calendar').icon = 'fa-no-such-icon';
  // A reload reads the configuration again.
  await j.page.reload();
  await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
  await signIn(j.page);
  await visible(j.page, 'menu-tile-menu_contacts').waitFor({ timeout: 30000 });

  await eventually(async () => {
    const [icon] = await iconsIn(j.page, 'menu-tile-menu_contacts');
    expect(icon).toMatchObject({ glyph: FA.rocket, loaded: true });
    expect(icon.family).toMatch(/^FontAwesomeMore\d+$/);
  });
  // A name the family does not have reads as a question mark, as it always did.
  await expect(j.page.locator('[data-testid="menu-tile-menu_calendar"]:visible').first().textContent()).resolves.toMatch(/^\?/);
  const extra = (await fetchedFonts(j.page)).filter((f) => f.file.startsWith('FontAwesome.more'));
  expect(extra).toHaveLength(1);
  expect(extra[0].bytes).toBeLessThan(10 * 1024);
});
