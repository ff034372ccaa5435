/*
 * Shows a member's qualified downline and lets the user step into a member's own line and back up.
 * Each move is a step: `go` records it and dispatches the load, and an effect waits for loading to
 * end before it changes the path or remembers the failure. The header is drawn from the path, the
 * cards from the list in the store. The two agree only because the path waits for the answer.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useDispatch, useSelector } from 'react-redux';
import { strings } from '../../../core/strings';
import { FailedState, accentRefreshControl } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { getQualifiedLine, type Box, type ValueRow } from '../actions';
import { Card, RefreshFailed, WebReloadButton, boxesOf, cellText, itemGenealogyEvaluator, rowsOf, textField } from '../cardlist';
import { useRetryFocus } from '../../../ui/focus/retryFocus';
import { isErrorQualifiedLineSelector, isGettingQualifiedLineSelector, qualifiedLineSelector } from '../selectors';

/** The name of a member: the value of each of its link rows, each followed by a blank. */
export function memberName(box: Box | undefined): string {
  // Link rows with the values "A" and "B" give "A B ", trailing blank included, so callers trim
  // before testing for an empty name. Without link rows the result is "".
  return rowsOf(box)
    .filter((r) => r.link === true)
    .map((r) => `${cellText(r.value)} `)
    .join('');
}

/**
 * What the path needs once the answer is in: "into" carries the box to append, "back" only the id
 * to ask for, since the path just loses its end, and "own" nothing.
 */
type Step = { kind: 'own' } | { kind: 'into'; box: Box } | { kind: 'back'; sponsor: unknown };

/** The qualified downline, walked down one member at a time and back up. */
export function QualifiedLinePage() {
  const dispatch = useDispatch();
  const colors = useColors();
  const list = useSelector(qualifiedLineSelector);
  const loading = !!useSelector(isGettingQualifiedLineSelector);
  const failed = useSelector(isErrorQualifiedLineSelector);
  // The members stepped into, topmost first. The last one is the member whose line is shown; empty
  // means the user's own line.
  const [path, setPath] = useState<Box[]>([]);
  const linkColour = colors.PAGE_HEADER_TEXT ?? '#1F4E79';
  // The path changes only once the step's list has come: a failed step
  // leaves the header naming the level that is still shown.
  const step = useRef<Step | null>(null);
  // Kept so that a retry repeats the move that failed and not merely the level on screen.
  const [failedStep, setFailedStep] = useState<Step | null>(null);
  // The value of `loading` at the effect's previous run, needed to notice the moment a load ends.
  const wasLoading = useRef(false);

  const go = useCallback(
    (s: Step) => {
      // One step waits at a time: a second one begun before the answer replaces the first, which
      // then never touches the path.
      step.current = s;
      // Stepping in asks with the member's id, going back with the sponsor's id, and the own line
      // with undefined.
      dispatch(getQualifiedLine(s.kind === 'into' ? s.box.id : s.kind === 'back' ? s.sponsor : undefined));
    },
    [dispatch],
  );
  useEffect(() => {
    // Acts only when loading has gone from true to false with a step waiting. A change of `failed`
    // alone, or a load that no step here began, leaves the path as it is.
    if (wasLoading.current && !loading && step.current) {
      const s = step.current;
      // Cleared at once, so one answer cannot apply the same step twice.
      step.current = null;
      if (failed) setFailedStep(s);
      else {
        setFailedStep(null);
        // From [A], stepping into B gives [A, B]; going back drops the end and gives [A] again;
        // "own" empties the path from whatever depth.
        setPath((p) => (s.kind === 'into' ? [...p, s.box] : s.kind === 'back' ? p.slice(0, -1) : []));
      }
    }
    // Has to come after the test above, which needs the earlier value.
    wasLoading.current = loading;
  }, [loading, failed]);

  // Also serves refresh and reload, so a pull at [A, B] loads the user's own line and, if that
  // succeeds, returns to the top.
  const own = useCallback(() => go({ kind: 'own' }), [go]);
  useEffect(() => {
    go({ kind: 'own' });
  }, [go]);

  // Uses the same `link === true` test as `memberName`, so the rows highlighted on a card are
  // those that make up the member's name.
  const renderValue = useCallback(
    (row: ValueRow) =>
      row.link === true ? <Text style={[styles.link, { color: linkColour }]}>{cellText(row.value)}</Text> : itemGenealogyEvaluator(row),
    [linkColour],
  );
  const stepInto = useCallback((box: Box) => go({ kind: 'into', box }), [go]);
  // The sponsor of the member shown is the one a level up. At [A, B] this asks for the line of B's
  // sponsor, and the path becomes [A] when it arrives.
  const back = () => go({ kind: 'back', sponsor: path[path.length - 1]?.sponsor_id });
  const { target, afterRetry, retried } = useRetryFocus<View>(loading, !!failed);
  // With no failed step remembered, for instance when the store already held a failure on mount,
  // the retry loads the own line.
  const retry = afterRetry(() => go(failedStep ?? { kind: 'own' }));

  const boxes = boxesOf(list);
  const last = path[path.length - 1];
  const refreshControl = accentRefreshControl({ testID: 'qualifiedLine-refresh', refreshing: loading, onRefresh: own, accent: colors.BUTTON_PRIMARY_BACKGROUND });

  // While loading, the spinner takes the place of the cards, so no card can be pressed during a
  // step. After a failure, boxes still in the store are shown again under the failure note, and
  // the full failed state appears only when there are none.
  return (
    <View ref={target} testID="qualifiedLine" style={styles.fill}>
      <View style={styles.header}>
        <View style={styles.headerMain}>
        {path.length === 0 ? (
          <Text testID="qualifiedLine-title" accessibilityRole="header" aria-level={2} style={[styles.title, { color: linkColour }]}>
            {textField(list, 'title')}
          </Text>
        ) : (
          <TouchableOpacity testID="qualifiedLine-back" accessibilityRole="button" accessibilityLabel={`Back to ${memberName(last).trim() || 'the upline'}`} onPress={back} style={styles.back}>
            <FontAwesome name="chevron-left" size={18} color={linkColour} />
            <Text style={[styles.title, styles.backText, { color: linkColour }]}>{memberName(last)}</Text>
          </TouchableOpacity>
        )}
        </View>
        <WebReloadButton testID="qualifiedLine-reload-button" onPress={own} />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.BUTTON_SECONDARY_BACKGROUND ?? '#cccccc' }]} />
      {loading ? (
        <View accessibilityLiveRegion="polite" {...({ 'aria-busy': true, 'aria-live': 'polite' } as object)}>
          <ActivityIndicator accessibilityLabel="Loading" testID="qualifiedLine-spinner" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} style={styles.spinner} />
        </View>
      ) : boxes.length > 0 ? (
        <>
          {failed ? <RefreshFailed testID="qualifiedLine-failed" onRetry={retry} /> : null}
          <FlatList
            testID="qualifiedLine-list"
            data={boxes}
            keyExtractor={(_, i) => String(i)}
            refreshControl={refreshControl}
            contentContainerStyle={styles.content}
            renderItem={({ item, index }) => (
              <Card
                testID={`qualifiedLine-card-${index}`}
                box={item}
                showAll
                renderValue={renderValue}
                onPress={stepInto}
                pressLabel={`Downline of ${memberName(item).trim() || 'this member'}`}
              />
            )}
          />
        </>
      ) : failed ? (
        <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
          <FailedState onRetry={retry} focusOnMount={retried} />
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
          <Text testID="qualifiedLine-empty" style={styles.empty}>
            {strings.DETAILED_GENEALOGY_EMPTY}
          </Text>
          <Text testID="qualifiedLine-reload" accessibilityRole="link" onPress={own} style={[styles.reload, { color: colors.BUTTON_PRIMARY_BACKGROUND }]}>
            {strings.RELOAD}
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8, minHeight: 52, flexDirection: 'row', alignItems: 'center' },
  headerMain: { flex: 1 },
  title: { fontSize: 20, fontWeight: 'bold' },
  back: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  backText: { marginLeft: 8, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 12 },
  spinner: { marginTop: 40 },
  content: { paddingVertical: 6, paddingBottom: 24 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 15, textAlign: 'center', color: '#333333' },
  reload: { fontSize: 15, marginTop: 8, textDecorationLine: 'underline', paddingVertical: 12 },
  link: { fontSize: 14, fontWeight: 'bold', textAlign: 'right', flexShrink: 1 },
});
