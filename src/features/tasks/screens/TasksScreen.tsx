import React, { useCallback, useEffect, useMemo } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { ListStates, accentRefreshControl } from '../../../ui/controls';
import { safeImageSource } from '../../../ui/richtext';
import { useColors } from '../../../ui/theme';
import { getTopics, setSelectedTopic, type Topic } from '../actions';
import { ProgressRing } from '../controls/ProgressRing';
import { notDisabled } from '../routing';
import { isLoadingTopicsSelector, topicsFailedSelector, topicsSelector } from '../selectors';
import { RefreshFailed } from '../../dashboard';

/**
 * Serves both as the unfilled part of a ring and as the fill of a disabled topic's disc and badge.
 */
const GREY = '#eaeaea';

// A sort order of 0 (or "0") makes a whole row; an absent one does not.
const isWholeRow = (v: unknown) => v === 0 || v === '0';

/** Rows of the grid: two topics a row, a topic whose sort order is 0 alone. */
export function topicRows(topics: Topic[]): Topic[][] {
  const rows: Topic[][] = [];
  // The row still waiting for a second topic, or null. It is the same array that was already
  // pushed to `rows`, so adding to it completes that row in place, and a last odd topic needs no
  // extra step after the loop.
  let open: Topic[] | null = null;
  for (const t of topics) {
    if (isWholeRow(t?.sort_order)) {
      rows.push([t]);
      // Forgetting the half-filled row keeps the server's order. Sort orders 1, 0, 2, 3 give [1],
      // [0], [2, 3]; without this reset the topic with 2 would join the first row and appear above
      // the whole-row topic.
      open = null;
    } else if (open && open.length < 2) {
      open.push(t);
      if (open.length === 2) open = null;
    } else {
      open = [t];
      rows.push(open);
    }
  }
  return rows;
}

function TopicTile({ topic }: { topic: Topic }) {
  const colors = useColors();
  const dispatch = useDispatch();
  const { t } = useText();
  const { width } = useWindowDimensions();
  const enabled = notDisabled(topic.enabled);
  const ring = Math.min(width * 0.4, 140);
  const tone = enabled ? colors.PAGE_HEADER_TEXT ?? '#1F4E79' : GREY;
  const name = t(`trellin:topic:${topic.id}:name`, typeof topic.name === 'string' ? topic.name : '');
  const icon = safeImageSource(topic.icon_url);
  const level = topic.level === null || topic.level === undefined || typeof topic.level === 'object' ? '' : String(topic.level);
  const open = () => {
    if (!enabled) return;
    navigation.push('topicTasks');
    dispatch(setSelectedTopic(topic));
  };
  return (
    <Pressable
      testID={`topic-${topic.id}`}
      accessibilityRole="button"
      // The visible texts in their order: the level on the badge, then the name.
      accessibilityLabel={[level, name || 'Topic'].filter(Boolean).join(' ')}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={open}
      style={styles.tile}
    >
      <View>
        <ProgressRing size={ring} thickness={6} percent={topic.progress} color={colors.TASK_LIST_ITEM_PROGRESS ?? '#43A047'} track={GREY} testID={`topic-${topic.id}-ring`}>
          <View style={[styles.disc, { width: ring - 20, height: ring - 20, borderRadius: (ring - 20) / 2, backgroundColor: tone }]}>
            {icon ? <Image source={{ uri: icon }} style={{ width: ring - 60, height: ring - 60 }} resizeMode="contain" /> : null}
          </View>
        </ProgressRing>
        <View style={styles.badge}>
          <View style={[styles.badgeDisc, { backgroundColor: tone }]}>
            <Text testID={`topic-${topic.id}-level`} style={[styles.badgeText, { color: enabled ? colors.PAGE_HEADER_BACKGROUND ?? '#ffffff' : '#404040' }]}>
              {level}
              {/* On the web the badge and the name are boxes whose texts run together: a space parts them. */}
              {level && Platform.OS === 'web' ? ' ' : ''}
            </Text>
          </View>
        </View>
      </View>
      <Text testID={`topic-${topic.id}-name`} style={[styles.name, breakAnywhere, { color: enabled ? colors.PAGE_HEADER_TEXT ?? '#1F4E79' : '#767676' }]}>
        {name}
      </Text>
    </Pressable>
  );
}

// Back to the home menu, which is normally just below.
function backToMenu() {
  // Popping needs the menu to be on the stack. When it is not there, this scene is replaced by it,
  // so that back still leads to the menu.
  if (navigation.stackKeys().includes('menu')) navigation.popTo('menu');
  else navigation.replace('menu');
}

/** The training topics as a grid of rings. */
export function TasksScreen() {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const topics = useSelector(topicsSelector);
  const loading = useSelector(isLoadingTopicsSelector);
  const failed = useSelector(topicsFailedSelector);

  useEffect(() => {
    dispatch(getTopics());
  }, [dispatch]);
  const reload = useCallback(() => dispatch(getTopics()), [dispatch]);
  const list = useMemo(() => (Array.isArray(topics) ? topics.filter((x) => x && typeof x === 'object') : []), [topics]);
  const rows = useMemo(() => topicRows(list), [list]);
  const refresh = accentRefreshControl({ testID: 'topics-refresh', refreshing: !!loading, onRefresh: reload, accent: colors.BUTTON_PRIMARY_BACKGROUND });

  return (
    <PageFrame
      toolbar={{
        title: v('TRAINING', 'TRAINING'),
        onLeftElementPress: backToMenu,
        rightIconName: 'refresh',
        onRightElementPress: reload,
      }}
      bottomKey={5}
    >
      <ListStates
        loading={!!loading}
        count={list.length}
        failed={!!failed}
        onRetry={reload}
        spinnerTestID="topics-loading"
        emptyTestID="topics-empty"
        emptyText=""
        refreshControl={refresh}
        renderList={() => (
          <ScrollView testID="topics-list" contentContainerStyle={styles.grid} refreshControl={refresh}>
            {/* A reload that failed over the topics shown: said, never passed off as current. */}
            {failed && !loading ? <RefreshFailed testID="topics-refresh-failed" retryTestID="topics-refresh-retry" onRetry={reload} overSavedList /> : null}
            {rows.map((row, i) => (
              <View key={i} style={styles.row}>
                {row.map((topic, j) => (
                  <TopicTile key={`${topic.id ?? j}`} topic={topic} />
                ))}
              </View>
            ))}
          </ScrollView>
        )}
      />
    </PageFrame>
  );
}

// A word wider than its tile (a narrow window, wider text spacing) breaks rather than running into the next tile.
const breakAnywhere = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : null;

const styles = StyleSheet.create({
  grid: { paddingVertical: 12, paddingHorizontal: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 16 },
  tile: { flex: 1, alignItems: 'center', padding: 6, maxWidth: 260 },
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The badge grows with its number (wider spacing, a larger text, more digits) rather than cutting it.
  badge: { position: 'absolute', right: 0, bottom: 0, minWidth: 40, minHeight: 40, padding: 4, borderRadius: 20, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  badgeDisc: { minWidth: 32, minHeight: 32, paddingHorizontal: 6, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: 'bold', fontSize: 14 },
  name: { marginTop: 8, fontWeight: 'bold', textAlign: 'center', fontSize: 15, alignSelf: 'stretch' },
});
