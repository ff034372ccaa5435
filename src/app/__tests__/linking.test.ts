/*
 * Checks how scenes turn into addresses and page titles, and how incoming links are held back from
 * the navigator. Addresses are written from the navigation state but do not open a scene when
 * read. On phones a link is put aside and collected later with takeDeepLink, so those tests feed a
 * URL through a mocked Linking, let pending promises run, and then take the result.
 */
import { Linking } from 'react-native';
import { overlayScenes, scenes } from '../scenes';
import { pageTitle, pathOfScene, sceneLinking } from '../linking';
import { resetDeepLinkForTests, takeDeepLink } from '../../ui/menu/deepLink';

const keys = [...Object.keys(scenes), ...Object.keys(overlayScenes)];
const linking = sceneLinking(keys, 'web');

describe('scene addresses', () => {
  test('every scene of the table has an address, the splash is the root', () => {
    const screens = (linking.config as any).screens as Record<string, string>;
    // Sorted, as order does not matter. A key present in both tables would appear twice on the
    // right but once on the left, and so fail.
    expect(Object.keys(screens).sort()).toEqual([...Object.keys(scenes), ...Object.keys(overlayScenes)].sort());
    expect(screens.splash).toBe('');
    expect(screens.notificationsItem).toBe('notificationsItem');
  });

  // The third row has menu on top, but menu holds a nested stack with cart, so the innermost scene
  // gives /cart.
  test.each([
    ['the scene on top names the address', { index: 1, routes: [{ name: 'menu' }, { name: 'notifications' }] }, '/notifications'],
    ['parameters stay out of it', { index: 0, routes: [{ name: 'notificationsItem', params: { id: 5, body: '<p>x</p>' } }] }, '/notificationsItem'],
    ['a nested stack names its own top', { index: 0, routes: [{ name: 'menu', state: { index: 0, routes: [{ name: 'cart' }] } }] }, '/cart'],
    ['the splash is the root', { index: 0, routes: [{ name: 'splash' }] }, '/'],
  ])('%s', (_case, state, path) => {
    expect(linking.getPathFromState!(state as any, linking.config as any)).toBe(path);
  });

  test.each(['/', '/menu', '/notificationsItem', '/cart?x=1', '/unknown'])(
    'the address %s opens no scene by itself: a reload starts at the splash',
    (path) => {
      // Undefined means no state comes from the address, so the navigator falls back to its
      // initial scene.
      expect(linking.getStateFromPath!(path, linking.config as any)).toBeUndefined();
    },
  );

  test('an odd key is encoded into its address', () => {
    // The slash inside the key is escaped as well, so the key stays a single path segment.
    expect(pathOfScene('a b/c')).toBe('/a%20b%2Fc');
    expect(pathOfScene(undefined)).toBe('/');
  });
});

describe('links on the phones', () => {
  const PREFIXES = ['quorvel://', 'https://app.quorvel.test'];
  const phone = (os: string) => sceneLinking(keys, os, PREFIXES);
  const exists = (key: string) => keys.includes(key);

  // A link waits in module state until it is taken, so one left by a test would otherwise be
  // picked up by the next.
  afterEach(() => {
    jest.restoreAllMocks();
    resetDeepLinkForTests();
  });

  test.each(['ios', 'android'])('%s: on, with the prefixes, the same scene addresses as the web, and no jump past the splash', (os) => {
    const options = phone(os);
    expect(options.enabled).toBe(true);
    expect(options.prefixes).toEqual(PREFIXES);
    expect(options.config).toEqual(linking.config);
    expect(linking.prefixes).toEqual([]);
    expect(options.getStateFromPath!('/contacts', options.config as any)).toBeUndefined();
  });

  // The three outcomes are a scene to open, a note in place of a scene that cannot stand alone,
  // and null for a URL that matches no prefix.
  test.each([
    ['a scene that stands on its own opens from the menu', 'quorvel://contacts', { open: 'contacts' }],
    ["the web app's address of it", 'https://app.quorvel.test/calendar', { open: 'calendar' }],
    ['a scene that needs records gets the note', 'quorvel://resources', { note: true }],
    ['an address of another host', 'https://elsewhere.test/contacts', null],
  ])('the address the app was opened at: %s', async (_what, url, taken) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    // The navigator starts at the splash at once: the link waits for the menu.
    expect(phone('android').getInitialURL!()).toBeNull();
    // The URL arrives through a promise after getInitialURL has already returned null; this pause
    // lets it be stored.
    await new Promise((r) => setTimeout(r, 0));
    expect(takeDeepLink(exists)).toEqual(taken);
  });

  // The rejection must be handled inside the linking code: the navigator still gets its immediate
  // null, and no link is left waiting.
  test('a launch address that cannot be read is none', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    expect(phone('ios').getInitialURL!()).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(takeDeepLink(exists)).toBeNull();
  });

  test('an address that reaches the running app is handed to the menu, not to the navigator; unsubscribing stops it', () => {
    let handler: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    // Captures the listener that subscribe registers, so the test can deliver a URL itself and
    // later see the subscription removed.
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, h: any) => {
      handler = h;
      return { remove } as any;
    }) as any);
    const navigator = jest.fn();
    const off = phone('ios').subscribe!(navigator) as () => void;
    handler!({ url: 'quorvel://cart' });
    expect(navigator).not.toHaveBeenCalled();
    expect(takeDeepLink(exists)).toEqual({ open: 'cart' });
    off();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('page title', () => {
  // A title that is a known text key is translated, and other text is kept as it is. Blank, absent
  // and non-string titles such as 42 leave the app name alone, without the separator.
  test.each([
    [{ title: 'NOTIFICATIONS' }, 'Notifications · Quorvel'],
    [{ title: 'Order detail' }, 'Order detail · Quorvel'],
    [{ title: '  ' }, 'Quorvel'],
    [{}, 'Quorvel'],
    [undefined, 'Quorvel'],
    [{ title: 42 as any }, 'Quorvel'],
  ])('%j → %s', (options, title) => {
    expect(pageTitle(options)).toBe(title);
  });
});
