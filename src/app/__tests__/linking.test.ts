/*
 * Checks the web addresses and page titles made for scenes. Addresses go one way only: the scene
 * on top is written into the address, but an address never opens a scene, so a reload begins at
 * the splash.
 */
import { overlayScenes, scenes } from '../scenes';
import { pageTitle, pathOfScene, sceneLinking } from '../linking';

/**
 * Built from both scene tables, as the app does, so a scene added to either is covered here too.
 */
const linking = sceneLinking([...Object.keys(scenes), ...Object.keys(overlayScenes)]);

describe('scene addresses', () => {
  test('every scene of the table has an address, the splash is the root', () => {
    const screens = (linking.config as any).screens as Record<string, string>;
    expect(Object.keys(screens).sort()).toEqual([...Object.keys(scenes), ...Object.keys(overlayScenes)].sort());
    expect(screens.splash).toBe('');
    expect(screens.notificationsItem).toBe('notificationsItem');
  });

  test.each([
    ['the scene on top names the address', { index: 1, routes: [{ name: 'menu' }, { name: 'notifications' }] }, '/notifications'],
    ['parameters stay out of it', { index: 0, routes: [{ name: 'notificationsItem', params: { id: 5, body: '<p>x</p>' } }] }, '/notificationsItem'],
    ['a nested stack names its own top', { index: 0, routes: [{ name: 'menu', state: { index: 0, routes: [{ name: 'cart' }] } }] }, '/cart'],
    ['the splash is the root', { index: 0, routes: [{ name: 'splash' }] }, '/'],
  ])('%s', (_case, state, path) => {
    // Only the deepest active route counts: menu holding a nested cart gives "/cart". Parameters
    // such as a message body never reach the address bar.
    expect(linking.getPathFromState!(state as any, linking.config as any)).toBe(path);
  });

  test.each(['/', '/menu', '/notificationsItem', '/cart?x=1', '/unknown'])(
    'the address %s opens no scene by itself: a reload starts at the splash',
    (path) => {
      // With no state from the address, the navigator falls back to its initial route.
      expect(linking.getStateFromPath!(path, linking.config as any)).toBeUndefined();
    },
  );

  test('an odd key is encoded into its address', () => {
    // The slash becomes %2F so that one key stays one path segment.
    expect(pathOfScene('a b/c')).toBe('/a%20b%2Fc');
    expect(pathOfScene(undefined)).toBe('/');
  });
});

describe('page title', () => {
  test.each([
    [{ title: 'NOTIFICATIONS' }, 'Notifications · Quorvel'],
    [{ title: 'Order detail' }, 'Order detail · Quorvel'],
    [{ title: '  ' }, 'Quorvel'],
    [{}, 'Quorvel'],
    [undefined, 'Quorvel'],
    [{ title: 42 as any }, 'Quorvel'],
  ])('%j → %s', (options, title) => {
    // Capitals are toned down, mixed case is kept, and a blank, absent or non-text title leaves
    // the app's name alone.
    expect(pageTitle(options)).toBe(title);
  });
});
