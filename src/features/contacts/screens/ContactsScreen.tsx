import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, PanResponder, Platform, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions, type PanResponderGestureState } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { BorderedTextInput, ListStates, accentRefreshControl } from '../../../ui/controls';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { editContact, getContacts, setCurrentContact, type ContactRecord } from '../actions';
import { ContactRowView, contactRowHeight, rowLookOf, type RowLook } from '../controls/ContactRow';
import { PicturePrefixProvider, useContactPictures, usePictureStamps } from '../controls/ContactPicture';
import { WindowedList, type ListSlot } from '../controls/WindowedList';
import { FloatingAddButton } from '../controls/FloatingAddButton';
import { ACTION_WIDTH, SwipeAction, swipeStyles } from '../controls/SwipeAction';
import { WebSwipeableContact } from '../controls/WebContactRow';
import { markedAs, prepareSearch, visibleContacts } from '../logic';
import { contactsSelector, isContactsLoadFailedSelector, isLoadingContactsSelector, labelsFilterSelector } from '../selectors';

// How far a drag must go before the row takes it from the list and the row's press.
const SLOP = 10;
// How far past which a released row opens (as the gesture library's thresholds were).
const OPEN_AT = 30;
// Rows are keyed by their place: a new search hands the rows already drawn other contacts rather than
// taking them down and building new ones, which is most of the cost of a keystroke.
const keyOf = (_: ContactRecord, index: number) => String(index);
const FIRST_ROWS = 12;
// While the search changes, rows show their avatar and ask for the picture once the typing rests.
const PICTURE_AFTER_MS = 120;
const web = Platform.OS === 'web';
// Room under the last row, which the add button floats over.
const LIST_FOOTER = 90;

const swipeHeights = new Map<number, { height: number }>();
const swipeHeight = (h: number) => swipeHeights.get(h) ?? (swipeHeights.set(h, { height: h + StyleSheet.hairlineWidth }), swipeHeights.get(h)!);

type Side = -1 | 0 | 1; // 1: slid right, Cold uncovered on the left; -1: slid left, Hot on the right

/**
 * A contact that slides sideways to uncover Cold (left) or Hot (right). Light
 * while at rest: a plain pressable row with the list's fixed height and a few
 * touch handlers. The buttons and the moving value come only once the row is
 * dragged or takes focus, so a screenful of rows mounts quickly.
 */
const SwipeableContact = React.memo(function SwipeableContact({
  contact,
  onOpen,
  onMark,
  height,
  look,
  picture,
  stamp,
  slot,
}: {
  contact: ContactRecord;
  onOpen: (c: ContactRecord) => void;
  onMark: (c: ContactRecord, heat: 'Hot' | 'Cold') => void;
  height: number;
  look: RowLook;
  picture: string | null;
  stamp: number;
  /** Its place in a browser's windowed list. */
  slot?: ListSlot;
}) {
  // Whether the buttons are there, for one contact: a row handed another contact starts at rest.
  const [motion, setMotion] = useState<{ of: unknown; active: boolean }>({ of: contact.id, active: false });
  const active = motion.of === contact.id && motion.active;
  const id0 = useRef(contact.id);
  id0.current = contact.id;
  const setActive = useCallback((on: boolean) => setMotion((m) => (m.of === id0.current ? (m.active === on ? m : { ...m, active: on }) : { of: id0.current, active: on })), []);
  // Phones move the row with a native-driven value.
  const offset = useRef<Animated.Value | null>(null);
  const moving = () => (offset.current ??= new Animated.Value(0));
  const side = useRef<Side>(0);
  const base = useRef(0);
  // The release of a drag is also a press of the row (a mouse on the web): a drag is not an opening.
  const lastDrag = useRef(0);
  const box = useRef<View>(null);
  const row = useRef<View>(null);

  useEffect(() => {
    side.current = 0;
    offset.current?.setValue(0);
  }, [contact.id]);
  const moveTo = useCallback(
    (x: number, glide: boolean) => {
      if (glide) Animated.timing(moving(), { toValue: x, duration: 160, useNativeDriver: true }).start();
      else moving().setValue(x);
    },
    [],
  );
  const settle = useCallback(
    (to: Side) => {
      side.current = to;
      moveTo(to * ACTION_WIDTH, true);
    },
    [moveTo],
  );
  const latest = useRef({ contact, onOpen, onMark });
  latest.current = { contact, onOpen, onMark };

  const [pan] = useState(() => {
    const takes = (_: unknown, g: PanResponderGestureState) => Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
    const release = (_: unknown, g: PanResponderGestureState) => {
      lastDrag.current = Date.now();
      const at = base.current + g.dx;
      settle(at >= OPEN_AT ? 1 : at <= -OPEN_AT ? -1 : 0);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: takes,
      onMoveShouldSetPanResponder: takes,
      onPanResponderGrant: () => {
        setActive(true);
        offset.current?.stopAnimation();
        base.current = side.current * ACTION_WIDTH;
        lastDrag.current = Date.now();
      },
      onPanResponderMove: (_, g) => {
        lastDrag.current = Date.now();
        moveTo(Math.max(-ACTION_WIDTH, Math.min(ACTION_WIDTH, base.current + g.dx)), false);
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
      // Once sliding, a vertical drift does not hand the finger to the list.
      onPanResponderTerminationRequest: () => false,
    });
  });

  const press = useCallback(() => {
    if (Date.now() - lastDrag.current < 600) return;
    if (side.current !== 0) settle(0);
    latest.current.onOpen(latest.current.contact);
  }, [settle]);
  const mark = (heat: 'Hot' | 'Cold') => {
    settle(0);
    latest.current.onMark(latest.current.contact, heat);
  };
  const id = String(contact.id);
  const actions = useMemo(
    () => [
      { name: 'hot', label: 'Mark hot', run: () => onMark(contact, 'Hot') },
      { name: 'cold', label: 'Mark cold', run: () => onMark(contact, 'Cold') },
    ],
    [contact, onMark],
  );
  const activate = useCallback(() => setActive(true), [setActive]);
  const slid = active ? { transform: [{ translateX: moving() }] } : null;
  return (
    <View ref={box} {...slot?.semantics} onFocus={slot?.onFocus} style={[styles.swipe, swipeHeight(height), slot?.style]}>
      <Animated.View testID={`contact-row-${id}`} style={[styles.slider, slid]} {...pan.panHandlers}>
        <ContactRowView
          testID={`contact-${id}`}
          rowRef={row}
          name={contact.displayName}
          letter={contact.letter}
          labels={contact.labels}
          id={contact.id}
          onPress={press}
          onFocus={activate}
          actions={actions}
          height={height}
          pictureAfterMs={PICTURE_AFTER_MS}
          bare
          look={look}
          picture={picture}
          stamp={stamp}
        />
      </Animated.View>
      {active ? (
        <View style={swipeStyles.actions} pointerEvents="box-none">
          <SwipeAction kind="Cold" id={id} onPress={() => mark('Cold')} onFocus={() => settle(1)} />
          <SwipeAction kind="Hot" id={id} onPress={() => mark('Hot')} onFocus={() => settle(-1)} />
        </View>
      ) : null}
    </View>
  );
});

/** The distributor's contacts: search, letters, hot and cold rings and swipes, add. */
export function ContactsScreen() {
  const { v } = useText();
  const toolbar = useMemo(
    () => ({
      title: v('CONTACTS_HEADER', 'CONTACTS'),
      onLeftElementPress: () => navigation.pop(),
      rightIconName: 'filter-list',
      rightAccessibilityLabel: 'Filter',
      onRightElementPress: () => navigation.push('filterContacts'),
    }),
    [v],
  );
  // The search lives in the body: a keystroke draws the field and the list, not the frame around them.
  return (
    <PageFrame toolbar={toolbar} bottomKey={5}>
      <PicturePrefixProvider>
        <ContactsBody />
      </PicturePrefixProvider>
    </PageFrame>
  );
}

/**
 * The search field keeps its own text: a keystroke draws the field alone at once, and hands the text on
 * as a transition, which the list follows when there is time without holding up the next keystroke.
 */
const SearchField = React.memo(function SearchField({ onSearch, placeholder }: { onSearch: (text: string) => void; placeholder: string }) {
  const [text, setText] = useState('');
  const change = useCallback(
    (t: string) => {
      setText(t);
      // A browser's rows are light enough to be drawn with the field, in the same frame; a phone's
      // list follows when there is time, between keystrokes.
      if (web) onSearch(t);
      else startTransition(() => onSearch(t));
    },
    [onSearch],
  );
  return (
    <BorderedTextInput
      style={styles.search}
      testID="contacts-search"
      placeholder={placeholder}
      value={text}
      onChangeText={change}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
    />
  );
});

const openCreate = () => navigation.push('contactCreate');

// The rows that can be drawn (a contact needs an id), once per list shown: the whole list shown again
// after a search is the same array as before.
const drawable = new WeakMap<readonly ContactRecord[], ContactRecord[]>();
function withIds(list: ContactRecord[]): ContactRecord[] {
  let out = drawable.get(list);
  if (!out) drawable.set(list, (out = list.filter((c) => c && (typeof c.id === 'number' || typeof c.id === 'string'))));
  return out;
}

// Apart from the list, so a search does not draw it again.
const ReloadButton = React.memo(function ReloadButton({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <TouchableOpacity testID="contacts-reload" accessibilityRole="button" accessibilityLabel="Reload" onPress={onPress} style={styles.reload}>
      <MaterialIcons name="refresh" size={26} color={color} />
    </TouchableOpacity>
  );
});

const ContactsBody = React.memo(function ContactsBody() {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const contacts = useSelector(contactsSelector);
  const filter = useSelector(labelsFilterSelector);
  const loading = useSelector(isLoadingContactsSelector);
  const failed = useSelector(isContactsLoadFailedSelector);
  const [search, setSearch] = useState('');

  const reload = useCallback(() => {
    dispatch(getContacts());
  }, [dispatch]);
  useEffect(() => {
    reload();
  }, [reload]);

  // The names are lower-cased for the search while the page is idle, not on the first keystroke.
  useEffect(() => {
    const t = setTimeout(() => prepareSearch(contacts), 250);
    return () => clearTimeout(t);
  }, [contacts]);
  const visible = useMemo(() => visibleContacts(contacts, filter, search), [contacts, filter, search]);
  const valid = useMemo(() => withIds(visible), [visible]);
  // Rows of one height (two lines of the name at the reader's text size), so the list places them without measuring.
  const { fontScale, height: windowHeight } = useWindowDimensions();
  const rowHeight = contactRowHeight(fontScale);
  const itemHeight = rowHeight + StyleSheet.hairlineWidth;
  // What the window can show, and no more, goes in the first batch.
  const screenful = Math.max(4, Math.min(FIRST_ROWS, Math.ceil(windowHeight / itemHeight)));
  // Phones: after a new search the list gets a screenful of rows first and the rest a moment later, which it
  // adds in small batches: drawing every row of its window again at once would hold up the list and the next
  // keystroke. A browser's list draws only the rows in view anyway.
  const [head, setHead] = useState<{ search: string; rows: number }>({ search: '', rows: Infinity });
  if (!web && head.search !== search) setHead({ search, rows: screenful });
  useEffect(() => {
    if (head.rows === Infinity) return;
    const t = setTimeout(() => setHead((h) => (h === head ? { ...h, rows: Infinity } : h)), 0);
    return () => clearTimeout(t);
  }, [head]);
  const rows = useMemo(() => (head.rows < valid.length ? valid.slice(0, head.rows) : valid), [valid, head.rows]);

  const onOpen = useCallback(
    (c: ContactRecord) => {
      dispatch(setCurrentContact(c));
      navigation.push('contactDetails');
    },
    [dispatch],
  );
  const onMark = useCallback((c: ContactRecord, heat: 'Hot' | 'Cold') => dispatch(editContact(markedAs(c, heat), true)), [dispatch]);

  // What every row needs, read once here: the rows hold no store subscriptions of their own.
  const look = useMemo(() => rowLookOf(colors), [colors]);
  const pictureOf = useContactPictures();
  const stamps = usePictureStamps();
  const renderContact = useCallback(
    (item: ContactRecord, _index?: number, slot?: ListSlot) =>
      web ? (
        <WebSwipeableContact contact={item} onOpen={onOpen} onMark={onMark} height={rowHeight} look={look} picture={pictureOf(item.id)} stamp={stamps[String(item.id)] ?? 0} slot={slot} pictureAfterMs={PICTURE_AFTER_MS} />
      ) : (
        <SwipeableContact contact={item} onOpen={onOpen} onMark={onMark} height={rowHeight} look={look} picture={pictureOf(item.id)} stamp={stamps[String(item.id)] ?? 0} slot={slot} />
      ),
    [onOpen, onMark, rowHeight, look, pictureOf, stamps],
  );
  const getItemLayout = useCallback((_: unknown, index: number) => ({ length: itemHeight, offset: itemHeight * index, index }), [itemHeight]);
  const renderItem = useCallback(({ item }: { item: ContactRecord }) => renderContact(item), [renderContact]);

  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  const refreshControl = useMemo(() => accentRefreshControl({ testID: 'contacts-refresh', refreshing: loading, onRefresh: reload, accent }), [loading, reload, accent]);
  const filtered = !!filter || search !== '';
  const listLabel = v('CONTACTS_HEADER', 'CONTACTS');
  // The same element while the rows are the same: a change elsewhere on the screen does not draw the list again.
  const list = useMemo(
    () =>
      web ? (
        <WindowedList
          testID="contacts-list"
          label={listLabel}
          data={rows}
          itemHeight={itemHeight}
          renderItem={renderContact}
          estimatedHeight={windowHeight}
          footerHeight={LIST_FOOTER}
        />
      ) : (
        <FlatList
          testID="contacts-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          refreshControl={refreshControl}
          initialNumToRender={screenful}
          maxToRenderPerBatch={5}
          updateCellsBatchingPeriod={30}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
        />
      ),
    [rows, renderItem, renderContact, getItemLayout, refreshControl, screenful, itemHeight, windowHeight, listLabel],
  );
  const renderList = useCallback(() => list, [list]);
  const placeholder = v('SEARCH', 'SEARCH_CONTACTS');
  const reloadColor = colors.PAGE_HEADER_TEXT ?? '#333333';
  // Drawn once, not on each keystroke: the field draws itself.
  const searchBox = useMemo(
    () => (
      <View style={styles.searchBox}>
        <SearchField onSearch={setSearch} placeholder={placeholder} />
        {/* Browsers have no pull-to-refresh with a mouse; beside the search, the toolbar keeps room at any zoom. */}
        {web ? <ReloadButton onPress={reload} color={reloadColor} /> : null}
      </View>
    ),
    [placeholder, reload, reloadColor],
  );

  return (
    <>
      {searchBox}
      {failed && valid.length > 0 ? (
        <View testID="contacts-stale" accessibilityRole="alert" style={styles.stale}>
          <Text style={styles.staleText}>{v('CONTACTS_LOAD_FAILED', 'The list could not be loaded again; it shows the last one.')}</Text>
          <TouchableOpacity testID="contacts-stale-retry" accessibilityRole="button" onPress={reload} style={styles.staleRetry}>
            <Text style={[styles.staleRetryText, { color: accent ?? '#1e88e5' }]}>{v('RETRY', 'RETRY')}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      <View style={styles.listBox}>
        <ListStates
          loading={loading}
          count={valid.length}
          spinnerTestID="contacts-spinner"
          emptyTestID="contacts-empty-scroll"
          emptyText={filtered ? v('CONTACTS_NO_MATCH', 'No contact matches.') : v('CONTACTS_EMPTY', 'No contacts yet.')}
          emptyTextTestID="contacts-empty"
          emptyTextStyle={{ color: colors.PAGE_HEADER_TEXT ?? '#333333' }}
          failed={failed && !filtered}
          onRetry={reload}
          refreshControl={refreshControl}
          renderList={renderList}
        />
      </View>
      <FloatingAddButton testID="contacts-add" accessibilityLabel="Add contact" onPress={openCreate} />
    </>
  );
});

const styles = StyleSheet.create({
  searchBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  // A browser's text field has a width of its own: let it give way to the reload button.
  search: { flex: 1, flexBasis: 0, minWidth: 0 },
  reload: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  listBox: { flex: 1 },
  listContent: { paddingBottom: LIST_FOOTER },
  swipe: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd', overflow: 'hidden' },
  // Above the buttons it uncovers; across, not down, is the row's own drag on a touch screen.
  slider: { zIndex: 1, ...(web ? ({ touchAction: 'pan-y' } as object) : null) },
  stale: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#fff4e5' },
  staleText: { flex: 1, minWidth: 160, color: '#5f370e', fontSize: 14 },
  staleRetry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  staleRetryText: { fontWeight: '700', fontSize: 14 },
});
