/*
 * Turns an HTML string into React Native views by parsing it, collapsing its white space and
 * walking the resulting tree. Block elements become views and the inline content between them is
 * gathered into Text paragraphs, with renderFlow and renderBlock calling each other down the tree.
 * A context object carries font size, text style, enclosing link, available width and list depth;
 * each level copies it and changes the copy, so siblings don't affect each other. Images load
 * separately and size themselves again once their natural size is known.
 */
import React, { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useColors } from '../theme';
import { isOpenableAddress, openAddress } from '../../platform/linking';
import { parseHtml, type HtmlElement, type HtmlNode } from './parseHtml';
import { linkKeyProps } from '../controls/TextLink';

// A link inside text is reached with Tab too.
const focusableOnWeb = Platform.OS === 'web' ? ({ tabIndex: 0 } as object) : {};
// A link inside a line gets a taller box (above and below the line it sits in,
// which keeps its place), so it is a target of at least 24 px. Phones ignore
// padding inside a text: there the line is the target.
const INLINE_LINK_TARGET: TextStyle = Platform.OS === 'web' ? { paddingVertical: 5 } : {};
// A paragraph that is all link is a target of its own.
const BLOCK_LINK_TARGET: TextStyle = { minHeight: 44, paddingVertical: 8 };
import {
  collapseWhiteSpace,
  fitImage,
  hasInlineContent,
  isBlockish,
  readLength,
  readStyleAttribute,
  safeColor,
  safeImageSource,
  type Size,
  type TextAlign,
} from './layout';

export interface RichTextProps {
  html: string;
  /** Style of the body text; its fontSize is the size that headings and small print scale from. */
  baseStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Colour of links; by default the configuration's primary colour. */
  linkColor?: string;
}

const DEFAULT_FONT_SIZE = 14;
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
/**
 * Factors apply to the font size around the heading: at 14 an h1 is 28. The table also decides
 * what counts as a heading, so h4 stays listed with factor 1 to get its bold type and margins.
 */
const HEADING_SCALE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const BULLETS = ['\u2022', '\u25E6', '\u25AA'];

interface Ctx {
  fontSize: number;
  /** The full text style that a new run of text starts from. */
  text: TextStyle;
  /** The link that encloses this content, when it may be opened. */
  link?: string;
  /**
   * Width left for content at this level; list markers, indents and table cells reduce it on the
   * way down, and images are fitted to it.
   */
  maxWidth: number;
  listDepth: number;
  linkColor?: string;
  onLink: (href: string) => void;
  testID: string;
}

/** Style changes that an inline element makes to the text inside it. */
function inlineStyleOf(el: HtmlElement, ctx: Ctx): { delta: TextStyle; fontSize: number; link?: string; align?: TextAlign } {
  // Holds only what this element changes, so a nested Text inherits everything else from the Text
  // around it.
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
      // Only an address that passes the check sets the link, so a refused one gets neither
      // underline nor colour nor press handler.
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
      // Tags without a case or a heading factor add no style of their own, but their style and
      // align attributes are still read below.
      if (HEADING_SCALE[el.tag]) {
        fontSize = ctx.fontSize * HEADING_SCALE[el.tag];
        delta.fontWeight = 'bold';
      }
      break;
  }
  const own = readStyleAttribute(el.attrs.style);
  // Applied after the tag's own style, so a declaration in the style attribute wins over, for
  // example, the bold of a "b".
  Object.assign(delta, own.text);
  // Precedence for alignment: a center tag beats everything, then the style attribute, then the
  // align attribute, which counts only with one of the four known values.
  let align = own.textAlign;
  const attrAlign = el.attrs.align?.trim().toLowerCase();
  if (!align && (attrAlign === 'left' || attrAlign === 'right' || attrAlign === 'center' || attrAlign === 'justify')) align = attrAlign;
  if (el.tag === 'center') align = 'center';
  if (fontSize !== ctx.fontSize) delta.fontSize = fontSize;
  return { delta, fontSize, link, align };
}

/**
 * Context for content laid out as blocks. Text does not inherit style through a View, so the whole
 * style is merged here and not just the changes. Alignment is applied here only, since it belongs
 * to a paragraph; renderInline leaves it out.
 */
function childCtx(el: HtmlElement, ctx: Ctx): Ctx {
  const { delta, fontSize, link, align } = inlineStyleOf(el, ctx);
  const text: TextStyle = { ...ctx.text, ...delta, fontSize };
  if (align) text.textAlign = align;
  return { ...ctx, fontSize, text, link: link ?? ctx.link };
}

function renderInline(node: HtmlNode, ctx: Ctx, key: string): ReactNode {
  if (node.kind === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  // Elements without visible inline content are left out, so an empty link makes no press target.
  if (!hasInlineContent(node)) return null;
  const { delta, fontSize, link } = inlineStyleOf(node, ctx);
  // The children get the new size because relative sizes multiply: a "small" within a "small" goes
  // from 14 to 11.62 and then to about 9.64.
  const inner: Ctx = { ...ctx, fontSize, text: { ...ctx.text, ...delta, fontSize }, link: link ?? ctx.link };
  const children = node.children.map((child, i) => renderInline(child, inner, `${key}.${i}`));
  // Tests the element's own link, not the inherited one; otherwise each bold or italic part inside
  // a link would become a further target.
  if (link) {
    return (
      <Text
        key={key}
        style={[delta, INLINE_LINK_TARGET]}
        accessibilityRole="link"
        onPress={() => ctx.onLink(link)}
        {...linkKeyProps(() => ctx.onLink(link))}
        {...focusableOnWeb}
        testID={`${ctx.testID}-link`}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={delta}>
      {children}
    </Text>
  );
}

/** Lays out a list of nodes as blocks, gathering consecutive inline content into paragraphs of text. */
function renderFlow(nodes: HtmlNode[], ctx: Ctx, keyBase: string): ReactNode[] {
  // Finished blocks collect in out, while run holds the inline pieces of the paragraph still being
  // gathered.
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  let runHasContent = false;
  // Paragraph keys carry a "t" and their own counter, so they can't clash with the keys of blocks,
  // which use the node's index.
  let runIndex = 0;
  const flush = () => {
    if (runHasContent) {
      // This link comes from an element around the whole flow, such as an "a" laid out as a block.
      // Links within the line are handled by renderInline.
      const link = ctx.link;
      out.push(
        <Text
          key={`${keyBase}.t${runIndex++}`}
          style={link ? [ctx.text, BLOCK_LINK_TARGET] : ctx.text}
          onPress={link ? () => ctx.onLink(link) : undefined}
          accessibilityRole={link ? 'link' : undefined}
          {...(link ? { ...linkKeyProps(() => ctx.onLink(link)), ...focusableOnWeb } : {})}
        >
          {run}
        </Text>,
      );
    }
    run = [];
    runHasContent = false;
  };
  nodes.forEach((node, i) => {
    const key = `${keyBase}.${i}`;
    if (isBlockish(node)) {
      // The open paragraph must be closed before the block is added, or the text would land after
      // it. Text, bold, image, text gives a paragraph, the image and a second paragraph.
      flush();
      const block = renderBlock(node, ctx, key);
      if (block) out.push(block);
      return;
    }
    // Nodes with nothing to show neither start a paragraph nor end the current one.
    if (!hasInlineContent(node)) return;
    runHasContent = true;
    run.push(node.kind === 'text' ? node.text : renderInline(node, ctx, key));
  });
  flush();
  return out;
}

function listMarker(list: HtmlElement | null, index: number, depth: number): string {
  if (list && list.tag === 'ol') {
    // A missing or unreadable start counts as 1. With start="5" the third item has index 2 and is
    // marked "7.".
    const start = Number.parseInt(list.attrs.start ?? '', 10);
    return `${(Number.isFinite(start) ? start : 1) + index}.`;
  }
  // The bullet changes with depth for the first three levels; deeper lists keep the third.
  return BULLETS[Math.min(depth, BULLETS.length - 1)];
}

function renderListItem(item: HtmlElement, list: HtmlElement | null, index: number, ctx: Ctx, key: string): ReactNode {
  // At font size 14 the marker column is 25 wide, so an item in a width of 300 leaves 275 for its
  // content. The marker itself is drawn with the outer depth, and only lists inside the item see
  // the increased one.
  const markerWidth = Math.round(ctx.fontSize * 1.8);
  const inner = childCtx(item, { ...ctx, maxWidth: ctx.maxWidth - markerWidth, listDepth: ctx.listDepth + 1 });
  return (
    <View key={key} style={styles.listItem}>
      <Text style={[ctx.text, { width: markerWidth, textAlign: 'right', paddingRight: ctx.fontSize * 0.5 }]}>
        {listMarker(list, index, ctx.listDepth)}
      </Text>
      <View style={styles.listBody}>{renderFlow(item.children, inner, key)}</View>
    </View>
  );
}

function renderBlock(el: HtmlElement, ctx: Ctx, key: string): ReactNode {
  const fs = ctx.fontSize;
  switch (el.tag) {
    case 'img':
      return (
        <RichImage
          key={key}
          src={el.attrs.src}
          alt={el.attrs.alt}
          width={readLength(el.attrs.width, ctx.maxWidth)}
          height={readLength(el.attrs.height)}
          maxWidth={ctx.maxWidth}
          link={ctx.link}
          onLink={ctx.onLink}
          altStyle={ctx.text}
          testID={`${ctx.testID}-image`}
        />
      );
    case 'hr':
      return <View key={key} style={[styles.rule, { borderBottomColor: ctx.text.color as string | undefined, marginVertical: fs * 0.5 }]} />;
    case 'ul':
    case 'ol': {
      const inner = childCtx(el, ctx);
      // Counts list items only. Other children of the list are still drawn, but take no number, so
      // the numbering has no gaps.
      let index = 0;
      const items = el.children.map((child, i) => {
        const k = `${key}.${i}`;
        if (child.kind === 'element' && child.tag === 'li') return renderListItem(child, el, index++, inner, k);
        return renderFlow([child], inner, k);
      });
      return (
        <View key={key} style={{ marginBottom: ctx.listDepth === 0 ? fs * 0.6 : 0 }}>
          {items}
        </View>
      );
    }
    case 'li':
      // A list item outside any list still reads as one.
      return renderListItem(el, null, 0, ctx, key);
    case 'tr': {
      // Elements stay even when empty, so the columns keep their places; text between cells that
      // has nothing to show is dropped, or it would take up a column.
      const cells = el.children.filter((c) => c.kind === 'element' || hasInlineContent(c));
      // Cells share the row equally: three cells in 300 get 100 each. The lower bound of 1 avoids
      // a division by zero in an empty row.
      const cellWidth = ctx.maxWidth / Math.max(1, cells.length);
      return (
        <View key={key} style={styles.row}>
          {cells.map((cell, i) => (
            <View key={`${key}.${i}`} style={styles.cell}>
              {cell.kind === 'element'
                ? renderFlow(cell.children, childCtx(cell, { ...ctx, maxWidth: cellWidth }), `${key}.${i}`)
                : renderFlow([cell], ctx, `${key}.${i}`)}
            </View>
          ))}
        </View>
      );
    }
    default: {
      // At font size 14 the indent is 21, and it is taken off the width too, so that images inside
      // still fit.
      const indent = el.tag === 'blockquote' || el.tag === 'dd' ? fs * 1.5 : 0;
      const inner = childCtx(el, { ...ctx, maxWidth: ctx.maxWidth - indent });
      const content = renderFlow(el.children, inner, key);
      // An empty element returns null before any margin is set, so it leaves no gap.
      if (content.length === 0) return null;
      let spacing: { marginTop?: number; marginBottom?: number } = {};
      if (el.tag === 'p' || el.tag === 'blockquote' || el.tag === 'pre' || el.tag === 'table' || el.tag === 'dl') {
        spacing = { marginBottom: fs * 0.6 };
      } else if (HEADING_SCALE[el.tag]) {
        // Uses the heading's own size, not the surrounding one: an h1 of 28 gets 8.4 above and
        // 11.2 below.
        spacing = { marginTop: inner.fontSize * 0.3, marginBottom: inner.fontSize * 0.4 };
      }
      return (
        <View key={key} style={[spacing, indent ? { marginLeft: indent } : null]}>
          {content}
        </View>
      );
    }
  }
}

interface RichImageProps {
  src?: string;
  alt?: string;
  width?: number;
  height?: number;
  maxWidth: number;
  link?: string;
  onLink: (href: string) => void;
  altStyle: TextStyle;
  testID: string;
}

/** Natural size from a load event: native sends it in `source`, the browser on the loaded element. */
function loadedSize(event: any): Size | null {
  const ne = event?.nativeEvent;
  const w = ne?.source?.width ?? ne?.target?.naturalWidth ?? ne?.width;
  const h = ne?.source?.height ?? ne?.target?.naturalHeight ?? ne?.height;
  // Zero or missing measures give null, so the size found so far stays in use.
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? { width: w, height: h } : null;
}

function RichImage({ src, alt, width, height, maxWidth, link, onLink, altStyle, testID }: RichImageProps) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const uri = safeImageSource(src);
  // A refused source and a failed load end alike: the alternative text stands in, or nothing is
  // drawn when there is none.
  if (!uri || failed) {
    return alt ? <Text style={altStyle}>{alt}</Text> : null;
  }
  // The natural size is null until the image has loaded; storing it renders again, and the picture
  // is then fitted with the real proportions.
  const size = fitImage(width, height, natural, maxWidth);
  const picture = (
    <Image
      testID={testID}
      source={{ uri }}
      style={size}
      resizeMode="contain"
      accessibilityLabel={alt || undefined}
      onLoad={(e) => {
        const s = loadedSize(e);
        if (s) setNatural(s);
      }}
      onError={() => setFailed(true)}
    />
  );
  if (!link) return <View style={styles.picture}>{picture}</View>;
  return (
    <Pressable
      style={styles.picture}
      accessibilityRole="link"
      accessibilityLabel={alt || 'Link'}
      onPress={() => onLink(link)}
      {...linkKeyProps(() => onLink(link))}
      testID={`${testID}-link`}
    >
      {picture}
    </Pressable>
  );
}

/**
 * Server HTML drawn as native views. Nothing in the markup runs: scripts and
 * embedded frames are dropped, event-handler attributes never survive the
 * reader, and links open with the system only for web, mail, phone and
 * message addresses.
 */
export function RichText({ html, baseStyle, testID = 'richtext', linkColor }: RichTextProps) {
  const colors = useColors();
  const window = useWindowDimensions();
  const [layoutWidth, setLayoutWidth] = useState<number | null>(null);
  // Parsing depends on the markup alone, so a new width or colour redraws the tree without reading
  // the HTML again.
  const nodes = useMemo(() => collapseWhiteSpace(parseHtml(html)), [html]);
  const onLink = useCallback((href: string) => {
    void openAddress(href);
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A width of 0 is ignored, and returning the old value for an unchanged width avoids a
    // needless render.
    if (w > 0) setLayoutWidth((old) => (old === w ? old : w));
  }, []);
  const flat = (StyleSheet.flatten(baseStyle) ?? {}) as TextStyle;
  // All relative sizes build on this number, so a missing, non-numeric or non-positive size falls
  // back to 14.
  const fontSize = typeof flat.fontSize === 'number' && flat.fontSize > 0 ? flat.fontSize : DEFAULT_FONT_SIZE;
  // Before the first layout event the window's width stands in. Later the measured width counts,
  // but never more than the window and never less than 1.
  const maxWidth = Math.max(1, Math.min(layoutWidth ?? window.width, window.width));
  const ctx: Ctx = {
    fontSize,
    text: { ...flat, fontSize },
    maxWidth,
    listDepth: 0,
    linkColor: linkColor ?? colors.BUTTON_PRIMARY_BACKGROUND,
    onLink,
    testID,
  };
  return (
    <View testID={testID} onLayout={onLayout}>
      {renderFlow(nodes, ctx, 'r')}
    </View>
  );
}

/**
 * The flex of 1 on cells and list bodies has to agree with the widths computed above: equal shares
 * of a row, and what the marker column leaves.
 */
const styles = StyleSheet.create({
  listItem: { flexDirection: 'row', alignItems: 'flex-start' },
  listBody: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingHorizontal: 2 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  picture: { alignSelf: 'flex-start', marginVertical: 4 },
});
