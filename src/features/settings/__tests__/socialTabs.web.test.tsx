import React, { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SocialFeedsScreen } from '../screens/SocialFeedsScreen';
import { byTestId, focusedTestId, key, renderInPage } from '../../../ui/__tests__/pageFixture';

// The icon fonts count as loaded: the page's test environment has no font files.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-webview', () => require('../../../platform/webviewDouble').fakeWebViewModule);

const feeds = [
  { uniqueId: 'fb', label: 'Facebook', value: 'https://facebook.test/org' },
  { uniqueId: 'tw', label: 'Twitter', value: 'https://twitter.test/org' },
  { uniqueId: 'ig', label: 'Instagram', value: 'https://instagram.test/org' },
];

const METRICS = { frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// The one tab of the row that Tab reaches.
const tabStop = () => [0, 1, 2].filter((i) => byTestId(`social-tab-${i}`)!.tabIndex === 0);

describe('the social tab row in a browser', () => {
  const realScroll = Element.prototype.scrollIntoView;
  const scrolled = jest.fn();
  beforeEach(() => {
    scrolled.mockClear();
    // jsdom lays nothing out and has no scrollIntoView.
    Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      scrolled((this as HTMLElement).dataset.testid, options);
    };
  });
  afterEach(() => {
    Element.prototype.scrollIntoView = realScroll;
  });

  test('the arrows move the Tab stop along the row, each tab reached scrolled into view; leaving the row puts the stop back on the open tab', async () => {
    await renderInPage(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SocialFeedsScreen route={{ params: { socialFeed: feeds } }} />
      </SafeAreaProvider>,
    );
    expect(tabStop()).toEqual([0]);
    await act(async () => byTestId('social-tab-0')!.focus());
    expect(await key('ArrowRight')).toBe(true);
    expect(await key('ArrowRight')).toBe(true);
    // Moving inside the row keeps the stop where the arrows put it.
    expect([focusedTestId(), tabStop()]).toEqual(['social-tab-2', [2]]);
    expect(scrolled.mock.calls).toEqual([0, 1, 2].map((i) => [`social-tab-${i}`, { block: 'nearest', inline: 'nearest' }]));

    // Out of the row, to another control and to nothing: the open tab is the stop again.
    const outside = Array.from(document.querySelectorAll<HTMLElement>('button, [role="button"]')).find((el) => !byTestId('social-tabs')!.contains(el))!;
    for (const leave of [() => outside.focus(), () => (document.activeElement as HTMLElement).blur()]) {
      await act(async () => byTestId('social-tab-0')!.focus());
      await key('End');
      expect(tabStop()).toEqual([2]);
      await act(async () => leave());
      expect(tabStop()).toEqual([0]);
      expect(byTestId('social-tabs')!.contains(document.activeElement)).toBe(false);
    }
  });
});
