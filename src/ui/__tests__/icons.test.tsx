/*
 * Checks how a MIME type is turned into an icon name and colour, and that the menu icon works as a
 * labelled button. The mapping is a plain function, so a table of inputs covers it, and its names
 * are then compared with the glyph map of the installed icon package.
 */
import React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { iconForMimeType, MenuIcon } from '../icons';

// The icon fonts count as loaded, so icons draw at once instead of in a later update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('iconForMimeType', () => {
  // Types are matched by what they contain, so 'application/x-bzip2' is an archive through its
  // 'zip'. Undefined and the number 42 must not throw; they get the plain file icon.
  test.each([
    ['application/vnd.google-apps.folder', 'folder', '#777'],
    ['image/jpeg', 'file-image', '#f55'],
    ['video/mp4', 'file-video', '#f55'],
    ['text/plain', 'file-document', '#49f'],
    ['text/csv', 'file-document', '#49f'],
    ['audio/mpeg', 'file-music', '#f55'],
    ['application/pdf', 'file-pdf-box', '#f55'],
    ['application/zip', 'zip-box', '#B84'],
    ['application/gzip', 'zip-box', '#B84'],
    ['application/x-7z-compressed', 'zip-box', '#B84'],
    ['application/x-bzip', 'zip-box', '#B84'],
    ['application/x-bzip2', 'zip-box', '#B84'],
    ['application/x-rar-compressed', 'zip-box', '#B84'],
    ['application/x-tar', 'zip-box', '#B84'],
    ['application/json', 'file', '#49f'],
    ['application/vnd.google-apps.document', 'file', '#49f'],
    // Earlier kinds win: a folder type is a folder whatever else it holds.
    ['text/x-folder', 'folder', '#777'],
    ['image/x-tar', 'file-image', '#f55'],
    ['', 'file', '#49f'],
    [undefined, 'file', '#49f'],
    [42, 'file', '#49f'],
  ])('%p → %s %s', (mimeType, name, color) => {
    expect(iconForMimeType(mimeType)).toEqual({ name, color });
  });

  test('every kind names a glyph the icon set has', () => {
    const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
    // One type for each of the eight icon names in the table above. A new kind needs an entry here
    // to be covered.
    const types = ['folder', 'image/png', 'video/mp4', 'text/plain', 'audio/mpeg', 'application/pdf', 'application/zip', 'x/other'];
    // Collects the missing names instead of a yes or no, so a failure says which glyph is absent.
    expect(types.map((t) => iconForMimeType(t).name).filter((n) => !(n in glyphs))).toEqual([]);
  });
});

it('MenuIcon is a labelled button that runs its handler', () => {
  const onPress = jest.fn();
  // Rendered without a store, so the icon must not depend on a Provider.
  const { getByLabelText } = render(<MenuIcon onPress={onPress} />);
  fireEvent.press(getByLabelText('More options'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
