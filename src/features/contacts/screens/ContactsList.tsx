import React, { useCallback, useEffect, useMemo, useState, type ReactElement, type Ref } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, type RefreshControlProps } from 'react-native';
import { useDispatch } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useColors } from '../../../ui/theme';
import { editContact, setCurrentContact, type ContactRecord } from '../actions';
import { contactRowHeight, rowLookOf } from '../controls/ContactRow';
import { useContactPictures, usePictureStamps } from '../controls/ContactPicture';
import { WindowedList, type ListSlot } from '../controls/WindowedList';
import { WebSwipeableContact } from '../controls/WebContactRow';
import { markedAs } from '../logic';
import { SwipeableContact } from './SwipeableContact';

// Rows are keyed by their place: a new search hands the rows already drawn other contacts rather than
// taking them down and building new ones, which is most of the cost of a keystroke.
const keyOf = (_: ContactRecord, index: number) => String(index);
const FIRST_ROWS = 12;
// While the search changes, rows show their avatar and ask for the picture once the typing rests.
const PICTURE_AFTER_MS = 120;
const web = Platform.OS === 'web';
// Room under the last row, which the add button floats over.
export const LIST_FOOTER = 90;

export interface ContactsListProps {
  /** The rows to show, each with an id. */
  data: ContactRecord[];
  /** The search the rows are of: a new one draws a screenful first on a phone. */
  search: string;
  refreshControl: ReactElement<RefreshControlProps>;
  /** The list's name for screen readers. */
  label: string;
  /** The phone's list, for the screen reader's focus after Retry. */
  ref?: Ref<FlatList<ContactRecord>>;
}

/**
 * The rows of the contacts screen: a windowed list of the browser's own rows in a browser, a flat list of
 * sliding rows on a phone. Rows are memoised on their contact, so an edited contact draws its row alone.
 */
export const ContactsList = React.memo(function ContactsList({ data, search, refreshControl, label, ref }: ContactsListProps) {
  const dispatch = useDispatch();
  const colors = useColors();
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
  const rows = useMemo(() => (head.rows < data.length ? data.slice(0, head.rows) : data), [data, head.rows]);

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
        <SwipeableContact contact={item} onOpen={onOpen} onMark={onMark} height={rowHeight} look={look} picture={pictureOf(item.id)} stamp={stamps[String(item.id)] ?? 0} slot={slot} pictureAfterMs={PICTURE_AFTER_MS} />
      ),
    [onOpen, onMark, rowHeight, look, pictureOf, stamps],
  );
  const getItemLayout = useCallback((_: unknown, index: number) => ({ length: itemHeight, offset: itemHeight * index, index }), [itemHeight]);
  const renderItem = useCallback(({ item }: { item: ContactRecord }) => renderContact(item), [renderContact]);

  return web ? (
    <WindowedList testID="contacts-list" label={label} data={rows} itemHeight={itemHeight} renderItem={renderContact} estimatedHeight={windowHeight} footerHeight={LIST_FOOTER} />
  ) : (
    <FlatList
      ref={ref}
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
  );
});

const styles = StyleSheet.create({
  listContent: { paddingBottom: LIST_FOOTER },
});
