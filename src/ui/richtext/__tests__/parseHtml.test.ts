/*
 * Parses markup and compares the resulting tree, printed back as a compact string, with the
 * expected one. The cases cover what is dropped, how unclosed or misplaced tags are repaired, the
 * depth limit, and the decoding of character references in text and in attributes. Input that is
 * not a string must be read without throwing.
 */
import { decodeEntities, parseHtml, MAX_DEPTH, type HtmlNode } from '../parseHtml';

// A compact picture of a tree: <tag a="v">children</tag>, text as is.
function show(nodes: HtmlNode[]): string {
  // Void elements are printed with an end tag too, which is why a line break appears as <br></br>
  // in the expected strings.
  return nodes
    .map((n) => {
      // Text is not escaped again, so decoded "&lt;" looks like a tag in this form; telling the
      // two apart takes a look at the tree itself.
      if (n.kind === 'text') return n.text;
      const attrs = Object.entries(n.attrs)
        .map(([k, v]) => ` ${k}="${v}"`)
        .join('');
      return `<${n.tag}${attrs}>${show(n.children)}</${n.tag}>`;
    })
    .join('');
}

describe('reading hostile markup', () => {
  // Raw text elements are skipped by the tokenizer up to their end tag, or to the end of the input
  // without one. Others, such as object and svg, go on the parser's stack unattached, so their
  // content vanishes with them.
  test.each([
    ['a script and its content', 'a<script>alert(1)</script>b', 'ab'],
    ['a script in capitals with markup inside', 'a<SCRIPT type="x">if (a<b) document.write("<img src=x onerror=alert(1)>")</SCRIPT >b', 'ab'],
    ['a script that is never closed', 'a<script>alert(1)<p>rest', 'a'],
    ['a style sheet', '<style>p{color:red}</style>x', 'x'],
    ['frames, objects and embeds', '<iframe src="https://evil.test">in</iframe><object data="x"><p>fallback</p></object><embed src="x">ok', 'ok'],
    ['a script inside a picture of vector graphics', '<svg onload="alert(1)"><script>alert(2)</script><text>t</text></svg>ok', 'ok'],
    ['event handlers on a picture', '<img src="https://x.test/a.png" onerror="alert(1)" onload=alert(2) srcset="y">', '<img src="https://x.test/a.png"></img>'],
    ['event handlers on a block, quoted either way', `<div onclick='alert(1)' ONMOUSEOVER="alert(2)" style="color:red">t</div>`, '<div style="color:red">t</div>'],
    ['a script address on a link (kept for the opener to refuse)', '<a href="javascript:alert(1)" onclick="x()">go</a>', '<a href="javascript:alert(1)">go</a>'],
    ['a comment hiding a script', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['a doctype and a processing instruction', '<!DOCTYPE html><?xml version="1.0"?>t', 't'],
  ])('drops %s', (_name, html, expected) => {
    expect(show(parseHtml(html))).toBe(expected);
  });

  test('content of a dropped element cannot escape through an implied end of a paragraph', () => {
    // The open object stops the search for an open paragraph, so neither the div nor </p> closes
    // the outer one. Only </object> ends the dropped part, and "b" then joins "a" in the same text
    // node.
    expect(show(parseHtml('<p>a<object><div>hidden</div></p>still hidden</object>b'))).toBe('<p>ab</p>');
  });

  // The search for an open list item stops at the nearest ul or ol, so "c" starts an item of the
  // inner list and leaves "b" open. A "<" counts as a tag only before a letter, "/", "!" or "?",
  // so 1<2 stays text.
  test.each([
    ['unclosed inline tags end with the text', '<p>unclosed <b>bold <i>both', '<p>unclosed <b>bold <i>both</i></b></p>'],
    ['a stray end tag is ignored', 'a</b>b</div>c', 'abc'],
    ['a block closes an open paragraph', '<p>one<p>two<div>three</div>', '<p>one</p><p>two</p><div>three</div>'],
    ['a list item closes the previous one, not an outer one', '<ul><li>a<li>b<ul><li>c</ul></ul>', '<ul><li>a</li><li>b<ul><li>c</li></ul></li></ul>'],
    ['a link closes an open link', '<a href="https://a.test">a<a href="https://b.test">b</a>', '<a href="https://a.test">a</a><a href="https://b.test">b</a>'],
    ['an end tag closes the elements left open inside it', '<div><b>x</div>y', '<div><b>x</b></div>y'],
    ['a lone "<" is text', 'a < b and 1<2', 'a < b and 1<2'],
    ['self-closing and void tags take no children', 'a<br/>b<br>c<img src="https://x.test/i.png"/>d', 'a<br></br>b<br></br>c<img src="https://x.test/i.png"></img>d'],
    ['</br> reads as a line break', 'a</br>b', 'a<br></br>b'],
    ['tag and attribute names in any case', '<P ALIGN="center">x</P>', '<p align="center">x</p>'],
    ['unquoted and valueless attributes', '<ol start=3 reversed><li>x</ol>', '<ol start="3"><li>x</li></ol>'],
    ['a tag cut off by the end of the text is dropped', 'text<a href="https://x.test', 'text'],
    ['unknown tags keep their content', '<custom-tag data-x="1">kept</custom-tag>', '<custom-tag>kept</custom-tag>'],
  ])('%s', (_name, html, expected) => {
    expect(show(parseHtml(html))).toBe(expected);
  });

  test('very deep nesting is cut at a fixed depth and its text kept', () => {
    // The stack holds the root plus 48 elements at most; further <b> tags are skipped, so the text
    // lands in the 48th. The surplus end tags find nothing open and are ignored.
    const html = '<b>'.repeat(5000) + 'deep' + '</b>'.repeat(5000);
    let depth = 0;
    let node: HtmlNode | undefined = parseHtml(html)[0];
    let text = '';
    // Following the first child is enough, since an element in this input has a single child.
    while (node && node.kind === 'element') {
      depth++;
      const next: HtmlNode | undefined = node.children[0];
      if (next?.kind === 'text') text = next.text;
      node = next;
    }
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH);
    expect(text).toBe('deep');
  });

  // Null and undefined read as empty text; other values go through String, so 42 becomes the text
  // "42".
  test.each([null, undefined, 42, { html: '<b>x</b>' }])('reads %p without throwing', (value) => {
    expect(() => parseHtml(value)).not.toThrow();
  });
});

describe('character references', () => {
  // Zero, surrogates and values above 0x10FFFF become the replacement character. Without a
  // semicolon only the older names such as amp and copy are decoded, so &mdash stays as written.
  test.each([
    ['&amp; &lt;b&gt; &quot;q&quot; &apos;', `& <b> "q" '`],
    ['&nbsp;|&copy;|&eacute;|&yuml;|&iexcl;', '\u00a0|\u00a9|\u00e9|\u00ff|\u00a1'],
    ['&#65;&#x42;&#X63; &#128512;', 'ABc \u{1F600}'],
    ['&#0; &#xD800; &#x110000;', '\uFFFD \uFFFD \uFFFD'],
    ['&mdash;&hellip;&euro;&rsquo;', '\u2014\u2026\u20ac\u2019'],
    ['&bogus; &amp &copy 5', '&bogus; & \u00a9 5'],
    ['&mdash without a semicolon stays', '&mdash without a semicolon stays'],
  ])('text %p', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });

  test('a parameter of an address is not read as a character', () => {
    // In an attribute, a name without a semicolon is left alone when a letter, digit or "="
    // follows, so &copy=2 survives while &amp; still becomes "&".
    const [a] = parseHtml('<a href="https://x.test/?a=1&copy=2&amp;b=3">x</a>') as any[];
    expect(a.attrs.href).toBe('https://x.test/?a=1&copy=2&b=3');
  });

  test('a reference never produces markup', () => {
    expect(show(parseHtml('&lt;script&gt;alert(1)&lt;/script&gt;'))).toBe('<script>alert(1)</script>');
    // References are decoded after the markup has been split into tokens, so the result must be
    // one text node and no element.
    expect(parseHtml('&lt;script&gt;alert(1)&lt;/script&gt;')).toEqual([{ kind: 'text', text: '<script>alert(1)</script>' }]);
  });
});
