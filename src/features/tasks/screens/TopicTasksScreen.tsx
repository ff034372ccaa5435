/*
 * Draws the selected topic's levels as cards holding two task tiles to a row. The screen takes the
 * topic, its levels and the loading and failure flags from the Redux store, and drops levels that
 * belong to another topic. It passes one open callback down through the cards to the tiles, and a
 * press there stores the task and pushes its scene. A spinner or failure page appears just while
 * there are no levels to show; otherwise the list stays, with a notice above it during a reload or
 * after a failed one.
 */
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { FailedState, accentRefreshControl } from '../../../ui/controls';
import { UpdatingNote } from '../../../ui/controls/UpdatingNote';
import { RefreshFailed } from '../../dashboard';
import { useRetryFocus } from '../../../ui/focus/retryFocus';
import { safeImageSource } from '../../../ui/richtext';
import { useColors } from '../../../ui/theme';
import { getTopics, setCurrentTask, setSelectedTopic, type Level, type LevelTask, type Topic } from '../actions';
import { ProgressRing } from '../controls/ProgressRing';
import { flagSet, notDisabled, openingOf, taskOfLevelTask } from '../routing';
import { isLoadingTopicTasksSelector, selectedTopicSelector, topicTasksFailedSelector, topicTasksSelector, topicTasksTopicIdSelector } from '../selectors';

/**
 * Loaded from the app's own assets, so a tile whose task has no usable picture address still has
 * something to draw.
 */
const startupPicture = require('../../../../assets/logo.png');

/** Opens a task: stores it as the current task and shows its scene; an unknown type does nothing. */
export function useOpenTask() {
  const dispatch = useDispatch();
  return useCallback(
    (levelTask: LevelTask) => {
      const opening = openingOf(levelTask);
      if (!opening) return;
      // The task goes into the store before the push, because a task scene reads the current task
      // from there as it first renders. The other order could draw it with the previous task.
      dispatch(setCurrentTask(opening.task));
      navigation.push(opening.scene);
    },
    [dispatch],
  );
}

/**
 * One task as a pressable ring with its picture and name. Availability and completion are
 * separate: a completed task can still be opened unless it is disabled, and a disabled one is
 * greyed but keeps its completed label.
 */
function TaskTile({ levelTask, onOpen }: { levelTask: LevelTask; onOpen: (lt: LevelTask) => void }) {
  const colors = useColors();
  const { t } = useText();
  const { width } = useWindowDimensions();
  const task = taskOfLevelTask(levelTask);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render of a tile.
  if (!task) return null;
  const available = notDisabled(task.user_enable);
  const done = flagSet(task.completed);
  // 30 % of the window's width, at most 120: a 360-wide window gives 108, and from 400 up it stays
  // 120. The disc inside is 20 smaller, so a ring of 108 holds a disc of 88 with radius 44.
  const ring = Math.min(width * 0.3, 120);
  // The server's name is the fallback for the translation; a name that is no string counts as
  // empty, and the accessibility label then says "Task".
  const name = t(`trellin:task:${task.id}:name`, typeof task.name === 'string' ? task.name : '');
  const picture = safeImageSource(task.media_url);
  return (
    <Pressable
      testID={`task-${task.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${name || 'Task'}${done ? ', completed' : ''}`}
      accessibilityState={{ disabled: !available, checked: done }}
      disabled={!available}
      onPress={() => onOpen(levelTask)}
      style={styles.tile}
    >
      <ProgressRing size={ring} thickness={6} percent={done ? 100 : 0} color={colors.TASK_LIST_ITEM_PROGRESS ?? '#43A047'} track="#ffffff" testID={`task-${task.id}-ring${done ? '-done' : ''}`}>
        <View
          style={[
            styles.disc,
            { width: ring - 20, height: ring - 20, borderRadius: (ring - 20) / 2, backgroundColor: available ? colors.PAGE_HEADER_TEXT ?? '#1F4E79' : '#eaeaea' },
          ]}
        >
          <Image source={picture ? { uri: picture } : startupPicture} style={{ width: '100%', height: '100%', opacity: available ? 1 : 0.4 }} resizeMode="cover" />
        </View>
      </ProgressRing>
      <View style={styles.nameBox}>
        <Text style={[styles.name, { color: available ? '#404040' : '#707070' }]} numberOfLines={2}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

function LevelCard({ level, onOpen }: { level: Level; onOpen: (lt: LevelTask) => void }) {
  const colors = useColors();
  const { t } = useText();
  const name = t(`trellin:level:${level.id}:name`, typeof level.name === 'string' ? level.name : '');
  // Server data may lack the array or hold null entries; both are dropped here, so the pairing
  // below counts objects only.
  const tasks = Array.isArray(level.levelTasks) ? level.levelTasks.filter((lt) => lt && typeof lt === 'object') : [];
  const rows: LevelTask[][] = [];
  // Pairs the tasks in order: five tasks give rows of 2, 2 and 1. A row of one is filled up with
  // an empty tile-styled view, so its task keeps the width and column it would have beside a
  // neighbour.
  for (let i = 0; i < tasks.length; i += 2) rows.push(tasks.slice(i, i + 2));
  return (
    <View testID={`level-${level.id}`} style={styles.card}>
      <View
        style={[
          styles.levelBadge,
          { backgroundColor: colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E', borderColor: colors.BUTTON_PRIMARY_TEXT ?? '#ffffff' },
        ]}
      >
        <Text accessibilityRole="header" aria-level={2} style={[styles.levelName, { color: colors.BUTTON_PRIMARY_TEXT ?? '#ffffff' }]}>
          {name.toUpperCase()}
        </Text>
      </View>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((lt, j) => (
            <TaskTile key={`${lt.task?.id ?? j}`} levelTask={lt} onOpen={onOpen} />
          ))}
          {row.length === 1 ? <View style={styles.tile} /> : null}
        </View>
      ))}
    </View>
  );
}

/** The levels of the selected topic, each a card of task rings. */
export function TopicTasksScreen() {
  const dispatch = useDispatch();
  const { t } = useText();
  const colors = useColors();
  const topic = useSelector(selectedTopicSelector) as Partial<Topic>;
  const loading = useSelector(isLoadingTopicTasksSelector);
  const failed = useSelector(topicTasksFailedSelector);
  const levels = useSelector(topicTasksSelector);
  const levelsOf = useSelector(topicTasksTopicIdSelector);
  const open = useOpenTask();
  // Levels kept from another topic are never shown under this one.
  const own = levelsOf === undefined || String(levelsOf) === String(topic?.id);
  // Levels of another topic become an empty list, which sends the body below to its spinner or
  // failure page. Ids are compared as strings, so 7 and "7" match, and levels without a recorded
  // topic id count as this topic's.
  const list = useMemo(() => (own && Array.isArray(levels) ? levels.filter((l) => l && typeof l === 'object') : []), [levels, own]);
  const title = t(`trellin:topic:${topic?.id}:name`, typeof topic?.name === 'string' ? topic.name : '');
  // The toolbar button, the pull gesture and both retry buttons come here: the topic already
  // selected is dispatched again. Without a topic id nothing is dispatched.
  const reload = useCallback(() => {
    if (topic && topic.id !== undefined) dispatch(setSelectedTopic(topic as Topic));
  }, [dispatch, topic]);
  // The topic list below is shown again with fresh progress rings.
  const back = useCallback(() => {
    // popTo needs the task list in the stack. When this screen was reached without it, the list
    // takes this screen's place instead.
    if (navigation.stackKeys().includes('tasks')) navigation.popTo('tasks');
    else navigation.replace('tasks');
    dispatch(getTopics());
  }, [dispatch]);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  // Retry buttons wrap reload in afterRetry, and the hook watches both flags to follow the retry's
  // outcome. The list takes the hook's ref, and a failure page mounted after a retry takes focus
  // itself.
  const { target, afterRetry, retried } = useRetryFocus<ScrollView>(!!loading, !!failed);

  let body: React.ReactNode;
  // Loading is tested before failure, so a retry shows the spinner even if the failed flag were
  // still set.
  if (loading && list.length === 0) {
    body = (
      <View style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true, 'aria-live': 'polite' } as object)}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={accent} testID="topic-tasks-loading" />
      </View>
    );
  } else if (failed && list.length === 0) {
    body = <FailedState onRetry={afterRetry(reload)} focusOnMount={retried} />;
  } else {
    // Also reached when nothing is loading or failed and the topic has no levels; the list is then
    // blank but can still be pulled to reload. The control's refreshing stays false because the
    // spinner or the updating note shows progress.
    body = (
      <ScrollView
        ref={target}
        testID="topic-tasks-list"
        contentContainerStyle={styles.list}
        refreshControl={accentRefreshControl({ testID: 'topic-tasks-refresh', refreshing: false, onRefresh: reload, accent })}
      >
        {list.map((level, i) => (
          <LevelCard key={`${level.id ?? i}`} level={level} onOpen={open} />
        ))}
      </ScrollView>
    );
    // Levels loaded before stay on show while they load again, or when they cannot.
    if (loading || failed) {
      // Wraps the list built just above instead of replacing it. If both flags are set, the
      // updating note wins over the failure notice.
      body = (
        <>
          {loading ? <UpdatingNote testID="topic-tasks-updating" /> : <RefreshFailed testID="topic-tasks-refresh-failed" onRetry={afterRetry(reload)} />}
          {body}
        </>
      );
    }
  }

  return (
    <PageFrame toolbar={{ title, onLeftElementPress: back, rightIconName: 'refresh', onRightElementPress: reload }} bottomKey={1}>
      {body}
    </PageFrame>
  );
}

/**
 * The badge's top margin of -16 lifts it over the card's upper edge. The list's top padding of 24
 * and the card's bottom margin of 32 leave room for that overlap, so change them together.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 12, paddingTop: 24, paddingBottom: 24 },
  card: { backgroundColor: '#eaeaea', borderRadius: 14, paddingBottom: 12, paddingHorizontal: 6, marginBottom: 32 },
  levelBadge: { marginTop: -16, marginBottom: 4, alignSelf: 'center', borderWidth: 2, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 4, maxWidth: '90%' },
  levelName: { fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  tile: { flex: 1, alignItems: 'center', padding: 4, maxWidth: 220 },
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  nameBox: { minHeight: 40, justifyContent: 'center', marginTop: 6 },
  name: { fontWeight: 'bold', textAlign: 'center', fontSize: 14 },
});
