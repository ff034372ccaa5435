/** An address-book entry (the fields the import uses). */
export interface DeviceContact {
  recordID: string;
  displayName?: string;
  givenName?: string;
  familyName?: string;
  phoneNumbers: Array<{ label: string; number: string }>;
}

/**
 * What a read gives: the entries, or why there are none. "denied": the user
 * refused the permission (the system's dialog said so); "unavailable": this
 * platform has no address book to read.
 */
export type AddressBookResult =
  | { status: 'granted'; contacts: DeviceContact[] }
  | { status: 'denied' | 'unavailable'; contacts: [] }
  | { status: 'failed'; contacts: []; error: unknown };

export interface AddressBook {
  /** Whether reading needs a press of the user first (a browser's contact picker). */
  readonly needsGesture: boolean;
  /** Whether the platform has an address book at all. */
  available(): boolean;
  /** Asks for the permission when needed, then reads every entry. */
  read(): Promise<AddressBookResult>;
}

let override: AddressBook | null = null;

export function setAddressBook(a: AddressBook | null): void {
  override = a;
}

export function addressBookOverride(): AddressBook | null {
  return override;
}

export function addressBookDouble(contacts: DeviceContact[], status: AddressBookResult['status'] = 'granted'): AddressBook & { reads: number } {
  const d = {
    reads: 0,
    needsGesture: false,
    available: () => status !== 'unavailable',
    async read(): Promise<AddressBookResult> {
      d.reads++;
      if (status === 'granted') return { status, contacts: contacts.map((c) => ({ ...c, phoneNumbers: [...c.phoneNumbers] })) };
      if (status === 'failed') return { status, contacts: [], error: new Error('read failed') };
      return { status, contacts: [] };
    },
  };
  return d;
}

/** An entry as a platform hands it over: any field may be absent or of another type. */
export type RawEntry = Partial<Record<'recordID' | 'id' | 'displayName' | 'name' | 'givenName' | 'firstName' | 'familyName' | 'lastName' | 'phoneNumbers', unknown>>;

function isNumberEntry(p: unknown): p is { number: string | number; label?: unknown } {
  return !!p && typeof p === 'object' && 'number' in p && (typeof p.number === 'string' || typeof p.number === 'number') && String(p.number).trim() !== '';
}

/** An entry in the shape the import expects, whatever the platform handed over. */
export function normaliseEntry(raw: RawEntry | null | undefined, index: number): DeviceContact {
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const numbers: unknown[] = Array.isArray(raw?.phoneNumbers) ? raw.phoneNumbers : [];
  return {
    recordID: String(raw?.recordID ?? raw?.id ?? `entry-${index}`),
    displayName: text(raw?.displayName ?? raw?.name),
    givenName: text(raw?.givenName ?? raw?.firstName),
    familyName: text(raw?.familyName ?? raw?.lastName),
    phoneNumbers: numbers
      .filter(isNumberEntry)
      .map((p) => ({ label: typeof p.label === 'string' ? p.label : '', number: String(p.number) })),
  };
}
