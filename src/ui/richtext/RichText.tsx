import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { useColors } from '../theme';
import { openAddress } from '../../platform/linking';
import { parseHtml } from './parseHtml';
import { collapseWhiteSpace } from './layout';
import { renderFlow } from './flow';
import { DEFAULT_FONT_SIZE, type Ctx } from './textStyle';

export interface RichTextProps {
  html: string;
  /** Style of the body text; its fontSize is the size that headings and small print scale from. */
  baseStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Colour of links; by default the configuration's primary colour. */
  linkColor?: string;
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
