/**
 * A small, tolerant HTML reader for the rich texts that the server sends
 * (notification bodies, task and event descriptions, resource and page texts).
 *
 * It never hands markup to a browser engine: the result is a plain tree that
 * the renderer maps to native views. Anything that could run code is gone by
 * the time the tree exists: script-like elements are dropped with their
 * content, and only a short list of harmless attributes is kept (so no
 * on* handler, no srcset, no formaction ever survives).
 */

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

// Elements whose content is raw text up to their close tag; read past and dropped.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);

// Elements dropped with everything inside them.
const DROPPED = new Set([
  ...RAW_TEXT,
  'object',
  'embed',
  'applet',
  'template',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'frameset',
  'frame',
  'select',
  'datalist',
  'head',
]);

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr', 'keygen', 'frame']);

// The only attributes a tree ever carries.
const KEPT_ATTRIBUTES = new Set(['href', 'src', 'alt', 'width', 'height', 'start', 'style', 'color', 'align']);

// Start tags that close an open paragraph.
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'fieldset', 'figcaption', 'figure', 'footer',
  'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul', 'li',
]);

// An open paragraph is closed only up to these.
const P_SCOPE = new Set(['div', 'li', 'td', 'th', 'blockquote', 'table']);
const LIST = new Set(['ul', 'ol']);

// Hostile input may nest without end; deeper tags are read as plain content.
export const MAX_DEPTH = 48;

// Latin-1 names, code points 160 to 255 in order.
const LATIN1 = (
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute ' +
  'micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig ' +
  'Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash ' +
  'Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc ' +
  'euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml ' +
  'yacute thorn yuml'
).split(' ');

const NAMED: Record<string, number> = {
  amp: 38, lt: 60, gt: 62, quot: 34, apos: 39,
  OElig: 338, oelig: 339, Scaron: 352, scaron: 353, Yuml: 376, fnof: 402, circ: 710, tilde: 732,
  ensp: 8194, emsp: 8195, thinsp: 8201, zwnj: 8204, zwj: 8205, lrm: 8206, rlm: 8207,
  ndash: 8211, mdash: 8212, lsquo: 8216, rsquo: 8217, sbquo: 8218, ldquo: 8220, rdquo: 8221, bdquo: 8222,
  dagger: 8224, Dagger: 8225, bull: 8226, hellip: 8230, permil: 8240, prime: 8242, Prime: 8243,
  lsaquo: 8249, rsaquo: 8250, oline: 8254, frasl: 8260, euro: 8364, trade: 8482,
  larr: 8592, uarr: 8593, rarr: 8594, darr: 8595, harr: 8596, check: 10003, hearts: 9829, spades: 9824,
  clubs: 9827, diams: 9830, star: 9734, starf: 9733,
};
LATIN1.forEach((name, i) => {
  NAMED[name] = 160 + i;
});

// Names that browsers also read without the closing semicolon.
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', ...LATIN1]);

function codePointText(n: number): string {
  if (!Number.isFinite(n) || n <= 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(n);
}

/** Decodes character references; unknown names stay as written. */
export function decodeEntities(input: string, inAttribute = false): string {
  if (input.indexOf('&') < 0) return input;
  return input.replace(/&(#[xX][0-9a-fA-F]{1,8}|#[0-9]{1,8}|[a-zA-Z][a-zA-Z0-9]{0,31})(;?)/g, (whole, body: string, semi: string, offset: number, all: string) => {
    if (body[0] === '#') {
      const n = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return codePointText(n);
    }
    const code = Object.prototype.hasOwnProperty.call(NAMED, body) ? NAMED[body] : undefined;
    if (code === undefined) return whole;
    if (!semi) {
      if (!LEGACY.has(body)) return whole;
      // In an address "?a=1&copy=2" is a parameter, not a character.
      const next = all.charAt(offset + whole.length);
      if (inAttribute && /[=a-zA-Z0-9]/.test(next)) return whole;
    }
    return String.fromCodePoint(code);
  });
}

const SPACE = /[\t\n\f\r ]/;

interface OpenTag {
  kind: 'open';
  tag: string;
  attrs: Record<string, string>;
  selfClosing: boolean;
}
interface CloseTag {
  kind: 'close';
  tag: string;
}
interface TextToken {
  kind: 'text';
  text: string;
}
type Token = OpenTag | CloseTag | TextToken;

/** Splits markup into start tags, end tags and text. Never throws. */
export function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  const s = html;
  const n = s.length;
  let i = 0;
  let text = '';
  const flushText = () => {
    if (text) tokens.push({ kind: 'text', text: decodeEntities(text) });
    text = '';
  };
  while (i < n) {
    const lt = s.indexOf('<', i);
    if (lt < 0) {
      text += s.slice(i);
      break;
    }
    text += s.slice(i, lt);
    i = lt;
    const next = s.charAt(i + 1);
    if (s.startsWith('<!--', i)) {
      const end = s.indexOf('-->', i + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      // Doctype, CDATA or processing instruction: skipped.
      const end = s.indexOf('>', i + 2);
      i = end < 0 ? n : end + 1;
      continue;
    }
    if (next === '/') {
      const m = /^<\/([a-zA-Z][^\t\n\f\r />]*)/.exec(s.slice(i, i + 64));
      const end = s.indexOf('>', i + 2);
      if (m) {
        if (end < 0) {
          i = n;
          break;
        }
        flushText();
        tokens.push({ kind: 'close', tag: m[1].toLowerCase() });
      }
      i = end < 0 ? n : end + 1;
      continue;
    }
    if (!/[a-zA-Z]/.test(next)) {
      text += '<';
      i += 1;
      continue;
    }
    const open = readStartTag(s, i);
    if (!open) {
      // The input ends inside a tag: the tag is dropped.
      i = n;
      break;
    }
    flushText();
    i = open.end;
    const { tag } = open.token;
    if (RAW_TEXT.has(tag)) {
      // Read past the content without looking at it.
      const closer = new RegExp(`</${tag}(?=[\\t\\n\\f\\r />])`, 'i');
      const rest = s.slice(i);
      const m = closer.exec(rest);
      if (!m) {
        i = n;
        break;
      }
      const gt = s.indexOf('>', i + m.index);
      i = gt < 0 ? n : gt + 1;
      continue;
    }
    tokens.push(open.token);
  }
  flushText();
  return tokens;
}

function readStartTag(s: string, start: number): { token: OpenTag; end: number } | null {
  const n = s.length;
  let i = start + 1;
  let name = '';
  while (i < n && !SPACE.test(s[i]) && s[i] !== '/' && s[i] !== '>') name += s[i++];
  const attrs: Record<string, string> = {};
  let selfClosing = false;
  for (;;) {
    while (i < n && (SPACE.test(s[i]) || s[i] === '/')) {
      selfClosing = s[i] === '/';
      i++;
    }
    if (i >= n) return null;
    if (s[i] === '>') {
      i++;
      break;
    }
    selfClosing = false;
    let attr = '';
    // The first character may be "=" (a stray one is part of the name).
    attr += s[i++];
    while (i < n && !SPACE.test(s[i]) && s[i] !== '/' && s[i] !== '>' && s[i] !== '=') attr += s[i++];
    while (i < n && SPACE.test(s[i])) i++;
    let value = '';
    if (s[i] === '=') {
      i++;
      while (i < n && SPACE.test(s[i])) i++;
      const q = s[i];
      if (q === '"' || q === "'") {
        const end = s.indexOf(q, i + 1);
        if (end < 0) return null;
        value = s.slice(i + 1, end);
        i = end + 1;
      } else {
        while (i < n && !SPACE.test(s[i]) && s[i] !== '>') value += s[i++];
      }
    }
    const key = attr.toLowerCase();
    if (KEPT_ATTRIBUTES.has(key) && !(key in attrs)) attrs[key] = decodeEntities(value, true);
  }
  return { token: { kind: 'open', tag: name.toLowerCase(), attrs, selfClosing }, end: i };
}

/**
 * Builds the tree the way a browser would for the markup that rich texts use:
 * unclosed tags end with their parent, a stray end tag is ignored, a block
 * closes an open paragraph, a list item closes the previous one and a link
 * closes an open link. Dropped elements vanish with their content.
 */
export function parseHtml(html: unknown): HtmlNode[] {
  const source = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html);
  const root: HtmlElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const popTo = (index: number) => {
    stack.length = Math.max(1, index);
  };
  const findOpen = (tag: string, boundary?: Set<string>): number => {
    for (let k = stack.length - 1; k > 0; k--) {
      if (stack[k].tag === tag) return k;
      // Nothing reaches out of a dropped element but its own end tag.
      if (boundary?.has(stack[k].tag) || DROPPED.has(stack[k].tag)) return -1;
    }
    return -1;
  };
  for (const token of tokenize(source)) {
    if (token.kind === 'text') {
      const parent = top();
      const last = parent.children[parent.children.length - 1];
      if (last && last.kind === 'text') last.text += token.text;
      else parent.children.push({ kind: 'text', text: token.text });
      continue;
    }
    if (token.kind === 'close') {
      if (token.tag === 'br') {
        top().children.push({ kind: 'element', tag: 'br', attrs: {}, children: [] });
        continue;
      }
      const k = findOpen(token.tag);
      if (k > 0) popTo(k);
      continue;
    }
    const { tag } = token;
    if (CLOSES_P.has(tag)) {
      const p = findOpen('p', P_SCOPE);
      if (p > 0) popTo(p);
    }
    if (tag === 'li') {
      const li = findOpen('li', LIST);
      if (li > 0) popTo(li);
    }
    if (tag === 'a') {
      const a = findOpen('a');
      if (a > 0) popTo(a);
    }
    const element: HtmlElement = { kind: 'element', tag, attrs: token.attrs, children: [] };
    const opens = !VOID.has(tag) && !token.selfClosing;
    if (DROPPED.has(tag)) {
      // Kept on the stack but never attached, so its content vanishes with it.
      if (opens) stack.push(element);
      continue;
    }
    if (stack.length > MAX_DEPTH && opens) continue;
    top().children.push(element);
    if (opens) stack.push(element);
  }
  return root.children;
}
