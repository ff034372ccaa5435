/*
 * Pins down how the raw, untyped menu list is split into social links, carousel pictures and grid
 * tiles, and how the texts, icons, steps and sizes of the menu screen are computed. One shared
 * fixture feeds the splitting tests, while the rest are tables of inputs and results. The
 * functions are pure, so no test needs setup or depends on another.
 */
import {
  carouselPictures,
  gridHeight,
  gridItems,
  needsNotDistributorNotice,
  nextIndex,
  previousIndex,
  sceneKeyOf,
  socialItems,
  tileIconName,
  tileLabel,
  tileParams,
} from '../menuModel';

/**
 * Mixes valid items with a null and a bare string, which must be skipped without an error.
 * "facebook" and "SOCIALFEEDS" are there because social labels match by exact case, and "Twitter"
 * has the type webpage because the type plays no part in that match.
 */
const menu = [
  { uniqueId: 'p1', type: 'images', value: 'https://cdn.test/1.jpg', label: 'Picture one' },
  { uniqueId: 'fb', type: 'Social Feeds', label: 'Facebook', value: 'https://facebook.test/org' },
  { uniqueId: 'db', type: 'Dashboard', label: 'Dashboard', icon: 'fa-tachometer', code: 'D1' },
  null,
  'not an item',
  { uniqueId: 'tw', type: 'webpage', label: 'Twitter', value: 'https://twitter.test/org' },
  { uniqueId: 'p2', type: 'images', value: 'https://cdn.test/2.jpg' },
  { uniqueId: 'fbl', type: 'webpage', label: 'facebook' },
  { uniqueId: 'ig', type: 'Social Feeds', label: 'Instagram' },
  { uniqueId: 'sf', type: 'Social Feeds', label: 'SOCIALFEEDS' },
];

describe('menu derivation', () => {
  test('social items are the exact labels Facebook, Twitter and Instagram, in menu order', () => {
    expect(socialItems(menu).map((i) => i.uniqueId)).toEqual(['fb', 'tw', 'ig']);
  });

  test('carousel pictures are the values of the "images" items', () => {
    expect(carouselPictures(menu)).toEqual(['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg']);
  });

  test('grid items are all others, in order; a near-miss label stays a tile', () => {
    expect(gridItems(menu).map((i) => i.uniqueId)).toEqual(['db', 'fbl', 'sf']);
  });

  test.each([undefined, null, {}, 'menu'])('a menu of %j derives nothing', (bad) => {
    expect(socialItems(bad)).toEqual([]);
    expect(carouselPictures(bad)).toEqual([]);
    expect(gridItems(bad)).toEqual([]);
  });

  // Only the first space goes, so "Simple Page Items" keeps its second one, and a leading space
  // uses up the single replacement.
  test.each([
    ['Social Feeds', 'socialfeeds'],
    ['Dashboard', 'dashboard'],
    ['Old_Rank', 'old_rank'],
    ['Simple Page Items', 'simplepage items'],
    [' Feed', 'feed'],
    [undefined, ''],
  ])('type %j names the scene %j', (type, key) => {
    expect(sceneKeyOf(type)).toBe(key);
  });

  test.each([
    ['SOCIALFEEDS', 'Facebook'],
    ['SocialFeed', 'Facebook'],
    ['Socialfeed', 'Socialfeed'],
    ['Resources', 'Resources'],
  ])('label %j is handed on as %j', (label, handed) => {
    expect(tileLabel(label)).toBe(handed);
  });

  test('a tile hands on the social items, its own fields, the primary colour and the translations', () => {
    const item = { uniqueId: 'sf', type: 'Social Feeds', label: 'SocialFeed', value: 'v', code: 'c' };
    const social = socialItems(menu);
    const translations = { 'trellin:settings:menu:sf_label': 'Redes' };
    expect(tileParams(item, social, { BUTTON_PRIMARY_BACKGROUND: '#abc' }, translations)).toEqual({
      socialFeed: social,
      value: 'v',
      code: 'c',
      label: 'Facebook',
      BUTTON_PRIMARY_BACKGROUND: '#abc',
      uniqueId: 'sf',
      translations,
    });
  });

  // The first three characters are cut without checking that they are "fa-"; texts of three
  // characters or fewer give "question".
  test.each([
    ['fa-users', 'users'],
    ['fa-tachometer', 'tachometer'],
    [undefined, 'question'],
    ['', 'question'],
  ])('icon %j draws %j', (icon, name) => {
    expect(tileIconName(icon)).toBe(name);
  });

  // With a count of 0 the index comes back unchanged, which avoids a previous index of -1.
  test.each([
    // index, count, next, previous
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [0, 1, 0, 0],
    [0, 0, 0, 0],
  ])('stepping from %i of %i: next %i, previous %i', (index, count, next, previous) => {
    expect(nextIndex(index, count)).toBe(next);
    expect(previousIndex(index, count)).toBe(previous);
  });

  // A missing or empty user type counts as not known yet, so no notice shows for it.
  test.each([
    [212, true],
    ['212', true],
    [1, true],
    [211, false],
    [230, false],
    ['211', false],
    ['230', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('user type %j needs the notice: %s', (type, shown) => {
    expect(needsNotDistributorNotice(type)).toBe(shown);
  });

  // 60 % of 1000 is 600, less 150 on Android, 145 on iOS or 205 on an iPhone X.
  test.each([
    [1000, 'android', false, 450],
    [1000, 'ios', false, 455],
    [1000, 'ios', true, 395],
  ])('grid of a %i-high window on %s (iPhone X %s) is %i high', (h, os, x, expected) => {
    expect(gridHeight(h, os, x)).toBe(expected);
  });
});
