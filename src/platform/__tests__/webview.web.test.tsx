/**
 * @jest-environment-options {"url": "https://app.test/index.html"}
 */
import React, { act } from 'react';
import { WebPage } from '../webview';
// The frame of every screen hands in the app's failed state for a page that cannot be opened.
import '../../ui/frame/PageFrame';
import { setNetworkState } from '../../core/network';
import { byTestId, click, renderInPage } from '../../ui/__tests__/pageFixture';

// The plain name, as the app imports it: the web build resolves it to the browser frame.
const { frameDocument, frameMessage, sandboxFor } = require('../webview') as typeof import('../webview.web');

afterEach(() => jest.restoreAllMocks());

describe('web page (browser frame)', () => {
  test('the bridge comes first and the injected script where the page ends', () => {
    // The injected code contains a closing script tag inside a string. The HTML parser would end
    // the script element there, so it must come out as <\/script>, which JavaScript reads as the
    // same text.
    const doc = frameDocument('<html><head><title>x</title></head><body><p>a</p></body></html>', 'go("</script>")');
    expect(doc.indexOf('window.ReactNativeWebView')).toBeGreaterThan(doc.indexOf('<head>'));
    // The bridge has to stand before anything else in the head, so that the page's own scripts
    // find window.ReactNativeWebView when they run.
    expect(doc.indexOf('window.ReactNativeWebView')).toBeLessThan(doc.indexOf('<title>'));
    expect(doc).toContain('<script>go("<\\/script>")</script></body>');
    // A page without head or body still gets both.
    expect(frameDocument('<p>a</p>', 'run()')).toMatch(/^<script>window\.ReactNativeWebView.*<p>a<\/p><script>run\(\)<\/script>$/);
  });

  describe('sandbox', () => {
    // The page is the app's, served at https://app.test (the options atop this file).

    test.each([
      ['a page of another origin keeps its own origin', { uri: 'https://social.test/org' }, true],
      ["a page of the app's own origin gets none", { uri: 'https://app.test/demo-pages/about.html' }, false],
      ['an HTML page of the app gets none', { html: '<p/>' }, false],
    ])('%s', (_name, source, ownOrigin) => {
      const tokens = sandboxFor(source).split(' ');
      expect(tokens).toContain('allow-scripts');
      // A frame that may run scripts and also shares the app's origin could reach the app's page
      // and storage, so the token is given only to pages of another origin.
      expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
      // The prefix also covers the longer variants of this token, so no form of it lets the frame
      // navigate the app away.
      expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
    });
  });

  test('only messages from the frame itself are heard', () => {
    const own = {};
    expect(frameMessage({ source: own as any, data: 'ended' }, own)).toBe('ended');
    expect(frameMessage({ source: own as any, data: { name: 'play' } }, own)).toBe('{"name":"play"}');
    // The source here is an equally empty object but a different one: the sender is compared by
    // identity.
    expect(frameMessage({ source: {} as any, data: 'ended' }, own)).toBeUndefined();
    // With no frame yet and a message without a source, null and undefined must not be taken for a
    // match.
    expect(frameMessage({ source: null, data: 'ended' }, undefined)).toBeUndefined();
  });
});

describe('a page that cannot be opened shows the failed state with Retry', () => {
  // fetch is replaced by plain assignment, which restoreAllMocks does not undo, so the real one is
  // kept and put back by hand.
  const realFetch = global.fetch;
  // The mocks read these flags on each call, so a test can bring the network or the page back
  // halfway through.
  let deviceOnline = true;
  let answers = true;
  let probes: string[] = [];
  beforeEach(() => {
    deviceOnline = true;
    answers = true;
    probes = [];
    jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => deviceOnline);
    global.fetch = jest.fn((url: any) => {
      probes.push(String(url));
      // Any answer counts as reachable, so an empty object will do; a rejection stands for an
      // address that cannot be reached.
      return answers ? Promise.resolve({} as Response) : Promise.reject(new TypeError('Failed to fetch'));
    }) as any;
  });
  afterEach(() => {
    global.fetch = realFetch;
    // The network state outlives a single test; left offline, it would make the next test's page
    // fail.
    setNetworkState({ offline: false });
  });

  const frames = () => Array.from(document.querySelectorAll('iframe'));

  test.each([
    ['without a network the frame is not drawn at all', false, true, 'This needs a connection. Retry when you are back online.'],
    ['an address out of reach', true, false, 'This could not be loaded. Try again.'],
  ])('%s; Retry with the page reachable draws it', async (_what, online, reachable, words) => {
    deviceOnline = online;
    answers = reachable;
    if (!online) setNetworkState({ offline: true, since: Date.now() });
    const onLoadEnd = jest.fn();
    await renderInPage(<WebPage testID="social" source={{ uri: 'https://social.test/org' }} onLoadEnd={onLoadEnd} />);
    // An empty act lets the pending promises, such as the probe's answer, settle and the page
    // redraw.
    await act(async () => {});
    expect(byTestId('social-failed-text')?.textContent).toBe(words);
    expect(frames()).toEqual([]);
    // The screen's own indicator ends: the load is over.
    expect(onLoadEnd).toHaveBeenCalled();
    // Without a network there is no point in asking, so the address is probed only in the online
    // row.
    expect(probes).toEqual(online ? ['https://social.test/org'] : []);

    answers = true;
    // Only the browser's own flag turns here. The test does not reset the app's network state, so
    // Retry has to draw the frame without that signal.
    deviceOnline = true;
    await click(byTestId('retryButton'));
    await act(async () => {});
    expect(byTestId('social-failed')).toBeNull();
    expect(frames()).toHaveLength(1);
  });

  test('failed for want of a network, it loads by itself once the network is back', async () => {
    deviceOnline = false;
    setNetworkState({ offline: true, since: Date.now() });
    await renderInPage(<WebPage testID="social" source={{ uri: 'https://social.test/org' }} />);
    await act(async () => {});
    expect(byTestId('social-failed')).not.toBeNull();
    deviceOnline = true;
    // Nothing is pressed: the change of network state alone must bring the frame back.
    await act(async () => setNetworkState({ offline: false }));
    expect(frames()).toHaveLength(1);
  });

  // The counterpart to the failures above: a probe that succeeds must leave the frame in place.
  test('a reachable address keeps its frame', async () => {
    await renderInPage(<WebPage testID="social" source={{ uri: 'https://social.test/org' }} />);
    await act(async () => {});
    expect(frames()).toHaveLength(1);
    expect(byTestId('social-failed')).toBeNull();
  });
});
