import React, { useContext, useEffect, type ReactNode } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useColors } from '../theme';
import { LogoBar } from './LogoBar';
import { Toolbar, type ToolbarOptions } from './Toolbar';
import { BottomBar, type BottomKey } from './BottomBar';
import { OfflineBar } from './OfflineBar';
import { landmarkProps } from './sceneFocus';
import { forgetOwedRetry } from '../controls/retryWhenBack';
import { FailedState } from '../controls/FailedState';
import { setFailedPageView } from '../../platform/webviewTypes';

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

// An embedded page that cannot be opened shows the app's failed state. Set
// here, since every screen is drawn in this frame before its content, and
// modules load on first use.
setFailedPageView(({ onRetry, testID }) => <FailedState onRetry={onRetry} testID={testID} />);

/** Every screen is drawn inside this: header, content on the page colour, bottom bar. */
export function PageFrame({ toolbar, noFooter, bottomKey, title, ownHeading, children, testID }: PageFrameProps) {
  const colors = useColors();
  const page = colors.PAGE_BACKGROUND ?? '#ffffff';
  const scene = useContext(NavigationRouteContext)?.name;
  // Runs after the content's effects: a failure drawn with the scene has
  // taken the retry it was owed from an earlier visit; anything else starts afresh.
  useEffect(() => forgetOwedRetry(scene), [scene]);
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
