/*
 * Shows the checklist and loads it on opening, on a pull, from the toolbar and on Retry. Each of
 * these dispatches `rankStart` with the route's value, and the store's flags then select one of
 * four bodies: loading, failure, list or empty. Because loading replaces the whole body, the
 * element that had the focus disappears with it. The focus is therefore steered afterwards:
 * towards the first content after a success, or to the failure text after a failed Retry.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { Button } from '../../../ui/controls';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { rankStart, type RankRequirement } from '../actions';
import { getRank, isError, isInitialized, isRankLoading } from '../selectors';
import { SIGNAL } from './shades';
import { useFocusWhenReady } from '../../../ui/focus/focusWhenReady';
import { sceneTitleProps, sceneTitleStyle } from '../../../ui/frame/sceneFocus';
import { RefreshFailed } from '../../dashboard';

/**
 * Passed on unchecked: `rankCall` refuses anything but a non-blank string, and that refusal
 * appears here as a failed load.
 */
interface Params {
  value?: unknown;
}

/**
 * Gives text for any value: 12 becomes "12", false becomes "false", and null or an object becomes
 * "". React would throw on a plain object as a child of `Text`.
 */
function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Forwards its ref because the first row is a focus target. The row is a single accessible
 * element, so its label must carry the meaning of the icon too, as in "Two orders: not met".
 */
const RequirementRow = React.forwardRef<View, { requirement: RankRequirement; last: boolean; index: number }>(function RequirementRow({ requirement, last, index }, ref) {
  const colors = useColors();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  // Only the boolean counts; "true" or 1 shows as not met.
  const met = requirement.success === true;
  const text = describe(requirement.description);
  return (
    <View
      ref={ref}
      testID={`rank-requirement-${index}`}
      accessible
      {...sceneTitleProps}
      accessibilityLabel={`${text}: ${met ? 'met' : 'not met'}`}
      style={[styles.row, sceneTitleStyle, last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: accent }]}
    >
      <Text style={[styles.description, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>{text}</Text>
      <View style={[styles.mark, { backgroundColor: accent }]}>
        <MaterialIcons testID={`rank-requirement-${index}-${met ? 'check' : 'remove'}`} name={met ? 'check' : 'remove'} size={18} color={SIGNAL.onAccent} />
      </View>
    </View>
  );
});

/** The rank-advancement checklist of the menu entry's address. */
export function RankScreen({ route }: { route?: { params?: Params } }) {
  const dispatch = useDispatch();
  const { v, t } = useText();
  const colors = useColors();
  const value = route?.params?.value;
  const initialized = !!useSelector(isInitialized);
  const loading = !!useSelector(isRankLoading);
  const failed = !!useSelector(isError);
  const rank = useSelector(getRank);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  // `firstContent` is attached to the first row or to the empty notice, whichever is rendered.
  // `afterRetry` wraps the Retry handler in both failure displays.
  const { target: firstContent, afterRetry } = useFocusWhenReady<View>(initialized && !loading && !failed);
  // A Retry that fails again gives the focus to the failure, not to the page.
  const [retried, setRetried] = useState(false);
  // Filled only while the full failure body is shown. When older rows stay visible it is null, and
  // the focus call below does nothing.
  const failureText = useRef<Text>(null);
  // Waits for the retried load to end: while `loading` is true it returns early, and the change to
  // false runs it again.
  useEffect(() => {
    if (!retried || loading) return;
    if (failed && Platform.OS === 'web') (failureText.current as { focus?: () => void } | null)?.focus?.();
    // Cleared after a success too, so that a later failed pull or toolbar reload does not move the
    // focus.
    setRetried(false);
  }, [retried, failed, loading]);

  // Must keep its identity between renders, because the effect below depends on it. A new function
  // each time would start another load after every render, without end; as it is, only a new
  // `value` loads again.
  const reload = useCallback(() => {
    dispatch(rankStart(value));
  }, [dispatch, value]);
  useEffect(() => {
    reload();
  }, [reload]);
  const retry = () => {
    setRetried(true);
    reload();
  };

  // Drops entries that are not objects, as the answer check covers only the record around them:
  // [null, "x", {}] leaves one row, with index 0.
  const requirements = Array.isArray(rank?.requirements)
    ? rank!.requirements.filter((r): r is RankRequirement => !!r && typeof r === 'object')
    : [];
  // The body's own pull indicator never turns: the loading state replaces the whole body.
  const refreshControl = <RefreshControl testID="rank-refresh" refreshing={false} onRefresh={reload} tintColor={accent} colors={accent ? [accent] : undefined} />;

  // The order of the tests matters. A failure takes the whole body only without rows; with rows it
  // falls through to the list, which puts a notice above them. The empty notice is left for a good
  // answer with nothing in it.
  let body: React.ReactNode;
  // `!initialized` counts as loading, so the render before the first dispatch shows the spinner
  // and not the empty notice.
  if (loading || !initialized) {
    body = (
      <View style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true } as object)}>
        <ActivityIndicator testID="rank-spinner" accessibilityLabel="Loading" size="large" color={accent} />
        <Text style={styles.loadingText}>{v('LOADING', 'Loading…')}</Text>
      </View>
    );
  } else if (failed && requirements.length === 0) {
    // Scrollable even with so little content, so that a pull can reload from here.
    body = (
      <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
        <View testID="failedState" accessibilityRole="alert" style={styles.state}>
          <MaterialIcons name="warning" size={40} color={SIGNAL.warning} />
          <Text ref={failureText} {...sceneTitleProps} style={[styles.stateText, sceneTitleStyle, { color: accent }]}>{t('trellin:settings:verbiage:RANK_LOAD_ERROR', 'Error loading rank advancements list')}</Text>
          <Button testID="retryButton" label={v('RETRY', 'RETRY')} onPress={afterRetry(retry)} style={styles.retry} />
        </View>
      </ScrollView>
    );
  } else if (requirements.length > 0) {
    body = (
      <ScrollView testID="rank-list" contentContainerStyle={styles.listContent} refreshControl={refreshControl}>
        {/* The checklist loaded before stays on show when a load fails. */}
        {failed ? <RefreshFailed testID="rank-refresh-failed" onRetry={afterRetry(retry)} /> : null}
        <View style={[styles.panel, { borderColor: accent }]}>
          {requirements.map((r, i) => (
            <RequirementRow key={i} ref={i === 0 ? firstContent : undefined} index={i} requirement={r} last={i === requirements.length - 1} />
          ))}
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
        <View ref={firstContent} testID="rank-empty" accessible {...sceneTitleProps} style={[styles.state, sceneTitleStyle]}>
          <MaterialIcons name="info" size={40} color={SIGNAL.info} />
          <Text style={[styles.stateText, { color: accent }]}>{t('trellin:settings:verbiage:RANK_EMPTY', 'Nothing to show here')}</Text>
        </View>
      </ScrollView>
    );
  }

  // The toolbar calls `reload` and not `retry`, so `retried` stays unset and a failure leaves the
  // focus alone.
  return (
    <PageFrame
      testID="rank-screen"
      toolbar={{
        title: v('RANK_ADVANCEMENT', 'RANK_ADVANCEMENT'),
        onLeftElementPress: () => navigation.pop(),
        rightIconName: 'replay',
        onRightElementPress: reload,
        rightAccessibilityLabel: 'Reload',
      }}
      bottomKey={1}
    >
      {body}
    </PageFrame>
  );
}

/**
 * `flexGrow` lets `center` fill the height of a scroll view, without which its content would sit
 * at the top.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  state: { alignItems: 'center' },
  stateText: { fontWeight: 'bold', fontSize: 19, textAlign: 'center', marginTop: 10 },
  retry: { width: 160, marginTop: 16 },
  loadingText: { marginTop: 8, fontSize: 14, color: '#555555', textAlign: 'center' },
  listContent: { padding: 16 },
  panel: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 12 },
  description: { flex: 1, textAlign: 'center', fontSize: 15, paddingRight: 12 },
  mark: { width: 28, height: 28, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
