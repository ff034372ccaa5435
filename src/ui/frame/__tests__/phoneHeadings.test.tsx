/*
 * Renders a logo bar or toolbar through `setupScreen` and reads the props of the element found by
 * its test ID. The expected props depend on the platform the tests run as, while the last test
 * loads the title's props afresh as Android.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { LogoBar } from '../LogoBar';
import { Toolbar } from '../Toolbar';
import { setupScreen } from '../../../testing/screen';

// The scene's title must be one element a screen reader can land on, or the
// focus moved to it goes nowhere: iOS needs it said, on Android a named view
// is one already.
describe("a scene's title on a phone", () => {
  test.each([
    ['the logo bar, named by the screen', <LogoBar title="Menu" />, 'logo-bar', { accessibilityLabel: 'Menu' }],
    ["the logo bar of a screen without a title, named by the app's name", <LogoBar />, 'logo-bar', { accessibilityLabel: 'Quorvel' }],
    ["the toolbar's title", <Toolbar title="Orders" />, 'toolbar-title', {}],
  ])('%s is one element and a header', async (_what, ui, testID, name) => {
    await setupScreen(ui, { images: { WELCOME: 'https://example.test/welcome.png' } });
    // Only iOS is expected to carry `accessible`; `toMatchObject` ignores extra props, so an
    // `accessible` on Android would pass here and is ruled out by the last test instead.
    const one = Platform.OS === 'ios' ? { accessible: true } : {};
    expect(screen.getByTestId(testID).props).toMatchObject({ ...one, accessibilityRole: 'header', ...name });
  });

  test("a logo bar under a screen's own heading is no element: the logo alone is named", async () => {
    await setupScreen(<LogoBar heading={false} />, { images: { WELCOME: 'https://example.test/welcome.png' } });
    expect(screen.getByTestId('logo-bar').props.accessible).toBeUndefined();
    expect(screen.getByTestId('logo-bar').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('logo-bar-image').props.accessibilityLabel).toBe('Quorvel');
  });
});

test('on Android a title is no hardware-keyboard stop: a named view is one element there already', () => {
  // `sceneTitleProps` is chosen once, while its module loads. A fresh module registry makes it
  // choose again, and `Platform.OS` must be set before `sceneFocus` is required.
  jest.isolateModules(() => {
    require('react-native').Platform.OS = 'android';
    expect(require('../sceneFocus').sceneTitleProps).toEqual({});
  });
});
