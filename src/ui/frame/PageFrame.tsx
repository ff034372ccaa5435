import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useColors } from '../theme';
import { LogoBar } from './LogoBar';
import { Toolbar, type ToolbarOptions } from './Toolbar';
import { BottomBar, type BottomKey } from './BottomBar';

export interface PageFrameProps {
  /** When given, the toolbar is the header; else the logo bar. */
  toolbar?: ToolbarOptions | null;
  noFooter?: boolean;
  bottomKey?: BottomKey | number;
  children?: ReactNode;
  testID?: string;
}

/** Every screen is drawn inside this: header, content on the page colour, bottom bar. */
export function PageFrame({ toolbar, noFooter, bottomKey, children, testID }: PageFrameProps) {
  const colors = useColors();
  const page = colors.PAGE_BACKGROUND ?? '#ffffff';
  return (
    <SafeAreaView testID={testID} style={[styles.frame, { backgroundColor: page }]}>
      {toolbar ? <Toolbar {...toolbar} /> : <LogoBar />}
      <View style={[styles.content, { backgroundColor: page }]}>{children}</View>
      {noFooter ? null : <BottomBar bottomKey={bottomKey} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
});

export { Toolbar, LogoBar, BottomBar };
export type { ToolbarOptions, BottomKey };
