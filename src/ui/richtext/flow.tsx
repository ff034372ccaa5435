/*
 * Turns the parsed tree into native views by recursion. renderFlow splits siblings into blocks and
 * runs of inline content; renderBlock draws a block and hands its children back to renderFlow,
 * while renderInline nests Text inside a paragraph. The context carries font size, available
 * width, list depth and link downwards, and each level passes on a copy, so siblings don't affect
 * each other. White space must already be collapsed, because even a single space counts as content
 * here.
 */
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { linkKeyProps } from '../controls/TextLink';
import type { HtmlElement, HtmlNode } from './parseHtml';
import { hasInlineContent, isBlockish, readLength } from './layout';
import { HEADING_SCALE, childCtx, inlineStyleOf, listMarker, type Ctx } from './textStyle';
import { RichImage } from './RichImage';

// The parsed tree as views: blocks, list items, table rows and paragraphs of inline runs.

// A link inside text is reached with Tab too.
const focusableOnWeb = Platform.OS === 'web' ? ({ tabIndex: 0 } as object) : {};
// A link inside a line gets a taller box (above and below the line it sits in,
// which keeps its place), so it is a target of at least 24 px. Phones ignore
// padding inside a text: there the line is the target.
const INLINE_LINK_TARGET: TextStyle = Platform.OS === 'web' ? { paddingVertical: 5 } : {};
// A paragraph that is all link is a target of its own.
const BLOCK_LINK_TARGET: TextStyle = { minHeight: 44, paddingVertical: 8 };

function renderInline(node: HtmlNode, ctx: Ctx, key: string): ReactNode {
  if (node.kind === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  if (!hasInlineContent(node)) return null;
  const { delta, fontSize, link } = inlineStyleOf(node, ctx);
  // Children get the full merged style as context, but the Text below is given only delta: nested
  // Text inherits the rest from the Text around it.
  const inner: Ctx = { ...ctx, fontSize, text: { ...ctx.text, ...delta, fontSize }, link: link ?? ctx.link };
  const children = node.children.map((child, i) => renderInline(child, inner, `${key}.${i}`));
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
export function renderFlow(nodes: HtmlNode[], ctx: Ctx, keyBase: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  let runHasContent = false;
  // Counts paragraphs for their keys. The "t" keeps them apart from block keys: text, p, text
  // under "r" gives r.t0, r.1, r.t1.
  let runIndex = 0;
  const flush = () => {
    if (runHasContent) {
      // Set when this flow lies inside a link, for example a caption beside a linked picture; the
      // whole paragraph then becomes pressable. The local constant keeps its narrowed type inside
      // the handlers.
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
    // A new array rather than an emptied one, since the Text just pushed still holds the old run
    // as its children.
    run = [];
    runHasContent = false;
  };
  nodes.forEach((node, i) => {
    const key = `${keyBase}.${i}`;
    if (isBlockish(node)) {
      // Text gathered so far must come out before the block to keep document order. Even a block
      // that draws nothing splits the text around it into two paragraphs.
      flush();
      const block = renderBlock(node, ctx, key);
      if (block) out.push(block);
      return;
    }
    // Skipping empty nodes here keeps them from producing a blank paragraph.
    if (!hasInlineContent(node)) return;
    runHasContent = true;
    run.push(node.kind === 'text' ? node.text : renderInline(node, ctx, key));
  });
  // The last run has no block after it to push it out.
  flush();
  return out;
}

function renderListItem(item: HtmlElement, list: HtmlElement | null, index: number, ctx: Ctx, key: string): ReactNode {
  // At font size 16 the marker column is 29 wide, so a width of 320 leaves 291 for the item's
  // content.
  const markerWidth = Math.round(ctx.fontSize * 1.8);
  // Only the content sees the raised depth; the marker is chosen with the depth of the list
  // itself, 0 for an outermost one.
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
      // A percentage width is a share of the available width, so "50%" of 320 is 160. A percentage
      // height has nothing to relate to and is read as absent, leaving fitImage to work it out.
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
      let index = 0;
      // Numbering uses index, which moves on only for li elements, while keys use the child
      // position i. Stray children between items therefore don't shift the numbers.
      const items = el.children.map((child, i) => {
        const k = `${key}.${i}`;
        if (child.kind === 'element' && child.tag === 'li') return renderListItem(child, el, index++, inner, k);
        return renderFlow([child], inner, k);
      });
      // Only an outermost list adds space below, so nested lists don't pile up gaps.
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
      // Text that collapsed to nothing makes no cell, but an empty element still counts and holds
      // its column.
      const cells = el.children.filter((c) => c.kind === 'element' || hasInlineContent(c));
      // The row's flex styles share out the actual space; this width tells the cell's content,
      // such as pictures, how much it may take. Four cells in 320 get 80 each, and a row without
      // cells divides by 1.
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
    // Also reached by inline elements that hold a block or picture, such as a link around an
    // image.
    default: {
      const indent = el.tag === 'blockquote' || el.tag === 'dd' ? fs * 1.5 : 0;
      // The indent is taken off the width too, so pictures inside a quote still fit: at font size
      // 16, 320 becomes 296.
      const inner = childCtx(el, { ...ctx, maxWidth: ctx.maxWidth - indent });
      const content = renderFlow(el.children, inner, key);
      // Returning null drops the margins of an empty block, and lets a parent with nothing else in
      // it vanish as well.
      if (content.length === 0) return null;
      let spacing: { marginTop?: number; marginBottom?: number } = {};
      if (el.tag === 'p' || el.tag === 'blockquote' || el.tag === 'pre' || el.tag === 'table' || el.tag === 'dl') {
        spacing = { marginBottom: fs * 0.6 };
      } else if (HEADING_SCALE[el.tag]) {
        // Scales with the heading's own size from inner, not the surrounding one: a heading at 30
        // gets 9 above and 12 below.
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

const styles = StyleSheet.create({
  listItem: { flexDirection: 'row', alignItems: 'flex-start' },
  listBody: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingHorizontal: 2 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
});
