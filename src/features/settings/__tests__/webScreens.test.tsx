/*
 * Renders the about and social feeds screens with the native web view replaced by a double. The
 * tests play the web view's part: they fire loadEnd by hand, then read the address and the reload
 * count from the double's props. Most cases follow the loading indicator, which must go once a
 * page has loaded and return only when another page is to load.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AboutScreen } from '../screens/AboutScreen';
import { SocialFeedsScreen } from '../screens/SocialFeedsScreen';
import { constants } from '../../../core/constants';
import { setupScreen, teardownScreen } from './screenFixture';

// Jest hoists this call above the imports, so the factory has to require the double itself instead
// of using an imported name.
jest.mock('react-native-webview', () => require('../../../platform/webviewDouble').fakeWebViewModule);

afterEach(teardownScreen);

/**
 * getByTestId throws when nothing matches, so checks for absence use queryByTestId, which returns
 * null.
 */
const page = (id: string) => screen.getByTestId(id);
/**
 * Tells the screen that its page has finished loading. The state change has been rendered when act
 * returns, so an assertion can follow directly.
 */
const loadEnd = (id: string) => act(() => fireEvent(page(id), 'loadEnd'));
const reload = () => fireEvent.press(screen.getByLabelText('Reload'));

describe('about screen', () => {
  test('shows the about page with the indicator until it has loaded; Reload reloads without the indicator', async () => {
    await setupScreen(<AboutScreen route={{ params: { BUTTON_PRIMARY_BACKGROUND: '#ff0088' } }} />);
    expect(page('about-webview').props.source).toEqual({ uri: constants.pageAbout, headers: undefined });
    expect(page('about-spinner').props.color).toBe('#ff0088');
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('ABOUT');
    loadEnd('about-webview');
    expect(screen.queryByTestId('about-spinner')).toBeNull();
    reload();
    expect(page('about-webview').props.reloads).toBe(1);
    expect(screen.queryByTestId('about-spinner')).toBeNull();
  });
});

const feeds = [
  { uniqueId: 'fb', label: 'Facebook', value: 'https://facebook.test/org' },
  { uniqueId: 'tw', label: 'Twitter', value: 'https://twitter.test/org' },
  { uniqueId: 'ig', label: 'Instagram', value: 'https://instagram.test/org' },
];

const tabColour = (i: number) => {
  // A style may be one object or nested arrays. Flattening and then merging from left to right
  // lets the later entry win, as React Native does: '#DADADA' followed by '#FFF' gives '#FFF'.
  const style = [page(`social-tab-${i}`).props.style].flat(Infinity);
  return Object.assign({}, ...style).backgroundColor;
};

describe('social feeds screen', () => {
  test('starts on the first item; a tab shows its page with the indicator until it has loaded', async () => {
    await setupScreen(<SocialFeedsScreen route={{ params: { socialFeed: feeds, uniqueId: 'sf', translations: {} } }} />);
    // '#FFF' marks the selected tab and '#DADADA' the others, so the three colours together prove
    // that exactly one tab is selected.
    expect([0, 1, 2].map(tabColour)).toEqual(['#FFF', '#DADADA', '#DADADA']);
    expect(page('social-tab-1')).toHaveTextContent('TWITTER');
    expect(page('social-webview').props.source.uri).toBe('https://facebook.test/org');
    loadEnd('social-webview');
    expect(screen.queryByTestId('social-spinner')).toBeNull();

    fireEvent.press(page('social-tab-2'));
    expect(page('social-webview').props.source.uri).toBe('https://instagram.test/org');
    expect([0, 1, 2].map(tabColour)).toEqual(['#DADADA', '#DADADA', '#FFF']);
    // The indicator was gone after the first page loaded; it is back because the new tab has a
    // different address to load.
    expect(page('social-spinner')).toBeTruthy();
    loadEnd('social-webview');
    expect(screen.queryByTestId('social-spinner')).toBeNull();

    reload();
    expect(page('social-webview').props.reloads).toBe(1);
    expect(screen.queryByTestId('social-spinner')).toBeNull();
  });

  test('pressing the tab already shown keeps the page and does not bring the indicator back', async () => {
    await setupScreen(<SocialFeedsScreen route={{ params: { socialFeed: feeds } }} />);
    loadEnd('social-webview');
    // The address does not change, so no new load would follow to take the indicator away if this
    // press brought it back.
    fireEvent.press(page('social-tab-0'));
    expect(screen.queryByTestId('social-spinner')).toBeNull();
    expect(page('social-webview').props.source.uri).toBe('https://facebook.test/org');
  });

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['an app scheme', 'fb://page/org'],
  ])('a tab with %s, which the web view refuses, shows the failed state and no endless indicator', async (_name, value) => {
    await setupScreen(<SocialFeedsScreen route={{ params: { socialFeed: [feeds[0], { label: 'Other', value }] } }} />);
    // The first page finishes loading before the press, so the missing indicator afterwards cannot
    // be blamed on a load still under way.
    loadEnd('social-webview');
    fireEvent.press(page('social-tab-1'));
    expect(screen.queryByTestId('social-spinner')).toBeNull();
    expect(screen.queryByTestId('social-webview')).toBeNull();
    expect(screen.getByTestId('social-failed')).toBeTruthy();
    // Back to a good tab: its page loads as before.
    fireEvent.press(page('social-tab-0'));
    expect(page('social-webview').props.source.uri).toBe('https://facebook.test/org');
    expect(page('social-spinner')).toBeTruthy();
  });

  // The key is made from the uniqueId in the route params: 'sf' gives
  // 'trellin:settings:menu:sf_label'. An empty translation counts as none, so the built-in title
  // is shown instead of a blank one.
  test.each([
    ['a translation of the tile', { 'trellin:settings:menu:sf_label': 'Redes' }, 'Redes'],
    ['an empty translation', { 'trellin:settings:menu:sf_label': '' }, 'SOCIAL FEED'],
    ['no translations', undefined, 'SOCIAL FEED'],
  ])('the title with %s', async (_name, translations, title) => {
    await setupScreen(<SocialFeedsScreen route={{ params: { socialFeed: feeds, uniqueId: 'sf', translations } }} />);
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent(title);
  });

  test.each([
    ['an empty list', []],
    ['no list', undefined],
    ['something else', 'Facebook'],
  ])('with %s of social items: an empty tab row and no page', async (_name, socialFeed) => {
    // The cast lets the wrong types through. The string row matters because a string has a length
    // and indexes too: a check on length alone would take 'Facebook' for eight items.
    await setupScreen(<SocialFeedsScreen route={{ params: { socialFeed: socialFeed as any } }} />);
    expect(page('social-tabs').children).toHaveLength(0);
    expect(screen.queryByTestId('social-webview')).toBeNull();
    expect(screen.queryByTestId('social-spinner')).toBeNull();
  });
});
