/*
 * Checks how a link or start address becomes a scene key, and how that key waits in the module
 * until a menu takes it. Table tests cover the pure steps: prefixes, address of a link, scene of
 * an address, link of a notification. The others run `offerDeepLink` and `takeDeepLink` against
 * the one waiting slot both share, so each test relies on the reset that follows the one before.
 */
import { addressOfLink, linkPrefixes, notificationLink, offerDeepLink, resetDeepLinkForTests, sceneOfAddress, takeDeepLink } from '../deepLink';

// Jest lifts this call above the imports, and its factory may name an outer variable only if that
// begins with `mock`. The inner arrow reads `mockAddress` when called, so each test can set its
// own value first.
jest.mock('../../../platform/startAddress', () => ({ startAddress: () => mockAddress }));
let mockAddress: string | null = null;

// The reset puts the slot back to undefined, the one state in which `takeDeepLink` reads the start
// address. Left at null by an earlier test, it would hide the next test's address.
afterEach(() => {
  resetDeepLinkForTests();
  mockAddress = null;
});

// Outer slashes are trimmed, an inner one refuses the address, and the cut-off percent sequence
// makes `decodeURIComponent` throw, which gives null.
test.each([
  ['/contacts', 'contacts'],
  ['/contacts/', 'contacts'],
  ['/recoveryPassword', null],
  ['/', null],
  ['/menu', null],
  ['/login', null],
  ['/a/b', null],
  ['/%E0%A4%A', null],
  [null, null],
])('the address %j names the scene %j', (path, key) => {
  expect(sceneOfAddress(path)).toBe(key);
});

/**
 * `resources` and `drive` exist but are not standalone scenes, so they yield the note; an unlisted
 * key yields null.
 */
const exists = (key: string) => ['contacts', 'calendar', 'resources', 'drive'].includes(key);

test.each([
  ['a scene that stands on its own opens', '/calendar', { open: 'calendar' }],
  ['a scene that needs a tile gets the note', '/resources', { note: true }],
  ['an address of no scene is ignored', '/nowhere', null],
  ['the start address is no link', '/', null],
])('%s', (_label, address, expected) => {
  mockAddress = address;
  expect(takeDeepLink(exists)).toEqual(expected);
});

test('a link is followed once: a later menu (back from a tile, a second sign-in) opens nothing', () => {
  mockAddress = '/contacts';
  expect(takeDeepLink(exists)).toEqual({ open: 'contacts' });
  expect(takeDeepLink(exists)).toBeNull();
});

describe("the phones' links", () => {
  const HOSTED = linkPrefixes('App.Quorvel.test ');

  test('the prefixes are the scheme, and the host when one is set', () => {
    expect(linkPrefixes('')).toEqual(['quorvel://']);
    expect(linkPrefixes(undefined)).toEqual(['quorvel://']);
    expect(HOSTED).toEqual(['quorvel://', 'https://app.quorvel.test']);
  });

  test.each([
    ['quorvel://contacts', '/contacts'],
    ['quorvel:///contacts', '/contacts'],
    ['QUORVEL://calendar?from=push#top', '/calendar'],
    ['quorvel://', '/'],
    ['https://app.quorvel.test/contacts', '/contacts'],
    ['https://APP.quorvel.test/contacts/', '/contacts/'],
    ['https://app.quorvel.test', '/'],
    ['https://app.quorvel.test?x=1', '/'],
    ['/notifications', '/notifications'],
    // Not the app's: another host (one that only begins like the app's too), another scheme, no scheme.
    ['https://app.quorvel.test.evil.test/contacts', null],
    ['https://app.quorvel.testing/contacts', null],
    ['https://elsewhere.test/contacts', null],
    ['http://app.quorvel.test/contacts', null],
    ['otherapp://contacts', null],
    ['contacts', null],
    ['', null],
    [undefined, null],
  ])('%j is the address %j', (link, address) => {
    expect(addressOfLink(link, HOSTED)).toBe(address);
  });

  test("without a host set the https addresses are not the app's", () => {
    expect(addressOfLink('https://app.quorvel.test/contacts', linkPrefixes(''))).toBeNull();
  });

  const tap = (data: unknown) => ({ notification: { request: { content: { data } } } });
  // A `url` comes back unchanged while a `screen` becomes an encoded path. `/a%2Fb` later decodes
  // to `a/b`, whose slash makes `sceneOfAddress` refuse it.
  test.each([
    ['a screen', tap({ screen: 'contacts' }), '/contacts'],
    ['a screen with spaces around it', tap({ screen: ' calendar ' }), '/calendar'],
    ['an odd screen key is kept in one piece', tap({ screen: 'a/b' }), '/a%2Fb'],
    ["an address of the app's", tap({ url: 'https://app.quorvel.test/cart' }), 'https://app.quorvel.test/cart'],
    ['an address before a screen', tap({ url: 'quorvel://cart', screen: 'contacts' }), 'quorvel://cart'],
    ['an outside address leaves the screen', tap({ url: 'https://elsewhere.test/x', screen: 'contacts' }), '/contacts'],
    ['an outside address alone', tap({ url: 'https://elsewhere.test/x' }), null],
    ['a received notification (no response around it)', { request: { content: { data: { screen: 'cart' } } } }, '/cart'],
    ['no data', tap(undefined), null],
    ['a screen that is no text', tap({ screen: 5 }), null],
    ['an empty screen', tap({ screen: ' ' }), null],
    ['nothing at all', undefined, null],
  ])('a notification with %s names %j', (_what, notification, link) => {
    expect(notificationLink(notification, HOSTED)).toBe(link);
  });

  // `resources` is accepted because no `exists` is passed here; the choice between opening and the
  // note falls when it is taken.
  test.each([
    ['a scene that stands on its own', 'quorvel://contacts', true, { open: 'contacts' }],
    ['a scene that needs its tile', 'quorvel://resources', true, { note: true }],
    ['a start screen', 'quorvel://menu', false, null],
    ['the root', 'quorvel://', false, null],
    ['an outside address', 'https://elsewhere.test/contacts', false, null],
  ])('an offered link of %s waits for the menu', (_what, link, accepted, taken) => {
    expect(offerDeepLink(link, { prefixes: HOSTED })).toBe(accepted);
    expect(takeDeepLink(exists)).toEqual(taken);
    expect(takeDeepLink(exists)).toBeNull();
  });

  test('a later link takes the place of one not yet followed', () => {
    offerDeepLink('quorvel://contacts', { prefixes: HOSTED });
    offerDeepLink('quorvel://calendar', { prefixes: HOSTED });
    expect(takeDeepLink(exists)).toEqual({ open: 'calendar' });
  });

  test('a link to a scene that does not exist is refused and leaves the one waiting', () => {
    offerDeepLink('quorvel://contacts', { prefixes: HOSTED });
    expect(offerDeepLink('quorvel://hologram', { prefixes: HOSTED, exists })).toBe(false);
    expect(offerDeepLink('quorvel://calendar', { prefixes: HOSTED, exists })).toBe(true);
    expect(takeDeepLink(exists)).toEqual({ open: 'calendar' });
  });
});
