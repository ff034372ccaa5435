/*
 * Tests the device version of WebPage with the native web view replaced by a double, whose props
 * show what would be loaded. Events are fired on the double, or its handlers called directly, to
 * play the part of the page.
 */
import React, { createRef } from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WebPage, type WebPageHandle } from '../webview';
// The frame of every screen hands in the app's failed state for a page that cannot be opened.
import '../../ui/frame/PageFrame';
import { setupScreen } from '../../testing/screen';

// Jest moves this call above the imports, so the factory has to require the double itself and
// cannot use an imported name.
jest.mock('react-native-webview', () => require('../webviewDouble').fakeWebViewModule);

afterEach(() => jest.restoreAllMocks());

describe('web page (device)', () => {
  test('an address is loaded with its headers; an HTML page as HTML', () => {
    const { rerender } = render(<WebPage testID="page" source={{ uri: 'https://org.test/a', headers: { Authorization: 'Bearer t' } }} />);
    expect(screen.getByTestId('page').props.source).toEqual({ uri: 'https://org.test/a', headers: { Authorization: 'Bearer t' } });
    rerender(<WebPage testID="page" source={{ html: '<p>hi</p>' }} />);
    expect(screen.getByTestId('page').props.source).toEqual({ html: '<p>hi</p>' });
  });

  // The web view is still drawn for a refused address, but with no source. An empty and a missing
  // address end the same way.
  test.each(['javascript:alert(1)', 'file:///data/user/0/app/files/x', 'intent://scan/#Intent;end', '', undefined])(
    'the address %p is not loaded',
    (uri) => {
      render(<WebPage testID="page" source={{ uri }} />);
      expect(screen.getByTestId('page').props.source).toBeUndefined();
    },
  );

  test("the page's messages reach the app as text; reload goes to the web view", () => {
    const onMessage = jest.fn();
    const ref = createRef<WebPageHandle>();
    render(<WebPage ref={ref} testID="page" source={{ html: '<p/>' }} onMessage={onMessage} />);
    fireEvent(screen.getByTestId('page'), 'message', { nativeEvent: { data: '{"name":"ended"}' } });
    expect(onMessage).toHaveBeenCalledWith('{"name":"ended"}');
    act(() => ref.current?.reload());
    // The double counts the reloads it was asked for, so 1 means the handle passed the call on
    // exactly once.
    expect(screen.getByTestId('page').props.reloads).toBe(1);
  });

  // Web addresses and about:blank stay in the page, mail and phone links go to the system, and
  // other schemes are dropped: neither loaded nor opened.
  test.each([
    ['https://org.test/next', true, false],
    ['about:blank', true, false],
    ['mailto:someone@org.test', false, true],
    ['tel:+15550100', false, true],
    ['javascript:alert(document.cookie)', false, false],
    ['market://details?id=x', false, false],
  ])('navigation to %s: loaded %p, handed to the system %p', (url, loaded, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The check below looks at whether there were any calls at all, so each row has to start from
    // none.
    open.mockClear();
    render(<WebPage testID="page" source={{ uri: 'https://org.test/' }} />);
    // The answer given here decides whether the web view goes on with the navigation.
    expect(screen.getByTestId('page').props.onShouldStartLoadWithRequest({ url })).toBe(loaded);
    expect(open.mock.calls.length > 0).toBe(opened);
  });
});

describe('a page that cannot be opened shows the failed state with Retry', () => {
  test("device: the web view's error shows the failed state; Retry draws a fresh web view", async () => {
    await setupScreen(<WebPage testID="page" source={{ uri: 'https://org.test/a' }} />);
    fireEvent(screen.getByTestId('page'), 'error', { nativeEvent: { code: -1009, description: 'The Internet connection appears to be offline.' } });
    // The failed web view is taken off the screen, so Retry mounts a new one and does not reuse
    // the one that broke.
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retryButton'));
    expect(screen.getByTestId('page').props.source).toEqual({ uri: 'https://org.test/a', headers: undefined });
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });
});
