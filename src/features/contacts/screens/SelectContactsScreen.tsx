/*
 * Lets the user tick contacts and hands the ticked set on. The selection starts from the caller's
 * earlier one and lives in this screen until "Select" is pressed, which puts it in the store and
 * then calls the caller's callback. Contacts are loaded on mount and narrowed by the search, but
 * the selection is kept apart from the visible rows, so searching never unticks anyone.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useDispatch, useSelector } from 'react-redux';
import { debugLog } from '../../../core/saga';
import { thrownMessage } from '../../../platform/debugLog';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { BorderedTextInput, Button, ListStates, accentRefreshControl } from '../../../ui/controls';
import { useDialogFocus } from '../../../ui/controls/useDialogFocus';
import { useColors } from '../../../ui/theme';
import { getContacts, setSelectedContacts, type ContactRecord, type ContactSelection } from '../actions';
import { PicturePrefixProvider } from '../controls/ContactPicture';
import { ContactRow } from '../controls/ContactRow';
import { searchContacts } from '../logic';
import { copySelection, isSelected, toggleSelection } from '../selection';
import { contactsSelector, isContactsLoadFailedSelector, isLoadingContactsSelector } from '../selectors';

/**
 * Both are optional, and so is the route itself: without a callback the selection goes to the
 * store alone.
 */
export interface SelectContactsParams {
  onSaveContacts?: (selection: ContactSelection) => void;
  /**
   * Read once, on mount, to seed the ticks.
   */
  previousContacts?: ContactSelection;
}

/** Recipients picked among the CRM contacts, handed back to the caller on "Select". */
export function SelectContactsScreen({ route }: { route?: { params?: SelectContactsParams } }) {
  // The fallback object lets the code below read the params without checking for a missing route.
  const params = route?.params ?? {};
  const dispatch = useDispatch();
  const { v, vu } = useText();
  const colors = useColors();
  const contacts = useSelector(contactsSelector);
  const loading = useSelector(isLoadingContactsSelector);
  const failed = useSelector(isContactsLoadFailedSelector);
  // Plain state here: each keystroke renders the whole screen and searches the contacts again.
  const [search, setSearch] = useState('');
  // Later changes to the route's params do not reset the ticks, as the initialiser runs only once.
  // The list also gets this state as extraData: a tick leaves the data array the same, and without
  // extraData the FlatList would not redraw its rows.
  const [selection, setSelection] = useState<ContactSelection>(() => copySelection(params.previousContacts));

  // A sheet over the task: focus comes in, Tab stays inside, Escape closes it as its Close button does.
  const sheet = useDialogFocus<View>({ active: true, onEscape: () => navigation.pop() });

  // Serves the mount, the header's reload button, the pull and the retry. It stays the same
  // function between renders, which keeps the effect below from loading again on each one.
  const reload = useCallback(() => {
    dispatch(getContacts());
  }, [dispatch]);
  useEffect(() => {
    reload();
  }, [reload]);

  // A row needs an id for its key, its test id and its tick, so records without a number or string
  // id are left out. The check is on the type and not on truthiness, so an id of 0 still gets a
  // row. ListStates counts this same array, so its count agrees with the rows.
  const visible = useMemo(() => searchContacts(contacts, search).filter((c) => c && (typeof c.id === 'number' || typeof c.id === 'string')), [contacts, search]);

  // The store is updated first, so the selection is already there when the callback runs and stays
  // there if the callback throws. This function does not close the sheet: a caller that wants it
  // gone does that in its callback.
  const select = () => {
    const picked = copySelection(selection);
    dispatch(setSelectedContacts(picked));
    // Checked at run time as well, since route params are plain data and the type alone does not
    // prove that a function came in.
    if (typeof params.onSaveContacts === 'function') {
      try {
        // Goes through copySelection a second time, instead of sharing the object just dispatched
        // with the caller.
        params.onSaveContacts(copySelection(picked));
      } catch (e) {
        // An error thrown by the caller's code is logged and goes no further, so it does not break
        // the press handler.
        debugLog('[contacts] the caller of the selection failed', thrownMessage(e));
      }
    }
  };

  const text = colors.PAGE_HEADER_TEXT ?? '#333333';
  // The same element serves ListStates and the FlatList, so pulling works alike with rows and
  // without. It is not memoised, as nothing here is cached by its identity.
  const refreshControl = accentRefreshControl({ testID: 'select-refresh', refreshing: loading, onRefresh: reload, accent: colors.BUTTON_PRIMARY_BACKGROUND });
  return (
    <SafeAreaView style={styles.frame}>
      <View ref={sheet} testID="select-contacts" style={[styles.page, { backgroundColor: colors.PAGE_BACKGROUND ?? '#ffffff' }]}>
        <View style={styles.header}>
          <TouchableOpacity testID="select-close" accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.pop()} style={styles.close}>
            <MaterialIcons name="clear" size={28} color={text} />
          </TouchableOpacity>
          {/* The screen's title: it has no frame to draw one. */}
          <Text accessibilityRole="header" aria-level={1} style={[styles.title, { color: text }]}>
            {vu('SELECT_CONTACTS', 'SELECT_CONTACTS')}
          </Text>
          <TouchableOpacity testID="select-reload" accessibilityRole="button" accessibilityLabel="Reload" onPress={reload} style={styles.close}>
            <MaterialIcons name="refresh" size={26} color={text} />
          </TouchableOpacity>
        </View>
        <View style={styles.search}>
          <BorderedTextInput testID="select-search" placeholder={v('SEARCH_CONTACTS', 'SEARCH_CONTACTS')} value={search} onChangeText={setSearch} autoCorrect={false} autoCapitalize="none" />
        </View>
        <View style={styles.fill}>
          <PicturePrefixProvider>
            <ListStates
              loading={loading}
              count={visible.length}
              spinnerTestID="select-spinner"
              emptyTestID="select-empty-scroll"
              emptyText={search ? v('CONTACTS_NO_MATCH', 'No contact matches.') : v('CONTACTS_EMPTY', 'No contacts yet.')}
              emptyTextTestID="select-empty"
              emptyTextStyle={{ color: text }}
              failed={failed && !search}
              onRetry={reload}
              refreshControl={refreshControl}
              renderList={() => (
                <FlatList
                  testID="select-list"
                  data={visible}
                  extraData={selection}
                  keyExtractor={(c) => String(c.id)}
                  refreshControl={refreshControl}
                  renderItem={({ item }: { item: ContactRecord }) => (
                    <ContactRow
                      testID={`select-row-${item.id}`}
                      name={item.displayName}
                      labels={item.labels}
                      id={item.id}
                      noLetter
                      withCheckbox
                      checked={isSelected(selection, item.id)}
                      onPress={() => setSelection((s) => toggleSelection(s, item, item.id))}
                    />
                  )}
                />
              )}
            />
          </PicturePrefixProvider>
        </View>
        <Button testID="select-save" label={v('SELECT', 'Select')} onPress={select} style={styles.save} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The title is centred on the page because the Close and Reload buttons on either side of it share
 * one style of width 48; changing the width of only one would shift the title.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#f0f0f0' },
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 52 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  search: { paddingHorizontal: 12, paddingBottom: 8 },
  fill: { flex: 1 },
  save: { margin: 12, width: 'auto', minHeight: 44 },
});
