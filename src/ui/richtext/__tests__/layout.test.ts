/*
 * Checks the pure helpers of the layout module without rendering: white space collapsing on parsed
 * trees, picture sizes and sources, length attributes and style declarations. Most checks are
 * tables of inputs and exact results, with undefined or null standing for a refused value.
 */
import { parseHtml, type HtmlNode } from '../parseHtml';
import { collapseWhiteSpace, fitImage, readLength, readStyleAttribute, safeColor, safeImageSource } from '../layout';

/**
 * Flattens a tree in document order. Elements leave only a start marker, and emptied text nodes
 * stay visible as ''.
 */
const texts = (nodes: HtmlNode[]): string[] =>
  nodes.flatMap((n) => (n.kind === 'text' ? [n.text] : [`<${n.tag}>`, ...texts(n.children)]));

describe('white space', () => {
  // Collapsing empties text nodes but does not remove them, hence the '' entries. In the second
  // case "a " keeps its space, so " b" loses its own, while " c" follows "b" and keeps it.
  test.each([
    ['runs collapse and line ends are trimmed', '  <p>  a \n\t b  </p>  ', ['', '<p>', 'a b', '']],
    ['a space is kept once across inline tags', '<p>a <b> b</b> c</p>', ['<p>', 'a ', '<b>', 'b', ' c']],
    ['spaces around a line break disappear', 'a <br> b', ['a', '<br>', 'b']],
    ['a block starts a new line', 'a <div> b </div> c', ['a', '<div>', 'b', 'c']],
    ['pre keeps its spaces, less the first line break', '<pre>\n  x\n   y </pre>', ['<pre>', '  x\n   y ']],
  ])('%s', (_name, html, expected) => {
    expect(texts(collapseWhiteSpace(parseHtml(html)))).toEqual(expected);
  });
});

describe('pictures', () => {
  // For the 640 case the natural ratio 50/100 gives a height of 320, and fitting 640 by 320 into
  // 320 gives 320 by 160. The placeholder is 16 to 9, so 320 wide means 180 high.
  test.each([
    ['own size when it fits', 200, 100, null, 320, { width: 200, height: 100 }],
    ['own size scaled down to the width', 2000, 1000, null, 320, { width: 320, height: 160 }],
    ['natural size once loaded', undefined, undefined, { width: 100, height: 50 }, 320, { width: 100, height: 50 }],
    ['natural size scaled down, never up', undefined, undefined, { width: 1280, height: 720 }, 320, { width: 320, height: 180 }],
    ['one attribute takes the ratio of the natural size', 640, undefined, { width: 100, height: 50 }, 320, { width: 320, height: 160 }],
    ['a wide placeholder until loaded', undefined, undefined, null, 320, { width: 320, height: 180 }],
  ])('%s', (_name, w, h, natural, max, expected) => {
    expect(fitImage(w as any, h as any, natural as any, max)).toEqual(expected);
  });

  // An address with a line break inside passes the scheme check and is then refused for the
  // control character; outer spaces are merely trimmed.
  test.each([
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['  http://x.test/a.png ', 'http://x.test/a.png'],
    ['//cdn.x.test/a.png', 'https://cdn.x.test/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['x', null],
    ['https://x.test/a\n.png', null],
    [undefined, null],
  ])('source %p → %p', (src, expected) => {
    expect(safeImageSource(src)).toBe(expected);
  });

  // A percentage needs a width to refer to, so 50% of 300 is 150 but without one there is no
  // length. Zero is refused as well, which leaves the size to other sources.
  test.each([
    ['120', undefined, 120],
    ['120px', undefined, 120],
    ['50%', 300, 150],
    ['50%', undefined, undefined],
    ['0', undefined, undefined],
    ['-5', undefined, undefined],
    ['wide', undefined, undefined],
  ])('length %p of %p → %p', (value, relative, expected) => {
    expect(readLength(value, relative)).toBe(expected);
  });
});

describe('style attribute', () => {
  test('honours colour, weight, slant, decoration and alignment', () => {
    // The !important mark is cut off before the colour is checked, and weights from 600 to 900
    // become bold.
    expect(
      readStyleAttribute('color: #FF0000 !important; font-weight: 700; font-style: italic; text-decoration: underline; text-align: center'),
    ).toEqual({
      text: { color: '#ff0000', fontWeight: 'bold', fontStyle: 'italic', textDecorationLine: 'underline' },
      textAlign: 'center',
    });
  });

  test('ignores layout, sizes, addresses and anything unknown', () => {
    // Colour is the one honoured property here, and its value fails safeColor, so no key is set at
    // all.
    expect(
      readStyleAttribute('position: absolute; width: 5000px; font-size: 90px; background: url(javascript:alert(1)); behavior: url(x.htc); color: expression(alert(1))'),
    ).toEqual({ text: {}, textAlign: undefined });
  });

  // Hex colours need 3, 4, 6 or 8 digits, so the five of #abcd1 fail; names are matched in lower
  // case against a fixed list.
  test.each([
    ['#abc', '#abc'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['rgba(1,2,3,0.5)', 'rgba(1,2,3,0.5)'],
    ['Red', 'red'],
    ['#abcd1', undefined],
    ['rebeccapurple; x', undefined],
    ['url(x)', undefined],
  ])('colour %p → %p', (value, expected) => {
    expect(safeColor(value)).toBe(expected);
  });
});
