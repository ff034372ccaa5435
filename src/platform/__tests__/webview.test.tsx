import React, { createRef } from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WebPage, type WebPageHandle } from '../webview';
import { frameDocument, frameMessage, sandboxFor, WebPage as FramePage } from '../webview.web';
// The frame of every screen hands in the app's failed state for a page that cannot be opened.
import '../../ui/frame/PageFrame';
import { setNetworkState } from '../../core/network';
import { setupScreen } from '../../testing/screen';

jest.mock('react-native-webview', () => require('../webviewDouble').fakeWebViewModule);

afterEach(() => jest.restoreAllMocks());

describe('web page (device)', () => {
  test('an address is loaded with its headers; an HTML page as HTML', () => {
    const { rerender } = render(<WebPage testID="page" source={{ uri: 'https://org.test/a', headers: { Authorization: 'Bearer t' } }} />);
    expect(screen.getByTestId('page').props.source).toEqual({ uri: 'https://org.test/a', headers: { Authorization: 'Bearer t' } });
    rerender(<WebPage testID="page" source={{ html: '<p>hi</p>' }} />);
    expect(screen.getByTestId('page').props.source).toEqual({ html: '<p>hi</p>' });
  });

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
    expect(screen.getByTestId('page').props.reloads).toBe(1);
  });

  test.each([
    ['https://org.test/next', true, false],
    ['about:blank', true, false],
    ['mailto:someone@org.test', false, true],
    ['tel:+15550100', false, true],
    ['javascript:alert(document.cookie)', false, false],
    ['market://details?id=x', false, false],
  ])('navigation to %s: loaded %p, handed to the system %p', (url, loaded, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    render(<WebPage testID="page" source={{ uri: 'https://org.test/' }} />);
    expect(screen.getByTestId('page').props.onShouldStartLoadWithRequest({ url })).toBe(loaded);
    expect(open.mock.calls.length > 0).toBe(opened);
  });
});

describe('web page (browser frame)', () => {
  test('the bridge comes first and the injected script where the page ends', () => {
    const doc = frameDocument('<html><head><title>x</title></head><body><p>a</p></body></html>', 'go("</script>")');
    expect(doc.indexOf('window.ReactNativeWebView')).toBeGreaterThan(doc.indexOf('<head>'));
    expect(doc.indexOf('window.ReactNativeWebView')).toBeLessThan(doc.indexOf('<title>'));
    expect(doc).toContain('<script>go("<\\/script>")</script></body>');
    // A page without head or body still gets both.
    expect(frameDocument('<p>a</p>', 'run()')).toMatch(/^<script>window\.ReactNativeWebView.*<p>a<\/p><script>run\(\)<\/script>$/);
  });

  describe('sandbox', () => {
    const saved = Object.getOwnPropertyDescriptor(window, 'location');
    beforeAll(() => {
      Object.defineProperty(window, 'location', {
        value: { href: 'https://app.test/index.html', origin: 'https://app.test' },
        configurable: true,
      });
    });
    afterAll(() => {
      if (saved) Object.defineProperty(window, 'location', saved);
      else delete (window as any).location;
    });

    test.each([
      ['a page of another origin keeps its own origin', { uri: 'https://social.test/org' }, true],
      ["a page of the app's own origin gets none", { uri: 'https://app.test/demo-pages/about.html' }, false],
      ['an HTML page of the app gets none', { html: '<p/>' }, false],
    ])('%s', (_name, source, ownOrigin) => {
      const tokens = sandboxFor(source).split(' ');
      expect(tokens).toContain('allow-scripts');
      expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
      expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
    });
  });

  test('only messages from the frame itself are heard', () => {
    const own = {};
    expect(frameMessage({ source: own as any, data: 'ended' }, own)).toBe('ended');
    expect(frameMessage({ source: own as any, data: { name: 'play' } }, own)).toBe('{"name":"play"}');
    expect(frameMessage({ source: {} as any, data: 'ended' }, own)).toBeUndefined();
    expect(frameMessage({ source: null, data: 'ended' }, undefined)).toBeUndefined();
  });
});

describe('a page that cannot be opened shows the failed state with Retry', () => {
  const realFetch = global.fetch;
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const w = window as any;
  let deviceOnline = true;
  let answers = true;
  let probes: string[] = [];
  beforeEach(() => {
    deviceOnline = true;
    answers = true;
    probes = [];
    // The browser's parts the frame reads: its online state, message events, fetch.
    Object.defineProperty(globalThis, 'navigator', { value: { get onLine() { return deviceOnline; } }, configurable: true });
    // (left in place: the frames drawn here unmount after this file's hooks)
    w.addEventListener ??= () => undefined;
    w.removeEventListener ??= () => undefined;
    global.fetch = jest.fn((url: any) => {
      probes.push(String(url));
      return answers ? Promise.resolve({} as Response) : Promise.reject(new TypeError('Failed to fetch'));
    }) as any;
  });
  afterEach(() => {
    global.fetch = realFetch;
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as any).navigator;
    setNetworkState({ offline: false });
  });

  const frame = () => screen.UNSAFE_queryAllByType('iframe' as any);

  test.each([
    ['without a network the frame is not drawn at all', false, true, 'This needs a connection. Retry when you are back online.'],
    ['an address out of reach', true, false, 'This could not be loaded. Try again.'],
  ])('browser frame: %s; Retry with the page reachable draws it', async (_what, online, reachable, words) => {
    deviceOnline = online;
    answers = reachable;
    if (!online) setNetworkState({ offline: true, since: Date.now() });
    const onLoadEnd = jest.fn();
    await setupScreen(<FramePage testID="social" source={{ uri: 'https://social.test/org' }} onLoadEnd={onLoadEnd} />);
    await act(async () => {});
    expect(screen.getByTestId('social-failed-text')).toHaveTextContent(words);
    expect(frame()).toEqual([]);
    // The screen's own indicator ends: the load is over.
    expect(onLoadEnd).toHaveBeenCalled();
    expect(probes).toEqual(online ? ['https://social.test/org'] : []);

    answers = true;
    deviceOnline = true;
    await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
    expect(screen.queryByTestId('social-failed')).toBeNull();
    expect(frame()).toHaveLength(1);
  });

  test('browser frame: failed for want of a network, it loads by itself once the network is back', async () => {
    deviceOnline = false;
    setNetworkState({ offline: true, since: Date.now() });
    await setupScreen(<FramePage testID="social" source={{ uri: 'https://social.test/org' }} />);
    await act(async () => {});
    expect(screen.getByTestId('social-failed')).toBeTruthy();
    deviceOnline = true;
    await act(async () => setNetworkState({ offline: false }));
    expect(frame()).toHaveLength(1);
  });

  test('a reachable address keeps its frame', async () => {
    await setupScreen(<FramePage testID="social" source={{ uri: 'https://social.test/org' }} />);
    await act(async () => {});
    expect(frame()).toHaveLength(1);
    expect(screen.queryByTestId('social-failed')).toBeNull();
  });

  test("device: the web view's error shows the failed state; Retry draws a fresh web view", async () => {
    await setupScreen(<WebPage testID="page" source={{ uri: 'https://org.test/a' }} />);
    fireEvent(screen.getByTestId('page'), 'error', { nativeEvent: { code: -1009, description: 'The Internet connection appears to be offline.' } });
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retryButton'));
    expect(screen.getByTestId('page').props.source).toEqual({ uri: 'https://org.test/a', headers: undefined });
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });
});
