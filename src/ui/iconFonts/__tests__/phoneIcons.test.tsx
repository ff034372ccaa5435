// The phones carry the subsets only: a name from the platform draws from an
// extra font fetched from the web app, which serves the same committed files.
import React from 'react';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { setBuildSettingsOverride } from '../../../core/buildSettings';
import { fetchedFont } from '../fetchedFont';
import { createSubsetIconSet } from '../subsetIconSet';
import { fontCodepoints } from './cmap';

/**
 * The family's full table from name to codepoint, used as the reference for names inside and
 * outside the subset.
 */
const WHOLE: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json');
const FONTS = join(__dirname, '../fonts');

// The device's side: its download of an asset and its font registry.
jest.mock(`${__dirname}/../../../../node_modules/expo-asset/build/ExpoAsset`, () => ({ downloadAsync: jest.fn() }));
// No font counts as loaded at the start, so each one has to pass through the mocked `loadAsync`,
// where the test can see its family and file.
jest.mock(`${__dirname}/../../../../node_modules/expo-font/build/ExpoFontLoader`, () => ({
  __esModule: true,
  default: { getLoadedFonts: () => [], loadAsync: jest.fn(async () => {}) },
}));
/**
 * The same mocked module objects the library gets, taken here so the tests can script the
 * downloads and read the calls.
 */
const ExpoAsset: { downloadAsync: jest.Mock } = require(`${__dirname}/../../../../node_modules/expo-asset/build/ExpoAsset`);
const ExpoFontLoader: { loadAsync: jest.Mock } = require(`${__dirname}/../../../../node_modules/expo-font/build/ExpoFontLoader`).default;

// Where the device keeps a downloaded file.
const saved = (url: string) => `file:///cache/${encodeURIComponent(url)}`;

/** The web export's address of a committed extra font, and its md5 (which also keeps the device's copy across launches). */
function served(shard: number | string) {
  // The hash is computed from the committed font, whereas the native module holds it as a literal.
  // A font changed without its module therefore fails these tests.
  const md5 = createHash('md5').update(readFileSync(join(FONTS, `FontAwesome.more-${shard}.ttf`))).digest('hex');
  return { url: `https://app.example.test/assets/src/ui/iconFonts/fonts/FontAwesome.more-${shard}.${md5}.ttf`, md5 };
}

let FontAwesome: ReturnType<typeof createSubsetIconSet>;
// The address has to be set before an icon outside the subset is drawn: loading
// `FontAwesome.more.native` calls `fetchedFont` in the module body, which builds the URLs from
// this setting.
beforeAll(() => {
  // The web app's address ends in a slash here: it is joined all the same.
  setBuildSettingsOverride({ webClientOrigin: 'https://app.example.test/' });
  // The phones' FontAwesome as its module builds it, with its extra glyphs
  // loaded by require: jest has no dynamic import (Metro picks the .native
  // module on phones).
  FontAwesome = createSubsetIconSet(require('../fonts/FontAwesome.json'), 'FontAwesomeSubset', require('../fonts/FontAwesome.ttf'), async () =>
    require('../FontAwesome.more.native'),
  );
});
afterAll(() => setBuildSettingsOverride(null));
beforeEach(() => {
  // `mockReset` also drops the implementation, so the offline one of a single test does not reach
  // the next. `loadAsync` below is only cleared and keeps resolving.
  ExpoAsset.downloadAsync.mockReset().mockImplementation(async (url: string) => saved(url));
  ExpoFontLoader.loadAsync.mockClear();
});

/**
 * Reads back what an icon shows. Children may be one value or an array, so they are flattened and
 * only strings are kept; an icon that draws nothing gives an empty glyph.
 */
function drawn(testID: string) {
  const text = screen.getByTestId(testID);
  const style = StyleSheet.flatten(text.props.style);
  const glyph = [].concat(text.props.children).filter((c) => typeof c === 'string').join('');
  return { fontFamily: style.fontFamily as string, glyph, fontSize: style.fontSize, color: style.color };
}

it('draws a name of the source from the subset font it carries, fetching nothing', async () => {
  render(<FontAwesome testID="i" name="bell" size={25} color="#123456" />);
  await waitFor(() => expect(drawn('i').glyph).toBe(String.fromCodePoint(WHOLE.bell)));
  expect(drawn('i')).toEqual({ fontFamily: 'FontAwesomeSubset', glyph: String.fromCodePoint(WHOLE.bell), fontSize: 25, color: '#123456' });
  // Only https addresses are ruled out, since the carried font may itself pass through the
  // download mock under another kind of address.
  expect(ExpoAsset.downloadAsync).not.toHaveBeenCalledWith(expect.stringMatching(/^https:/), expect.anything(), expect.anything());
});

it.each(['rocket', 'paper-plane', 'coffee'])('draws %s from the configuration with its glyph, from the web app’s copy of the extra font that holds it', async (name) => {
  render(<FontAwesome testID="i" name={name as any} size={28} color="#654321" />);
  await waitFor(() => expect(drawn('i').glyph).toBe(String.fromCodePoint(WHOLE[name])));
  const { fontFamily, fontSize, color } = drawn('i');
  expect({ fontSize, color }).toEqual({ fontSize: 28, color: '#654321' });
  // The digits at the end of the family are the index of the extra font: `FontAwesomeMore7` would
  // give `7`, and so the file `FontAwesome.more-7.ttf`.
  const shard = /^FontAwesomeMore(\d+)$/.exec(fontFamily)?.[1];
  // Looks into the font file itself, because a right codepoint drawn with a font that lacks it
  // would still pass the check on the glyph.
  expect(fontCodepoints(readFileSync(join(FONTS, `FontAwesome.more-${shard}.ttf`))).has(WHOLE[name])).toBe(true);
  const { url, md5 } = served(shard!);
  // Only that font, whatever else the device loads meanwhile.
  expect(ExpoAsset.downloadAsync.mock.calls.filter(([u]) => u.startsWith('https://app.example.test/'))).toEqual([[url, md5, 'ttf']]);
  // The family registered must be the one in the icon's style, and its file the device's saved
  // copy rather than the web address.
  expect(ExpoFontLoader.loadAsync).toHaveBeenCalledWith(fontFamily, saved(url));
});

it('a name whose font cannot be fetched draws nothing, and a later icon fetches it again', async () => {
  // The failed download must be handled inside the icon set; a promise left rejected would show up
  // here.
  const onRejection = jest.fn();
  process.on('unhandledRejection', onRejection);
  try {
    let offline = true;
    ExpoAsset.downloadAsync.mockImplementation(async (url: string) => {
      // Only the first request to the web app fails, so the second icon can succeed without the
      // test changing anything.
      if (offline && url.startsWith('https://app.example.test/')) {
        offline = false;
        throw new Error('offline');
      }
      return saved(url);
    });
    const first = render(<FontAwesome testID="a" name="trophy" />);
    // Lets the pending promises settle, so the empty glyph is the result of the failure and not of
    // a fetch still under way.
    await act(async () => {});
    expect(drawn('a').glyph).toBe('');
    const fetches = () => ExpoAsset.downloadAsync.mock.calls.filter(([u]) => u.startsWith('https://app.example.test/')).length;
    expect(fetches()).toBe(1);
    first.unmount();

    render(<FontAwesome testID="b" name="trophy" />);
    await waitFor(() => expect(drawn('b')).toMatchObject({ fontFamily: expect.stringMatching(/^FontAwesomeMore\d+$/), glyph: String.fromCodePoint(WHOLE.trophy) }));
    // One failed fetch and one new one: the failure was not kept as the answer for this font.
    expect(fetches()).toBe(2);
    expect(onRejection).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', onRejection);
  }
});

it('each extra font is fetched as the very file the web build serves', () => {
  const shards: Array<Record<string, number>> = require('../fonts/FontAwesome.more.json');
  const more = require('../FontAwesome.more.native').default;
  // Any name of an extra font leads to the set that holds it, so the first will do. That set's
  // `font` maps its family to the fetched font, whose address and hash are compared.
  const fetched = shards.map((shard) => Object.values<{ uri: string; hash: string }>(more.setFor(Object.keys(shard)[0]).font)[0]);
  expect(fetched.map(({ uri, hash }) => ({ url: uri, md5: hash }))).toEqual(shards.map((_, i) => served(i)));
});

describe('the web app the extra fonts come from', () => {
  // Puts back the address from `beforeAll`, since each case overrides the same shared setting.
  afterEach(() => setBuildSettingsOverride({ webClientOrigin: 'https://app.example.test/' }));
  it.each([
    ['https://app.example.test', 'https://app.example.test/assets/src/ui/iconFonts/fonts/F.0123.ttf'],
    ['http://localhost:8080', 'http://localhost:8080/assets/src/ui/iconFonts/fonts/F.0123.ttf'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/assets/src/ui/iconFonts/fonts/F.0123.ttf'],
    ['http://[::1]:8080', 'http://[::1]:8080/assets/src/ui/iconFonts/fonts/F.0123.ttf'],
    // The device's font engine parses what comes: nothing over plain http from elsewhere.
    ['http://app.example.test', null],
    ['http://localhost.example.test', null],
    ['ftp://127.0.0.1', null],
  ])('%s → %s', (webClientOrigin, url) => {
    setBuildSettingsOverride({ webClientOrigin });
    // `fetchedFont` reads the address when called, so the override above takes effect at once. A
    // refused address throws instead of returning a font.
    if (url) expect(fetchedFont('F', '0123')).toMatchObject({ uri: url, hash: '0123', type: 'ttf' });
    else expect(() => fetchedFont('F', '0123')).toThrow(/https/);
  });
});
