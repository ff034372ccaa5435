import React, { useCallback } from 'react';
import { AccessibilityInfo, findNodeHandle, Image, Platform, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useColors } from '../../../ui/theme';
import { RichText, safeImageSource } from '../../../ui/richtext';
import { sceneTitleProps, sceneTitleStyle } from '../../../ui/frame/sceneFocus';
import { PageHeading } from '../../../ui/frame/PageHeading';
import type { Task } from '../actions';
import { currentTaskSelector } from '../selectors';

type Lookup = (key: string, fallback: string) => string;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const taskName = (t: Lookup, task: Partial<Task> | null | undefined) => t(`trellin:task:${task?.id}:name`, text(task?.name));
export const taskDescription = (t: Lookup, task: Partial<Task> | null | undefined) =>
  t(`trellin:task:${task?.id}:description`, text(task?.description));

/** The settings of a task, a record even when the server sent none. */
export function settingsOf(task: Partial<Task> | null | undefined): Record<string, unknown> {
  const s = task?.settings_map;
  return s && typeof s === 'object' && !Array.isArray(s) ? s : {};
}

export function useCurrentTask(): Partial<Task> {
  const task = useSelector(currentTaskSelector);
  return task && typeof task === 'object' ? (task as Partial<Task>) : {};
}

export const closeTask = () => navigation.pop();

/** A square picture, a share of the window's width, framed in the header colour. */
export function TaskPicture({ uri, share, rounded, testID }: { uri: unknown; share: number; rounded?: boolean; testID?: string }) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  const source = safeImageSource(uri);
  const side = Math.round(Math.min(width, 600) * share);
  // No picture: no empty frame either.
  if (!source) return null;
  return (
    <View
      testID={testID}
      style={[
        styles.picture,
        { width: side, height: side, borderColor: colors.PAGE_HEADER_TEXT ?? '#333333', borderRadius: rounded ? 12 : 0 },
      ]}
    >
      <Image source={{ uri: source }} style={{ width: '100%', height: '100%', borderRadius: rounded ? 10 : 0 }} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

/** Server HTML in the task's base text. */
export function TaskHtml({ html, size = 16, bold, testID }: { html: unknown; size?: number; bold?: boolean; testID?: string }) {
  const base: StyleProp<TextStyle> = { color: '#000000', fontSize: size, textAlign: 'center', fontWeight: bold ? 'bold' : 'normal' };
  return <RichText html={text(html)} baseStyle={base} testID={testID} />;
}

/**
 * Moves keyboard and screen-reader focus to an element the screen has just
 * shown (new content after a press), so nobody is left on a control that
 * went away. On the web the element needs tabIndex -1 (`focusTargetProps`).
 */
export function moveFocusTo(target: unknown): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    (target as { focus?: (o?: object) => void }).focus?.({ preventScroll: false });
    return;
  }
  // Whatever the ref held: findNodeHandle answers null for what is no view.
  const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Focus after a state change has been drawn. */
export function useFocusLater() {
  return useCallback((get: () => unknown) => {
    setTimeout(() => moveFocusTo(get()), 0);
  }, []);
}

export const focusTargetProps = { ...sceneTitleProps, style: sceneTitleStyle };

/**
 * A heading of a task screen. With `page` it is the screen's one level-1
 * heading: it names the page and takes focus when the scene comes on top;
 * otherwise it heads a section (level 2).
 */
export function Title({ children, size = 20, testID, page }: { children: string; size?: number; testID?: string; page?: boolean }) {
  const style = [styles.title, { fontSize: size }];
  if (page) {
    return (
      <PageHeading testID={testID} style={style}>
        {children}
      </PageHeading>
    );
  }
  return (
    <Text testID={testID} accessibilityRole="header" aria-level={2} style={style}>
      {children}
    </Text>
  );
}

export const screenStyles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 32 },
  block: { width: '100%', maxWidth: 600, alignItems: 'center', marginVertical: 8 },
  // Wide enough for the labels at 200 % zoom (a button label keeps to one line).
  action: { width: '85%', maxWidth: 420, minHeight: 44, marginTop: 16, paddingHorizontal: 8 },
});

const styles = StyleSheet.create({
  picture: { borderWidth: 2, overflow: 'hidden', marginVertical: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center', marginVertical: 8, color: '#222222' },
});
