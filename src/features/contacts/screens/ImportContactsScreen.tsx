/*
 * Loads the device's address book into local state, narrows it by the search text, and sends
 * either the ticked entries or all those shown to the store as relations. Loading starts on mount,
 * or waits for a press where the address book demands a gesture. The ticks live beside the list in
 * their own state, so filtering and selecting do not disturb each other. While the store reports
 * an import in progress, a spinner takes the place of the search box, buttons and list.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { showAlert } from '../../../platform/alert';
import { addressBook, type DeviceContact } from '../../../platform/addressBook';
import { BorderedTextInput, Button } from '../../../ui/controls';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { importContacts, type ContactSelection } from '../actions';
import { ContactRow } from '../controls/ContactRow';
import { getDeviceContacts } from '../deviceContacts';
import { deviceName, relationOf, visibleDeviceContacts } from '../logic';
import { emptySelection, isSelected, toggleSelection } from '../selection';
import { isImportingContactsSelector } from '../selectors';

/** Entries of the phone's address book, picked or all, sent to the CRM as new contacts. */
export function ImportContactsScreen() {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const importing = useSelector(isImportingContactsSelector);
  const [entries, setEntries] = useState<DeviceContact[]>([]);
  const [search, setSearch] = useState('');
  // The function itself is passed, not its result: React calls it once on mount to build the
  // starting value.
  const [selection, setSelection] = useState<ContactSelection<DeviceContact>>(emptySelection);
  const book = addressBook();
  // Turns true once the first reading has settled, failed or not. Until then the list's empty text
  // is held back, so "No contacts to import." does not flash up while the address book is still
  // being read.
  const [read, setRead] = useState(false);

  const load = useCallback(() => {
    // On an error the entries already held stay as they are, so a failed second attempt does not
    // blank the list.
    getDeviceContacts((error, list) => {
      if (!error) setEntries(list);
    }).finally(() => setRead(true));
  }, []);
  useEffect(() => {
    // A browser's contact picker opens only from a press.
    if (!book.needsGesture) load();
  }, [book.needsGesture, load]);

  // Filtering does not touch the selection: an entry ticked and then hidden by a new search text
  // is still in the selection's list, and "Import" still sends it.
  const visible = useMemo(() => visibleDeviceContacts(entries, search), [entries, search]);
  // Decides which button works: at 0 only "Import All" is enabled, from 1 upwards only "Import".
  const count = selection.list.length;

  const send = (chosen: DeviceContact[]) => {
    // An empty choice dispatches nothing. This matters for "Import All", which stays enabled when
    // the list shows no rows.
    const relations = chosen.map(relationOf);
    if (relations.length > 0) dispatch(importContacts(relations));
  };
  const importAll = () => {
    // "All" means the rows that pass the current search, not the whole address book: with 200
    // entries narrowed to 3, "Yes" sends those 3. Nothing is dispatched before that answer.
    const shown = visible;
    showAlert('Import All', 'Are you sure?', [{ text: 'Yes', onPress: () => send(shown) }, { text: 'Cancel', style: 'cancel' }], { cancelable: false });
  };

  const text = colors.PAGE_HEADER_TEXT ?? '#333333';
  return (
    <PageFrame toolbar={{ title: v('RELATIONS_IMPORT_CONTACTS', 'IMPORT_CONTACTS'), onLeftElementPress: () => navigation.pop() }} bottomKey={1}>
      {importing ? (
        <View style={styles.center}>
          <ActivityIndicator testID="import-spinner" accessibilityLabel="Importing" size="large" color={text} />
        </View>
      ) : (
        <View style={styles.fill}>
          <View style={styles.head}>
            <BorderedTextInput testID="import-search" placeholder={v('SEARCH', 'SEARCH_CONTACTS')} value={search} onChangeText={setSearch} autoCorrect={false} />
            <View style={styles.buttons}>
              <Button testID="import-all" label="Import All" disabled={count > 0} onPress={importAll} style={styles.small} />
              <Button testID="import-picked" label="Import" disabled={count === 0} onPress={() => send(selection.list)} style={styles.small} />
            </View>
            {book.needsGesture ? (
              book.available() ? (
                <Button testID="import-choose" label="Choose from the address book" onPress={load} style={styles.choose} />
              ) : (
                <Text testID="import-unavailable" style={[styles.notice, { color: text }]}>
                  This browser cannot read an address book. Open the app on your phone to import its contacts.
                </Text>
              )
            ) : null}
          </View>
          <FlatList
            testID="import-list"
            data={visible}
            keyExtractor={(c) => c.recordID}
            extraData={selection}
            renderItem={({ item }) => (
              <ContactRow
                testID={`import-row-${item.recordID}`}
                name={deviceName(item)}
                id={undefined}
                noLetter
                withCheckbox
                checked={isSelected(selection, item.recordID)}
                onPress={() => setSelection((s) => toggleSelection(s, item, item.recordID))}
              />
            )}
            ListEmptyComponent={
              read && !book.needsGesture ? (
                <Text testID="import-empty" style={[styles.notice, { color: text }]}>
                  {search ? v('CONTACTS_NO_MATCH', 'No contact matches.') : v('IMPORT_EMPTY', 'No contacts to import.')}
                </Text>
              ) : null
            }
          />
        </View>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { padding: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  small: { width: 'auto', minWidth: 120, minHeight: 44 },
  choose: { marginTop: 10, minHeight: 44 },
  notice: { fontSize: 15, textAlign: 'center', padding: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
