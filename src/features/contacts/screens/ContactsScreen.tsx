/*
 * Draws the contacts page and narrows what it lists. On mount the body dispatches a load, then
 * reads the contacts, the labels filter and the load flags from the store. The search text is its
 * own state, set by ContactsSearch, while the filter is only read here. Contacts pass through
 * visibleContacts and then drawableContacts, and the result reaches ListStates as one memoised
 * element, so that element changes only with its rows, search text, refresh control or label.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { ListStates, accentRefreshControl } from '../../../ui/controls';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { getContacts } from '../actions';
import { PicturePrefixProvider } from '../controls/ContactPicture';
import { FloatingAddButton } from '../controls/FloatingAddButton';
import { drawableContacts, prepareSearch, visibleContacts } from '../order';
import { contactsSelector, isContactsLoadFailedSelector, isLoadingContactsSelector, labelsFilterSelector } from '../selectors';
import { ContactsList } from './ContactsList';
import { ContactsSearch } from './ContactsSearch';

/** The distributor's contacts: search, letters, hot and cold rings and swipes, add. */
export function ContactsScreen() {
  const { v } = useText();
  // Kept while v is the same, so a new render of this screen hands the frame the same toolbar
  // object.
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
 * Outside the component, so the add button gets the same handler on every render.
 */
const openCreate = () => navigation.push('contactCreate');

/**
 * It takes no props, so memo stops every redraw that comes from the parent; only its own state,
 * store values and contexts draw it again.
 */
const ContactsBody = React.memo(function ContactsBody() {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const contacts = useSelector(contactsSelector);
  const filter = useSelector(labelsFilterSelector);
  const loading = useSelector(isLoadingContactsSelector);
  // Shown in two ways: with rows left to draw, a bar above the list says they are the last ones
  // loaded; with no search or filter, the flag also goes to ListStates.
  const failed = useSelector(isContactsLoadFailedSelector);
  const [search, setSearch] = useState('');

  // One loader for the mount, the pull, the reload button and both retries. It must keep its
  // identity, because the effect below runs again whenever it changes.
  const reload = useCallback(() => {
    dispatch(getContacts());
  }, [dispatch]);
  useEffect(() => {
    reload();
  }, [reload]);

  // The names are lower-cased for the search while the page is idle, not on the first keystroke; after an
  // edit, only the edited contact's.
  useEffect(() => {
    // A change of contacts within the 250 ms cancels the pending run: changes at 0 and 100 ms give
    // a single run at 350 ms, over the newest array.
    const t = setTimeout(() => prepareSearch(contacts), 250);
    return () => clearTimeout(t);
  }, [contacts]);
  const visible = useMemo(() => visibleContacts(contacts, filter, search), [contacts, filter, search]);
  // Both the count and the rows come from this array, so a contact dropped here cannot leave a
  // blank list where the empty text belongs.
  const valid = useMemo(() => drawableContacts(visible), [visible]);

  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  // Memoised because the list element depends on it: a new control on each render would draw the
  // list each time.
  const refreshControl = useMemo(() => accentRefreshControl({ testID: 'contacts-refresh', refreshing: loading, onRefresh: reload, accent }), [loading, reload, accent]);
  // Picks between "no match" and "no contacts", and holds the failure back from ListStates. A null
  // filter with the search "an" gives true; a null filter with no search gives false.
  const filtered = !!filter || search !== '';
  const listLabel = v('CONTACTS_HEADER', 'CONTACTS');
  // The same element while the rows are the same: a change elsewhere on the screen does not draw the list again.
  const list = useMemo(() => <ContactsList data={valid} search={search} refreshControl={refreshControl} label={listLabel} />, [valid, search, refreshControl, listLabel]);
  const renderList = useCallback(() => list, [list]);

  return (
    <>
      <ContactsSearch onSearch={setSearch} onReload={reload} />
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
  listBox: { flex: 1 },
  stale: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#fff4e5' },
  staleText: { flex: 1, minWidth: 160, color: '#5f370e', fontSize: 14 },
  staleRetry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  staleRetryText: { fontWeight: '700', fontSize: 14 },
});
