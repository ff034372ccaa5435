import { debugLog, thrownMessage } from './debugLog';
import { addressBookOverride, normaliseEntry, type AddressBook, type AddressBookResult } from './addressBookTypes';

export * from './addressBookTypes';

interface PickerEntry {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(props: string[], options: { multiple: boolean }): Promise<PickerEntry[]>;
}

function picker(): ContactsManager | null {
  // The Contact Picker API is in few browsers, and not in the DOM's types.
  const nav: (Navigator & { contacts?: ContactsManager }) | null = typeof navigator !== 'undefined' ? navigator : null;
  return nav?.contacts && typeof nav.contacts.select === 'function' ? nav.contacts : null;
}

// The Contact Picker API where the browser has it: the user chooses the entries
// in the browser's own dialog, which opens only from a press.
const browser: AddressBook = {
  needsGesture: true,
  available: () => picker() !== null,
  async read(): Promise<AddressBookResult> {
    const p = picker();
    if (!p) return { status: 'unavailable', contacts: [] };
    try {
      const chosen = await p.select(['name', 'tel'], { multiple: true });
      const contacts = (Array.isArray(chosen) ? chosen : []).map((c, i) => {
        const name = Array.isArray(c?.name) ? c.name[0] : undefined;
        const [given, ...rest] = typeof name === 'string' ? name.trim().split(/\s+/) : [];
        return normaliseEntry(
          { recordID: `picked-${i}-${name ?? ''}`, displayName: name, givenName: given, familyName: rest.join(' '), phoneNumbers: (c?.tel ?? []).map((t) => ({ label: '', number: t })) },
          i,
        );
      });
      return { status: 'granted', contacts };
    } catch (e) {
      debugLog('[addressBook] the contact picker failed', thrownMessage(e));
      return { status: 'denied', contacts: [] };
    }
  },
};

export function addressBook(): AddressBook {
  return addressBookOverride() ?? browser;
}
