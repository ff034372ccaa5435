import React, { type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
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
import { FailedState } from './FailedState';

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
}: ListStatesProps) {
  const colors = useColors();
  if (loading && count === 0) {
    return (
      <View style={spinnerStyle ?? styles.center}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} testID={spinnerTestID} />
      </View>
    );
  }
  if (count > 0) return <>{renderList()}</>;
  if (failed && onRetry) {
    return (
      <ScrollView contentContainerStyle={emptyStyle ?? styles.center} refreshControl={refreshControl}>
        <FailedState onRetry={onRetry} message={failedText} />
      </ScrollView>
    );
  }
  return (
    <ScrollView testID={emptyTestID} contentContainerStyle={emptyStyle ?? styles.center} refreshControl={refreshControl}>
      {emptyIcon}
      <Text testID={emptyTextTestID} style={[styles.empty, emptyTextStyle]}>
        {emptyText}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 15, textAlign: 'center' },
});
