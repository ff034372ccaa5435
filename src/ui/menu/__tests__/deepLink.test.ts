/*
 * Checks how an address becomes a scene key and how the start address is then consumed. The module
 * under test remembers what it took, so each takeDeepLink test sets mockAddress first, and the
 * memory is cleared after every test.
 */
import { resetDeepLinkForTests, sceneOfAddress, takeDeepLink } from '../deepLink';

// Jest lifts this call above the imports; the factory reads mockAddress only when startAddress
// runs, and the variable needs its "mock" prefix to be allowed there.
jest.mock('../../../platform/startAddress', () => ({ startAddress: () => mockAddress }));
let mockAddress: string | null = null;

afterEach(() => resetDeepLinkForTests());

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
