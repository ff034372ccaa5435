/*
 * Draws icons from sets built by `createSubsetIconSet` and compares font family and glyph with the
 * family's full name table. A name in the subset is drawn on the first render; another name goes
 * through a loader for the extra glyphs, so those tests wait for a later update. Small made-up
 * sets stand in where a loader has to fail.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import MaterialIcons from '../MaterialIcons';
import { createMoreGlyphs, createSubsetIconSet, type MoreGlyphs } from '../subsetIconSet';

// The icon fonts count as loaded, so icons draw at once instead of in a later update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const WHOLE: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json');

// The web FontAwesome as its module builds it, but with its extra glyphs
// loaded by require: jest has no dynamic import (the web build splits there).
const FontAwesome = createSubsetIconSet(require('../fonts/FontAwesome.json'), 'FontAwesomeSubset', 1, async () => require('../FontAwesome.more.ts'));

/**
 * Reads the text node an icon renders as: the flattened style gives the font, and the string
 * children joined give the glyph, empty when nothing is drawn.
 */
function drawn(testID: string) {
  const text = screen.getByTestId(testID);
  const style = StyleSheet.flatten(text.props.style);
  const glyph = [].concat(text.props.children).filter((c) => typeof c === 'string').join('');
  return { fontFamily: style.fontFamily, glyph, fontSize: style.fontSize, color: style.color };
}

describe('the web FontAwesome', () => {
  it('draws a name of the source from the subset font, at once', () => {
    render(<FontAwesome testID="i" name="bell" size={25} color="#123456" />);
    // No waiting here: the glyph must be there after the first render, without the extra glyphs
    // being loaded.
    expect(drawn('i')).toEqual({ fontFamily: 'FontAwesomeSubset', glyph: String.fromCodePoint(WHOLE.bell), fontSize: 25, color: '#123456' });
  });

  it.each([
    // Names a menu, a bingo card or a report of the platform may give.
    ['rocket', /^FontAwesomeMore\d+$/],
    ['paper-plane', /^FontAwesomeMore\d+$/],
    ['coffee', /^FontAwesomeMore\d+$/],
    // Another name of a glyph the subset holds.
    ['tachometer', /^FontAwesomeSubset$/],
  ])('draws %s, which the source does not name, with its own glyph', async (name, family) => {
    render(<FontAwesome testID="i" name={name as any} size={28} color="#654321" />);
    // The glyph appears only after the loader has resolved, so the style is read after this wait
    // and not before it.
    await waitFor(() => expect(drawn('i').glyph).toBe(String.fromCodePoint(WHOLE[name])));
    expect(drawn('i')).toMatchObject({ fontSize: 28, color: '#654321' });
    expect(drawn('i').fontFamily).toMatch(family);
  });

  it('draws a name the family does not have as the whole set does: a question mark', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<FontAwesome testID="i" name={'no-such-icon-name' as any} />);
    await waitFor(() => expect(drawn('i').glyph).toBe('?'));
  });

  it('keeps the glyph map of the subset only: the whole name table is not in the module', () => {
    expect(FontAwesome.glyphMap).toHaveProperty('bell', WHOLE.bell);
    expect(FontAwesome.glyphMap).not.toHaveProperty('rocket');
    // A loose bound of a tenth of all names: it leaves room for the subset to grow, but fails if
    // the full table is bundled.
    expect(Object.keys(FontAwesome.glyphMap).length).toBeLessThan(Object.keys(WHOLE).length / 10);
  });
});

it('a family without names from the platform has no extra fonts', () => {
  render(<MaterialIcons testID="i" name="warning" />);
  expect(drawn('i').fontFamily).toBe('MaterialIconsSubset');
});

it('a name outside the subset draws nothing while its font cannot be fetched, and a later icon asks again', async () => {
  // One extra font with a single glyph. The index is appended to the family name, so `star` is
  // drawn from `TestMore0`.
  const more = createMoreGlyphs('TestMore', [{ star: 0xf005 }], [1]);
  // The first call rejects and later ones resolve, which separates a retried load from a
  // remembered failure.
  const loadMore = jest
    .fn<Promise<{ default: MoreGlyphs }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: more });
  const Icons = createSubsetIconSet({ bell: 0xf0f3 }, 'TestSubset', 1, loadMore);

  const first = render(<Icons testID="a" name="star" />);
  // Gives the rejection time to reach the icon, so the empty glyph below is its state after the
  // failure.
  await act(async () => {});
  expect(drawn('a').glyph).toBe('');
  first.unmount();

  render(<Icons testID="b" name="star" />);
  await waitFor(() => expect(drawn('b')).toMatchObject({ fontFamily: 'TestMore0', glyph: String.fromCodePoint(0xf005) }));
  // Exactly two calls: one for the icon that failed and one for the next icon, with no retry by
  // the first.
  expect(loadMore).toHaveBeenCalledTimes(2);
});
