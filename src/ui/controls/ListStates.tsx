import React, { cloneElement, isValidElement, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { NavigationRouteContext } from '@react-navigation/native';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useColors } from '../theme';
import { useText } from '../../core/translate';
import { getSavedAt, latestSavedAt, SCENE_LOADS, savedTimeText, useNetworkState } from '../../core/network';
import { FailedState } from './FailedState';
import { useRetryWhenBack } from './retryWhenBack';
import { useScreenReaderFocusLater } from '../focus/screenReader';
import { focusIfAble, isElement, scrollableNode } from '../focus/hostNode';

/**
 * Pull-to-refresh tinted with the accent. A plain element, not a component:
 * scroll views place or clone the element they are given.
 */
export function accentRefreshControl({
  testID,
  refreshing,
  onRefresh,
  accent,
}: {
  testID?: string;
  refreshing: boolean;
  onRefresh: () => void;
  accent: string | undefined;
}): ReactElement<RefreshControlProps> {
  return <RefreshControl testID={testID} refreshing={refreshing} onRefresh={onRefresh} tintColor={accent} colors={accent ? [accent] : undefined} />;
}

export interface ListStatesProps {
  loading: boolean;
  /** How many rows there are to show. */
  count: number;
  /** The rows; drawn only when there are any. */
  renderList: () => ReactNode;
  spinnerTestID: string;
  emptyTestID: string;
  emptyText: string;
  emptyTextTestID?: string;
  /** Keeps an empty page reloadable by a pull. */
  refreshControl: ReactElement<RefreshControlProps>;
  /** In place of the centred default. */
  spinnerStyle?: StyleProp<ViewStyle>;
  /** In place of the centred default. */
  emptyStyle?: StyleProp<ViewStyle>;
  /** Added to the default text style. */
  emptyTextStyle?: StyleProp<TextStyle>;
  /** The last load failed: with no rows to keep, the failed state shows instead of the empty text. */
  failed?: boolean;
  /** Loads again from the failed state. */
  onRetry?: () => void;
  failedText?: string;
  /** Drawn above the empty text. */
  emptyIcon?: ReactNode;
  /**
   * The loads (their "_COMPLETE" types) whose data the rows show, for the
   * saved time shown offline; by default those of the scene the list is in.
   */
  savedOf?: readonly string[];
}

const isWeb = Platform.OS === 'web';
// The browser build does not turn the busy state into aria-busy.
const busyProps: object = isWeb ? { 'aria-busy': true } : {};
const focusable = isWeb ? { tabIndex: -1 } : {};
const noRing: object | null = isWeb ? { outlineStyle: 'none' } : null;

/** The first control of the rows that follow the marker, else the rows themselves. */
function focusRowsAfter(marker: unknown): boolean {
  // The browser's marker element; a phone's view has no siblings to look at.
  const rows = isElement(marker) ? marker.nextElementSibling : null;
  if (!isElement(rows)) return false;
  const first = rows.querySelector<HTMLElement>('a[href], button, input, [tabindex="0"], [role="button"], [role="link"]');
  const target = first ?? rows;
  if (!first && !rows.hasAttribute?.('tabindex')) rows.setAttribute?.('tabindex', '-1');
  target.focus?.();
  return true;
}

/** The rows' element with a ref to it, unless it has one of its own. */
function withRef(node: ReactNode, ref: React.RefObject<unknown>): ReactNode {
  if (!isValidElement<{ ref?: unknown }>(node) || node.props?.ref || typeof node.type === 'symbol') return node;
  return cloneElement(node, { ref });
}

/**
 * A loaded list's four looks: the spinner while nothing is there yet, the
 * rows (a reload keeps them in view), the failed state, or the empty text.
 */
export function ListStates({
  loading,
  count,
  renderList,
  spinnerTestID,
  emptyTestID,
  emptyText,
  emptyTextTestID,
  refreshControl,
  spinnerStyle,
  emptyStyle,
  emptyTextStyle,
  failed,
  onRetry,
  failedText,
  emptyIcon,
  savedOf,
}: ListStatesProps) {
  const colors = useColors();
  const { v } = useText();
  const { offline } = useNetworkState();
  const route = useContext(NavigationRouteContext);
  const saved = useSelector(getSavedAt);
  const savedAt = latestSavedAt(saved, savedOf ?? (route ? SCENE_LOADS[route.name] ?? [] : []));

  // After Retry, focus goes to what came (the first row, the empty text, or
  // the failed state again), never to the page body.
  const [retried, setRetried] = useState(false);
  const marker = useRef<View>(null);
  const emptyRef = useRef<Text>(null);
  const listRef = useRef<unknown>(null);
  const focusLater = useScreenReaderFocusLater();
  const retry = onRetry
    ? () => {
        setRetried(true);
        onRetry();
      }
    : undefined;
  const settled = !loading;

  // Failed, or never loaded and no network to load it with now.
  const showsFailed = count === 0 && !loading && !!retry && (!!failed || (offline && savedAt === undefined));
  const failedBox = useRef<ScrollView>(null);
  // The list loads again by itself once the network is back. Focus that was
  // on the failed state (or fell to the page as it went) goes to what comes,
  // as after Retry; focus anywhere else stays where the user put it.
  const focusWasHere = () => {
    if (!isWeb || typeof document === 'undefined') return false;
    const active = document.activeElement;
    if (!active || active === document.body) return true;
    const node = scrollableNode(failedBox.current);
    return isElement(node) && node.contains(active);
  };
  useRetryWhenBack(
    onRetry
      ? () => {
          if (focusWasHere()) setRetried(true);
          onRetry();
        }
      : undefined,
    showsFailed,
    count === 0 && !loading,
  );

  useEffect(() => {
    if (!retried || !settled) return undefined;
    if (!isWeb) {
      // Phones: the screen reader's focus. The rows are the caller's, so the
      // list as a whole stands in for its first row.
      if (count > 0) focusLater(() => listRef.current, { fallback: true });
      else if (!failed) focusLater(() => emptyRef.current);
      setRetried(false);
      return undefined;
    }
    const timer = setTimeout(() => {
      if (count > 0) focusRowsAfter(marker.current);
      else focusIfAble(emptyRef.current);
      setRetried(false);
    }, 0);
    return () => clearTimeout(timer);
  }, [retried, settled, count, failed, focusLater]);

  if (loading && count === 0) {
    return (
      // Not collapsable: Android leaves a view with nothing to draw out, and its live region with it.
      <View collapsable={false} style={spinnerStyle ?? styles.center} accessibilityState={{ busy: true }} {...busyProps} accessibilityLiveRegion="polite">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} testID={spinnerTestID} />
        <Text style={styles.loadingText}>{v('LOADING', 'Loading…')}</Text>
      </View>
    );
  }
  if (count > 0) {
    // Rows in view while they load again, or while they cannot: a line above them says which.
    let note: ReactNode = null;
    if (loading) {
      note = (
        <View testID="list-updating" style={[styles.note, styles.updating]} accessibilityState={{ busy: true }} {...busyProps} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.BUTTON_PRIMARY_BACKGROUND} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden />
          <Text style={styles.noteText}>{v('UPDATING', 'Updating…')}</Text>
        </View>
      );
    } else if (offline) {
      const when = savedAt !== undefined ? `${v('SAVED', 'Saved')} ${savedTimeText(savedAt)}` : v('SAVED_EARLIER', 'Saved earlier');
      note = (
        <View testID="list-saved" style={[styles.note, styles.saved]} accessibilityLiveRegion="polite">
          <Text style={styles.noteText}>{`${when} · ${v('OFFLINE_SHORT', 'offline')}`}</Text>
        </View>
      );
    }
    return (
      <>
        {note}
        <View ref={marker} style={styles.marker} />
        {isWeb ? renderList() : withRef(renderList(), listRef)}
      </>
    );
  }
  if (showsFailed && retry) {
    return (
      <ScrollView ref={failedBox} contentContainerStyle={emptyStyle ?? styles.center} refreshControl={refreshControl}>
        <FailedState onRetry={retry} message={failedText} focusOnMount={retried} retryWhenBack={false} />
      </ScrollView>
    );
  }
  return (
    <ScrollView testID={emptyTestID} contentContainerStyle={emptyStyle ?? styles.center} refreshControl={refreshControl}>
      {emptyIcon}
      <Text ref={emptyRef} testID={emptyTextTestID} {...focusable} style={[styles.empty, noRing, emptyTextStyle]}>
        {emptyText}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 15, textAlign: 'center' },
  loadingText: { marginTop: 8, fontSize: 14, color: '#555555', textAlign: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 4, minHeight: 28 },
  // Fixed colours: these lines must read on every organization's palette.
  updating: { backgroundColor: '#e3f2fd' },
  saved: { backgroundColor: '#eceff1' },
  noteText: { marginLeft: 6, fontSize: 13, color: '#263238', textAlign: 'center', flexShrink: 1 },
  marker: { height: 0 },
});
