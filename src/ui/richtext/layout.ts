import type { TextStyle } from 'react-native';
import type { HtmlElement, HtmlNode, HtmlText } from './parseHtml';

// Elements laid out as blocks; everything else (and every unknown tag) flows as text.
export const BLOCK_TAGS = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'caption', 'center', 'dd', 'details', 'div', 'dl', 'dt',
  'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html',
  'legend', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'ul',
]);

const blockish = new WeakMap<HtmlElement, boolean>();

/** True for blocks, pictures, and inline elements that hold either (a link around a picture). */
export function isBlockish(node: HtmlNode): node is HtmlElement {
  if (node.kind !== 'element') return false;
  if (BLOCK_TAGS.has(node.tag) || node.tag === 'img') return true;
  const known = blockish.get(node);
  if (known !== undefined) return known;
  const result = node.children.some(isBlockish);
  blockish.set(node, result);
  return result;
}

/** Whether an inline subtree shows anything (text or a line break). */
export function hasInlineContent(node: HtmlNode): boolean {
  if (node.kind === 'text') return node.text !== '';
  if (node.tag === 'br') return true;
  return node.children.some(hasInlineContent);
}

/**
 * Collapses white space the way a browser lays out normal text: runs become
 * one space, and spaces at the start and end of a line disappear. Text inside
 * <pre> keeps its spaces and line breaks. Works in place on a fresh tree.
 */
export function collapseWhiteSpace(nodes: HtmlNode[]): HtmlNode[] {
  let lastText: HtmlText | null = null;
  let lineStart = true;
  const endLine = () => {
    if (lastText) lastText.text = lastText.text.replace(/ +$/, '');
    lastText = null;
    lineStart = true;
  };
  const visit = (list: HtmlNode[], pre: boolean) => {
    for (const node of list) {
      if (node.kind === 'text') {
        if (pre) {
          if (node.text) {
            lastText = null;
            lineStart = false;
          }
          continue;
        }
        let t = node.text.replace(/[\t\n\f\r ]+/g, ' ');
        if (lineStart || (lastText && lastText.text.endsWith(' '))) t = t.replace(/^ /, '');
        node.text = t;
        if (t !== '') {
          lastText = node;
          lineStart = false;
        }
        continue;
      }
      if (node.tag === 'br') {
        endLine();
        continue;
      }
      // A link around a block is not itself a line; the block inside it is.
      const block = BLOCK_TAGS.has(node.tag) || node.tag === 'img';
      if (block) endLine();
      const isPre = pre || node.tag === 'pre';
      if (node.tag === 'pre') {
        // A line break right after <pre> is not part of its content.
        const first = node.children[0];
        if (first && first.kind === 'text') first.text = first.text.replace(/^\r?\n/, '');
      }
      visit(node.children, isPre);
      if (block) endLine();
    }
  };
  visit(nodes, false);
  endLine();
  return nodes;
}

const NAMED_COLORS = new Set([
  'black', 'white', 'red', 'green', 'blue', 'yellow', 'orange', 'purple', 'gray', 'grey', 'navy', 'teal',
  'maroon', 'olive', 'silver', 'lime', 'aqua', 'fuchsia', 'pink', 'brown', 'gold', 'darkblue', 'darkgreen',
  'darkred', 'darkgray', 'darkgrey', 'lightgray', 'lightgrey', 'transparent',
]);

/** A colour that the native side accepts, or undefined (an invalid one would be an error there). */
export function safeColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim().toLowerCase();
  if (/^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(v)) return v;
  const num = '\\s*\\d{1,3}(\\.\\d+)?%?\\s*';
  const alpha = '\\s*(0|1|0?\\.\\d+|\\d{1,3}%)\\s*';
  if (new RegExp(`^rgb\\((${num},){2}${num}\\)$`).test(v)) return v;
  if (new RegExp(`^rgba\\((${num},){3}${alpha}\\)$`).test(v)) return v;
  if (NAMED_COLORS.has(v)) return v;
  return undefined;
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify';

export interface InlineStyle {
  text: TextStyle;
  textAlign?: TextAlign;
}

/** The few declarations of a style attribute that rich text honours; the rest is ignored. */
export function readStyleAttribute(style: unknown): InlineStyle {
  const text: TextStyle = {};
  let textAlign: TextAlign | undefined;
  if (typeof style !== 'string' || style.trim() === '') return { text };
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim()
      .toLowerCase();
    switch (property) {
      case 'color': {
        const c = safeColor(value);
        if (c) text.color = c;
        break;
      }
      case 'font-weight':
        if (value === 'bold' || value === 'bolder' || /^[6-9]00$/.test(value)) text.fontWeight = 'bold';
        else if (value === 'normal' || value === 'lighter' || /^[1-5]00$/.test(value)) text.fontWeight = 'normal';
        break;
      case 'font-style':
        if (value === 'italic' || value === 'oblique') text.fontStyle = 'italic';
        else if (value === 'normal') text.fontStyle = 'normal';
        break;
      case 'text-decoration':
      case 'text-decoration-line': {
        const u = value.includes('underline');
        const s = value.includes('line-through');
        if (u && s) text.textDecorationLine = 'underline line-through';
        else if (u) text.textDecorationLine = 'underline';
        else if (s) text.textDecorationLine = 'line-through';
        else if (value.includes('none')) text.textDecorationLine = 'none';
        break;
      }
      case 'text-align':
        if (value === 'left' || value === 'right' || value === 'center' || value === 'justify') textAlign = value;
        break;
      default:
        break;
    }
  }
  return { text, textAlign };
}

/** A picture address that may be loaded: web addresses and inline raster pictures only. */
export function safeImageSource(src: unknown): string | null {
  if (typeof src !== 'string') return null;
  let s = src.trim();
  if (s.startsWith('//')) s = `https:${s}`;
  if (/^https?:\/\/[^\s/?#]+/i.test(s)) return /[\u0000-\u001f\u007f]/.test(s) ? null : s;
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(s)) return s;
  return null;
}

/** A length attribute in pixels ("120", "120px"), or a share of the width ("50%"). */
export function readLength(value: unknown, relativeTo?: number): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const m = /^\s*(\d+(\.\d+)?)\s*(px|%)?\s*$/i.exec(String(value));
  if (!m) return undefined;
  const n = parseFloat(m[1]);
  if (!(n > 0)) return undefined;
  if (m[3] === '%') return relativeTo !== undefined ? (relativeTo * Math.min(n, 100)) / 100 : undefined;
  return n;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The drawn size of a picture: its own width and height attributes when it
 * has them, else its natural size once loaded, else a wide placeholder; in
 * every case scaled down (never up) to fit the available width.
 */
export function fitImage(
  attrWidth: number | undefined,
  attrHeight: number | undefined,
  natural: Size | null | undefined,
  maxWidth: number,
): Size {
  const available = maxWidth > 0 ? maxWidth : 1;
  const ratio =
    natural && natural.width > 0 && natural.height > 0
      ? natural.height / natural.width
      : attrWidth && attrHeight
        ? attrHeight / attrWidth
        : undefined;
  let w = attrWidth;
  let h = attrHeight;
  if (w && !h && ratio) h = w * ratio;
  if (h && !w && ratio) w = h / ratio;
  if (!w || !h) {
    if (natural && natural.width > 0 && natural.height > 0) {
      w = natural.width;
      h = natural.height;
    } else {
      w = available;
      h = (available * 9) / 16;
    }
  }
  if (w > available) {
    h = (h * available) / w;
    w = available;
  }
  return { width: Math.max(1, Math.round(w)), height: Math.max(1, Math.round(h)) };
}
