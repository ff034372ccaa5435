import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useColors } from '../theme';
import { LogoBar } from './LogoBar';
import { Toolbar, type ToolbarOptions } from './Toolbar';
import { BottomBar, type BottomKey } from './BottomBar';
import { OfflineBar } from './OfflineBar';
import { landmarkProps } from './sceneFocus';

export interface PageFrameProps {
  /** When given, the toolbar is the header; else the logo bar. */
  toolbar?: ToolbarOptions | null;
  noFooter?: boolean;
  bottomKey?: BottomKey | number;
  /**
   * The screen's name when it has no toolbar: the page title and the name of
   * the logo bar, which is then the screen's level-1 heading.
   */
  title?: string | null;
  /** The content draws the screen's level-1 heading itself (`PageHeading`). */
  ownHeading?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** Every screen is drawn inside this: header, content on the page colour, bottom bar. */
export function PageFrame({ toolbar, noFooter, bottomKey, title, ownHeading, children, testID }: PageFrameProps) {
  const colors = useColors();
  const page = colors.PAGE_BACKGROUND ?? '#ffffff';
  return (
    <SafeAreaView testID={testID} style={[styles.frame, { backgroundColor: page }]}>
      {/* The header, the content and the bottom bar are the page's landmarks. */}
      <View {...landmarkProps('banner')} style={styles.header}>
        {toolbar ? <Toolbar {...toolbar} /> : <LogoBar title={title} heading={!ownHeading} />}
        <OfflineBar />
      </View>
      <View {...landmarkProps('main')} style={[styles.content, { backgroundColor: page }]}>
        {children}
      </View>
      {noFooter ? null : <BottomBar bottomKey={bottomKey} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // Above the content, so the toolbar's shadow falls on it.
  header: { zIndex: 2 },
  content: { flex: 1 },
});

export { Toolbar, LogoBar, BottomBar };
export type { ToolbarOptions, BottomKey };
