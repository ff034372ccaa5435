/*
 * Reads the device's contacts through expo-contacts and reduces each to the shape the import uses.
 * A read settles the permission first, then fetches and normalises; a refusal or an error comes
 * back as a status with an empty list, not as a rejection. An override set through the types
 * module takes the place of this reader.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import * as Contacts from 'expo-contacts/legacy';
import { debugLog, thrownMessage } from './debugLog';
import { addressBookOverride, normaliseEntry, type AddressBook, type AddressBookResult } from './addressBookTypes';

export * from './addressBookTypes';

async function permitted(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
      title: 'Zelmo contacts permission',
      message: 'We need to access to your contacts to import them',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    // "Never ask again" counts as a refusal too.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  // iOS reports the state first: ask only while it is undecided.
  const state = await Contacts.getPermissionsAsync();
  if (state.status === Contacts.PermissionStatus.GRANTED) return true;
  if (state.status !== Contacts.PermissionStatus.UNDETERMINED) return false;
  const asked = await Contacts.requestPermissionsAsync();
  return asked.status === Contacts.PermissionStatus.GRANTED;
}

const device: AddressBook = {
  needsGesture: false,
  available: () => true,
  async read(): Promise<AddressBookResult> {
    try {
      if (!(await permitted())) return { status: 'denied', contacts: [] };
      const res = await Contacts.getContactsAsync({
        fields: [Contacts.Fields.FirstName, Contacts.Fields.LastName, Contacts.Fields.Name, Contacts.Fields.PhoneNumbers],
      });
      // An answer without a list still gives "granted", with no contacts.
      const data = Array.isArray(res?.data) ? res.data : [];
      // The index only matters for an entry with no id of its own: the third becomes "entry-2".
      return { status: 'granted', contacts: data.map((c, i) => normaliseEntry({ ...c, displayName: c.name }, i)) };
    } catch (e) {
      debugLog('[addressBook] reading failed', thrownMessage(e));
      return { status: 'failed', contacts: [], error: e };
    }
  },
};

export function addressBook(): AddressBook {
  return addressBookOverride() ?? device;
}
