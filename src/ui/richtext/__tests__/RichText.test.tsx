/*
 * Draws RichText from HTML strings inside a redux Provider and looks at the native tree that
 * results: the text shown, the views present, their flattened styles, and what a press hands to
 * Linking. A new store and a new spy on Linking.openURL are set up before a test and released
 * after it. The helper show() reads the store from a module variable, so it works only inside a
 * test. Events that lead to asynchronous work or a redraw are fired inside an awaited act, so the
 * expectations after them see the settled tree.
 */
import React from 'react';
import { Dimensions, Linking, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { screenStore, type ScreenStore } from '../../../testing/screen';
import { RichText } from '../RichText';

let s: ScreenStore;
let openURL: jest.SpyInstance;

beforeEach(async () => {
  // The link colour test expects this exact value, so the two must change together.
  s = await screenStore({ colors: { BUTTON_PRIMARY_BACKGROUND: '#123456' } });
  // The mock resolves at once, so a press records the address without leaving the test process.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The hostile markup tries to set this global; a value left by one test would make the next one
  // fail for the wrong reason.
  delete (globalThis as any).__pwned;
});

afterEach(() => {
  s.close();
  openURL.mockRestore();
});

function show(html: string) {
  // Other test ids are built on "body", such as body-image and body-image-link, and the base size
  // of 16 is what makes the h1 expectation 32.
  return render(
    <Provider store={s.store}>
      <RichText html={html} testID="body" baseStyle={{ fontSize: 16 }} />
    </Provider>,
  );
}

// Every host element of the rendered tree, with its props.
function hostProps(): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  const walk = (node: any) => {
    // Text children are plain strings and an empty render is null; neither has props, so the walk
    // stops there.
    if (!node || typeof node !== 'object') return;
    out.push(node.props ?? {});
    (node.children ?? []).forEach(walk);
  };
  const tree = screen.toJSON();
  // toJSON gives an array when there are several roots, otherwise one node or null, so a single
  // result is wrapped first.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return out;
}

/**
 * Flattening merges nested style arrays with later entries winning; the fallback object lets a
 * test read a property of an element that has no style.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as any) ?? {};

describe('hostile markup', () => {
  // The handlers and the script set the same global to different words, so a failure names the
  // path that ran.
  const hostile =
    '<p>Hello <b>friend</b> &amp; welcome</p>' +
    '<script>globalThis.__pwned = "script"</script>' +
    '<img src="https://x.test/p.png" onerror="globalThis.__pwned = \'img\'" alt="pic">' +
    '<div onclick="globalThis.__pwned = \'click\'">press me' +
    '<a href="javascript:globalThis.__pwned=\'link\'">bad link</a> ' +
    '<a href=" JAVASCRIPT:alert(1)">shouting link</a>' +
    '<iframe src="https://evil.test"></iframe><style>p { color: red }</style>';

  test('renders as text and runs nothing, even when pressed or when a picture fails', async () => {
    show(hostile);
    expect(screen.getByText(/Hello/)).toBeTruthy();
    expect(screen.getByText('friend')).toBeTruthy();
    expect(screen.getByText(/& welcome/)).toBeTruthy();
    // Script and style sheet contents must not turn up as visible text either.
    expect(screen.queryByText(/__pwned|color: red/)).toBeNull();

    // A press looks for a handler on the element and then on its ancestors; it does nothing when
    // none is found.
    fireEvent.press(screen.getByText(/press me/));
    fireEvent.press(screen.getByText('bad link'));
    fireEvent.press(screen.getByText('shouting link'));
    await act(async () => {
      fireEvent(screen.getByTestId('body-image'), 'error', { nativeEvent: { error: 'x' } });
    });

    expect((globalThis as any).__pwned).toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
    // No markup attribute reaches a native view: no lower-case handler, no raw HTML.
    for (const props of hostProps()) {
      for (const key of Object.keys(props)) {
        // React Native handlers are camel case, as in onPress, so "on" followed by a lower-case
        // letter can only be an HTML attribute that slipped through.
        expect(key).not.toMatch(/^on[a-z]|dangerouslySetInnerHTML|^href$|^srcdoc$/);
      }
    }
    // The failed picture gives way to its description.
    expect(screen.queryByTestId('body-image')).toBeNull();
    expect(screen.getByText('pic')).toBeTruthy();
  });

  test('a link that may not be opened is drawn as plain text, not as a link', () => {
    show('<a href="javascript:alert(1)">bad</a> <a href="https://ok.test/">good</a>');
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    expect(screen.getByRole('link')).toHaveTextContent('good');
  });
});

describe('links', () => {
  test.each([
    ['https://ok.test/page?a=1&b=2', 'https://ok.test/page?a=1&b=2'],
    ['http://ok.test', 'http://ok.test'],
    ['mailto:someone@ok.test', 'mailto:someone@ok.test'],
    ['tel:+15551234', 'tel:+15551234'],
    ['sms:+15551234', 'sms:+15551234'],
  ])('%s opens with the system', async (href, opened) => {
    // The ampersand is written as a reference, as in proper HTML, so the query a=1&amp;b=2 must be
    // decoded to a=1&b=2 before it reaches openURL.
    show(`<p>See <a href="${href.replace(/&/g, '&amp;')}">this <b>place</b></a></p>`);
    await act(async () => {
      // The press lands on the bold text inside the link, so it has to travel up to the link
      // around it.
      fireEvent.press(screen.getByText('place'));
    });
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  test.each([
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'intent://x#Intent;end',
    '/relative/page',
    'java\tscript:alert(1)',
    // Control characters inside an otherwise openable address: a header
    // smuggled into a mail, a host a browser would read differently.
    'mailto:team@ok.test&#13;&#10;bcc:all@elsewhere.test',
    'mailto:team@ok.test\r\nbcc:all@elsewhere.test',
    'https://ok.test&#9;.elsewhere.test/',
    'https://ok.test/page&#127;',
  ])(
    '%s does nothing',
    async (href) => {
      // The address goes in unescaped so that references such as &#13;&#10; become real control
      // characters when the attribute is decoded.
      show(`<a href="${href}">go</a>`);
      await act(async () => {
        fireEvent.press(screen.getByText('go'));
      });
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test('a picture inside a link opens the link', async () => {
    show('<a href="https://ok.test/promo"><img src="https://x.test/p.png"></a>');
    await act(async () => {
      // With no text in the link, the press goes to the touchable view around the picture, found
      // by its own id.
      fireEvent.press(screen.getByTestId('body-image-link'));
    });
    expect(openURL).toHaveBeenCalledWith('https://ok.test/promo');
  });

  test('links take the configured primary colour', () => {
    show('<a href="https://ok.test/">good</a>');
    expect(flat(screen.getByRole('link').props.style).color).toBe('#123456');
  });
});

describe('pictures fit the width', () => {
  const windowWidth = Dimensions.get('window').width;

  test('a picture wider than the window is scaled down to it, keeping its shape', () => {
    // No layout event has fired, so the window is the limit: a width of 800 gives 3200 by 1600,
    // drawn as 800 by 400. fitImage rounds, so the exact half needs an even window width.
    show(`<img src="https://x.test/wide.png" width="${windowWidth * 4}" height="${windowWidth * 2}">`);
    expect(flat(screen.getByTestId('body-image').props.style)).toMatchObject({ width: windowWidth, height: windowWidth / 2 });
  });

  test('the natural size is used once loaded, and the laid-out width is the limit', async () => {
    show('<img src="https://x.test/p.png">');
    await act(async () => {
      // This lowers the limit from the window width to 300, so 1200 by 600 is drawn as 300 by 150.
      fireEvent(screen.getByTestId('body'), 'layout', { nativeEvent: { layout: { width: 300, height: 10, x: 0, y: 0 } } });
    });
    await act(async () => {
      fireEvent(screen.getByTestId('body-image'), 'load', { nativeEvent: { source: { width: 1200, height: 600 } } });
    });
    expect(flat(screen.getByTestId('body-image').props.style)).toMatchObject({ width: 300, height: 150 });
    await act(async () => {
      // A second load replaces the natural size; 100 by 80 fits within 300 and is not enlarged.
      fireEvent(screen.getByTestId('body-image'), 'load', { nativeEvent: { source: { width: 100, height: 80 } } });
    });
    expect(flat(screen.getByTestId('body-image').props.style)).toMatchObject({ width: 100, height: 80 });
  });

  test.each(['javascript:alert(1)', 'data:image/svg+xml;base64,PHN2Zz4=', 'x.png'])('a picture from %s is not loaded', (src) => {
    // The paragraph after the picture shows that a refused source removes only the picture.
    show(`<p>before</p><img src="${src}"><p>after</p>`);
    expect(screen.queryByTestId('body-image')).toBeNull();
    expect(screen.getByText('after')).toBeTruthy();
  });
});

describe('layout of the usual markup', () => {
  test('lists number from their start and nest', () => {
    // The items are left unclosed on purpose. One bullet list sits inside a numbered item and the
    // other at the top level, and they must get different markers.
    show('<ol start="3"><li>three<li>four<ul><li>inner</ul></ol><ul><li>dot</ul>');
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('4.')).toBeTruthy();
    expect(screen.getByText('inner')).toBeTruthy();
    expect(screen.getAllByText('\u2022')).toHaveLength(1);
    expect(screen.getAllByText('\u25E6')).toHaveLength(1);
  });

  test('headings scale from the base size; inline tags and allowed styles change the text', () => {
    show('<h1>Big</h1><p><b>bold</b> <i>slanted</i> <u>under</u> <span style="color:#ff0000;position:absolute">red</span> <font color="javascript:x">plain</font></p>');
    expect(flat(screen.getByText('Big').props.style)).toMatchObject({ fontSize: 32, fontWeight: 'bold' });
    expect(flat(screen.getByText('bold').props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(flat(screen.getByText('slanted').props.style)).toMatchObject({ fontStyle: 'italic' });
    expect(flat(screen.getByText('under').props.style)).toMatchObject({ textDecorationLine: 'underline' });
    // Strict equality, unlike the partial matches above, also proves that the position declaration
    // was dropped.
    expect(flat(screen.getByText('red').props.style)).toEqual({ color: '#ff0000' });
    expect(flat(screen.getByText('plain').props.style).color).toBeUndefined();
  });

  test.each(['', '   ', '<p></p><div> </div>'])('%p draws no text', (html) => {
    show(html);
    // The outer view stays even when nothing is drawn in it, so its children are counted.
    expect(screen.getByTestId('body').children).toHaveLength(0);
  });
});
