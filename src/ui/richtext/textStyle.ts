import { Platform, type TextStyle } from 'react-native';
import type { HtmlElement } from './parseHtml';
import { isOpenableAddress } from '../../platform/linking';
import { readStyleAttribute, safeColor, type TextAlign } from './layout';

// What each tag does to the text inside it: the render context a subtree
// starts from, and the marks of list items.

export const DEFAULT_FONT_SIZE = 14;
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
export const HEADING_SCALE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const BULLETS = ['\u2022', '\u25E6', '\u25AA'];

export interface Ctx {
  fontSize: number;
  /** The full text style that a new run of text starts from. */
  text: TextStyle;
  /** The link that encloses this content, when it may be opened. */
  link?: string;
  maxWidth: number;
  listDepth: number;
  linkColor?: string;
  onLink: (href: string) => void;
  testID: string;
}

/** Style changes that an inline element makes to the text inside it. */
export function inlineStyleOf(el: HtmlElement, ctx: Ctx): { delta: TextStyle; fontSize: number; link?: string; align?: TextAlign } {
  const delta: TextStyle = {};
  let fontSize = ctx.fontSize;
  let link: string | undefined;
  switch (el.tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      delta.fontWeight = 'bold';
      break;
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
    case 'dfn':
    case 'address':
      delta.fontStyle = 'italic';
      break;
    case 'u':
    case 'ins':
      delta.textDecorationLine = 'underline';
      break;
    case 's':
    case 'strike':
    case 'del':
      delta.textDecorationLine = 'line-through';
      break;
    case 'small':
      fontSize = ctx.fontSize * 0.83;
      break;
    case 'big':
      fontSize = ctx.fontSize * 1.17;
      break;
    case 'sub':
    case 'sup':
      fontSize = ctx.fontSize * 0.75;
      break;
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
    case 'pre':
      delta.fontFamily = MONOSPACE;
      break;
    case 'font': {
      const c = safeColor(el.attrs.color);
      if (c) delta.color = c;
      break;
    }
    case 'a': {
      const href = el.attrs.href?.trim();
      // A link that may not be opened is shown as plain text.
      if (href && isOpenableAddress(href)) {
        link = href;
        delta.textDecorationLine = 'underline';
        if (ctx.linkColor) delta.color = ctx.linkColor;
      }
      break;
    }
    default:
      if (HEADING_SCALE[el.tag]) {
        fontSize = ctx.fontSize * HEADING_SCALE[el.tag];
        delta.fontWeight = 'bold';
      }
      break;
  }
  const own = readStyleAttribute(el.attrs.style);
  Object.assign(delta, own.text);
  let align = own.textAlign;
  const attrAlign = el.attrs.align?.trim().toLowerCase();
  if (!align && (attrAlign === 'left' || attrAlign === 'right' || attrAlign === 'center' || attrAlign === 'justify')) align = attrAlign;
  if (el.tag === 'center') align = 'center';
  if (fontSize !== ctx.fontSize) delta.fontSize = fontSize;
  return { delta, fontSize, link, align };
}

/** The context a block's content starts from. */
export function childCtx(el: HtmlElement, ctx: Ctx): Ctx {
  const { delta, fontSize, link, align } = inlineStyleOf(el, ctx);
  const text: TextStyle = { ...ctx.text, ...delta, fontSize };
  if (align) text.textAlign = align;
  return { ...ctx, fontSize, text, link: link ?? ctx.link };
}

/** A list item's mark: its number in an ordered list, else the bullet of its depth. */
export function listMarker(list: HtmlElement | null, index: number, depth: number): string {
  if (list && list.tag === 'ol') {
    const start = Number.parseInt(list.attrs.start ?? '', 10);
    return `${(Number.isFinite(start) ? start : 1) + index}.`;
  }
  return BULLETS[Math.min(depth, BULLETS.length - 1)];
}
