import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { ListStates, accentRefreshControl } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { deleteNotification, notificationsStart, readNotification, type NotificationRecord, type NotificationSelection } from '../actions';
import { formatLocalTime } from '../dates';
import { getNotifications, isNotificationsFailed, isNotificationsLoading } from '../selectors';
import { getOutbox, type OutboxEntry } from '../../../core/outbox';
import { NOTIFICATION_READ_KIND, NOTIFICATIONS_DELETE_KIND } from '../reducer';
import { isRecord } from '../../../core/decode';

/**
 * The last two hex digits are the opacity: 20 is 32 of 255, about 13%, so the page shows through
 * the grey.
 */
export const SELECTED_ROW_BACKGROUND = '#80808020';

// A row needs its id: it names the row, its read and its delete.
function isNotification(v: unknown): v is NotificationRecord {
  return isRecord(v) && v.id !== undefined && v.id !== null;
}

/**
 * A title of null gives '' here; put straight into the row's label it would be read out as "null".
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The notifications as the waiting writes leave them: deleted ones gone, read ones read; and which wait. */
export function withWaiting(list: NotificationRecord[], outbox: OutboxEntry[]): { list: NotificationRecord[]; waiting: Set<string> } {
  const deleted = new Set<string>();
  const waiting = new Set<string>();
  for (const e of outbox) {
    if (e.kind === NOTIFICATIONS_DELETE_KIND && e.payload && typeof e.payload === 'object') Object.keys(e.payload).forEach((id) => deleted.add(id));
    if (e.kind === NOTIFICATION_READ_KIND) waiting.add(String(e.payload));
  }
  if (deleted.size === 0 && waiting.size === 0) return { list, waiting };
  return {
    list: list.filter((n) => !deleted.has(String(n.id))).map((n) => (waiting.has(String(n.id)) && !n.read ? { ...n, read: true } : n)),
    waiting,
  };
}

function NotificationRow({
  item,
  selected,
  waiting,
  selecting,
  onPress,
  onLongPress,
}: {
  item: NotificationRecord;
  selected: boolean;
  /** Its read waits in the outbox. */
  waiting: boolean;
  /** A tap toggles the row in the selection instead of opening it. */
  selecting: boolean;
  onPress: (item: NotificationRecord) => void;
  onLongPress: (item: NotificationRecord) => void;
}) {
  const colors = useColors();
  const { v } = useText();
  const waitingWords = v('OUTBOX_WAITING', 'OUTBOX_WAITING');
  const tint = item.read ? colors.BUTTON_SECONDARY_BACKGROUND : colors.BUTTON_PRIMARY_BACKGROUND;
  const id = String(item.id);
  return (
    <Pressable
      testID={`notification-row-${id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // While a tap selects, the row is a toggle, and says whether it is on.
      aria-pressed={selecting ? selected : undefined}
      // Read or unread is said in words and drawn in weight and icon, not in colour alone;
      // the name starts with the visible text, so voice control finds the row by what it shows.
      accessibilityLabel={`${textOf(item.title)} ${formatLocalTime(item.created_at)}, ${item.read ? 'read' : 'unread'}${waiting ? `, ${waitingWords}` : ''}`}
      accessibilityActions={[{ name: 'longpress', label: 'Select' }]}
      onAccessibilityAction={(e) => (e.nativeEvent.actionName === 'longpress' ? onLongPress(item) : undefined)}
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      style={[
        styles.row,
        { borderBottomColor: colors.BUTTON_PRIMARY_BACKGROUND },
        selected ? { backgroundColor: SELECTED_ROW_BACKGROUND } : null,
      ]}
    >
      <MaterialIcons name={item.read ? 'notifications-none' : 'notifications-active'} size={30} color={tint} />
      <View style={styles.rowBody}>
        <Text testID={`notification-title-${id}`} style={[styles.title, { color: tint, fontWeight: item.read ? 'normal' : 'bold' }]} numberOfLines={1}>
          {textOf(item.title)}
        </Text>
        <Text style={[styles.date, { color: colors.BUTTON_SECONDARY_BACKGROUND }]}>
          {/* On the web the two lines are two boxes with no space between their texts; the row's
              text would read "title" and date as one word, unlike its name. */}
          {Platform.OS === 'web' ? ' ' : ''}
          {formatLocalTime(item.created_at)}
          {waiting ? ` · ${waitingWords}` : ''}
        </Text>
      </View>
      {waiting ? <FontAwesome testID={`notification-waiting-${id}`} name="cloud" size={14} color={tint} /> : null}
      {/* Inside the row, so a tap on it is a tap on the row. */}
      <MaterialIcons name="keyboard-arrow-right" size={30} color={tint} />
    </Pressable>
  );
}

/**
 * Gives a new selection with one id switched: {3: true} with '3' becomes {}, with '5' becomes {3:
 * true, 5: true}. From null it starts a new one.
 */
function toggled(selection: NotificationSelection | null, id: string): NotificationSelection {
  // A copy, because React can skip the render when a setter receives the same object, and FlatList
  // compares extraData by reference.
  const next: NotificationSelection = { ...(selection ?? {}) };
  // Removed rather than set to false, because the screen counts the keys.
  if (next[id]) delete next[id];
  else next[id] = true;
  return next;
}

/** The distributor's notifications: read, select with a long press, delete. */
export function NotificationsScreen() {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const stored = useSelector(getNotifications);
  const loading = !!useSelector(isNotificationsLoading);
  const failed = useSelector(isNotificationsFailed);
  // None until the first long press; an emptied selection still shows the delete icon.
  const [selection, setSelection] = useState<NotificationSelection | null>(null);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;

  const reload = useCallback(() => {
    dispatch(notificationsStart());
  }, [dispatch]);
  useEffect(() => {
    reload();
  }, [reload]);

  const outbox = useSelector(getOutbox);
  const { list, waiting } = useMemo(() => withWaiting(Array.isArray(stored) ? stored.filter(isNotification) : [], outbox), [stored, outbox]);
  const count = selection ? Object.keys(selection).length : 0;

  const onPress = (item: NotificationRecord) => {
    const id = String(item.id);
    if (count > 0) {
      setSelection((s) => toggled(s, id));
      return;
    }
    if (!item.read) dispatch(readNotification(item.id));
    navigation.push('notificationsItem', { notification: item });
  };
  const onLongPress = (item: NotificationRecord) => setSelection((s) => toggled(s, String(item.id)));
  const onDelete = () => {
    if (!selection) return;
    dispatch(deleteNotification(selection));
    setSelection(null);
  };

  const refreshControl = accentRefreshControl({ testID: 'notifications-refresh', refreshing: loading, onRefresh: reload, accent });

  return (
    <PageFrame
      toolbar={{
        title: v('NOTIFICATIONS_HEADER', 'NOTIFICATIONS'),
        onLeftElementPress: () => navigation.pop(),
        rightIconName: selection ? 'delete' : undefined,
        onRightElementPress: onDelete,
        rightAccessibilityLabel: 'Delete',
        selectedElements: count > 0 ? String(count) : undefined,
        onReload: reload,
      }}
      bottomKey={2}
    >
      <ListStates
        loading={loading}
        count={list.length}
        spinnerTestID="notifications-spinner"
        spinnerStyle={styles.center}
        emptyTestID="notifications-empty-scroll"
        emptyStyle={styles.emptyBox}
        emptyText={v('NOTIFICATIONS_YOU_HAVE_NO_NOTIFICATIONS', 'NOTIFICATIONS_EMPTY')}
        emptyTextTestID="notifications-empty"
        emptyTextStyle={{ color: colors.BUTTON_SECONDARY_BACKGROUND }}
        failed={failed}
        onRetry={reload}
        refreshControl={refreshControl}
        renderList={() => (
          <FlatList
            testID="notifications-list"
            data={list}
            extraData={[selection, waiting]}
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item }) => (
              <NotificationRow item={item} selected={!!selection?.[String(item.id)]} waiting={waiting.has(String(item.id))} selecting={count > 0} onPress={onPress} onLongPress={onLongPress} />
            )}
            refreshControl={refreshControl}
          />
        )}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { flexGrow: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: 1 },
  rowBody: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 15, fontWeight: '600' },
  date: { fontSize: 10, marginTop: 3 },
});
